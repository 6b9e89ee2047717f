import type { RootState } from './index';

/** Reads of slice `home`: the signed-in user. A missing field means none. */
export const selectHome = (state: RootState) => state.home;
export const selectCookie = (state: RootState) => state.home.cookie;
export const selectUserId = (state: RootState) => state.home.userId;
export const selectRealName = (state: RootState) => state.home.realName;
export const selectAvatarUrl = (state: RootState) => state.home.avatarUrl;
/** The id of the user record, as "/user/get" gave it. */
export const selectUserRecordId = (state: RootState) => state.home.id;
export const selectMobile = (state: RootState) => state.home.mobile;
export const selectCountryCode = (state: RootState) => state.home.countryCode;
export const selectClassroom = (state: RootState) => state.home.classroom;
