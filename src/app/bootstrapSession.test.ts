/*
 * Runs the start-up restore, the host's events and the web-jump handling against the app's store
 * and storage, with `devHost` playing the native side and `servers.received` recording the
 * requests. A typical test seeds storage or `devHost`, calls `start`, and then polls the store,
 * because the restore runs as several promises of which only two hold back `onReady`. The removal
 * kept by `start` is run after each test, so that listeners do not pile up on the shared emitter.
 * Network reports are made through `netListener`, and navigation is read from spies on `sceneNav`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import { act, waitFor } from '@testing-library/react-native';
import { devHost, findSeededUser } from '../../dev/host';
import { withDevServers } from '../../test/devServers';
import { freshInstall } from '../../test/renderApp';
import { store } from '../store';
import { commonActions } from '../store/commonActions';
import { storage } from '../services/storage';
import { CourseConstants } from '../services/CourseConstants';
import { NativeEvents } from '../native/NativeEvents';
import { commonBridge } from '../native/commonBridge';
import { downloadActions, restoreDownloads, type DownloadJob } from '../pages/learning/model';
import {
  bootstrapSession,
  handleH5Params,
  onAppActive,
  startSessionRestore,
} from './bootstrapSession';
import { sceneNav } from './navigation';
import { idle } from '../../test/waits';

const servers = withDevServers();
const { DOWNLOAD_STATUS: S } = CourseConstants;
const student = findSeededUser('student')!;

const job = (jobId: string, courseId: number, status: number): DownloadJob => ({
  jobId,
  course: { id: courseId, name: '', coverUrl: '', havePermission: true },
  extension: 'mp4',
  status,
  playbackVideos: [],
});

/**
 * The listener start-up gave to NetInfo, caught by the mock in `beforeEach` so that a test can
 * report a network itself.
 */
let netListener: ((state: object) => void) | undefined;
/**
 * The removal from the latest `start`. It is cleared once used, so that `afterEach` does not run
 * it a second time.
 */
let removeAll: (() => void) | undefined;

beforeEach(async () => {
  await freshInstall();
  // With no next user a sign-in request is recorded but brings no cookie; a test that wants an
  // answer sets one.
  devHost.login.nextUser = null;
  (NetInfo.addEventListener as jest.Mock).mockImplementation(listener => {
    netListener = listener;
    return jest.fn();
  });
});

afterEach(() => {
  removeAll?.();
  removeAll = undefined;
});

/**
 * Must run after storage is seeded, since the restore begins reading at once. The returned mock
 * tells when the identity and the cookie are back.
 */
const start = () => {
  const onReady = jest.fn();
  removeAll = bootstrapSession({ onReady });
  return onReady;
};
/**
 * Folds the download list into `{ jobId: status }`, so one comparison covers every job, whatever
 * the order of the list.
 */
const statuses = () =>
  Object.fromEntries(
    store.getState().download.downloadStatus.map(item => [item.jobId, item.status]),
  );

describe('start-up restore', () => {
  it('restores identity, cookie, user and nickname, and is ready after the first two', async () => {
    await storage.setAsync('status', 'teacher');
    await storage.setAsync('cookie', student.cookie);
    await storage.setAsync('userId', student.userId);
    await storage.setAsync('realName', '旧昵称');
    const onReady = start();
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    // Identity and cookie are dispatched before `restored` settles, so both can be read without
    // polling once `onReady` has run. The nickname, the user reply and the device facts may still
    // be on their way.
    expect(store.getState().common.status).toBe('teacher');
    expect(store.getState().home.cookie).toBe(student.cookie);
    // The stored nickname first, then the fetched user's own.
    await waitFor(() => expect(store.getState().home.realName).toBe(student.realName));
    expect(store.getState().home.userId).toBe(student.userId);
    // A stored cookie takes the branch that fetches the user, and that branch never asks the host.
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(0);
    await waitFor(async () => expect(await AsyncStorage.getItem('@kv_deviceId')).toBeTruthy());
  });

  // For each of these the restore gets no id from storage and removes the stored text. Once the
  // user reply is in as well, `userIdFromUserRecord` sets the fetched id, stores it and restores
  // the downloads again.
  it.each([
    ['a 2 MB text', 'x'.repeat(2 * 1024 * 1024)],
    ['a record', JSON.stringify({ userId: student.userId })],
    ['a word', 'undefined'],
  ])(
    'drops a stored user id that is %s and takes the one of the user reply',
    async (_case, junk) => {
      await storage.setAsync('status', 'student');
      await storage.setAsync('cookie', student.cookie);
      await storage.setAsync('userId', junk);
      // Filed under the real user id, so the job can come back only after the junk id has been
      // replaced.
      await AsyncStorage.setItem(
        `@kv_${student.userId}_${CourseConstants.DOWNLOAD_KEY}`,
        JSON.stringify([job('kept', 1001, S.DOWNLOADED)]),
      );
      start();
      // Compared by their start, so that a failure does not print 2 MB.
      const head = (value: unknown) => String(value).slice(0, 24);
      await waitFor(() => expect(head(store.getState().home.userId)).toBe(student.userId));
      expect(store.getState().home.realName).toBe(student.realName);
      // The id is dispatched first and written without being awaited, so storage is polled
      // separately from the store.
      await waitFor(async () =>
        expect(head(await storage.getAsync('userId'))).toBe(student.userId),
      );
      // The signed-in user's downloads are back, and no request carried the stored value.
      await waitFor(() => expect(statuses()).toEqual({ kept: S.DOWNLOADED }));
      // Lets late requests go out, so that the check below sees them too.
      await idle();
      // Takes the user id out of each request's cookie header; a request without one gives
      // `undefined`.
      const uids = servers.received.map(
        r => /_kavrel_uid_=([^;]*)/.exec(String(r.headers.cookie))?.[1],
      );
      // A request may carry no id or the text "null" while the id is unknown. For example
      // `[undefined, 'null', student.userId]` filters down to `[]`, while a piece of the junk
      // would stay and be printed by its first 24 characters.
      expect(
        uids.filter(uid => uid !== undefined && uid !== 'null' && uid !== student.userId).map(head),
      ).toEqual([]);
      // Without this the empty list above would also pass if no request had been sent at all.
      expect(servers.received.some(r => r.path === '/m/user/get')).toBe(true);
    },
  );

  // The cookie read only chains the sign-in request and does not wait for it, so readiness cannot
  // hang on the learner. No stored identity means no dispatch, which leaves `status` at null.
  it('asks the host to sign in when no cookie is stored, and still becomes ready', async () => {
    const onReady = start();
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(1);
    expect(store.getState().common.status).toBeNull();
  });

  it('waits for a restore started ahead of it, which only the first bootstrap after it takes', async () => {
    // Both values are needed: the home page is fetched ahead only for a stored "student" with a
    // cookie.
    await storage.setAsync('status', 'student');
    await storage.setAsync('cookie', student.cookie);
    // Counts as a pair, user requests first and home page requests second.
    const asked = () =>
      ['/m/user/get', '/course/homepage/'].map(
        path => servers.received.filter(r => r.path === path).length,
      );
    startSessionRestore();
    // The user and the home page are asked for before any bootstrap.
    await waitFor(() => expect(asked()).toEqual([1, 1]));
    expect(store.getState().common.status).toBe('student');
    const onReady = start();
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    // Gives a second restore time to show itself before the counts are compared again.
    await idle();
    expect(asked()).toEqual([1, 1]);

    // The first bootstrap cleared the early restore when it took it, so this one starts its own
    // and each count goes from 1 to 2.
    removeAll?.();
    const again = start();
    await waitFor(() => expect(again).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(asked()).toEqual([2, 2]));
  });

  it('asks an early restore without a cookie for the sign-in once its answer is listened to', async () => {
    // The host answers a sign-in with an event, which would be lost if it came before
    // `bootstrapSession` had its listener in place.
    devHost.login.nextUser = student;
    startSessionRestore();
    await idle();
    // The restore has found no cookie by now, but its request waits for `listen`, which is called
    // only after the listeners are installed.
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(0);
    start();
    await waitFor(() => expect(store.getState().home.cookie).toBe(student.cookie));
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(1);
  });

  it('takes a "userSignin" event as the new sign-in and stores it', async () => {
    start();
    // Start-up settles first, so what the store holds afterwards comes from the event.
    await idle();
    await act(async () =>
      devHost.emit(
        NativeEvents.USER_SIGNIN,
        JSON.stringify({ userId: student.userId, cookie: student.cookie }),
      ),
    );
    // The event carries only the id and the cookie; the name shows that the handler also fetched
    // the user.
    await waitFor(() => expect(store.getState().home.realName).toBe(student.realName));
    expect(store.getState().home.cookie).toBe(student.cookie);
    expect(await storage.getAsync('userId')).toBe(student.userId);
  });

  // Text that does not parse, a record with a numeric id and no cookie, and no payload at all:
  // none may put a cookie in the store.
  it.each([['not json'], [JSON.stringify({ userId: 1 })], [null]])(
    'ignores a broken "userSignin" payload %p',
    async payload => {
      start();
      await idle();
      await act(async () => devHost.emit(NativeEvents.USER_SIGNIN, payload));
      await idle();
      expect(store.getState().home.cookie).toBeUndefined();
    },
  );

  it('removes every listener it installed', async () => {
    const appStateRemove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockReturnValueOnce({ remove: appStateRemove });
    const netRemove = jest.fn();
    // Goes ahead of the implementation from `beforeEach` for one call, so this subscription gives
    // back a remover the test can watch.
    (NetInfo.addEventListener as jest.Mock).mockReturnValueOnce(netRemove);
    start();
    removeAll?.();
    removeAll = undefined;
    expect(appStateRemove).toHaveBeenCalled();
    expect(netRemove).toHaveBeenCalled();
    const push = jest.spyOn(sceneNav, 'push');
    const replace = jest.spyOn(sceneNav, 'replace');
    // Each event is watched for its own trace: `replace` for the number sign-in, `push` for the
    // native jump, and a cookie in the store for the sign-in.
    await act(async () => {
      devHost.emit(NativeEvents.MOBILELOGIN);
      devHost.emit(NativeEvents.NATIVE_JUMP_RN, { type: 'orderList' });
      devHost.emit(
        NativeEvents.USER_SIGNIN,
        JSON.stringify({ userId: student.userId, cookie: student.cookie }),
      );
    });
    expect(push).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(store.getState().home.cookie).toBeUndefined();
    push.mockRestore();
    replace.mockRestore();
  });

  it('opens the scene a native jump names, with the mode as a number', async () => {
    const push = jest.spyOn(sceneNav, 'push').mockImplementation(() => {});
    start();
    await act(async () => {
      // The mode arrives as text and leaves through `Number`, so '2' becomes 2; the course id is
      // passed on as it came.
      devHost.emit(
        NativeEvents.NATIVE_JUMP_RN,
        JSON.stringify({ type: 'courseInfo', courseId: 5, courseMode: '2' }),
      );
      devHost.emit(NativeEvents.NATIVE_JUMP_RN, { courseId: 5 });
      devHost.emit(NativeEvents.NATIVE_JUMP_RN, '{broken');
      // A tab, a tab set and a key of no scene: nothing a stack can push.
      for (const type of ['course', '_course', 'student', 'teacher', 'liveRoom']) {
        devHost.emit(NativeEvents.NATIVE_JUMP_RN, { type, courseId: 5 });
      }
    });
    // Eight events and one push: the payload without a type, the broken text and the five keys a
    // stack cannot take all end before `push`.
    expect(push.mock.calls).toEqual([['courseInfo', { courseId: 5, courseMode: 2 }]]);
    push.mockRestore();
  });
});

describe('network listener', () => {
  it('stops active jobs on a cellular network and restarts only interrupted ones on Wi-Fi', async () => {
    store.dispatch({ type: 'SET_USERID', userId: student.userId });
    store.dispatch({ type: 'SET_COOKIE', cookie: student.cookie });
    start();
    await idle();
    await store.dispatch(restoreDownloads());
    store.dispatch(
      downloadActions.setDownloadStatusWithStorage([
        job('d', 1001, S.DOWNLOADING),
        job('p', 1002, S.PENDING),
        job('i', 1003, S.INTERRUPTED),
        job('s', 1007, S.STOPED),
      ]),
    );
    // Set to true first, so that the false read below can only come from the cellular report.
    store.dispatch(commonActions.setAllowDownload(true));
    await act(async () => netListener?.({ type: 'cellular', isConnected: true }));
    await waitFor(() =>
      expect(statuses()).toEqual({ d: S.STOPED, p: S.STOPED, i: S.STOPED, s: S.STOPED }),
    );
    expect(store.getState().common.allowDownload).toBe(false);

    // The cellular report turned the interrupted job into a stopped one as well, so the list is
    // set anew with one job of each kind.
    store.dispatch(
      downloadActions.setDownloadStatusWithStorage([
        job('i', 1002, S.INTERRUPTED),
        job('s', 1007, S.STOPED),
      ]),
    );
    await act(async () => netListener?.({ type: 'wifi', isConnected: true }));
    await waitFor(() => expect(statuses().i).toBe(S.DOWNLOADED));
    // A stopped job stays stopped when Wi-Fi returns; only the interrupted one runs through to
    // DOWNLOADED.
    expect(statuses().s).toBe(S.STOPED);
    // Shows that the job was really requested from the server and not just given a new status.
    expect(servers.received.some(r => r.path === '/m/course/download')).toBe(true);
  });
});

describe('web-jump parameters', () => {
  it.each([
    ['as JSON text', JSON.stringify({ type: 'COURSE_DETAIL', courseId: 9, courseMode: 1 })],
    ['as a record', { type: 'COURSE_DETAIL', courseId: 9, courseMode: 1 }],
  ])('open the sales page when given %s, and are cleared', async (_how, params) => {
    const push = jest.spyOn(sceneNav, 'push').mockImplementation(() => {});
    // `openCourseFromH5` reads the cookie from storage and not from the store, so seeding storage
    // is enough without a bootstrap.
    await storage.setAsync('cookie', student.cookie);
    devHost.common.h5Params.COURSE_DETAIL = params;
    await onAppActive('active');
    expect(push).toHaveBeenCalledWith('courseInfo', { courseId: 9, courseMode: 1 });
    // The parameters are cleared before the page is opened; if clearing fails, nothing is opened.
    expect(devHost.common.h5Params).toEqual({});
    push.mockRestore();
  });

  it('does not open the course shown already, and asks for a sign-in without a cookie', async () => {
    const push = jest.spyOn(sceneNav, 'push').mockImplementation(() => {});
    // The push is skipped only when the scene, the course id and the mode all match what is shown.
    jest.spyOn(sceneNav, 'currentScene').mockReturnValue('courseInfo');
    jest.spyOn(sceneNav, 'currentParams').mockReturnValue({ courseId: 9, courseMode: 1 });
    await storage.setAsync('cookie', student.cookie);
    await handleH5Params({ type: 'COURSE_DETAIL', courseId: 9, courseMode: 1 });
    expect(push).not.toHaveBeenCalled();
    await storage.removeAsync('cookie');
    // Course 10 differs from the shown course 9, so it is the missing cookie that stops this push.
    await handleH5Params({ type: 'COURSE_DETAIL', courseId: 10, courseMode: 1 });
    expect(push).not.toHaveBeenCalled();
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(1);
    jest.restoreAllMocks();
  });

  describe('left by the web link that started the app', () => {
    // `currentState` is shared by the whole module, so the value found here is put back after each
    // test.
    const launchedIn = AppState.currentState;
    // Must be called before `start`: the restore hands `currentState` to `onAppActive` when it is
    // done, and only "active" makes that look read the parameters.
    const launched = (state: string) => {
      (AppState as { currentState: unknown }).currentState = state;
    };
    afterEach(() => launched(launchedIn));

    // Leaves a stored sign-in and a waiting course with the app in front, and gives back the
    // `push` spy.
    const leaveJump = async () => {
      await storage.setAsync('cookie', student.cookie);
      devHost.common.h5Params.COURSE_DETAIL = { type: 'COURSE_DETAIL', courseId: 9, courseMode: 1 };
      launched('active');
      return jest.spyOn(sceneNav, 'push').mockImplementation(() => {});
    };

    it('open the sales page once the restore is done', async () => {
      const push = await leaveJump();
      start();
      await waitFor(() => expect(push).toHaveBeenCalled());
      expect(push.mock.calls).toEqual([['courseInfo', { courseId: 9, courseMode: 1 }]]);
      expect(devHost.common.h5Params).toEqual({});
      push.mockRestore();
    });

    it('open it once when an "active" report is being handled at the start', async () => {
      const push = await leaveJump();
      // The report's look has read the parameters and not yet cleared them.
      const read = commonBridge.getH5Params.bind(commonBridge);
      let release = () => {};
      const held = new Promise<void>(resolve => {
        release = resolve;
      });
      // Only the first look is held; the one from start-up uses the usual method.
      jest.spyOn(commonBridge, 'getH5Params').mockImplementationOnce(async kind => {
        const params = await read(kind);
        await held;
        return params;
      });
      // This look stops with the parameters read but not cleared, and the start-up look queues
      // behind it. After `release` the first clears and pushes, and the second finds nothing. Run
      // side by side, both would read course 9 and push it twice.
      const reported = onAppActive('active');
      const onReady = start();
      await waitFor(() => expect(onReady).toHaveBeenCalled());
      await idle();
      release();
      await reported;
      await idle();
      expect(push.mock.calls).toEqual([['courseInfo', { courseId: 9, courseMode: 1 }]]);
      jest.restoreAllMocks();
    });

    it('wait for the "active" report without a stored sign-in, which the start asks for once', async () => {
      const push = jest.spyOn(sceneNav, 'push').mockImplementation(() => {});
      devHost.common.h5Params.COURSE_DETAIL = { type: 'COURSE_DETAIL', courseId: 9, courseMode: 1 };
      launched('active');
      const onReady = start();
      await waitFor(() => expect(onReady).toHaveBeenCalled());
      await idle();
      // With no cookie in the store the start-up look is skipped. Had it run, it would have
      // cleared the parameters and asked for a second sign-in.
      expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(1);
      expect(devHost.common.h5Params.COURSE_DETAIL).toBeDefined();
      // Written to storage alone, which is where the next look checks for a sign-in.
      await storage.setAsync('cookie', student.cookie);
      await onAppActive('active');
      expect(push).toHaveBeenCalledWith('courseInfo', { courseId: 9, courseMode: 1 });
      push.mockRestore();
    });

    it('wait for the "active" report when the app started in the background', async () => {
      const push = jest.spyOn(sceneNav, 'push').mockImplementation(() => {});
      await storage.setAsync('cookie', student.cookie);
      devHost.common.h5Params.COURSE_DETAIL = { type: 'COURSE_DETAIL', courseId: 9, courseMode: 1 };
      launched('background');
      const onReady = start();
      await waitFor(() => expect(onReady).toHaveBeenCalled());
      await idle();
      // A look with "background" returns before it reads anything, so the parameters are still
      // there for the report below.
      expect(push).not.toHaveBeenCalled();
      await onAppActive('active');
      expect(push).toHaveBeenCalledWith('courseInfo', { courseId: 9, courseMode: 1 });
      push.mockRestore();
    });
  });

  it('ignores other kinds and states other than active', async () => {
    const push = jest.spyOn(sceneNav, 'push').mockImplementation(() => {});
    // The type inside the record decides whether a page opens, not the key the record was left
    // under.
    devHost.common.h5Params.COURSE_DETAIL = { type: 'OTHER', courseId: 1 };
    await onAppActive('background');
    expect(devHost.common.h5Params.COURSE_DETAIL).toBeDefined();
    await onAppActive('active');
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });
});
