/*
 * Builds the actions that replace single fields of the common slice; setStatus alone also touches
 * storage.
 */
import { storage } from '../services/storage';
import * as T from './actionTypes';
import type { ActionOf } from './actions';
import type { IdentityStatus, NetState } from './types';

export const commonActions = {
  setNetState: (netState: NetState): ActionOf<typeof T.SET_NET_STATE> => ({
    type: T.SET_NET_STATE,
    netState,
  }),
  setAllowDownload: (allowDownload: boolean): ActionOf<typeof T.SET_ALLOW_DOWNLOAD> => ({
    type: T.SET_ALLOW_DOWNLOAD,
    allowDownload,
  }),
  /** Also starts a write of the identity for the next start; a failed write is ignored. */
  setStatus: (status: IdentityStatus): ActionOf<typeof T.SET_STATUS> => {
    // The loose comparison catches undefined as well as null, so either one removes the stored
    // key.
    if (status == null) {
      storage.removeAsync('status');
    } else {
      // Not awaited: the action is returned at once, so a read of storage right after the dispatch
      // may still give the old status.
      storage.setAsync('status', status);
    }
    return { type: T.SET_STATUS, status };
  },
  setCurrentCourseMode: (
    currentCourseMode: number,
  ): ActionOf<typeof T.SET_CURRENT_COURSE_MODE> => ({
    type: T.SET_CURRENT_COURSE_MODE,
    currentCourseMode,
  }),
  setCurrentCourseType: (
    currentCourseType: number | '',
  ): ActionOf<typeof T.SET_CURRENT_COURSE_TYPE> => ({
    type: T.SET_CURRENT_COURSE_TYPE,
    currentCourseType,
  }),
};
