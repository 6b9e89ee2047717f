/*
 * Maps each course request to its path, its parameters and the reader that turns the reply into a
 * known shape. Every call follows one route: apiClient sends it, settle receives the pending
 * request together with the reader, and the caller gets what settle returns. Nothing is cached or
 * kept between calls, so each call sends a new request.
 */
import { apiClient, type RequestOptions } from '../../services/apiClient';
import { apiPaths } from '../../services/apiPaths';
import { appUtils } from '../../services/appUtils';
import { readerOf, recordReaderOf } from '../../services/decode';
import { apiHost } from '../../services/hosts';
import { anyReply, settle } from '../../services/result';
import { collectConfigSchema } from './collectForm';
import {
  audioAddressSchema,
  courseInfoReplySchema,
  courseIntroSchema,
  enrolledReader,
  looseRecordSchema,
  playHistorySchema,
  seriesDownloadPageSchema,
  timetableSchema,
  videoPlayInfoSchema,
  type EnrollRequest,
} from './courseRecords';

/** 1 on iOS, 2 on Android. */
export const appType = appUtils.isIos ? 1 : 2;

type Params = Record<string, unknown>;

/**
 * The two ids are required, but the index signature inherited from Params lets callers add other
 * fields, and these are sent along too.
 */
export interface CourseQuery extends Params {
  courseId: number | string;
  courseMode: number | string;
  courseName?: string;
}

/**
 * The caller's fields are spread last, so an appType in params wins over the platform's: on iOS, {
 * appType: 2 } is sent as 2. The result is a new object and params stays unchanged.
 */
const withAppType = (params: Params) => ({ appType, ...params });

/** Everything a screen asks the servers about one course. */
export const courseApi = {
  // Carries appType, as do the intro and timetable requests; the other calls here send what they
  // are given without it.
  getCourseInfo: (params: CourseQuery, options?: RequestOptions) =>
    settle(
      apiClient.get(apiPaths.getCourseInfoUrl, withAppType(params), options),
      recordReaderOf(courseInfoReplySchema, 'course'),
    ),
  getCourseIntro: (params: CourseQuery, options?: RequestOptions) =>
    settle(
      apiClient.get(apiPaths.getCourseIntroUrl, withAppType(params), options),
      recordReaderOf(courseIntroSchema),
    ),
  /** One page of a series' timetable (pages from 1). */
  getCourseCategory: (
    params: CourseQuery & { pageNum: number; pageSize: number },
    options?: RequestOptions,
  ) =>
    settle(
      apiClient.get(apiPaths.getCourseCategoryUrl, withAppType(params), options),
      recordReaderOf(timetableSchema),
    ),
  /** True only when the server enrolled the learner. */
  getCourseEnroll: (body: EnrollRequest, options?: RequestOptions) =>
    settle(apiClient.post(apiPaths.getCourseEnrollUrl, { ...body }, options), enrolledReader),
  // Here courseMode must be a number, whereas CourseQuery also accepts a string. The body goes out
  // as it is, and collectId may be left out.
  getCollectConfig: (
    body: {
      collectId?: number | string;
      courseId: number | string;
      courseMode: number;
      courseName?: string;
    },
    options?: RequestOptions,
  ) =>
    settle(apiClient.post(apiPaths.getCollectConfig, body, options), readerOf(collectConfigSchema)),
  /** True when the form was saved. */
  saveCollect: (body: Params, options?: RequestOptions) =>
    settle(apiClient.post(apiPaths.saveCollect, body, options), enrolledReader),
  // Takes its path from the same apiPaths group as getAppSignIn, but reads the reply with a schema
  // of its own.
  getVideoParamsToNatvie: (params: { courseId: number | string }, options?: RequestOptions) =>
    settle(
      apiClient.get(apiPaths.getCheckPlayUrl.get_v2_appplay, params, options),
      recordReaderOf(videoPlayInfoSchema),
    ),
  // Read with looseRecordSchema, so nothing here names the fields a caller will find.
  getAppSignIn: (params: { courseId: number | string }, options?: RequestOptions) =>
    settle(
      apiClient.get(apiPaths.getCheckPlayUrl.get_v2_signin, params, options),
      recordReaderOf(looseRecordSchema),
    ),
  // Its path goes to apiClient as it stands, while the play history calls below put theirs through
  // apiHost first.
  getAudioAddress: (params: { courseId: number | string }, options?: RequestOptions) =>
    settle(apiClient.get(apiPaths.getAudioUrl, params, options), readerOf(audioAddressSchema)),
  // Reads the position that setVideoHistoryPlayLastTime stores; both take their paths from
  // getVideoHistoryUrl, so a change of address concerns the pair.
  getVideoHistoryPlayLastTime: (params: { courseId: number | string }, options?: RequestOptions) =>
    settle(
      apiClient.get(apiHost(apiPaths.getVideoHistoryUrl.get_history), params, options),
      recordReaderOf(playHistorySchema),
    ),
  // Uses anyReply because no particular reply shape is expected, so a caller gets no decoded
  // position back and must ask for it with the call above.
  setVideoHistoryPlayLastTime: (
    body: { courseId: number | string; x: number },
    options?: RequestOptions,
  ) =>
    settle(
      apiClient.post(apiHost(apiPaths.getVideoHistoryUrl.set_history), body, options),
      anyReply,
    ),
  // The body is typed only as a record, so a missing or misspelt order field passes the type check
  // and goes out; the caller has to build it in full.
  postPrePayOrderInfo: (body: Params, options?: RequestOptions) =>
    settle(apiClient.post(apiPaths.postPrePayInfoUrl, body, options), readerOf(looseRecordSchema)),
  // A read sent as a POST, with its filters in the body rather than in the query.
  getSeriesPurchasedSingleListNew: (body: Params, options?: RequestOptions) =>
    settle(
      apiClient.post(apiHost(apiPaths.getSeriesPurchasedSingleListNew), body, options),
      recordReaderOf(looseRecordSchema),
    ),
  // Changes state on the server and returns no new list; a screen that shows the order has to
  // update it or load it again.
  setSeriesCourseTop: (body: Params, options?: RequestOptions) =>
    settle(apiClient.post(apiHost(apiPaths.setSeriesCourseTop), body, options), anyReply),
  /** One page of a series' lessons that can be downloaded (pages from 1). */
  getSeriesDownloadList: (
    body: { courseId: number | string; pageIndex?: number; pageSize?: number },
    options?: RequestOptions,
  ) =>
    settle(
      apiClient.post(apiHost(apiPaths.getSeriesDownloadListUrl), body, options),
      recordReaderOf(seriesDownloadPageSchema),
    ),
};
