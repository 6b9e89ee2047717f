/*
 * Runs the whole app against local servers and checks what the router does: the first scene,
 * changes of identity, telling the server the role, the Android back key and the page views it
 * reports. Tests move by dispatching to the store, calling the navigation helpers or pressing what
 * is on screen, then look at the scene, the stack, the requests and the recorded pages. Many wait
 * for idle before claiming that something did not happen, since a late second draw or request
 * would otherwise go unseen.
 */
import React from 'react';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { growingIOState } from '../../dev/host/modules/growingIO';
import { heldReply, withDevServers } from '../../test/devServers';
import { freshInstall, navigate, sceneNav, stackNames, startApp } from '../../test/renderApp';
import { navigationRef } from './navigation';
import { toastStore } from '../components/overlay';
import { store } from '../store';
import { commonActions } from '../store/commonActions';
import { homeActions } from '../store/homeActions';
import * as T from '../store/actionTypes';
import { devHost } from '../../dev/host';
import { BACK_EXIT_WINDOW, onHardwareBack } from './AppRouter';
import { AppRoot, idfaReporter } from './AppRoot';
import { idle, until } from '../../test/waits';
import { EVENT_IDS, VIEW_MYSELF_SCHOOL_EVENT, VIEW_SCHOOL_EVENT } from '../analytics/eventIds';

// Jest runs the iOS build, whose back handler drops its listeners; the key is pressed as on Android.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const servers = withDevServers();
/**
 * Filters the received list anew on each call, so it can be polled inside waitFor.
 */
const selectRoleRequests = () =>
  servers.received.filter(request => request.path.endsWith('/user/selectRole'));

describe('first scene', () => {
  it('is the identity chooser, without a back button, when no identity is stored', async () => {
    await startApp();
    expect(sceneNav.currentScene()).toBe('changeStatus');
    expect(screen.getAllByText('选择身份').length).toBeGreaterThan(0);
    // With no identity stored there is no scene beneath the chooser to return to.
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it.each([
    ['teacher', '_mySchool', ['网校主页', '管理后台', '个人中心']],
    ['student', '_discovery', ['首页', '我的课程', '个人中心']],
    ['someone', '_discovery', ['首页', '我的课程', '个人中心']],
  ])('for "%s" is %s in its tab set', async (status, scene, tabs) => {
    await startApp({ status, user: 'student' });
    expect(sceneNav.currentScene()).toBe(scene);
    for (const tab of tabs) {
      expect(screen.getAllByLabelText(tab).length).toBeGreaterThan(0);
    }
  });

  it('starts a signed-in user on the tabs without ever showing the chooser', async () => {
    const shown: string[] = [];
    // Added before the start so that it records the scenes passed through; the final stack alone
    // would not reveal a chooser shown for a moment.
    const off = navigationRef.addListener('state', () => shown.push(sceneNav.currentScene()));
    await startApp({ status: 'student', user: 'student' });
    off();
    expect(stackNames()).toEqual(['student']);
    expect(shown).not.toContain('changeStatus');
  });

  it('draws nothing before the identity and cookie are read', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    let release: () => void = () => {};
    // Holds back the first storage read alone; later reads go to the real one. Once released it
    // answers student for the identity key and null for another key, so the test does not depend
    // on which is read first.
    getItem.mockImplementationOnce(
      key =>
        new Promise(resolve => (release = () => resolve(key === '@kv_status' ? 'student' : null))),
    );
    await freshInstall();
    await render(<AppRoot />);
    // Gives a router that does not wait the time to draw, so the two checks below mean something.
    await idle();
    expect(navigationRef.isReady()).toBe(false);
    expect(screen.queryByLabelText('首页')).toBeNull();
    // The release is wrapped in act because the read that ends here leads to state changes in the
    // mounted app.
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByLabelText('首页').length).toBeGreaterThan(0));
    await idle();
    getItem.mockRestore();
  });
});

describe('identity change', () => {
  it('resets to the teacher tab set, also from a screen pushed above the tabs', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('setting'));
    await navigate(() => sceneNav.push('about'));
    // Identity and reset change in one step, from two screens above the tabs: both pushed screens
    // must be gone, not merely covered.
    await navigate(() => {
      store.dispatch(commonActions.setStatus('teacher'));
      sceneNav.resetToTabs('teacher');
    });
    await waitFor(() => expect(sceneNav.currentScene()).toBe('_mySchool'));
    expect(screen.getAllByLabelText('管理后台').length).toBeGreaterThan(0);
  });

  it.each([
    ['a teacher on a pushed screen', 'teacher', 'createCourse'],
    ['a learner on the settings page', 'student', 'setting'],
  ] as const)(
    'goes to the chooser when the identity is cleared: %s',
    async (_case, status, pushed) => {
      await startApp({ status, user: status });
      await navigate(() => sceneNav.push(pushed));
      // No navigation call follows here: clearing the identity must by itself lead to the chooser
      // and take the pushed screen off the stack.
      await navigate(() => store.dispatch(commonActions.setStatus(null)));
      await waitFor(() => expect(sceneNav.currentScene()).toBe('changeStatus'));
      expect(stackNames()).toEqual(['changeStatus']);
      // Goes on to a tab set again, to show that the stack left by the forced move still accepts a
      // reset.
      await navigate(() => {
        store.dispatch(commonActions.setStatus('teacher'));
        sceneNav.resetToTabs('teacher');
      });
      await waitFor(() => expect(sceneNav.currentScene()).toBe('_mySchool'));
    },
  );
});

describe('a teacher signed out on the tab set alone', () => {
  it("goes to the chooser without drawing the learner's home", async () => {
    await startApp({ status: 'teacher', user: 'teacher' });
    await idle();
    expect(stackNames()).toEqual(['teacher']);
    // Marks where the lists stand, so that requests and beacons from the start are left out of the
    // checks after the sign-out.
    const sent = servers.received.length;
    const beacons = servers.servers.tracking.beacons.length;
    await navigate(() => store.dispatch(homeActions.signOut()));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('changeStatus'));
    await idle();
    expect(stackNames()).toEqual(['changeStatus']);
    const asked = servers.received.slice(sent).map(r => r.path);
    // A brief drawing of the learner's home would leave traces even if the stack ends right: its
    // course request, its view event or its page. Each is looked for.
    expect(asked.filter(path => path.startsWith('/course/homepage'))).toEqual([]);
    const views = servers.servers.tracking.beacons
      .slice(beacons)
      .filter(b => b.file === 'pv0.gif')
      .map(b => b.fields.event_id);
    expect(views).not.toContain(EVENT_IDS.APP_VIEW_TIME);
    // Needs no mark: this run began as a teacher, so the learner's page should not occur at all so
    // far.
    expect(growingIOState.pages.filter(p => p.page === 'discoveryPage')).toEqual([]);
    // The teacher's set, still declared, gives way to the learner's when that is chosen.
    await navigate(() => {
      store.dispatch(commonActions.setStatus('student'));
      sceneNav.resetToTabs('student');
    });
    await waitFor(() => expect(sceneNav.currentScene()).toBe('_discovery'));
    expect(stackNames()).toEqual(['student']);
  });

  it.each([
    ['我是学生', '_discovery', ['student']],
    ['我是教培机构/老师', '_mySchool', ['teacher']],
  ])('then opens the set of the card "%s" chosen', async (card, scene, stack) => {
    await startApp({ status: 'teacher', user: 'teacher' });
    await idle();
    devHost.login.nextUser = null;
    await navigate(() => store.dispatch(homeActions.signOut()));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('changeStatus'));
    await act(async () => {
      store.dispatch({ type: T.SET_CLASSROOM_INFO, classroom: { classId: 1, name: '网校' } });
    });
    await fireEvent.press(await screen.findByRole('button', { name: card }));
    await waitFor(() => expect(sceneNav.currentScene()).toBe(scene));
    await idle();
    // The stack is compared after things have settled and must hold the chosen set alone, with
    // neither the chooser nor the former set beneath it.
    expect(stackNames()).toEqual(stack);
  });

  it("reaches the learner's home from an error page opened over the chooser", async () => {
    await startApp({ status: 'teacher', user: 'teacher' });
    await idle();
    await navigate(() => store.dispatch(homeActions.signOut()));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('changeStatus'));
    // A notification opens a course that is gone meanwhile.
    await navigate(() => sceneNav.push('commonErrorPage', { msg: '课程已下架' }));
    await fireEvent.press(await screen.findByText('返回精品课'));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('_discovery'));
    // The error page and the chooser under it are both replaced; a stack that kept the chooser
    // would let the back key return to it.
    expect(stackNames()).toEqual(['student']);
  });
});

describe('role sync', () => {
  it('posts the role only when the stored one differs, and keeps it after success', async () => {
    await startApp({ status: 'teacher', user: 'teacher' });
    // The role is stored after the server has accepted it, so once it can be read the request has
    // been made and the list below is complete.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('@kv_loggedInRole')).toBe('teacher'),
    );
    // A teacher is sent as roleId 1 and, as the switch test further down shows, a student as 0.
    // One entry means one request.
    expect(selectRoleRequests().map(request => request.body)).toEqual([{ roleId: 1 }]);
  });

  it('makes no request when the stored role matches', async () => {
    await startApp({ status: 'student', user: 'student', stored: { loggedInRole: 'student' } });
    // Leaves time for a request to be made; checked at once, the empty list would prove nothing.
    await idle();
    expect(selectRoleRequests()).toEqual([]);
  });

  it('keeps nothing after a refused request, so the next change tries again', async () => {
    // The refusal is in the reply's body, as a code other than success, so the app has to read the
    // body to notice it.
    servers.servers.script({
      host: 'web',
      path: '/m/user/selectRole',
      reply: { body: { code: 500, msg: '服务繁忙' } },
    });
    await startApp({ status: 'student', user: 'student' });
    await servers.servers.waitForRequest(request => request.path === '/m/user/selectRole');
    await idle();
    // One request shows that the refusal is not answered by an immediate retry; the empty storage
    // below leaves the role still to be told.
    expect(selectRoleRequests()).toHaveLength(1);
    expect(await AsyncStorage.getItem('@kv_loggedInRole')).toBeNull();
  });
});

describe('role sync across a sign-out', () => {
  it('a role accepted after the sign-out is not kept for the next user', async () => {
    // Holding the reply puts the sign-out between the request and its answer, an order that would
    // otherwise depend on timing.
    const slow = heldReply();
    servers.servers.script({
      host: 'web',
      path: '/m/user/selectRole',
      reply: { until: slow.until },
    });
    await startApp({ status: 'teacher', user: 'teacher' });
    await servers.servers.waitForRequest(request => request.path === '/m/user/selectRole');
    await navigate(() => store.dispatch(homeActions.signOut()));
    // The acceptance arrives when its user is gone. Stored now, teacher would match the next
    // user's choice and that choice would not be sent.
    slow.release();
    await idle();
    expect(await AsyncStorage.getItem('@kv_loggedInRole')).toBeNull();

    // The next user's first choice of "teacher" is told to the server.
    await navigate(() => {
      store.dispatch(homeActions.setCookie('dev-cookie-10003'));
      store.dispatch(homeActions.setUserId(10003));
      store.dispatch(commonActions.setStatus('teacher'));
    });
    await waitFor(() => expect(selectRoleRequests()).toHaveLength(2));
    // The second request must go out under the new user's cookie, which shows that it is not a
    // repeat of the first.
    expect(selectRoleRequests()[1].cookie).toBe('dev-cookie-10003');
  });
});

describe('role sync during a switch', () => {
  it('a switch back while the first switch is being told is told too', async () => {
    // The stored role equals the starting one, so nothing is sent at the start and the requests
    // counted below come from the two switches.
    await startApp({ status: 'student', user: 'teacher', stored: { loggedInRole: 'student' } });
    const slow = heldReply();
    servers.servers.script({
      host: 'web',
      path: '/m/user/selectRole',
      reply: { until: slow.until },
    });
    await navigate(() => store.dispatch(commonActions.setStatus('teacher')));
    await servers.servers.waitForRequest(request => request.path === '/m/user/selectRole');
    // Storage still says student here, because the first switch has no answer yet. A comparison
    // with storage alone would find nothing to tell and leave the server on teacher.
    await navigate(() => store.dispatch(commonActions.setStatus('student')));
    slow.release();
    // The order matters as much as the number: the last role told must be the one the user ended
    // on.
    await waitFor(() =>
      expect(selectRoleRequests().map(request => request.body)).toEqual([
        { roleId: 1 },
        { roleId: 0 },
      ]),
    );
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('@kv_loggedInRole')).toBe('student'),
    );
  });
});

describe('Android back key on the root tabs', () => {
  // Calls the app's own handler directly, without the navigator's listener, for the tests that are
  // about its timing alone.
  const press = () =>
    act(() => {
      onHardwareBack();
    });

  it('leaves a pushed screen to the platform', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('setting'));
    // By the BackHandler convention false means not handled, so the key passes on to the next
    // listener.
    expect(onHardwareBack()).toBe(false);
  });

  // The key as the phone sends it, to every listener (the navigator's own one goes back to the
  // first tab), at a given time: the last counted press is the app's, kept from test to test.
  const pressKeyAt = (ms: number) => {
    jest.spyOn(Date, 'now').mockReturnValue(ms);
    return navigate(() => DeviceEventEmitter.emit('hardwareBackPress'));
  };
  afterEach(() => jest.restoreAllMocks());

  // The rows use times far apart, so the last press of one row cannot count as the first press of
  // the next.
  it.each([
    ['student', 'student', '_discovery', 10_000_000],
    ['student', 'student', '_course', 20_000_000],
    ['student', 'student', '_home', 30_000_000],
    ['teacher', 'teacherFull', '_home', 40_000_000],
  ] as const)('%s (%s) on %s: asks to press again, then exits', async (status, user, tab, at) => {
    // Replaced by a stub so that the exit can be counted without being carried out.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await startApp({ status, user });
    await navigate(() => sceneNav.jump(tab));
    await pressKeyAt(at);
    // The tab must stay the same: the navigator's own listener would have gone to the first tab if
    // the app had not taken the key.
    expect(sceneNav.currentScene()).toBe(tab);
    expect(toastStore.current()?.options.data).toBe('再按一次退出应用');
    expect(exitApp).not.toHaveBeenCalled();
    // A second press exactly BACK_EXIT_WINDOW later still counts, so the limit is inclusive.
    await pressKeyAt(at + BACK_EXIT_WINDOW);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes back as the platform does on the other tabs and on pushed screens', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await startApp({ status: 'teacher', user: 'teacherFull' });
    await navigate(() => sceneNav.jump('_classCenter'));
    await navigate(() => sceneNav.push('setting'));
    // Three presses, each undoing one step: the first closes the settings screen, the second goes
    // from _classCenter to the first tab, and the third leaves the app.
    await pressKeyAt(50_000_000);
    expect(sceneNav.currentScene()).toBe('_classCenter');
    await pressKeyAt(50_000_100);
    expect(sceneNav.currentScene()).toBe('_mySchool');
    expect(exitApp).not.toHaveBeenCalled();
    await pressKeyAt(50_000_200);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The exit came without the press-again message, unlike on the tabs in the table above.
    expect(toastStore.current()?.options.data).not.toBe('再按一次退出应用');
  });

  it('exits on a second press within the window, else asks to press again', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const now = jest.spyOn(Date, 'now');
    await startApp({ status: 'student', user: 'student' });

    now.mockReturnValue(100_000);
    await press();
    expect(toastStore.current()?.options.data).toBe('再按一次退出应用');
    // One millisecond past the window, so this press does not exit but counts as a new first
    // press.
    now.mockReturnValue(100_000 + BACK_EXIT_WINDOW + 1);
    await press();
    expect(exitApp).not.toHaveBeenCalled();
    // Exactly one window after the second press, though two windows and a millisecond after the
    // first: the exit shows that the late press restarted the count.
    now.mockReturnValue(100_000 + 2 * BACK_EXIT_WINDOW + 1);
    await press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    now.mockRestore();
    exitApp.mockRestore();
  });

  it('asks again, and does not exit, when the clock was set back since the last press', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const now = jest.spyOn(Date, 'now');
    await startApp({ status: 'student', user: 'student' });

    now.mockReturnValue(5_000_000);
    await press();
    // An hour back, so the time since the last press is -3,600,000. A test for at most the window
    // alone would take that as a quick second press and exit.
    now.mockReturnValue(5_000_000 - 3_600_000);
    await press();
    expect(exitApp).not.toHaveBeenCalled();
    // 500 ms after the press made on the changed clock, which must have been stored as the new
    // first one.
    now.mockReturnValue(5_000_000 - 3_600_000 + 500);
    await press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    now.mockRestore();
    exitApp.mockRestore();
  });
});

describe('a restored identity', () => {
  // The identity is read after the router first draws nothing; its tab set must not be drawn again.
  it.each([
    ['student', 'student', 'discoveryPage', [EVENT_IDS.APP_VIEW_TIME]],
    ['teacher', 'teacherFull', 'mySchoolPage', [VIEW_SCHOOL_EVENT, VIEW_MYSELF_SCHOOL_EVENT]],
  ] as const)('%s: its first tab is entered once', async (status, user, pageName, views) => {
    // Reads the list on each call, so the same function serves for waiting and for the final
    // comparison.
    const pageViews = () =>
      servers.servers.tracking.beacons
        .filter(b => b.file === 'pv0.gif')
        .map(b => b.fields.event_id);
    // A teacher's last run stored the school the user record gave.
    const school = JSON.stringify({ classId: 20002, name: '王老师英语网校' });
    const stored: Record<string, string> = status === 'teacher' ? { classroom: school } : {};
    await startApp({ status, user, stored });
    // Waits for at least the expected views, then for idle, so that a second drawing has time to
    // add its own. The exact comparison comes after both.
    await until(() => expect(pageViews().length).toBeGreaterThanOrEqual(views.length));
    await idle();
    // Both sides are sorted because the teacher's two views may arrive in either order; a repeated
    // view would still make the lists differ.
    expect(pageViews().sort()).toEqual([...views].sort());
    expect(growingIOState.pages.filter(p => p.page === pageName)).toHaveLength(1);
  });
});

describe('a switch of identity on the personal centre', () => {
  // The navigator puts the new set in place of the old one as the declarations change; the reset
  // that follows must not draw it a second time.
  it.each([
    [
      'student',
      'mySchool',
      '/course/m/classroom/judgeDecorate',
      [VIEW_SCHOOL_EVENT, VIEW_MYSELF_SCHOOL_EVENT],
    ],
    ['teacher', 'discovery', '/course/homepage/', [EVENT_IDS.APP_VIEW_TIME]],
  ] as const)('from %s: the new first tab is drawn once', async (status, first, request, views) => {
    await startApp({ status, user: 'teacher' });
    await idle();
    // The role is switched from the personal centre tab, so the first tab of the new set is one
    // the user was not looking at before.
    await navigate(() => sceneNav.jump('_home'));
    await idle();
    // Both marks are taken after the start has settled, so the drawing of the former set is not
    // counted.
    const sent = servers.received.length;
    const beacons = servers.servers.tracking.beacons.length;
    const pageViews = () =>
      servers.servers.tracking.beacons
        .slice(beacons)
        .filter(b => b.file === 'pv0.gif')
        .map(b => b.fields.event_id);
    const roleSwitch = await screen.findByRole('button', { name: '切换角色' });
    await fireEvent.press(roleSwitch);
    await until(() => expect(pageViews().length).toBeGreaterThanOrEqual(views.length));
    await idle();
    // The row's name gives both the scene, mySchool as _mySchool, and the page recorded for it,
    // mySchoolPage.
    expect(sceneNav.currentScene()).toBe(`_${first}`);
    // A screen mounted twice would load its data twice, so one request shows one drawing even if
    // the final screen looks right.
    expect(servers.received.slice(sent).filter(r => r.path === request)).toHaveLength(1);
    expect(pageViews().sort()).toEqual([...views].sort());
    expect(growingIOState.pages.filter(p => p.page === `${first}Page`)).toHaveLength(1);
  });
});

describe('GrowingIO pages of the router', () => {
  // Keeps the calls made through GrowingIOModule and writes each as kind:page, so that order and
  // kind are compared together.
  const pageCalls = () =>
    growingIOState.pages
      .filter(call => call.module === 'GrowingIOModule')
      .map(call => `${call.kind}:${call.page}`);

  // The tab set has not changed since it mounted: the pop still lands on its tab by name.
  it.each([
    ['android', ['show:help', 'show:_discovery', 'show:_course']],
    ['ios', ['prepare:help', 'show:help', 'show:_discovery', 'prepare:_course']],
  ] as const)('on %s names the tab a pop lands on, as a tab switch does', async (os, calls) => {
    // Sets the platform before the app starts, so the whole run, mounting included, sees the row's
    // system.
    jest.replaceProperty(Platform, 'OS', os);
    await startApp({ status: 'student', user: 'student' });
    await idle();
    // Drops what the start reported; the list then holds just the push, the pop and the tab
    // switch.
    growingIOState.pages = [];
    await navigate(() => sceneNav.push('help'));
    await idle();
    await navigate(() => sceneNav.pop());
    await idle();
    await navigate(() => sceneNav.jump('_course'));
    await idle();
    // On iOS the push is prepared and then shown, the pop is shown without being prepared, and the
    // tab switch is prepared without being shown. On Android each of the three moves is one show.
    expect(pageCalls()).toEqual(calls);
  });
});

describe('GrowingIO pages of a jump back to a tab', () => {
  const pageCalls = () =>
    growingIOState.pages
      .filter(call => call.module === 'GrowingIOModule')
      .map(call => `${call.kind}:${call.page}`);

  // The search results' "取消" goes back two screens to the home tab in one move.
  it.each([
    ['android', ['show:_discovery']],
    ['ios', ['show:_discovery']],
  ] as const)('on %s shows the tab landed on', async (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    await startApp({ status: 'student', user: 'student' });
    await idle();
    await navigate(() => sceneNav.push('search'));
    await navigate(() => sceneNav.push('help'));
    await idle();
    growingIOState.pages = [];
    // Leaves help and search together. One call is expected, for the tab landed on: search, passed
    // on the way, must not be reported as shown.
    await navigate(() => sceneNav.jump('_discovery'));
    await idle();
    expect(sceneNav.currentScene()).toBe('_discovery');
    expect(pageCalls()).toEqual(calls);
  });
});

describe('advertising identifier', () => {
  it.each([
    ['iOS', true, 1],
    ['Android', false, 0],
  ])('is reported on %s: %s, %i time(s) per run', async (_os, isIos, count) => {
    // A reporter of its own for each row, so the count does not depend on the one AppRoot keeps
    // for the run.
    const report = idfaReporter(isIos);
    await report();
    // The second call must add nothing on iOS, where the first has already reported.
    await report();
    const reports = servers.received.filter(request =>
      request.path.endsWith('/activity/idfa/report'),
    );
    // A count of 0 builds an empty list, so the Android row demands that no request was made. On
    // iOS one body with a text in idfa is expected, whatever that text is.
    expect(reports.map(request => request.body)).toEqual(
      Array.from({ length: count }, () => ({ idfa: expect.any(String) })),
    );
  });
});
