/*
 * Holds the coupon requests of learners and teachers, each sent through apiClient and passed to
 * settle with a reader for its reply. Learner calls give apiClient a bare path, while teacher
 * calls build theirs on the API host. A separate helper lets several parts of a page share one
 * list request while it is running.
 */
import { apiClient, type ApiEnvelope, type RequestOptions } from '../../../services/apiClient';
import {
  listReaderOf,
  readerOf,
  record,
  recordReaderOf,
  raw,
  text,
  v,
} from '../../../services/decode';
import { apiHost } from '../../../services/hosts';
import { anyReply, settle } from '../../../services/result';
import { couponListSchema, couponRecordSchema } from './couponRecords';
import { couponSharePathSchema, teacherCouponPageSchema } from './teacherCouponRecords';

export interface CouponQuery extends Record<string, unknown> {
  courseId: number | string;
  courseMode: number | string;
  classId?: number | string;
}

/**
 * Reduces data to a strict yes or no: only { get: true } counts, while { get: 1 }, { get: "true"
 * }, null and missing data all give get: false. Callers can therefore read data.get without
 * checking data first.
 */
const receiveReplySchema = record({
  code: raw,
  msg: text,
  data: v.optional(
    v.pipe(
      v.unknown(),
      v.transform(value => ({
        get: !!value && typeof value === 'object' && (value as { get?: unknown }).get === true,
      })),
    ),
    { get: false },
  ),
});
export type ReceiveReply = v.InferOutput<typeof receiveReplySchema>;

/**
 * Called within each request, so the host is looked up every time; "/save" gives the path
 * "/activity/coupon/save".
 */
const teacher = (suffix: string) => apiHost(`/activity/coupon${suffix}`);
type Body = Record<string, unknown>;

export const couponApi = {
  getCouponList: (params: CouponQuery, options?: RequestOptions) =>
    settle(apiClient.get('/coupon/course/available', params, options), readerOf(couponListSchema)),
  getReceivedList: (params: CouponQuery, options?: RequestOptions) =>
    settle(
      apiClient.get('/coupon/common/course/published', params, options),
      listReaderOf(couponRecordSchema),
    ),
  /** The whole envelope: `data.get` says whether the coupon was received. */
  receiveCoupon: (body: { key: string }, options?: RequestOptions) =>
    settle(
      apiClient.post<ApiEnvelope>('/coupon/get/one', body, options),
      readerOf(receiveReplySchema),
    ),
  activityCoupon: (body: Body, options?: RequestOptions) =>
    settle(apiClient.post(teacher('/'), body, options), recordReaderOf(teacherCouponPageSchema)),
  createCoupon: (body: Body, options?: RequestOptions) =>
    settle(apiClient.post(teacher('/save'), body, options), anyReply),
  couponStatusSwitch: (body: Body, options?: RequestOptions) =>
    settle(apiClient.post(teacher('/switch'), body, options), anyReply),
  couponShare: (body: Body, options?: RequestOptions) =>
    settle(apiClient.post(teacher('/share'), body, options), readerOf(couponSharePathSchema)),
};

/**
 * Takes the query alone, without request options, so getCouponList itself and the shared version
 * below are interchangeable.
 */
export type CouponListAsk = (query: CouponQuery) => ReturnType<typeof couponApi.getCouponList>;

/**
 * The coupon list for parts of one page that show the same list: an ask while the same query is
 * on the wire shares its reply, and one after it has come back asks again.
 */
export function sharedCouponListAsk(): CouponListAsk {
  // Belongs to one call of sharedCouponListAsk: parts share replies only if they are given the
  // same returned function, so it must not be created anew on each render.
  const onWire = new Map<string, ReturnType<CouponListAsk>>();
  return query => {
    // An array fixes the order of the fields whatever the caller's object looks like. A missing
    // classId is written as null, so course 7 in mode 1 gives [7,1,null]; the string "7" gives a
    // different key and a request of its own.
    const key = JSON.stringify([query.courseId, query.courseMode, query.classId]);
    const pending = onWire.get(key);
    if (pending) {
      return pending;
    }
    // Removes the entry on success and on failure alike, so a failed request is not handed to
    // later callers. The removal runs asynchronously, after the entry is set below.
    const reply = couponApi.getCouponList(query).finally(() => onWire.delete(key));
    onWire.set(key, reply);
    return reply;
  };
}
