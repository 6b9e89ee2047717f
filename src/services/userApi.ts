import { apiClient, type RequestOptions } from './apiClient';
import { flag, maybeNum, maybeRecord, maybeText, raw, readerOf, record, v } from './decode';
import { apiPaths } from './apiPaths';
import { anyReply, settle, type Result } from './result';

/** A school as the user service sends it. No defaults: an empty record means no school. */
export const classroomSchema = record({
  classId: maybeNum,
  name: maybeText,
  headUrl: maybeText,
  subjectId: maybeNum,
  classroomOffline: raw,
});

export const userSchema = record({
  id: maybeNum,
  realName: maybeText,
  nickName: maybeText,
  avatarUrl: maybeText,
  mobile: maybeText,
  countryCode: maybeText,
  displayId: maybeText,
  authStatus: maybeNum,
  isInfoCompleted: flag,
  isSuperManager: flag,
  needBindMobile: flag,
});

/** `data` of "/user/get"; `user` is absent when the reply had none. */
export const userInfoReplySchema = record({
  user: maybeRecord(userSchema),
  /** Absent when the user runs no school. */
  classroom: maybeRecord(classroomSchema),
});
export type UserInfoReply = v.InferOutput<typeof userInfoReplySchema>;

/** `data` of "/user/getStudentInfo". */
export const studentInfoReplySchema = record({
  /** An empty record when the user has no school. */
  classroom: maybeRecord(classroomSchema),
  isTeacher: flag,
  followClassNum: maybeNum,
});
export type StudentInfoReply = v.InferOutput<typeof studentInfoReplySchema>;

export interface StudentProfileUpdate {
  nickName?: string;
  avatarStorageId?: string | number | null;
  intro?: string;
  [field: string]: unknown;
}

type Params = Record<string, unknown>;

const readUserInfo = readerOf(userInfoReplySchema);
const readStudentInfo = readerOf(studentInfoReplySchema);

/** The user service of the mobile web host. */
export const userApi = {
  getUserInfo: (
    params: Params = {},
    options: RequestOptions = {},
  ): Promise<Result<UserInfoReply>> =>
    settle(apiClient.get(apiPaths.getUrl, params, options), readUserInfo),
  updateStudentInfo: (
    body: StudentProfileUpdate = {},
    options: RequestOptions = {},
  ): Promise<Result<unknown>> =>
    settle(apiClient.post(apiPaths.updateStudentInfo, body, options), anyReply),
  selectRole: (
    body: { roleId: 0 | 1 } | Params = {},
    options: RequestOptions = {},
  ): Promise<Result<unknown>> =>
    settle(apiClient.post(apiPaths.selectRole, body, options), anyReply),
  getStudentInfo: (
    params: Params = {},
    options: RequestOptions = {},
  ): Promise<Result<StudentInfoReply>> =>
    settle(apiClient.get(apiPaths.getStudentInfo, params, options), readStudentInfo),
};
