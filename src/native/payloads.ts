// Readers of what the host sends: a record or its JSON text. Anything unusable gives null.

/** The device facts `getDeviceIdAndAppVersion` answers. */
export interface DeviceInfo {
  version: string;
  deviceId: string;
  AppDevelopType?: string;
}

/** Payload of "userSignin". */
export interface UserSigninEvent {
  userId: string | number;
  cookie: string;
}

/** Payload of "nativeJumpRn": `type` is the scene key to open. */
export interface NativeJumpRequest {
  type: string;
  courseId?: string | number;
  courseMode?: string | number;
}

/** Payload of "seriesDownloadMore". */
export interface SeriesDownloadMore {
  seriesId: string | number;
  name: string;
}

/** Web-jump parameters a page left with the host. */
export interface H5JumpParams {
  type: string;
  token?: string;
  courseId?: string | number;
  courseMode?: string | number;
}

type Fields = Record<string, unknown>;

/** A record, or its JSON text read; anything else gives null. */
export function toRecord(payload: unknown): Fields | null {
  let value = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : null;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isId = (v: unknown): v is string | number =>
  isText(v) || (typeof v === 'number' && Number.isFinite(v));

function optionalId(record: Fields, key: string): { [k: string]: string | number } {
  const v = record[key];
  return isId(v) ? { [key]: v } : {};
}

export function parseDeviceInfo(payload: unknown): DeviceInfo | null {
  const r = toRecord(payload);
  if (!r || typeof r.version !== 'string' || !isText(r.deviceId)) {
    return null;
  }
  const info: DeviceInfo = { version: r.version, deviceId: r.deviceId };
  if (isText(r.AppDevelopType)) {
    info.AppDevelopType = r.AppDevelopType;
  }
  return info;
}

export function parseUserSignin(payload: unknown): UserSigninEvent | null {
  const r = toRecord(payload);
  if (!r || !isId(r.userId) || !isText(r.cookie)) {
    return null;
  }
  return { userId: r.userId, cookie: r.cookie };
}

export function parseNativeJump(payload: unknown): NativeJumpRequest | null {
  const r = toRecord(payload);
  if (!r || !isText(r.type)) {
    return null;
  }
  return { type: r.type, ...optionalId(r, 'courseId'), ...optionalId(r, 'courseMode') };
}

export function parseSeriesDownloadMore(payload: unknown): SeriesDownloadMore | null {
  const r = toRecord(payload);
  if (!r || !isId(r.seriesId)) {
    return null;
  }
  return { seriesId: r.seriesId, name: typeof r.name === 'string' ? r.name : '' };
}

export function parseH5Params(payload: unknown): H5JumpParams | null {
  const r = toRecord(payload);
  if (!r || !isText(r.type)) {
    return null;
  }
  const params: H5JumpParams = {
    type: r.type,
    ...optionalId(r, 'courseId'),
    ...optionalId(r, 'courseMode'),
  };
  if (typeof r.token === 'string') {
    params.token = r.token;
  }
  return params;
}
