/*
 * Runs userApi against the dev servers and checks both ends of each call: the pair it resolves to,
 * whose second place is null in these successful cases, and the requests the servers recorded.
 * Before each test the app state is reset and the store gets a cookie and id 10002, the user whose
 * record the expectations name.
 */
import { resetAppState } from '../../test/appState';
import { withDevServers } from '../../test/devServers';
import { store } from '../store';
import { homeActions } from '../store/homeActions';
import { userApi } from './userApi';

const dev = withDevServers();

beforeEach(async () => {
  await resetAppState();
  store.dispatch(homeActions.setCookie('dev-cookie-10002'));
  store.dispatch(homeActions.setUserId(10002));
});

describe('userApi', () => {
  it('fetches the user with the school and the student facts', async () => {
    await expect(userApi.getUserInfo()).resolves.toMatchObject([
      { user: { id: 10002, realName: '李老师' }, classroom: { classId: 20001 } },
      null,
    ]);
    await expect(userApi.getStudentInfo()).resolves.toEqual([
      {
        classroom: expect.objectContaining({ classId: 20001 }),
        isTeacher: true,
        followClassNum: 0,
      },
      null,
    ]);
    expect(dev.received.map(r => `${r.method} ${r.path}`)).toEqual([
      'GET /m/user/get',
      'GET /m/user/getStudentInfo',
    ]);
  });

  it('posts the role and the profile, and the server keeps them', async () => {
    await expect(userApi.selectRole({ roleId: 0 })).resolves.toEqual([null, null]);
    await expect(
      userApi.updateStudentInfo({ nickName: '王老师', avatarStorageId: null, intro: '' }),
    ).resolves.toEqual([null, null]);
    expect(dev.received.map(r => r.body)).toEqual([
      { roleId: 0 },
      { nickName: '王老师', avatarStorageId: null, intro: '' },
    ]);
    // Looks at the server's own record, because the [null, null] pairs alone would not show that
    // the two posts changed anything.
    expect(dev.servers.accounts.findUser(10002)).toMatchObject({
      roleId: 0,
      user: { nickName: '王老师' },
    });
  });
});
