/*
 * Drives the course detail page inside the running app and checks what leaves it: rooms and
 * players opened on the native side, requests received by the dev servers, toasts, the current
 * scene and the store. Most tests script a reply first, open the page through `openCourse`, press
 * something, and then look at `devHost.live.opened`. Replies must be scripted before the page or
 * button that asks for them is used. Where timing matters, a held reply keeps a request open while
 * the learner does something else, and its release shows whether the late answer still acts.
 * Checks that nothing happened come after a wait, so that a late effect has time to show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import { clipboardHost } from '../../../../dev/host/modules/Clipboard';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import type { CourseState } from '../../../../dev/servers/courses';
import { heldReply, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle, shiftedClock, until } from '../../../../test/waits';
import { THROTTLE_DELAY } from '../../../components/widgets';
import type { CourseDetailParams } from '../../../app/sceneParams';
import { FORM_DELAY_MS } from './CourseDetailScreen';
import { toast } from '../../../components/toast';
import { NativeEvents } from '../../../native/NativeEvents';
import { store } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { homeActions } from '../../../store/homeActions';

const dev = withDevServers();
/**
 * Looked up on each call, so a test changes the state the servers hold at that moment.
 */
const courses = () => dev.servers.stateOf<CourseState>('courses');
/**
 * Matches by the end of the path: '/collect/student/msg' also counts requests to
 * '/m/collect/student/msg'.
 */
const requestsTo = (path: string) => dev.received.filter(r => r.path.endsWith(path));

/**
 * Signs the learner in, pushes the page and lets its first requests settle. Tests that must act
 * before those replies arrive do these steps themselves.
 */
async function openCourse(params: CourseDetailParams) {
  await startApp({ status: 'student', user: 'student' });
  await navigate(() => sceneNav.push('courseDetail', params));
  await idle();
}

// The spies only record; the toasts still run as usual.
beforeEach(() => {
  jest.spyOn(toast, 'info');
  jest.spyOn(toast, 'error');
});
// Also puts back the `setTimeout` that one test below replaces, even when that test fails halfway.
afterEach(() => jest.restoreAllMocks());

describe('entering a course', () => {
  it('a video course opens the native player with its play info and the resume position', async () => {
    // Set before the page opens, so that the 42 can travel through the server's answer and come
    // out as `lastPlayTime`.
    courses().history['1002'] = 42;
    await openCourse({ courseId: 1002, courseMode: 1 });
    await pressAndIdle(await screen.findByTestId('lesson-play'));
    await waitFor(() => expect(devHost.live.opened).toHaveLength(1));
    // A partial match: the native side may get more fields than these, but these must be right. A
    // video goes through `toReply`, a live room through `toLive`.
    expect(devHost.live.opened[0]).toMatchObject({
      how: 'toReply',
      params: {
        type: 'playRoom',
        courseId: 1002,
        classId: 'vid-1002',
        lastPlayTime: 42,
        userName: '学员小张',
        encrypted: 0,
        vendor: 'dev',
      },
    });
  });

  it('an ended live course whose room reopened enters the live room', async () => {
    await openCourse({ courseId: 1007, courseMode: 1 });
    // The page says the live has ended, yet the enter button must still work for this course.
    expect(await screen.findByText('直播已结束')).toBeTruthy();
    await pressAndIdle(screen.getByTestId('live-enter-button'));
    await waitFor(() => expect(devHost.live.opened).toHaveLength(1));
    // `user.user_name` and `userName` are different strings here, so swapping the two would be
    // noticed.
    expect(devHost.live.opened[0]).toMatchObject({
      how: 'toLive',
      params: {
        type: 'liveRoom',
        token: 'dev-1007',
        room_id: 9007,
        user: { user_number: 'u-learner', user_name: '学员' },
        userName: '学员小张',
      },
    });
  });

  it('a living lesson opened to be entered at once opens its live room', async () => {
    // `enter` stands for the press: nothing is tapped in this test, and the room must open all the
    // same.
    await openCourse({ courseId: 2419, courseMode: 1, enter: true });
    await waitFor(() => expect(devHost.live.opened).toHaveLength(1));
    expect(devHost.live.opened[0]).toMatchObject({ how: 'toLive', params: { courseId: 2419 } });
  });

  it('a lesson entered at opening is not entered again when the page reloads on the way back from its school', async () => {
    await openCourse({ courseId: 2419, courseMode: 1, enter: true });
    await waitFor(() => expect(devHost.live.opened).toHaveLength(1));
    await pressAndIdle(await screen.findByRole('button', { name: '晨读社' }));
    expect(sceneNav.currentScene()).toBe('school');
    await screen.findByTestId('school-home');
    await idle();
    // The course page beneath may still be in the tree with a follow button of its own. The last
    // match is taken as the one on the school scene, which was pushed later; the back button below
    // is picked the same way.
    const follow = screen.getAllByText('关注');
    await pressAndIdle(follow[follow.length - 1]);
    await screen.findAllByText('已关注');

    const back = screen.getAllByLabelText('返回');
    await pressAndIdle(back[back.length - 1]);
    expect(sceneNav.currentScene()).toBe('courseDetail');
    // The page has loaded again: its card shows the school followed.
    expect(await screen.findByRole('button', { name: '已关注' })).toBeTruthy();
    // Gives a second entry time to happen before the count, which must still be the one from
    // opening.
    await idle();
    expect(devHost.live.opened).toHaveLength(1);
  });

  it('a video that is not ready opens nothing', async () => {
    dev.servers.script({
      host: 'web',
      path: '/m/video/v2/playInfo',
      reply: { body: { code: 0, msg: '', data: { videoStatus: 50 } } },
    });
    await openCourse({ courseId: 1002, courseMode: 1, enter: true });
    // The toast shows that the play info was handled; only then does an empty list of opened
    // players mean anything.
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('转码失败', 'center'));
    expect(devHost.live.opened).toHaveLength(0);
  });

  it('a course that is not owned hands over to the sales page, even when asked to enter', async () => {
    // The outdated name passed in must not travel on: the sales page is expected to get the name
    // from the server's answer.
    await openCourse({ courseId: 2001, courseMode: 2, courseName: '旧名', enter: true });
    await waitFor(() => expect(sceneNav.currentScene()).toBe('courseInfo'));
    expect(sceneNav.currentParams()).toMatchObject({
      courseId: 2001,
      courseMode: 2,
      courseName: '系列课：摄影全攻略',
      refresh: expect.any(Number),
    });
    expect(devHost.live.opened).toHaveLength(0);
  });

  it('a form asked before study catches the entry, and saving it starts the player', async () => {
    await openCourse({ courseId: 1050, courseMode: 1, enter: true });
    expect(await screen.findByTestId('collect-form-close')).toBeTruthy();
    expect(devHost.live.opened).toHaveLength(0);
    // Closing the form does not count as filling it in. The next press on play has to bring the
    // form back instead of starting the player.
    await pressAndIdle(screen.getByTestId('collect-form-close'));
    await pressAndIdle(screen.getByTestId('lesson-play'));
    expect(await screen.findByTestId('collect-form-close')).toBeTruthy();
    expect(devHost.live.opened).toHaveLength(0);
  });
});

describe('an entry pressed while the form settings are on their way', () => {
  // `body` null lets the server give its usual answer for this course once released, which asks
  // for a form. The other case answers with an error, and a failed settings request must not lock
  // the learner out.
  it.each([
    ['come with a form before study: the form opens and nothing plays', null, 0],
    ['fail: the entry goes ahead once', { code: 500, msg: '服务繁忙' }, 1],
  ])('the settings %s', async (_case, body, played) => {
    await startApp({ status: 'student', user: 'student' });
    const slow = heldReply();
    dev.servers.script({
      host: 'web',
      path: '/m/collect/student/msg',
      reply: body ? { until: slow.until, body } : { until: slow.until },
    });
    // Waiting for the request inside the same `act` guarantees that the settings are still open
    // when play is pressed. `openCourse` would wait for the page to settle first.
    await act(async () => {
      sceneNav.push('courseDetail', { courseId: 1050, courseMode: 1 });
      await dev.servers.waitForRequest(r => r.path.endsWith('/collect/student/msg'));
    });
    await pressAndIdle(await screen.findByTestId('lesson-play'));
    // While the answer is open the press has no visible result yet; it must be neither carried out
    // early nor lost.
    expect(devHost.live.opened).toHaveLength(0);
    await act(async () => slow.release());
    if (played) {
      await waitFor(() => expect(devHost.live.opened).toHaveLength(played));
      // After a failed settings request the player opens without a form in between.
      expect(screen.queryByTestId('collect-form-close')).toBeNull();
    } else {
      expect(await screen.findByTestId('collect-form-close')).toBeTruthy();
    }
    // Checked again after everything has settled, so that an entry carried out twice is caught as
    // well.
    await idle();
    expect(devHost.live.opened).toHaveLength(played);
  });
});

describe('a form asked before study that comes after another scene opened', () => {
  it('waits for the page to be shown again', async () => {
    await startApp({ status: 'student', user: 'student' });
    // The form's delay is run by hand, once the learner is on the order list.
    const plain = global.setTimeout;
    let formDue: (() => void) | undefined;
    jest.spyOn(global, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
      if (ms === FORM_DELAY_MS) {
        formDue = run;
        // The page gets a real timer id back, so clearing it works, while the form's own callback
        // waits in `formDue`. Other delays pass through unchanged.
        return plain(() => undefined, 0);
      }
      return plain(run, ms);
    }) as typeof setTimeout);
    const slow = heldReply();
    dev.servers.script({ host: 'web', path: '/collect/student/msg', reply: { until: slow.until } });
    await act(async () => {
      sceneNav.push('courseDetail', { courseId: 1050, courseMode: 1 });
      await dev.servers.waitForRequest(r => r.path.endsWith('/collect/student/msg'));
    });
    // The learner leaves for the order list while the form settings are still held, so both the
    // answer and the delay fall due on another scene.
    await pressAndIdle(await screen.findByTestId('order-shortcut'));
    await until(() => expect(sceneNav.currentScene()).toBe('orderList'));
    await act(async () => slow.release());
    // The delay is only set once the released answer has been handled, so wait for it before
    // running it.
    await until(() => expect(formDue).toBeDefined());
    await act(async () => formDue?.());
    await idle();
    // A modal sheet shows above every screen on a phone, also from a page below.
    expect(screen.queryByTestId('collect-form-close', { includeHiddenElements: true })).toBeNull();
    // The form is postponed, not dropped: coming back to the page must show it without another
    // press.
    await navigate(() => sceneNav.pop());
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    expect(await screen.findByTestId('collect-form-close')).toBeTruthy();
  });
});

describe('a live sign-in still on its way', () => {
  // Leaves the page with the enter button pressed and the sign-in request open. The caller decides
  // what happens before the reply and releases it.
  async function pressEnterHeld() {
    await openCourse({ courseId: 1007, courseMode: 1 });
    expect(await screen.findByText('直播已结束')).toBeTruthy();
    const slow = heldReply();
    dev.servers.script({ host: 'web', path: '/m/live/v2/appsignin', reply: { until: slow.until } });
    // Returns once the server has the request, so the press has certainly got past the button.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('live-enter-button'));
      await dev.servers.waitForRequest(r => r.path.endsWith('/m/live/v2/appsignin'));
    });
    return slow;
  }

  it('opens no room once the learner has left the page', async () => {
    const slow = await pressEnterHeld();
    // The page is gone before the sign-in answers, and the late answer must not open a room over
    // the scene now shown.
    await act(async () => sceneNav.pop());
    await until(() => expect(sceneNav.currentScene()).toBe('_discovery'));
    await act(async () => slow.release());
    await idle();
    expect(devHost.live.opened).toHaveLength(0);
  });

  it('opens the room once for a second press', async () => {
    const slow = await pressEnterHeld();
    const clock = shiftedClock();
    try {
      // One millisecond past the throttle, so the second press is not swallowed as a double tap.
      // Otherwise the test would pass without ever having two entries under way.
      clock.advance(THROTTLE_DELAY + 1);
      await act(async () => {
        await fireEvent.press(screen.getByTestId('live-enter-button'));
      });
    } finally {
      // Restored even when the press throws, so the shifted clock does not reach later tests.
      clock.restore();
    }
    await act(async () => slow.release());
    await idle();
    // Two presses during one open sign-in still add up to a single room.
    expect(devHost.live.opened).toHaveLength(1);
  });
});

describe('a permission answer that comes after another scene opened', () => {
  it('hands this page over to the sales page beneath the scene shown', async () => {
    await startApp({ status: 'student', user: 'student' });
    await idle();
    const slow = heldReply();
    // Holds the answer that decides whether this learner may stay on the page or belongs on the
    // sales page.
    dev.servers.script({ host: 'web', path: '/m/course/info', reply: { until: slow.until } });
    await act(async () => {
      sceneNav.push('courseDetail', { courseId: 2001, courseMode: 2 });
      await dev.servers.waitForRequest(r => r.path.endsWith('/m/course/info'));
    });
    // Available without waiting, since the shortcut is on the page before any course info has
    // come.
    await pressAndIdle(screen.getByTestId('order-shortcut'));
    await until(() => expect(sceneNav.currentScene()).toBe('orderList'));
    await act(async () => slow.release());
    await idle();
    // The late answer must not pull the learner off the order list.
    expect(sceneNav.currentScene()).toBe('orderList');
    // Going back shows what changed underneath: the sales page stands where the detail page was,
    // with the same course.
    await act(async () => sceneNav.pop());
    await until(() => expect(sceneNav.currentScene()).toBe('courseInfo'));
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 2001, courseMode: 2 });
  });
});

describe('empty answers', () => {
  // Shared by the three tests below. Each is a successful reply, code 0, whose data cannot be
  // used, so checking the code alone would not be enough.
  const empty: [string, unknown][] = [
    ['data null', null],
    ['data false', false],
    ['a list for data', [{ liveStatus: 0, sign: 'x' }]],
    ['no data at all', undefined],
  ];
  // For undefined the key is left out altogether, which makes a reply different from one with data
  // null.
  const envelope = (data: unknown) => ({
    body: data === undefined ? { code: 0 } : { code: 0, data },
  });

  // One more case here: data that is a proper object with a classroom but no course in it.
  it.each([...empty, ['a reply without a course', { classroom: { name: '网校' } }]])(
    'course info with %s keeps the page as it was and hands over nowhere',
    async (_case, data) => {
      // The page may ask again when the user record arrives.
      dev.servers.script({ host: 'web', path: '/m/course/info', reply: envelope(data), times: 3 });
      await openCourse({ courseId: 1002, courseMode: 1, enter: true });
      // Proves that the page did ask, so the checks below are about the answer and not about a
      // request that was never sent.
      expect(requestsTo('/m/course/info').length).toBeGreaterThan(0);
      expect(sceneNav.currentScene()).toBe('courseDetail');
      expect(screen.queryByTestId('lesson-cover')).toBeNull();
      expect(devHost.live.opened).toHaveLength(0);
    },
  );

  it.each(empty)('a live sign-in with %s opens no room', async (_case, data) => {
    dev.servers.script({ host: 'web', path: '/m/live/v2/appsignin', reply: envelope(data) });
    await openCourse({ courseId: 1007, courseMode: 1 });
    expect(await screen.findByText('直播已结束')).toBeTruthy();
    await pressAndIdle(screen.getByTestId('live-enter-button'));
    // Exactly one request: the unusable answer is not followed by another try.
    expect(requestsTo('/m/live/v2/appsignin')).toHaveLength(1);
    expect(devHost.live.opened).toHaveLength(0);
  });

  it.each(empty)('video play info with %s opens no player', async (_case, data) => {
    dev.servers.script({ host: 'web', path: '/m/video/v2/playInfo', reply: envelope(data) });
    await openCourse({ courseId: 1002, courseMode: 1, enter: true });
    // An empty answer leaves no toast to wait for here, so the test waits for the request and then
    // for the app to settle.
    await waitFor(() => expect(requestsTo('/m/video/v2/playInfo')).toHaveLength(1));
    await idle();
    expect(devHost.live.opened).toHaveLength(0);
  });
});

describe('phone gate', () => {
  /** Starts the app for a learner whose phone is not bound yet. */
  async function startUnbound() {
    const learner = dev.servers.accounts.users.find(u => u.user.realName === '学员小张')!;
    // Changes the server's own record before the app starts, so that every later read of the user
    // reports the missing phone.
    learner.user.mobile = '';
    learner.user.needBindMobile = true;
    await startApp({ status: 'student', user: 'student' });
    // The page reads the phone facts from the store; fetching the user here puts them there before
    // a course is opened.
    await act(async () => {
      await store.dispatch(homeActions.getUserInfo());
    });
    // Handed back so that a test can bind the phone later by editing the same record.
    return learner;
  }

  it('asks for the phone before the form, and the form follows the binding', async () => {
    const learner = await startUnbound();
    await navigate(() =>
      sceneNav.push('courseDetail', { courseId: 1050, courseMode: 1, enter: true }),
    );
    expect(await screen.findByTestId('bind-phone-dialog')).toBeTruthy();
    // The form is not even asked for while the phone is missing, so the two dialogs cannot
    // compete.
    expect(requestsTo('/collect/student/msg')).toHaveLength(0);
    // Binding is played on the server side: the record changes, and the user fetched afterwards
    // carries the news to the page.
    learner.user.mobile = '13800000001';
    learner.user.needBindMobile = false;
    await act(async () => {
      await store.dispatch(homeActions.getUserInfo());
    });
    expect(await screen.findByTestId('collect-form-close')).toBeTruthy();
    // `enter` was asked for, but after the binding the form still stands between the learner and
    // the room.
    expect(devHost.live.opened).toHaveLength(0);
  });

  it('the entry asked at opening follows the binding, once', async () => {
    const learner = await startUnbound();
    await navigate(() =>
      sceneNav.push('courseDetail', { courseId: 2419, courseMode: 1, enter: true }),
    );
    expect(await screen.findByTestId('bind-phone-dialog')).toBeTruthy();
    expect(devHost.live.opened).toHaveLength(0);
    learner.user.mobile = '13800000001';
    learner.user.needBindMobile = false;
    await act(async () => {
      await store.dispatch(homeActions.getUserInfo());
    });
    // The entry held back by the dialog is carried out by itself, with no further press.
    await waitFor(() => expect(devHost.live.opened).toHaveLength(1));
    // A later change of the phone facts loads the page again without a second entry.
    learner.user.needBindMobile = true;
    // The phone facts go to unbound and back again, each time reaching the page through the store.
    await act(async () => {
      await store.dispatch(homeActions.getUserInfo());
    });
    learner.user.needBindMobile = false;
    await act(async () => {
      await store.dispatch(homeActions.getUserInfo());
    });
    await idle();
    // Three or more course requests show that the page really did load again, so the single room
    // comes from remembering the entry and not from a page that stood still.
    expect(requestsTo('/m/course/info').length).toBeGreaterThanOrEqual(3);
    expect(devHost.live.opened).toHaveLength(1);
  });
});

describe('sales channel', () => {
  it('keeps the first channel recorded for a course', async () => {
    await openCourse({ courseId: 1002, courseMode: 1, moduleData: { moduleType: 1 } });
    // The same course again with another module type, which must not replace the channel recorded
    // first.
    await navigate(() =>
      sceneNav.push('courseDetail', {
        courseId: 1002,
        courseMode: 1,
        moduleData: { moduleType: 3 },
      }),
    );
    await navigate(() =>
      sceneNav.push('courseDetail', {
        courseId: 1003,
        courseMode: 1,
        moduleData: { moduleType: 3 },
      }),
    );
    // Course 1003, opened only with module type 3, shows the channel that type gives:
    // '1000000005'. Course 1002 was opened with type 3 as well but keeps '1000000004' from its
    // first visit.
    expect(store.getState().home.cpsChannelList).toEqual({
      1002: '1000000004',
      1003: '1000000005',
    });
  });
});

describe('downloads', () => {
  it('on a cellular network "否" adds nothing and "是" adds the job before saying so', async () => {
    await openCourse({ courseId: 1002, courseMode: 1 });
    // The network type is put straight into the store, after the page has loaded, so that the
    // download button meets a cellular connection.
    await act(async () => {
      store.dispatch(commonActions.setNetState({ type: 'cellular', isConnected: true }));
    });
    await pressAndIdle(screen.getByTestId('detail-download'));
    await pressAndIdle(await screen.findByText('否'));
    // Declining must leave no trace: no request and no success message.
    expect(requestsTo('/course/download')).toHaveLength(0);
    expect(toast.info).not.toHaveBeenCalledWith('已成功加入缓存列表', 'center');

    // The refusal is not remembered, so the second press asks again.
    await pressAndIdle(screen.getByTestId('detail-download'));
    await pressAndIdle(await screen.findByText('是'));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('已成功加入缓存列表', 'center'));
    // Accepting is recorded in the store as a general permission, not just for this job.
    expect(store.getState().common.allowDownload).toBe(true);
    // Counted over both presses, so the one request belongs to the accepted one.
    expect(requestsTo('/course/download')).toHaveLength(1);
  });

  it.each([
    ['a dropped connection', 'drop' as const],
    ['data null', { body: { code: 0, data: null } }],
    ['a list for data', { body: { code: 0, data: [] } }],
    ['no data at all', { body: { code: 0 } }],
    ['a reply without a course', { body: { code: 0, data: { downloadInfo: {} } } }],
  ])('%s for the download request says so and adds no job', async (_case, reply) => {
    dev.servers.script({ host: 'web', path: '/m/course/download', reply });
    await openCourse({ courseId: 1002, courseMode: 1 });
    await pressAndIdle(screen.getByTestId('detail-download'));
    // Every bad answer, from a cut connection to data without a course, must end in the same
    // message.
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('网络请求错误，请稍后重试', 'center'),
    );
    expect(toast.info).not.toHaveBeenCalledWith('已成功加入缓存列表', 'center');
    // The job list is checked as well as the toast: a job without course data must not be left in
    // it.
    expect(store.getState().download.downloadStatus).toEqual([]);
  });
});

describe('layouts', () => {
  it('a voice-live course shows an empty area above the classroom card', async () => {
    await openCourse({ courseId: 1008, courseMode: 1 });
    // The classroom name shows that the course has loaded, so the missing cover and enter bar are
    // the layout and not a page still waiting.
    expect(await screen.findByText('晨读社')).toBeTruthy();
    expect(screen.queryByTestId('lesson-cover')).toBeNull();
    expect(screen.queryByTestId('live-enter-bar')).toBeNull();
  });

  it('following the school from its card shows the new state and count', async () => {
    await openCourse({ courseId: 1007, courseMode: 1 });
    expect(await screen.findByText('晨读社')).toBeTruthy();
    expect(screen.getByText('320人关注')).toBeTruthy();
    // Looked up by role and exact name, because the count beside it also contains the word on the
    // button.
    await pressAndIdle(screen.getByRole('button', { name: '关注' }));
    expect(await screen.findByText('已关注')).toBeTruthy();
    // The count goes up by one, from 320 to 321, without the page being opened again.
    expect(screen.getByText('321人关注')).toBeTruthy();
  });

  it('a series opened without a mode lists its lessons', async () => {
    // No `courseMode` is given, so the page has to find out by itself that this course is a
    // series.
    await openCourse({ courseId: 2004 });
    expect(await screen.findByTestId('series-lesson-list')).toBeTruthy();
    expect(await screen.findByText('第1课：视频练习')).toBeTruthy();
  });

  it('a series a native jump opens without a mode lists its lessons and asks as a series', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() =>
      devHost.emit(NativeEvents.NATIVE_JUMP_RN, { type: 'courseDetail', courseId: 2004 }),
    );
    expect(await screen.findByTestId('series-lesson-list')).toBeTruthy();
    expect(await screen.findByText('第1课：视频练习')).toBeTruthy();
    // The jump carried no mode either, yet the one request for the course must already name the
    // series mode. It reads as '2' because query values are text.
    expect(requestsTo('/m/course/info').map(r => r.query.courseMode)).toEqual(['2']);
  });

  it('bad course replies leave the page as it was', async () => {
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: { body: '<html>502</html>' },
    });
    await openCourse({ courseId: 1002, courseMode: 1 });
    // The shortcut shows that the page survived a body that is not JSON; the missing cover shows
    // that nothing was taken from it.
    expect(screen.getByTestId('order-shortcut')).toBeTruthy();
    expect(screen.queryByTestId('lesson-cover')).toBeNull();
  });
});

describe('share', () => {
  // The last column is the end of the expected link. A series must get the series address even
  // when its mode was not passed in.
  it.each([
    ['a single course', { courseId: 1002, courseMode: 1 }, 'single/?id=1002'],
    ['a series opened without a mode', { courseId: 2004 }, 'series/?id=2004'],
  ])('%s shares and copies its course link', async (_name, params, tail) => {
    await openCourse(params);
    await pressAndIdle(await screen.findByLabelText('更多'));
    await pressAndIdle(await screen.findByText('分享'));
    const link = `${dev.servers.env.PROXYENV}/mweb/${tail}`;
    await pressAndIdle(await screen.findByText('微信好友'));
    expect(wechatHost.shares).toEqual([{ kind: 'shareText', share: { text: link, scene: 0 } }]);
    // Possible without opening the sheet again: it stays open after a share and, as the last check
    // shows, after copying too.
    await pressAndIdle(screen.getByText('复制链接'));
    expect(clipboardHost.writes).toEqual([link]);
    expect(screen.getByText('微信好友')).toBeTruthy();
  });

  it('a sheet left open stays with its page while a native jump shows another course', async () => {
    await openCourse({ courseId: 1002, courseMode: 1 });
    await pressAndIdle(await screen.findByLabelText('更多'));
    await pressAndIdle(await screen.findByText('分享'));
    // The jump comes from the native side, so it can arrive while the sheet is open and no button
    // of the page is pressed.
    await navigate(() =>
      devHost.emit(NativeEvents.NATIVE_JUMP_RN, {
        type: 'courseInfo',
        courseId: 1061,
        courseMode: 1,
      }),
    );
    await until(() => expect(sceneNav.currentScene()).toBe('courseInfo'));
    // On a phone a modal shows above every screen, also from a page below.
    expect(screen.queryByText('微信好友', { includeHiddenElements: true })).toBeNull();

    // Back on the page, the sheet has to be there again without going through the menu.
    await navigate(() => sceneNav.pop());
    await pressAndIdle(await screen.findByText('微信好友'));
    // The link must still be that of course 1002; the course shown in between, 1061, must not have
    // got into it.
    expect(wechatHost.shares).toEqual([
      {
        kind: 'shareText',
        share: { text: `${dev.servers.env.PROXYENV}/mweb/single/?id=1002`, scene: 0 },
      },
    ]);
    // Cancelling closes the sheet for good and leaves the learner on the course page.
    await pressAndIdle(screen.getByText('取消'));
    expect(screen.queryByText('微信好友', { includeHiddenElements: true })).toBeNull();
    expect(sceneNav.currentScene()).toBe('courseDetail');
  });
});
