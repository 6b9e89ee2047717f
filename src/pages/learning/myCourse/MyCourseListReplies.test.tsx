/*
 * Runs the course tab, the expired list and the search against malformed or failed replies, and
 * checks that each shows the right state and then recovers on a refresh. The app starts on real
 * timers and is then switched to a fake clock, which `untilOnClock` moves on while the requests
 * finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle } from '../../../../test/waits';
import { toast } from '../../../components/toast';
import { dev, list } from './myCourseTestKit';

beforeEach(() => {
  jest.spyOn(toast, 'info');
});
afterEach(() => jest.restoreAllMocks());

describe('odd list replies', () => {
  const ok = (data: unknown) => ({ body: { code: 0, msg: 'success', data } });
  const EMPTY = 'empty';
  const FAILED = 'failed';
  // Each row holds a label, the reply, and what must appear: the screen's own empty text, the
  // network error, or a literal course name. Numbers sent as text must still give a card.
  const replies = [
    ['missing fields', ok({}), EMPTY],
    ['null data', ok(null), EMPTY],
    ['a list that is not a list', ok({ records: { id: 1001 } }), EMPTY],
    [
      'numbers as text',
      ok({ records: [{ id: '1001', name: '数字课', courseMode: '1', learnRate: '40' }] }),
      '数字课',
    ],
    [
      'a 502 error page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      FAILED,
    ],
    ['a dropped connection', 'drop', FAILED],
  ] as const;

  // The loading toast stays a while after each reply: the clock is moved on, not waited for.
  const STEP_MS = 50;
  /** Lets the app's requests finish, then moves the clock a step, until `check` passes. */
  async function untilOnClock(check: () => unknown, withinMs = 3000) {
    // With the default 3000 ms the check runs at 0, 50, and so on up to 3000, 61 times at most.
    // The last failure is thrown as it is, so the test reports the real assertion.
    for (let moved = 0; ; moved += STEP_MS) {
      await idle();
      try {
        check();
        return;
      } catch (error) {
        if (moved >= withinMs) {
          throw error;
        }
      }
      await act(() => jest.advanceTimersByTimeAsync(STEP_MS));
    }
  }
  afterEach(() => jest.useRealTimers());

  const screens = [
    {
      name: 'the course tab',
      path: 'listCourse',
      empty: '暂时没有加入学习的课程 赶快去选课吧',
      healthy: '直播回放：摄影入门',
      open: () => navigate(() => sceneNav.jump('_course')),
    },
    {
      name: 'the expired courses',
      path: 'expired',
      empty: '去选课',
      healthy: '直播已结束：插画',
      open: () => navigate(() => sceneNav.push('expiredCourse')),
    },
    {
      name: 'the course search',
      path: 'search',
      empty: '暂未搜索到相关课程',
      healthy: '直播回放：摄影入门',
      // The search screen needs text submitted before it asks for a list, so opening it includes
      // typing and submitting.
      open: async () => {
        await navigate(() => sceneNav.push('searchCourse'));
        await untilOnClock(() => screen.getByPlaceholderText('请输入课程名称搜索'));
        const input = screen.getByPlaceholderText('请输入课程名称搜索');
        await fireEvent.changeText(input, '摄影');
        await act(async () => {
          fireEvent(input, 'submitEditing');
        });
      },
    },
  ];

  // Three screens by six replies make 18 cases.
  const cases = screens.flatMap(target =>
    replies.map(([label, reply, shows]) => [target.name, label, target, reply, shows] as const),
  );

  it.each(cases)('%s after %s shows its state and recovers on the next load', async (...args) => {
    const [, , target, reply, shows] = args;
    dev.servers.script({ host: 'api', path: `/course/m/myCourse/${target.path}`, reply });
    await startApp({ status: 'student', user: 'student' });
    // Faked only after the app has started. The three functions left real let promises and replies
    // go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await target.open();
    const state =
      shows === FAILED
        ? '网络好像断开了，请点击空白处刷新'
        : shows === EMPTY
          ? target.empty
          : shows;
    await untilOnClock(() => expect(screen.getByText(state)).toBeTruthy());
    // The loading toast must be gone before the refresh, so that the wait for it at the end is
    // about the second load.
    await untilOnClock(() => expect(screen.queryByText('加载中...')).toBeNull());
    await act(async () => {
      // Calls the handler a pull on the list would call.
      list().props.refreshControl.props.onRefresh();
    });
    await untilOnClock(() => expect(screen.getByText(target.healthy)).toBeTruthy());
    await untilOnClock(() => expect(screen.queryByText('加载中...')).toBeNull());
  });
});
