// Jest helper: an app with nobody signed in and nothing stored, as on a fresh install.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { devHost } from '../dev/host';
import { CookieHeader } from '../src/services/cookieHeader';
import { forgetDeviceFacts } from '../src/services/toggleClient';
import { store } from '../src/store';
import type { DownloadManager } from '../src/pages/learning/DownloadManager';
import * as T from '../src/store/actionTypes';
import { commonDefaults } from '../src/store/reducers';
import { resetKeychain } from './mocks/keychain';

/** Stops the downloader's transfers, also one still being set up, and its waiting restarts. */
async function stopTransfers(): Promise<void> {
  const manager = store.getState().download.downloadTask as DownloadManager | null;
  manager?.forgetLosses();
  await Promise.all(manager?.tasks.map(task => manager.stop(task.jobId)) ?? []);
}

// A test's transfers end with the test, before the next one resets the servers: one still being
// set up would otherwise go out after that reset, past the replies the test had scripted for it,
// and be answered and logged in the next test.
afterEach(stopTransfers);

/** Nothing stored, the store's user, identity, network and downloads at their defaults, the host reset. */
export async function resetAppState(): Promise<void> {
  // Transfers of the last test end here, so none of them reports into the next.
  await stopTransfers();
  store.dispatch({ type: T.CLEAR_USER });
  store.dispatch({ type: T.SET_STATUS, status: commonDefaults.status });
  store.dispatch({ type: T.SET_NET_STATE, netState: commonDefaults.netState });
  store.dispatch({ type: T.SET_ALLOW_DOWNLOAD, allowDownload: commonDefaults.allowDownload });
  store.dispatch({ type: T.SET_DOWNLOAD_STATUS, downloadStatus: [] });
  store.dispatch({ type: T.SET_DOWNLOAD_TASK, downloadTask: null });
  store.dispatch({ type: T.SET_DOWNLOAD_OWNER, downloadOwner: null });
  store.dispatch({
    type: T.SET_CURRENT_COURSE_MODE,
    currentCourseMode: commonDefaults.currentCourseMode,
  });
  store.dispatch({
    type: T.SET_CURRENT_COURSE_TYPE,
    currentCourseType: commonDefaults.currentCourseType,
  });
  await AsyncStorage.clear();
  // The cookie lives in the secure store.
  resetKeychain();
  devHost.reset();
  CookieHeader.forgetDeviceId();
  forgetDeviceFacts();
}
