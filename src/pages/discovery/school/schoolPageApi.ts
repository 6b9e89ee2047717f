/*
 * Gathers the school requests behind one object whose methods all return a `Result` pair of value
 * and error. Each method names a path, picks the API or the web host, and hands the pending
 * request with a reader to `settle`. The readers are built once from the schemas and shared
 * between methods with the same reply shape. Methods whose body type is `SignedParams` need their
 * parameters signed before the call, as nothing is signed here.
 */
import { apiClient, rawApiClient } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';
import { envelopeReaderOf, readerOf } from '../../../services/decode';
import { apiHost as api, webHost as web } from '../../../services/hosts';
import { anyReply, settle, type Result } from '../../../services/result';
import type { SignedParams } from './schoolSign';
import {
  decorateReplySchema,
  followListReplySchema,
  schoolCourseListEnvelopeSchema,
  schoolCoursePageSchema,
  schoolDetailSchema,
  schoolHomeContentSchema,
  type DecorateReply,
  type FollowListReply,
  type FollowStatus,
  type SchoolCourseListEnvelope,
  type SchoolCoursePage,
  type SchoolDetail,
  type SchoolHomeContent,
} from './schoolTypes';

/**
 * Allows undefined, so a page can pass on an id it may not have; these methods do not check for
 * it.
 */
type Id = number | string | undefined;

/**
 * These lists count pages with `pageNum`, while the signed menu and column requests use
 * `pageIndex`; the names go out as they stand and cannot be swapped.
 */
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

/**
 * Reads the envelope rather than only its `data`, because the course sections take the total from
 * `pageDto`, which stands beside `data`. This is also why the two list requests go through
 * `rawApiClient`.
 */
const readCourseList = envelopeReaderOf(schoolCourseListEnvelopeSchema, 'data');
const readDecorate = readerOf(decorateReplySchema);
const readDetail = readerOf(schoolDetailSchema);
const readHomeContent = readerOf(schoolHomeContentSchema);
const readCoursePage = readerOf(schoolCoursePageSchema);
const readFollowList = readerOf(followListReplySchema);

/** Requests of the school pages. The signed members take the output of `signParams`. */
export const schoolPageApi = {
  getSingleCourseList(query: CourseListQuery): Promise<Result<SchoolCourseListEnvelope>> {
    return settle(
      rawApiClient.get(web(apiPaths.schoolSingleCourseList), { params: query }),
      readCourseList,
    );
  },
  getSeriesCourseList(query: CourseListQuery): Promise<Result<SchoolCourseListEnvelope>> {
    return settle(
      rawApiClient.get(web(apiPaths.schoolSeriesCourseList), { params: query }),
      readCourseList,
    );
  },
  judgeDecorate(body: SignedParams<ClassroomParams>): Promise<Result<DecorateReply>> {
    return settle(apiClient.post(api(apiPaths.schoolJudgeDecorate), body), readDecorate);
  },
  // Takes plain parameters, unlike the signed requests around it.
  getShowDetail(body: ClassroomParams): Promise<Result<SchoolDetail>> {
    return settle(apiClient.post(api(apiPaths.schoolShowDetail), body), readDetail);
  },
  getHomeContent(body: SignedParams<ClassroomParams>): Promise<Result<SchoolHomeContent>> {
    return settle(apiClient.post(api(apiPaths.schoolHomeContent), body), readHomeContent);
  },
  getMenuDetail(body: SignedParams<MenuDetailParams>): Promise<Result<SchoolCoursePage>> {
    return settle(apiClient.post(api(apiPaths.schoolMenuDetail), body), readCoursePage);
  },
  getColumnDetail(body: SignedParams<ColumnDetailParams>): Promise<Result<SchoolCoursePage>> {
    return settle(apiClient.post(api(apiPaths.schoolColumnDetail), body), readCoursePage);
  },
  // The school's id is called `classId` in this body, not `classroomId`. The reply is read with
  // `anyReply` and typed unknown, so callers should rely on the error side of the pair.
  updateFollowStatus(body: { classId: Id; followStatus: FollowStatus }): Promise<Result<unknown>> {
    return settle(apiClient.post(web(apiPaths.schoolFollow), body), anyReply);
  },
  // Here the query itself is the second argument, whereas the `rawApiClient` calls wrap theirs in
  // `params`.
  getFollowList(query: { pageSize: number; pageNum: number }): Promise<Result<FollowListReply>> {
    return settle(apiClient.get(web(apiPaths.followClasses), query), readFollowList);
  },
};
