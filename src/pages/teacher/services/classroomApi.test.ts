/*
 * Checks how `classroomApi.create` turns the data of a successful reply into true or false. Each
 * case scripts a reply on the development web server for a signed-in user, then calls the real
 * client.
 */
import { withDevServers } from '../../../../test/devServers';
import { AppConstants } from '../../../services/AppConstants';
import { freshInstall } from '../../../../test/renderApp';
import { store } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import { classroomApi } from './classroomApi';

const dev = withDevServers();

beforeEach(async () => {
  await freshInstall();
  store.dispatch(homeActions.setCookie('dev-cookie-10001'));
  store.dispatch(homeActions.setUserId(10001));
});

describe('classroom creation reply', () => {
  // Only null, undefined, an empty text and an empty record count as nothing. The number 0 is
  // falsy but still counts as created.
  it.each([
    ['no data', undefined, false],
    ['null', null, false],
    ['an empty text', '', false],
    ['an empty record', {}, false],
    ['the number 0', 0, true],
    ['true', true, true],
    ['a record', { classId: 9 }, true],
  ])('counts %s as created: %s', async (_name, data, created) => {
    // The code stays 0 throughout, so the data alone decides the result.
    dev.servers.script({
      host: 'web',
      path: '/m/classroom/create',
      reply: { body: { code: 0, msg: '', data } },
    });
    const [reply, error] = await classroomApi.create({
      subjectId: 1,
      name: '网校课堂',
      bizName: AppConstants.BIZ_NAME,
      zn: 'app',
    });
    expect(error).toBeNull();
    expect(reply).toBe(created);
  });
});
