/*
 * Checks where the error page lands when a page's request is refused after the learner may have
 * moved on. Each case holds the reply, waits until the request is sent, navigates, and then
 * releases the refusal. The resulting scene stack shows whether the refused page was replaced, was
 * already gone, or lies under another scene. Tab sets are checked apart, since a covered one
 * stays.
 */
import { screen } from '@testing-library/react-native';
import { heldReply, withDevServers } from '../../test/devServers';
import { navigate, sceneNav, stackNames, startApp } from '../../test/renderApp';
import { idle } from '../../test/waits';

const dev = withDevServers();

// A page whose request is refused late, through each of the two clients.
describe.each([
  {
    refused: 'a course refused as deleted',
    page: 'courseInfo',
    open: () => sceneNav.push('courseInfo', { courseId: 1061, courseMode: 1 }),
    path: '/m/course/info',
    body: { code: 410, msg: '课程老师已经删除该课程', data: null },
    shown: '课程老师已经删除该课程',
  },
  {
    refused: 'a school list refused as missing',
    page: 'school',
    open: () => sceneNav.push('school', { classroomId: 30001 }),
    path: '/m/classroom/singleCourseList',
    body: { code: 404, msg: '', data: null },
    shown: '页面出错啦',
  },
])('$refused', ({ page, open, path, body, shown }) => {
  // Each row gives what the learner does while the reply is held and the stack expected after it,
  // bottom scene first.
  it.each([
    [
      'while its page is shown, the error page takes its place',
      () => undefined,
      ['student', 'commonErrorPage'],
    ],
    ['after the learner went back, the home stays', () => sceneNav.pop(), ['student']],
    [
      'after the learner went back and opened it again, the new page stays',
      () => {
        // The new page has the same key as the refused one, so a match by key alone would replace
        // the wrong page.
        sceneNav.pop();
        open();
      },
      ['student', page],
    ],
    [
      'under a scene opened over it, that scene stays and back finds the error page',
      () => sceneNav.push('setting'),
      ['student', 'commonErrorPage', 'setting'],
    ],
  ])('%s', async (_case, meanwhile, stack) => {
    await startApp({ status: 'student', user: 'student' });
    const slow = heldReply();
    dev.servers.script({ host: 'web', path, reply: { until: slow.until, body } });
    await navigate(open);
    // Navigating before the request is out would test a page that never asked.
    await dev.servers.waitForRequest(r => r.path === path);
    await navigate(meanwhile);

    slow.release();
    await idle();
    expect(stackNames()).toEqual(stack);
    if (stack.includes('commonErrorPage')) {
      // A covered error page is first uncovered by going back, so that its text can be looked for.
      if (stack.at(-1) !== 'commonErrorPage') {
        await navigate(() => sceneNav.pop());
      }
      // The reply's own message is shown when it has one; the empty `msg` of the school case gives
      // the general text.
      expect(await screen.findByText(shown)).toBeTruthy();
    }
  });
});

// Its tabs still lead on, so a tab set covered since its request was sent stays.
it.each([
  {
    client: 'main',
    tab: '_course' as const,
    path: '/course/m/myCourse/listCourse',
    body: { code: 403, msg: '', data: null },
  },
  {
    client: 'second',
    tab: '_discovery' as const,
    path: '/aty/bc/p',
    body: { code: '404', msg: '', data: null },
  },
])(
  'a tab refused through the $client client under a scene opened over it leaves the tabs',
  async ({ tab, path, body }) => {
    const slow = heldReply();
    // Scripted before the app starts, so that the tab's first request is held whenever it is sent.
    dev.servers.script({ host: 'api', path, reply: { until: slow.until, body } });
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.jump(tab));
    await dev.servers.waitForRequest(r => r.path === path);
    await navigate(() => sceneNav.push('setting'));

    slow.release();
    await idle();
    // No 'commonErrorPage' in the stack: going back from the setting scene leads to the tabs.
    expect(stackNames()).toEqual(['student', 'setting']);
  },
);
