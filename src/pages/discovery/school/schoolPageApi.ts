import { apiClient, rawApiClient } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';
import { asTuple } from '../../../services/asTuple';
import { env } from '../../../services/env';
import type { SignedParams } from './schoolSign';
import type {
  DecorateReply,
  FollowListReply,
  FollowStatus,
  SchoolCourseListEnvelope,
  SchoolCoursePage,
  SchoolDetail,
  SchoolHomeContent,
} from './schoolTypes';

type Id = number | string | undefined;

export interface CourseListQuery {
  classroomId: Id;
  pageNum: number;
  pageSize: number;
}

export type ClassroomParams = { classroomId: Id };
export type MenuDetailParams = {
  classroomId: Id;
  menuType: string | number | undefined;
  pageSize: number;
  pageIndex: number;
};
export type ColumnDetailParams = {
  pageSize: number;
  pageIndex: number;
  columnId: Id;
};

const web = (path: string) => env.PROXYENV + path;
const api = (path: string) => env.NEW_PROXYENV + path;

/**
 * Requests of the school pages. Every member is awaited as [result, error]. The signed members
 * take the output of `signParams`; a transport failure through `apiClient` gives [false, null].
 */
export const schoolPageApi = {
  getSingleCourseList(query: CourseListQuery) {
    return asTuple(
      rawApiClient.get(web(apiPaths.schoolSingleCourseList), { params: query }),
    ) as Promise<[SchoolCourseListEnvelope | undefined, null] | [null, unknown]>;
  },
  getSeriesCourseList(query: CourseListQuery) {
    return asTuple(
      rawApiClient.get(web(apiPaths.schoolSeriesCourseList), { params: query }),
    ) as Promise<[SchoolCourseListEnvelope | undefined, null] | [null, unknown]>;
  },
  judgeDecorate(body: SignedParams<ClassroomParams>) {
    return asTuple(apiClient.post<DecorateReply | null>(api(apiPaths.schoolJudgeDecorate), body));
  },
  getShowDetail(body: ClassroomParams) {
    return asTuple(apiClient.post<SchoolDetail | null>(api(apiPaths.schoolShowDetail), body));
  },
  getHomeContent(body: SignedParams<ClassroomParams>) {
    return asTuple(apiClient.post<SchoolHomeContent | null>(api(apiPaths.schoolHomeContent), body));
  },
  getMenuDetail(body: SignedParams<MenuDetailParams>) {
    return asTuple(apiClient.post<SchoolCoursePage | null>(api(apiPaths.schoolMenuDetail), body));
  },
  getColumnDetail(body: SignedParams<ColumnDetailParams>) {
    return asTuple(apiClient.post<SchoolCoursePage | null>(api(apiPaths.schoolColumnDetail), body));
  },
  updateFollowStatus(body: { classId: Id; followStatus: FollowStatus }) {
    return asTuple(apiClient.post<unknown>(web(apiPaths.schoolFollow), body));
  },
  getFollowList(query: { pageSize: number; pageNum: number }) {
    return asTuple(apiClient.get<FollowListReply | null>(web(apiPaths.followClasses), query));
  },
};
