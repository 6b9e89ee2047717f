/*
 * Starts the app against the dev servers and the fake host, then drives the identity chooser and
 * the personal centre by presses, store dispatches and host events. The checks look at the drawn
 * text, the current scene, the store, and what the servers and the host were asked. Most centre
 * tests begin with openCentre, and anything scripted for the start has to be set up before it. The
 * idle() calls let pending work settle, so that the checks, above all those that something did not
 * happen, see the final state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../dev/host';
import { heldReply, withDevServers } from '../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../test/renderApp';
import { analytics, EVENT_IDS } from '../../analytics';
import { device } from '../../native/device';
import { storage } from '../../services/storage';
import { userApi } from '../../services/userApi';
import { store } from '../../store';
import * as T from '../../store/actionTypes';
import { commonActions } from '../../store/commonActions';
import { homeActions } from '../../store/homeActions';
import { idle } from '../../../test/waits';

/**
 * Jest lifts the mock below above the imports and lets its factory use an outer variable only if
 * the name starts with "mock". The count is touched only while drawing, by which time this
 * constant exists.
 */
const mockSettingsDraws = { count: 0 };
jest.mock('./center/centerItems', () => {
  const actual = jest.requireActual('./center/centerItems');
  return {
    ...actual,
    // Everything else in the module stays real. The real component is called as a plain function,
    // so its hooks run as part of this wrapper and each draw adds one.
    SettingsItem: (props: object) => {
      mockSettingsDraws.count += 1;
      return actual.SettingsItem(props);
    },
  };
});

const servers = withDevServers();
const tab = (title: string) => screen.getByRole('button', { name: title });
/**
 * The centre's entries in drawn order, so comparing the list checks order as well as presence.
 * Tabs and other buttons are filtered out by label; an entry whose label is not listed here would
 * go unnoticed by these tests.
 */
const entries = () =>
  screen
    .getAllByRole('button')
    .map(node => node.props.accessibilityLabel as string | undefined)
    .filter(
      (label): label is string =>
        !!label &&
        [
          '切换角色',
          '关注',
          '离线课程',
          '老师入驻',
          '订单管理',
          '兑换中心',
          'Kavrel商城',
          '学币中心',
          '帮助与反馈',
          '设置',
        ].includes(label),
    );
/**
 * Gives the role digit from a cookie header, for example '0' from "a=1; roleId=0". A missing
 * header becomes the text "undefined" and gives no match.
 */
const roleIdOf = (cookie: unknown) => /roleId=(\d)/.exec(String(cookie))?.[1];

/**
 * The start has to settle before the jump, or its own navigation could still move the scene; the
 * second idle lets the centre's requests finish.
 */
async function openCentre(status: string | undefined, user?: string) {
  await startApp({ status, user });
  await idle();
  await navigate(() => sceneNav.jump('_home'));
  await idle();
}

// Also covers a test that fails while its fake timers are on, which would otherwise stall the
// waits of the next one.
afterEach(() => jest.useRealTimers());

describe('identity chooser', () => {
  it('offers only the student card without a school, and the teacher card once a school arrives', async () => {
    await startApp({ user: 'student' });
    expect(await screen.findByText('学员小张')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('changeStatus');
    expect(screen.getByText('我是学生')).toBeTruthy();
    expect(screen.queryByText('我是教培机构/老师')).toBeNull();
    // No restart or navigation follows: the chooser has to react to the store change alone.
    await act(async () => {
      store.dispatch({ type: T.SET_CLASSROOM_INFO, classroom: { classId: 1, name: '网校' } });
    });
    expect(screen.getByText('我是教培机构/老师')).toBeTruthy();
  });

  it('choosing "teacher" shows the teacher tabs and every later request carries role 1', async () => {
    await startApp({ user: 'teacher' });
    await idle();
    await fireEvent.press(screen.getByRole('button', { name: '我是教培机构/老师' }));
    await idle();
    expect(store.getState().common.status).toBe('teacher');
    expect(await storage.getAsync('status')).toBe('teacher');
    expect(tab('网校主页')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '首页' })).toBeNull();
    const selectRole = await servers.servers.waitForRequest(r => r.path === '/m/user/selectRole');
    expect(selectRole.body).toEqual({ roleId: 1 });
    // The number of requests so far is the index of the next one, so this relies on the app being
    // quiet when getUserInfo is sent.
    const before = servers.received.length;
    await userApi.getUserInfo();
    expect(roleIdOf(servers.received[before].headers.cookie)).toBe('1');
  });

  it('choosing "student" shows the student tabs; a cancelled sign-out changes nothing', async () => {
    await startApp({ user: 'student' });
    await idle();
    await fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('退出后将不能观看课程')).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    expect(store.getState().home.cookie).toBe('dev-cookie-10001');
    expect(devHost.callsOf('KVLoginModule', 'signOut')).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: '我是学生' }));
    await idle();
    expect(sceneNav.currentScene()).toBe('_discovery');
    expect(tab('首页')).toBeTruthy();
    expect(tab('我的课程')).toBeTruthy();
  });

  it('signs out through the alert', async () => {
    await startApp({ user: 'student' });
    await idle();
    // With no next user, the native sign-in that follows the sign-out brings nobody back, so the
    // cookie can be seen to stay null.
    devHost.login.nextUser = null;
    await fireEvent.press(screen.getByText('退出登录'));
    const buttons = screen.getAllByText('退出登录');
    // The page's own button and the alert's carry the same text; the last match is the alert's.
    await fireEvent.press(buttons[buttons.length - 1]);
    await idle();
    expect(store.getState().home.cookie).toBeNull();
    expect(devHost.callsOf('KVLoginModule', 'signOut')).toHaveLength(1);
    // The two places differ when empty: the store holds null, while storage reads a removed key as
    // undefined.
    expect(await storage.getAsync('cookie')).toBeUndefined();
    expect(devHost.callsOf('KVLoginModule', 'signIn').length).toBeGreaterThan(0);
  });
});

describe('personal centre', () => {
  // The first column is the role chosen in the app and the second the seeded user who signs in.
  // The last two rows share the teacher role, and only the user without a teacher's account is
  // offered "老师入驻".
  it.each([
    [
      'student',
      'student',
      ['关注', '离线课程', '订单管理', '兑换中心', '学币中心', '帮助与反馈', '设置'],
    ],
    ['teacher', 'teacher', ['切换角色', '帮助与反馈', '设置']],
    ['teacher', 'student', ['切换角色', '老师入驻', '帮助与反馈', '设置']],
  ])('a %s signed in as the seeded %s sees %j', async (status, user, expected) => {
    await openCentre(status, user);
    expect(entries()).toEqual(expected);
  });

  it('is not drawn again while a scene covers it, nor when it shows again', async () => {
    await openCentre('student', 'student');
    await idle();
    // Taken once the centre has settled, so that late first draws are not blamed on the covering
    // scene. The later count must be equal, so even one extra draw fails.
    const draws = mockSettingsDraws.count;
    await navigate(() => sceneNav.push('setting'));
    await screen.findByText('关于Kavrel');
    await navigate(() => sceneNav.pop());
    expect(sceneNav.currentScene()).toBe('_home');
    await idle();
    expect(mockSettingsDraws.count).toBe(draws);
  });

  it('an Android student sees no study-coin entry, and no balance is asked for', async () => {
    // Stubbed before the start, so that the first draw and the first requests already see Android.
    jest.spyOn(device, 'platformName').mockReturnValue('android');
    await openCentre('student', 'student');
    expect(entries()).toEqual(['关注', '离线课程', '订单管理', '兑换中心', '帮助与反馈', '设置']);
    expect(servers.received.some(r => r.path.endsWith('/order/ios/studycoin/account'))).toBe(false);
    jest.restoreAllMocks();
  });

  it('a student with a school also gets the role switch; the shop toggle replaces "兑换中心"', async () => {
    await openCentre('student', 'student');
    await act(async () => {
      store.dispatch({ type: T.SET_CLASSROOM_INFO, classroom: { classId: 9 } });
      store.dispatch({ type: T.INFLIGHT_TOGGLE, payload: true });
    });
    expect(entries()).toEqual([
      '切换角色',
      '关注',
      '离线课程',
      '订单管理',
      'Kavrel商城',
      '学币中心',
      '帮助与反馈',
      '设置',
    ]);
    expect(screen.getByText('切换至教培机构/老师')).toBeTruthy();
    // The store is one imported instance, so the toggle is switched back by hand and not left on
    // for the tests that follow.
    await act(async () => {
      store.dispatch({ type: T.INFLIGHT_TOGGLE, payload: false });
    });
  });

  it('shows the profile and the follow count, and opens an entry', async () => {
    await openCentre('student', 'student');
    expect(screen.getByText('学员小张')).toBeTruthy();
    expect(screen.getByText('用户ID：10001')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    const click = jest.spyOn(analytics, 'click');
    await fireEvent.press(screen.getByRole('button', { name: '离线课程' }));
    await idle();
    expect(click).toHaveBeenCalledWith(EVENT_IDS.OFFLINE_COURSE_CLICK);
    expect(sceneNav.currentScene()).toBe('newDownload');
    click.mockRestore();
  });

  it.each([
    ['dropped', 'drop' as const],
    ['answered with an error page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('asks for the user again when the one at start was %s', async (_name, reply) => {
    // Scripted before the start so that it meets the first request for the user. The second
    // request gets the normal answer, which is how the id comes to be shown.
    servers.servers.script({ host: 'web', path: '/m/user/get', reply });
    await openCentre('student', 'student');
    expect(await screen.findByText('用户ID：10001')).toBeTruthy();
    // Exactly two: the failed request and a single repeat.
    expect(servers.received.filter(r => r.path === '/m/user/get')).toHaveLength(2);
  });

  it('signed out: the default header, and the entries ask for the native sign-in', async () => {
    await openCentre('student', 'student');
    devHost.login.nextUser = null;
    await act(async () => {
      await store.dispatch(homeActions.signOut());
      // Sign-out leaves for the chooser; back on the learner's centre without anybody signed in.
      store.dispatch(commonActions.setStatus('student'));
    });
    await act(async () => {
      sceneNav.resetToTabs('student', 'home');
      // What the previous user left in the store is not shown.
      store.dispatch({ type: T.SET_USER_INFO, userInfo: { displayId: '99999' } });
    });
    await idle();
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(screen.getByText('用户ID：')).toBeTruthy();
    // Signing out may already have asked for the native sign-in, so the press is measured against
    // this count.
    const before = devHost.callsOf('KVLoginModule', 'signIn').length;
    await fireEvent.press(screen.getByRole('button', { name: '订单管理' }));
    await idle();
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(before + 1);
    expect(sceneNav.currentScene()).toBe('_home');
    // Settings is the exception: it opens without anybody signed in.
    await fireEvent.press(screen.getByRole('button', { name: '设置' }));
    await idle();
    expect(sceneNav.currentScene()).toBe('setting');
  });

  it('switches a teacher to the student tabs, toasts 300 ms later, and sends role 0 from then on', async () => {
    await openCentre('teacher', 'teacher');
    // Switched on only after the centre is open, so the start runs in real time. The three
    // functions left real keep promises and server replies moving while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    expect(screen.getByText('切换至学生')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '切换角色' }));
    // One millisecond short of the delay: at 299 the role and tabs have changed but there is no
    // toast, and the next step of 1 reaches 300 and shows it.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(store.getState().common.status).toBe('student');
    expect(tab('首页')).toBeTruthy();
    expect(screen.queryByText('已切换至学生身份')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('已切换至学生身份')).toBeTruthy();
    jest.useRealTimers();
    // Matched on role 0 as well as the path, so that an earlier choice of the teacher role cannot
    // satisfy the wait. Its cookie must already carry the new role.
    const selectRole = await servers.servers.waitForRequest(
      r => r.path === '/m/user/selectRole' && (r.body as { roleId?: number }).roleId === 0,
    );
    expect(roleIdOf(selectRole.headers.cookie)).toBe('0');
  });

  // The classId decides, not isTeacher: the middle row is a teacher with an empty school record
  // and still goes to createSchool.
  it.each([
    ['no school', 'createSchool', { classroom: {}, isTeacher: false }],
    ['an empty school record', 'createSchool', { classroom: {}, isTeacher: true }],
    ['a school', 'classCenter', { classroom: { classId: 5 }, isTeacher: true }],
  ])('"老师入驻" with %s opens %s', async (_name, scene, data) => {
    await openCentre('teacher', 'student');
    servers.servers.script({
      host: 'web',
      path: '/m/user/getStudentInfo',
      reply: { body: { code: 0, data } },
    });
    await fireEvent.press(screen.getByRole('button', { name: '老师入驻' }));
    await idle();
    expect(sceneNav.currentScene()).toBe(scene);
  });

  it('"老师入驻" pressed again while the check runs asks once and opens one screen', async () => {
    await openCentre('teacher', 'student');
    const checks = () => servers.received.filter(r => r.path === '/m/user/getStudentInfo');
    const before = checks().length;
    const entry = screen.getByRole('button', { name: '老师入驻' });
    const start = Date.now();
    await act(async () => {
      // Not awaited, so that the second press falls while the first one's check is still running.
      // The setImmediate turn gives the first handler time to start.
      const first = fireEvent.press(entry);
      await new Promise<void>(resolve => setImmediate(resolve));
      // Past the 700 ms throttle of the entry.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(start + 1000);
      // With the clock 1000 ms on, the 700 ms throttle lets this press through, so only a guard on
      // the running check can stop a second request.
      await fireEvent.press(entry);
      clock.mockRestore();
      await first;
    });
    await idle();
    expect(checks().length - before).toBe(1);
    expect(sceneNav.currentScene()).toBe('createSchool');
    // One pop has to land on the centre; a second createSchool on the stack would show here
    // instead.
    await navigate(() => sceneNav.pop());
    expect(sceneNav.currentScene()).toBe('_home');
  });

  it('"老师入驻" whose check answers after the learner went to another tab opens nothing', async () => {
    await openCentre('teacher', 'student');
    // Holds the reply until release() is called, so the learner can leave while the check is still
    // open.
    const slow = heldReply();
    servers.servers.script({
      host: 'web',
      path: '/m/user/getStudentInfo',
      reply: { until: slow.until },
    });
    let pressed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      pressed = fireEvent.press(screen.getByRole('button', { name: '老师入驻' }));
      // Without this wait the tab change could come before the check was even sent, and the late
      // answer would not be tested.
      await servers.servers.waitForRequest(r => r.path === '/m/user/getStudentInfo');
    });
    await navigate(() => sceneNav.jump('_classCenter'));
    await act(async () => {
      slow.release();
      // The press settles only after the reply is let go, so awaiting it inside act covers any
      // navigation its handler might try.
      await pressed;
    });
    await idle();
    expect(sceneNav.currentScene()).toBe('_classCenter');
  });

  it('"老师入驻" stays put when the check fails', async () => {
    await openCentre('teacher', 'student');
    servers.servers.script({ host: 'web', path: '/m/user/getStudentInfo', reply: 'drop' });
    await fireEvent.press(screen.getByRole('button', { name: '老师入驻' }));
    await idle();
    expect(sceneNav.currentScene()).toBe('_home');
  });

  it('shows the store balance at once and the server balance when it arrives', async () => {
    servers.servers.script({
      host: 'api',
      path: '/order/ios/studycoin/account',
      reply: { body: { code: 0, data: { studyIconNum: 12.5 } } },
    });
    await act(async () => {
      store.dispatch({ type: T.SET_COIN_BANLANCE, coinBanlance: 3 });
    });
    await openCentre('student', 'student');
    // The server's 12.5 replaces the stored 3 and is drawn with two decimals. The later dispatch
    // of 7 wins in turn, so the newest value shows, whichever side it came from.
    expect(screen.getByText('余额：12.50学币')).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: T.SET_COIN_BANLANCE, coinBanlance: 7 });
    });
    expect(screen.getByText('余额：7.00学币')).toBeTruthy();
  });

  // Both replies carry the success code 0, so it is the shape of the data that has to be checked.
  // The stored 3 stays and is drawn as 3.00.
  it.each([
    ['null', null],
    ['a list', []],
  ])('keeps the store balance when the server answers %s for the balance', async (_case, data) => {
    servers.servers.script({
      host: 'api',
      path: '/order/ios/studycoin/account',
      reply: { body: { code: 0, data } },
    });
    await act(async () => {
      store.dispatch({ type: T.SET_COIN_BANLANCE, coinBanlance: 3 });
    });
    await openCentre('student', 'student');
    expect(screen.getByText('余额：3.00学币')).toBeTruthy();
  });

  it('opens a series the host asks for, but not over a learning page', async () => {
    await openCentre('student', 'student');
    // The empty name falls back to the default title, as the courseName below shows.
    await act(async () =>
      devHost.emit('seriesDownloadMore', JSON.stringify({ seriesId: 31, name: '' })),
    );
    await idle();
    expect(sceneNav.currentScene()).toBe('courseDetail');
    expect(sceneNav.currentParams()).toMatchObject({
      courseId: 31,
      courseMode: 2,
      courseName: '课程详情',
    });
    // A course page is now open, so series 32 must be ignored. The text after it is not JSON, so
    // the reader gives null and nothing opens either.
    await act(async () =>
      devHost.emit('seriesDownloadMore', JSON.stringify({ seriesId: 32, name: 'x' })),
    );
    await act(async () => devHost.emit('seriesDownloadMore', 'not json'));
    await idle();
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 31 });
  });

  it('opens a series the host names oddly under the default title, and no series without an id', async () => {
    await openCentre('student', 'student');
    // None of these is an id: an object, a boolean and empty text each make the reader give null.
    for (const seriesId of [{ id: 33 }, true, '']) {
      await act(async () => devHost.emit('seriesDownloadMore', { seriesId, name: 'x' }));
    }
    await idle();
    expect(sceneNav.currentScene()).toBe('_home');
    // A name that is no text would be drawn as the title bar's text.
    await act(async () =>
      devHost.emit('seriesDownloadMore', { seriesId: '33', name: { zh: '系列课' } }),
    );
    await idle();
    // Compared exactly, not by a subset. The id stays the text '33', and the name object is read
    // as empty text, which brings in the default title.
    expect(sceneNav.currentParams()).toEqual({
      courseId: '33',
      courseMode: 2,
      courseName: '课程详情',
    });
    expect(screen.getAllByText('课程详情').length).toBeGreaterThan(0);
  });
});
