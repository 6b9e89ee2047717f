import type { ClassroomRecord, UserRecord } from '../store/types';
import { apiClient, type RequestOptions } from './apiClient';
import { apiPaths } from './apiPaths';

/** `data` of "/user/get". */
export interface UserInfoReply {
  user: UserRecord;
  /** Absent when the user runs no school. */
  classroom?: ClassroomRecord;
}

/** `data` of "/user/getStudentInfo". */
export interface StudentInfoReply {
  /** An empty record when the user has no school. */
  classroom: ClassroomRecord | Record<string, never>;
  isTeacher: boolean;
  followClassNum: number;
}

export interface StudentProfileUpdate {
  nickName?: string;
  avatarStorageId?: string | number | null;
  intro?: string;
  [field: string]: unknown;
}

type Params = Record<string, unknown>;

/** The user service of the mobile web host. */
export const userApi = {
  getUserInfo: (params: Params = {}, options: RequestOptions = {}) =>
    apiClient.get<UserInfoReply>(apiPaths.getUrl, params, options),
  updateStudentInfo: (body: StudentProfileUpdate = {}, options: RequestOptions = {}) =>
    apiClient.post<null>(apiPaths.updateStudentInfo, body, options),
  selectRole: (body: { roleId: 0 | 1 } | Params = {}, options: RequestOptions = {}) =>
    apiClient.post<unknown>(apiPaths.selectRole, body, options),
  getStudentInfo: (params: Params = {}, options: RequestOptions = {}) =>
    apiClient.get<StudentInfoReply>(apiPaths.getStudentInfo, params, options),
};
