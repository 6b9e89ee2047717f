import { screen } from '@testing-library/react-native';
import { heldReply, withDevServers } from '../../test/devServers';
import { navigate, sceneNav, startApp } from '../../test/renderApp';
import { idle } from '../../test/waits';
import { navigationRef } from './navigation';

const dev = withDevServers();

const stack = () => navigationRef.getRootState()?.routes.map(route => route.name);

describe('a course refused as deleted', () => {
  it.each([
    ['while its page is shown, the error page takes its place', () => undefined, 'commonErrorPage'],
    ['after the learner went back, the home stays', () => sceneNav.pop(), 'student'],
    ['under a scene opened over it, that scene stays', () => sceneNav.push('setting'), 'setting'],
  ])('%s', async (_case, meanwhile, top) => {
    await startApp({ status: 'student', user: 'student' });
    const slow = heldReply();
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: { until: slow.until, body: { code: 410, msg: '课程老师已经删除该课程', data: null } },
    });
    await navigate(() => sceneNav.push('courseInfo', { courseId: 1061, courseMode: 1 }));
    await dev.servers.waitForRequest(r => r.path === '/m/course/info');
    await navigate(meanwhile);

    slow.release();
    await idle();
    expect(stack()?.at(-1)).toBe(top);
    if (top === 'commonErrorPage') {
      expect(await screen.findByText('课程老师已经删除该课程')).toBeTruthy();
    } else {
      expect(stack()).not.toContain('commonErrorPage');
    }
  });
});
