import { apiClient, type RequestOptions } from '../../../services/apiClient';
import { AppConstants } from '../../../services/AppConstants';
import {
  flag,
  listOf,
  maybeRecord,
  num,
  raw,
  readerOf,
  record,
  recordReaderOf,
  text,
  v,
} from '../../../services/decode';
import { env } from '../../../services/env';
import { apiHost, webHost } from '../../../services/hosts';
import { anyReply, settle, type Result } from '../../../services/result';

type Query = Record<string, unknown>;

export const classroomSummarySchema = record({
  followCurrent: num(0),
  enrollCurrent: num(0),
  orderTotal: num(0),
});
export type ClassroomSummary = v.InferOutput<typeof classroomSummarySchema>;

export const classroomAuthSchema = record({
  auth: v.optional(
    v.pipe(
      maybeRecord(record({ courseConf: flag, couponConf: flag })),
      v.transform(auth => auth ?? { courseConf: false, couponConf: false }),
    ),
    { courseConf: false, couponConf: false },
  ),
});
export type ClassroomAuth = v.InferOutput<typeof classroomAuthSchema>;

export const takeDownInfoSchema = record({ authInfo: text });
export type TakeDownInfo = v.InferOutput<typeof takeDownInfoSchema>;

export interface ClassroomCreateRequest {
  subjectId: number | string;
  name: string;
  bizName: typeof AppConstants.BIZ_NAME;
  zn: 'app';
}

export interface DeviceInfoReport {
  idfa: string;
  imei: string;
  oaid: string;
  ip: string;
  ua: string;
}

export const subjectSchema = record({ id: raw, name: text });
export const subjectListSchema = record({ subjects: listOf(subjectSchema) });
export interface SubjectOption {
  id: string;
  name: string;
}

/** The subjects of a list reply, with ids as texts; records without an id are dropped. */
export function subjectOptionsOf(data: unknown): SubjectOption[] {
  const { subjects } = readerOf(subjectListSchema)(data);
  return subjects
    .map(subject => ({
      id:
        typeof subject.id === 'number' || typeof subject.id === 'string' ? String(subject.id) : '',
      name: subject.name,
    }))
    .filter(subject => subject.id !== '');
}

/** `create` counts as done only when some data came back. */
function createdOf(data: unknown): boolean {
  if (data === null || data === undefined || data === '') {
    return false;
  }
  if (typeof data === 'object' && Object.keys(data).length === 0) {
    return false;
  }
  return true;
}

const mobileWeb = (path: string) => webHost(`/m${path}`);

export const classroomApi = {
  /** Today's figures of the signed-in teacher's school. */
  getSummary: (
    query: Query = {},
    options: RequestOptions = {},
  ): Promise<Result<ClassroomSummary>> =>
    settle(
      apiClient.get(apiHost('/srv/data/classroom/main'), query, options),
      recordReaderOf(classroomSummarySchema),
    ),

  /** What the school may do in the app; `classroomId` is the school's `classId`. */
  getAuth: (query: Query = {}, options: RequestOptions = {}): Promise<Result<ClassroomAuth>> =>
    settle(
      apiClient.get(mobileWeb('/classroom/auth/list'), query, options),
      recordReaderOf(classroomAuthSchema),
    ),

  /** Resolves with true when the school was created, false when the reply carried nothing. */
  create: (body: ClassroomCreateRequest, options: RequestOptions = {}): Promise<Result<boolean>> =>
    settle(apiClient.post(mobileWeb('/classroom/create'), { ...body }, options), createdOf),

  uploadDeviceInfo: (
    body: DeviceInfoReport,
    options: RequestOptions = {},
  ): Promise<Result<unknown>> =>
    settle(apiClient.post(mobileWeb('/user/deviceInfo'), { ...body }, options), anyReply),

  /** Lets the current sign-in act as user `id` (administrators only, checked by the server). */
  enableCookie: (id: string, options: RequestOptions = {}): Promise<Result<unknown>> =>
    settle(apiClient.get(env.USER_SWITCH_PATH, { id }, options), anyReply),
};

/** Why the school was taken offline. */
export function getClassroomWhiteList(
  query: Query = {},
  options: RequestOptions = {},
): Promise<Result<TakeDownInfo>> {
  return settle(
    apiClient.get(apiHost('/course/classroom/auth'), query, options),
    readerOf(takeDownInfoSchema),
  );
}

export const subjectApi = {
  getSubjectList: (
    query: Query = {},
    options: RequestOptions = {},
  ): Promise<Result<SubjectOption[]>> =>
    settle(apiClient.get(mobileWeb('/subject/listFirst'), query, options), subjectOptionsOf),
};
