/*
 * Gathers the requests behind the learner's course lists and the teacher's course management.
 * Calls whose reply has a schema here are written out with their reader, and the rest come from
 * apiPost, which leaves the reply to the screen. The host is part of each call: most use the API
 * host, a few the web host, and reportPay passes a bare path. No state is kept between calls.
 */
import { apiClient, type RequestOptions } from '../../services/apiClient';
import { apiPaths } from '../../services/apiPaths';
import {
  flag,
  listReaderOf,
  num,
  raw,
  readerOf,
  record,
  recordReaderOf,
  text,
  v,
} from '../../services/decode';
import { apiHost as api, webHost as web } from '../../services/hosts';
import { anyReply, settle } from '../../services/result';
import { downloadInfoSchema } from './downloadInfo';
import { subjectSchema } from './subjects';
import { inviteLinksSchema, teacherCoursePageSchema } from './teacherCourseRecords';

export type { DownloadInfo } from './downloadInfo';

/**
 * Missing figures become 0, which isDiskFull relies on. 5 of 10 is not full, 10 of 10 is, and so
 * is 3 of 0, because one figure above 0 is enough for the comparison to count.
 */
export const diskInfoSchema = record({ usedCapacity: num(0), totalCapacity: num(0) });
export type DiskInfo = v.InferOutput<typeof diskInfoSchema>;

/**
 * A school whose disk is full cannot create a live course or a series. A reply without figures
 * (0 of 0) does not block it.
 */
export const isDiskFull = (disk: DiskInfo) =>
  disk.totalCapacity > 0 || disk.usedCapacity > 0 ? disk.usedCapacity >= disk.totalCapacity : false;

/**
 * The permission is decoded to a flag, but the time is left raw, so whoever shows it must handle
 * the form in which the server sent it.
 */
const expirationSchema = record({ havePermission: flag, expirationTime: raw });
const posterSchema = record({ url: text });

/**
 * Leaves field names and values unchecked, so a wrong key in a body shows up only in the server's
 * answer.
 */
type Params = Record<string, unknown>;
type Id = number | string;

/**
 * A POST to the API host. Replies whose shape belongs to one screen come back as they are and
 * that screen reads them; the address is built per call so a change of build settings is seen.
 */
const apiPost =
  (path: string) =>
  (body: Params = {}, options?: RequestOptions) =>
    settle(apiClient.post(api(path), body, options), anyReply);

/** The learner's course lists, the offline queries, and the teacher's course management. */
export const courseManageApi = {
  listCourse: apiPost('/course/m/myCourse/listCourse'),
  saveLearnCourse: apiPost('/course/m/myCourse/saveLearnCourse'),
  expired: apiPost('/course/m/myCourse/expired'),
  searchCourse: apiPost('/course/m/myCourse/search'),
  // Written out because it is a GET and apiPost only posts. It takes options as its first
  // argument, and the empty object fills the place of the query.
  searchShowInfo: (options?: RequestOptions) =>
    settle(apiClient.get(api('/course/m/myCourse/showInfo'), {}, options), anyReply),

  // Goes to the web host, as getExpirationTime and getPoster do; moving it to the API host would
  // change the address asked.
  getDownloadInfo: (params: { courseId: Id }, options?: RequestOptions) =>
    settle(
      apiClient.get(web(apiPaths.getDownloadInfo), params, options),
      recordReaderOf(downloadInfoSchema, 'course'),
    ),
  /** `courseMode` 2 for a series, 1 for anything else. */
  getExpirationTime: (params: { courseId: Id; courseMode: number }, options?: RequestOptions) =>
    settle(
      apiClient.get(
        web(apiPaths.getExpirationTime),
        { courseId: params.courseId, courseMode: params.courseMode === 2 ? 2 : 1 },
        options,
      ),
      readerOf(expirationSchema),
    ),
  // The path is passed without a host helper, so apiClient decides where it goes. The status is
  // typed unknown and sent exactly as the caller gives it.
  reportPay: (body: { purchaseId: Id; status: unknown }, options?: RequestOptions) =>
    settle(apiClient.post('/course/reportPay', body, options), anyReply),
  /** Where pictures are uploaded; asks nothing. */
  getImageUploadUrl: () => api('/srv/common/file/upload'),

  // Shares its page schema with getSeriesList and getCourseList, so a change to
  // teacherCoursePageSchema affects all three lists.
  getSingleList: (body: Params, options?: RequestOptions) =>
    settle(
      apiClient.post(api('/srv/course/single/list'), body, options),
      recordReaderOf(teacherCoursePageSchema),
    ),
  getSeriesList: (body: Params, options?: RequestOptions) =>
    settle(
      apiClient.post(api(apiPaths.getSeriesList), body, options),
      recordReaderOf(teacherCoursePageSchema),
    ),
  // Differs from getAssitantCode only in its endpoint, so calling the wrong one still gives a
  // reply that decodes but invites someone in the other role. Both ids are optional in the type
  // and are sent as given.
  getTeacherCode: (body: { courseId?: Id; classroomId?: Id }, options?: RequestOptions) =>
    settle(
      apiClient.post(api('/srv/course/live/createTeacher'), body, options),
      recordReaderOf(inviteLinksSchema),
    ),
  getAssitantCode: (body: { courseId?: Id; classroomId?: Id }, options?: RequestOptions) =>
    settle(
      apiClient.post(api('/srv/course/live/createAssistant'), body, options),
      recordReaderOf(inviteLinksSchema),
    ),
  modifyCoursePublishStatus: apiPost('/srv/course/publish/status'),
  // Here courseMode is sent unchanged, unlike in getExpirationTime, which turns everything except
  // 2 into 1.
  getPoster: (
    params: { courseId: Id; courseMode: number; posterNum: number | string },
    options?: RequestOptions,
  ) =>
    settle(
      apiClient.get(web('/m/course/new/share/poster'), params, options),
      recordReaderOf(posterSchema),
    ),
  // Returns figures in the shape isDiskFull takes; the check itself is left to the caller, and
  // creating a course below does not make it.
  getDiskInfo: (options?: RequestOptions) =>
    settle(apiClient.get(api('/srv/course/disk/info'), {}, options), readerOf(diskInfoSchema)),
  // Posts the body as given, so paging and the choice of series are up to the caller.
  getCourseList: (body: Params, options?: RequestOptions) =>
    settle(
      apiClient.post(api('/srv/course/series/getCourseList'), body, options),
      recordReaderOf(teacherCoursePageSchema),
    ),
  addCourse: apiPost('/srv/course/series/addCourse'),
  // The reply is read as a plain list of subjects, not as a page with a total like the course
  // lists above.
  getSubjects: (options?: RequestOptions) =>
    settle(
      apiClient.get(api('/srv/course/subject/list'), {}, options),
      listReaderOf(subjectSchema),
    ),
  getSingleDetail: apiPost('/srv/course/single/getDetail'),
  getSeriesDetail: apiPost('/srv/course/series/getBaseInfo'),
  addSingleCourse: apiPost('/srv/course/single/add'),
  addSeriesCourse: apiPost('/srv/course/series/add'),
  modifySingleCourse: apiPost('/srv/course/single/modify'),
  modifySeriesCourse: apiPost('/srv/course/series/modify'),
};
