import { AppState, type AppStateStatus } from 'react-native';
import { store } from '../store';
import { commonActions } from '../store/commonActions';
import { homeActions } from '../store/homeActions';
import type { IdentityStatus, NetState } from '../store/types';
import { storage } from '../services/storage';
import { asTuple } from '../services/asTuple';
import { AppConstants } from '../services/AppConstants';
import { CourseConstants } from '../services/CourseConstants';
import { loginBridge } from '../native/loginBridge';
import { commonBridge } from '../native/commonBridge';
import { downloadBridge } from '../native/downloadBridge';
import { Emitter, type EventSubscription } from '../native/emitter';
import { NativeEvents } from '../native/NativeEvents';
import { fetchNetState, subscribeNetState } from '../native/netInfo';
import {
  parseDeviceInfo,
  parseH5Params,
  parseNativeJump,
  parseUserSignin,
  type H5JumpParams,
} from '../native/payloads';
import { DownloadManager } from '../pages/learning/DownloadManager';
import { dropHomePrefetch, prefetchHome } from '../pages/discovery/homePrefetch';
import { downloadActions, kvVideoUrl, type DownloadJob } from '../pages/learning/downloadActions';
import type { SceneKey } from './sceneParams';
import { sceneNav } from './navigation';

const { DOWNLOAD_STATUS } = CourseConstants;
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

function parseJobs(text: string | undefined): DownloadJob[] {
  if (!text) {
    return [];
  }
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter((job): job is DownloadJob => !!job && typeof job.jobId === 'string')
      : [];
  } catch {
    return [];
  }
}

/** The native module's finished lessons as download jobs. */
export async function loadNativeDownloads(userId: number | string): Promise<DownloadJob[]> {
  const entries = await downloadBridge.getVideoList(String(userId));
  return entries.map(entry => ({
    ...entry,
    jobId: String(entry.jobId),
    course: entry.courseData as DownloadJob['course'],
    type: 'native',
    status: DOWNLOAD_STATUS.DOWNLOADED,
  }));
}

/** The network state right now: the last report, or the monitor's answer before any report. */
async function currentNetState(): Promise<NetState> {
  const known = store.getState().common.netState;
  return known.type ? known : fetchNetState();
}

/** Rebuilds slice `download` for the signed-in user. */
export async function restoreDownloads(): Promise<void> {
  const stored = parseJobs(await storage.getSelfAsync(CourseConstants.DOWNLOAD_KEY));
  const userId = store.getState().home.userId;
  const native = userId == null ? [] : await loadNativeDownloads(userId);
  const nativeCourses = new Set(native.map(job => String(job.course?.id)));
  const jobs = [...native, ...stored.filter(job => !nativeCourses.has(String(job.course?.id)))];
  store.dispatch(downloadActions.setDownloadStatus(jobs));
  const manager = new DownloadManager({
    defaults: jobs.map(job => ({
      jobId: job.jobId,
      url: kvVideoUrl(job),
      extension: job.extension,
    })),
  });
  store.dispatch(downloadActions.setDownloadTask(manager));

  const active = jobs.filter(
    job => job.status === DOWNLOAD_STATUS.DOWNLOADING || job.status === DOWNLOAD_STATUS.INTERRUPTED,
  );
  if (active.length === 0) {
    return;
  }
  const onWifi = (await currentNetState()).type === 'wifi';
  for (const job of active) {
    store.dispatch(
      onWifi
        ? downloadActions.startDownloadJob(job.jobId, true)
        : downloadActions.stopDownloadJob(job.jobId),
    );
  }
}

export function resumeInterruptedDownloads() {
  for (const job of store.getState().download.downloadStatus) {
    if (job.status === DOWNLOAD_STATUS.INTERRUPTED) {
      store.dispatch(downloadActions.startDownloadJob(job.jobId));
    }
  }
}

function onNetworkChange(state: NetState) {
  store.dispatch(commonActions.setNetState(state));
  store.dispatch(commonActions.setAllowDownload(false));
  if (state.type === 'cellular') {
    const stop: number[] = [
      DOWNLOAD_STATUS.DOWNLOADING,
      DOWNLOAD_STATUS.PENDING,
      DOWNLOAD_STATUS.INTERRUPTED,
    ];
    for (const job of store.getState().download.downloadStatus) {
      if (stop.includes(job.status)) {
        store.dispatch(downloadActions.stopDownloadJob(job.jobId));
      }
    }
  } else if (state.type === 'wifi') {
    resumeInterruptedDownloads();
  }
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

export async function onAppActive(state: AppStateStatus) {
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

let nativeJumpSubscription: EventSubscription | null = null;

export function nativeJumpRn(handler: (payload: unknown) => void): EventSubscription {
  return Emitter.addListener(NativeEvents.NATIVE_JUMP_RN, handler);
}

function onNativeJump(payload: unknown) {
  const request = parseNativeJump(payload);
  if (!request) {
    return;
  }
  const courseMode = request.courseMode === undefined ? NaN : Number(request.courseMode);
  sceneNav.push(request.type as SceneKey, { courseId: request.courseId, courseMode } as never);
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
  restoreDownloads();
}

export interface BootstrapOptions {
  onReady: () => void;
}

/** Restores what the last run knew; gives back the removal of the listeners it installs. */
export function bootstrapSession({ onReady }: BootstrapOptions): () => void {
  const statusRead = storage.getAsync('status').then(value => {
    const status = asIdentity(value);
    if (status) {
      store.dispatch(commonActions.setStatus(status));
    }
  });
  const cookieRead = storage.getAsync('cookie').then(cookie => {
    if (cookie) {
      store.dispatch(homeActions.setCookie(cookie));
      store.dispatch(homeActions.getUserInfo());
    } else {
      loginBridge.signIn().catch(() => undefined);
    }
  });
  Promise.all([statusRead, cookieRead]).then(() => {
    // A learner starts on the home page: its request leaves before the first screen is drawn.
    const { common, home } = store.getState();
    if (common.status === 'student' && home.cookie) {
      prefetchHome();
    }
    onReady();
  }, onReady);

  storage.getAsync('userId').then(userId => {
    if (userId) {
      store.dispatch(homeActions.setUserId(userId));
      restoreDownloads();
    }
  });
  storage.getAsync('realName').then(realName => {
    if (realName) {
      store.dispatch(homeActions.setUserNickname(realName));
    }
  });
  restoreDeviceFacts().catch(() => undefined);

  const mobileLogin = Emitter.addListener(NativeEvents.MOBILELOGIN, () =>
    sceneNav.replace('mobileLogin'),
  );
  addNativeJumpRnPageListener();
  const userSignin = Emitter.addListener(NativeEvents.USER_SIGNIN, onUserSignin);
  const unsubscribeNet = subscribeNetState(onNetworkChange);
  const appState = AppState.addEventListener('change', onAppActive);

  return () => {
    mobileLogin.remove();
    userSignin.remove();
    unsubscribeNet();
    appState.remove();
    removeNativeJumpRnPageListener();
  };
}
