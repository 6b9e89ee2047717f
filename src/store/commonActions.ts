import { storage } from '../services/storage';
import * as T from './actionTypes';
import type { IdentityStatus, NetState } from './types';

export const commonActions = {
  setNetState: (netState: NetState) => ({ type: T.SET_NET_STATE, netState }),
  setAllowDownload: (allowDownload: boolean) => ({ type: T.SET_ALLOW_DOWNLOAD, allowDownload }),
  /** Also starts a write of the identity for the next start; a failed write is ignored. */
  setStatus: (status: IdentityStatus) => {
    if (status == null) {
      storage.removeAsync('status');
    } else {
      storage.setAsync('status', status);
    }
    return { type: T.SET_STATUS, status };
  },
  setCurrentCourseMode: (currentCourseMode: number) => ({
    type: T.SET_CURRENT_COURSE_MODE,
    currentCourseMode,
  }),
  setCurrentCourseType: (currentCourseType: number | '') => ({
    type: T.SET_CURRENT_COURSE_TYPE,
    currentCourseType,
  }),
};
