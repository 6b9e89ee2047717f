import type { RootState } from './index';

/** Reads of slice `common`. */
export const selectStatus = (state: RootState) => state.common.status;
export const selectNetState = (state: RootState) => state.common.netState;
/** The connection the monitor last reported; null before its first report. */
export const selectReportedNetState = (state: RootState) =>
  state.common.netState.type ? state.common.netState : null;
export const selectAllowDownload = (state: RootState) => state.common.allowDownload;
export const selectCurrentCourseMode = (state: RootState) => state.common.currentCourseMode;
export const selectCurrentCourseType = (state: RootState) => state.common.currentCourseType;
