import { AppState, type AppStateStatus } from 'react-native';
import { store } from '../store';
import { commonActions } from '../store/commonActions';
import { homeActions } from '../store/homeActions';
import type { IdentityStatus, NetState } from '../store/types';
import { storage } from '../services/storage';
import { userIdText } from '../services/userId';
import { asTuple } from '../services/asTuple';
import { AppConstants } from '../services/AppConstants';
import { loginBridge } from '../native/loginBridge';
import { commonBridge } from '../native/commonBridge';
import { Emitter, type EventSubscription } from '../native/emitter';
import { NativeEvents } from '../native/NativeEvents';
import { subscribeNetState } from '../native/netInfo';
import {
  parseDeviceInfo,
  parseH5Params,
  parseNativeJump,
  parseUserSignin,
  type H5JumpParams,
} from '../native/payloads';
import { dropHomePrefetch, prefetchHome } from '../pages/discovery/homePrefetch';
import type { SceneKey } from './sceneParams';
import { sceneTable } from './sceneTable';
import { downloadsAtStart } from './downloadsAtStart';
import { sceneNav } from './navigation';

const COURSE_DETAIL = AppConstants.EVENT_TYPE.COURSE_DETAIL;

/** The deploy type of this build, "www" until the host says otherwise. */
export let appDeployType = 'www';

function asIdentity(value: string | undefined): IdentityStatus {
  if (!value) {
    return null;
  }
  // Any identity other than "teacher" shows the student tabs.
  return value === 'teacher' ? 'teacher' : 'student';
}

export async function openCourseFromH5(params: H5JumpParams) {
  const cookie = await storage.getAsync('cookie');
  if (!cookie) {
    loginBridge.signIn().catch(() => undefined);
    return;
  }
  const shown = sceneNav.currentParams() as H5JumpParams | undefined;
  if (
    sceneNav.currentScene() === 'courseInfo' &&
    shown?.courseId === params.courseId &&
    shown?.courseMode === params.courseMode
  ) {
    return;
  }
  sceneNav.push('courseInfo', { courseId: params.courseId, courseMode: params.courseMode });
}

export function handleH5Params(params: H5JumpParams) {
  if (params.type === COURSE_DETAIL) {
    return openCourseFromH5(params);
  }
  return undefined;
}

async function takeH5Params(state: AppStateStatus | null | undefined) {
  if (state !== 'active') {
    return;
  }
  const [raw] = await asTuple(commonBridge.getH5Params(COURSE_DETAIL));
  const params = parseH5Params(raw);
  if (!params) {
    return;
  }
  const [, error] = await asTuple(commonBridge.setH5Params(COURSE_DETAIL));
  if (!error) {
    await handleH5Params(params);
  }
}

let h5Look: Promise<void> = Promise.resolve();

/**
 * Opens the course a web page left for the app. One look at a time: the look at start-up and an
 * "active" report that comes with it cannot both take the same parameters.
 */
export function onAppActive(state: AppStateStatus | null | undefined): Promise<void> {
  const look = h5Look.then(() => takeH5Params(state));
  h5Look = look.catch(() => undefined);
  return look;
}

let nativeJumpSubscription: EventSubscription | null = null;

export function nativeJumpRn(handler: (payload: unknown) => void): EventSubscription {
  return Emitter.addListener(NativeEvents.NATIVE_JUMP_RN, handler);
}

const isStackScene = (key: string): key is SceneKey => sceneTable.some(row => row.key === key);

function onNativeJump(payload: unknown) {
  const request = parseNativeJump(payload);
  // A tab, a tab set or an unknown key cannot be pushed.
  if (!request || !isStackScene(request.type)) {
    return;
  }
  const courseMode = request.courseMode === undefined ? NaN : Number(request.courseMode);
  sceneNav.push(request.type, { courseId: request.courseId, courseMode } as never);
}

export function addNativeJumpRnPageListener() {
  nativeJumpSubscription?.remove();
  nativeJumpSubscription = nativeJumpRn(onNativeJump);
}

export function removeNativeJumpRnPageListener() {
  nativeJumpSubscription?.remove();
  nativeJumpSubscription = null;
}

async function restoreDeviceFacts() {
  const [text] = await asTuple(commonBridge.getDeviceIdAndAppVersion());
  const info = parseDeviceInfo(text);
  if (!info) {
    return;
  }
  await storage.setAsync('version', info.version);
  await storage.setAsync('deviceId', info.deviceId);
  if (info.AppDevelopType) {
    await storage.setAsync('appDeployType', info.AppDevelopType);
  }
  appDeployType = info.AppDevelopType || 'www';
}

function onUserSignin(payload: unknown) {
  const event = parseUserSignin(payload);
  if (!event) {
    return;
  }
  dropHomePrefetch();
  store.dispatch(homeActions.setCookie(event.cookie));
  store.dispatch(homeActions.setUserId(event.userId));
  store.dispatch(homeActions.getUserInfo());
  storage.setAsync('cookie', event.cookie);
  storage.setAsync('userId', event.userId);
  downloadsAtStart.restore();
  // The host's sign-in was opened from the number sign-in (its back, or an unbound number): the
  // form is done with, and may be the only scene left, so it goes as its own sign-in would.
  if (sceneNav.currentScene() === 'mobileLogin') {
    sceneNav.replace('changeStatus');
  }
}

/** Takes the fetched user's id when no usable one was stored, unless a sign-in has set one since. */
function userIdFromUserRecord() {
  const { home } = store.getState();
  const userId = userIdText(home.id);
  const signedInMeanwhile = home.userId !== undefined && home.userId !== null && home.userId !== '';
  if (signedInMeanwhile || !userId) {
    return;
  }
  store.dispatch(homeActions.setUserId(userId));
  storage.setAsync('userId', userId);
  downloadsAtStart.restore();
}

export interface BootstrapOptions {
  onReady: () => void;
}

/**
 * Reads what the last run knew; settles once the identity and the cookie are back. Without a
 * cookie, the host is asked to sign in once `listening` settles: its answer is an event.
 */
function restoreSession(listening: Promise<void>): Promise<void> {
  const statusRead = storage.getAsync('status').then(value => {
    const status = asIdentity(value);
    if (status) {
      store.dispatch(commonActions.setStatus(status));
    }
  });
  // A stored user id that is not one (a damaged or foreign value) is dropped; the user reply
  // then gives the signed-in user's id.
  const userIdRead = storage.getAsync('userId').then(stored => {
    const userId = userIdText(stored);
    if (userId) {
      store.dispatch(homeActions.setUserId(userId));
      downloadsAtStart.restore();
    } else if (stored !== undefined) {
      storage.removeAsync('userId');
    }
    return userId;
  });
  const cookieRead = storage.getAsync('cookie').then(cookie => {
    if (cookie) {
      store.dispatch(homeActions.setCookie(cookie));
      const userRead = store.dispatch(homeActions.getUserInfo());
      Promise.all([userIdRead, userRead]).then(
        ([restored]) => {
          if (!restored) {
            userIdFromUserRecord();
          }
        },
        () => undefined,
      );
    } else {
      listening.then(() => loginBridge.signIn()).catch(() => undefined);
    }
  });
  storage.getAsync('realName').then(realName => {
    if (realName) {
      store.dispatch(homeActions.setUserNickname(realName));
    }
  });
  restoreDeviceFacts().catch(() => undefined);
  return Promise.all([statusRead, cookieRead]).then(() => {
    // A learner starts on the home page: its request leaves before the first screen is drawn.
    const { common, home } = store.getState();
    if (common.status === 'student' && home.cookie) {
      prefetchHome();
    }
  });
}

interface Restore {
  restored: Promise<void>;
  /** Tells the restore that the host's events are listened to. */
  listen: () => void;
}

function startRestore(): Restore {
  let listen!: () => void;
  const listening = new Promise<void>(resolve => {
    listen = resolve;
  });
  return { restored: restoreSession(listening), listen };
}

let earlyRestore: Restore | null = null;

/**
 * Starts the restore before the first render (the browser's entry does), so that the home
 * page's reply can be in when the router first draws it. The next `bootstrapSession` takes it.
 */
export function startSessionRestore(): void {
  earlyRestore ??= startRestore();
}

/** Restores what the last run knew; gives back the removal of the listeners it installs. */
export function bootstrapSession({ onReady }: BootstrapOptions): () => void {
  const { restored, listen } = earlyRestore ?? startRestore();
  earlyRestore = null;
  restored.then(onReady, onReady);
  // A web link that started the app: no "active" report comes for the state it started in.
  // Without a sign-in the restore has asked for one; the link waits for the next report.
  restored
    .then(() => (store.getState().home.cookie ? onAppActive(AppState.currentState) : undefined))
    .catch(() => undefined);

  const mobileLogin = Emitter.addListener(NativeEvents.MOBILELOGIN, () =>
    sceneNav.replace('mobileLogin'),
  );
  addNativeJumpRnPageListener();
  const userSignin = Emitter.addListener(NativeEvents.USER_SIGNIN, onUserSignin);
  const unsubscribeNet = subscribeNetState((state: NetState) => downloadsAtStart.network(state));
  const appState = AppState.addEventListener('change', onAppActive);
  listen();

  return () => {
    mobileLogin.remove();
    userSignin.remove();
    unsubscribeNet();
    appState.remove();
    removeNativeJumpRnPageListener();
  };
}
