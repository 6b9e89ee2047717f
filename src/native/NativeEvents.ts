/** Names of the device events the native host sends. */
export const NativeEvents = {
  DOWNLOAD_STATUS_CHANGED: 'downloadStatusChanged',
  SERIES_DOWNLOAD_MORE: 'seriesDownloadMore',
  COURSE_DELETED: 'courseDeleted',
  USER_SIGNIN: 'userSignin',
  PAY_STATUS_CHANGED: 'payStatusChanged',
  MOBILELOGIN: 'mobileLogin',
  NATIVE_JUMP_RN: 'nativeJumpRn',
} as const;

export type NativeEventKey = keyof typeof NativeEvents;
export type NativeEventName = (typeof NativeEvents)[NativeEventKey];
