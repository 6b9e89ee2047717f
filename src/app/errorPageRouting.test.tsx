import { screen } from '@testing-library/react-native';
import { heldReply, withDevServers } from '../../test/devServers';
import { navigate, sceneNav, stackNames, startApp } from '../../test/renderApp';
import { idle } from '../../test/waits';

const dev = withDevServers();


// A page whose request is refused late, through each of the two clients.
describe.each([
  {
    refused: 'a course refused as deleted',
    open: () => sceneNav.push('courseInfo', { courseId: 1061, courseMode: 1 }),
    path: '/m/course/info',
    body: { code: 410, msg: '课程老师已经删除该课程', data: null },
    shown: '课程老师已经删除该课程',
  },
  {
    refused: 'a school list refused as missing',
    open: () => sceneNav.push('school', { classroomId: 30001 }),
    path: '/m/classroom/singleCourseList',
    body: { code: 404, msg: '', data: null },
    shown: '页面出错啦',
  },
])('$refused', ({ open, path, body, shown }) => {
  it.each([
    ['while its page is shown, the error page takes its place', () => undefined, 'commonErrorPage'],
    ['after the learner went back, the home stays', () => sceneNav.pop(), 'student'],
    ['under a scene opened over it, that scene stays', () => sceneNav.push('setting'), 'setting'],
  ])('%s', async (_case, meanwhile, top) => {
    await startApp({ status: 'student', user: 'student' });
    const slow = heldReply();
    dev.servers.script({ host: 'web', path, reply: { until: slow.until, body } });
    await navigate(open);
    await dev.servers.waitForRequest(r => r.path === path);
    await navigate(meanwhile);

    slow.release();
    await idle();
    expect(stackNames()?.at(-1)).toBe(top);
    if (top === 'commonErrorPage') {
      expect(await screen.findByText(shown)).toBeTruthy();
    } else {
      expect(stackNames()).not.toContain('commonErrorPage');
    }
  });
});
