/*
 * Describes the two redeem endpoints and the shape of their replies. Each call passes the request
 * and a schema reader to `settle`, which yields a pair of value and error; callers check the value
 * for null before using it.
 */
import { apiClient, type RequestOptions } from '../../../services/apiClient';
import { listOf, maybeNum, maybeText, readerOf, record, text, v } from '../../../services/decode';
import { apiHost as api } from '../../../services/hosts';
import { settle, type Result } from '../../../services/result';

/**
 * `exchangeStatus` must stay text: `redeemOutcome` compares strings, so a number 0 matches only
 * once read as "0".
 */
export const redeemResultSchema = record({
  /** "0" redeemed, "1" already used, "2" not valid; read as text whatever came. */
  exchangeStatus: text,
  /** The server's reason for "2". */
  exchangeMsg: text,
  courseId: maybeNum,
  courseMode: maybeNum,
  courseName: maybeText,
});
export type RedeemResult = v.InferOutput<typeof redeemResultSchema>;

/**
 * The `maybe` fields can be undefined, and the card and the list's key function handle that.
 */
export const redeemRecordSchema = record({
  courseId: maybeNum,
  courseName: text,
  courseMode: maybeNum,
  /** Milliseconds since the epoch. */
  exchangeTime: maybeNum,
  courseCount: maybeNum,
  learnCnt: maybeNum,
  classroomName: text,
  coverUrl: text,
});
export type RedeemRecord = v.InferOutput<typeof redeemRecordSchema>;

/**
 * Something other than a list, such as `records: 'none'`, reads as no records.
 */
export const redeemRecordsSchema = record({ records: listOf(redeemRecordSchema) });
export type RedeemRecords = v.InferOutput<typeof redeemRecordsSchema>;

export const redeemApi = {
  exchangeCourse: (
    body: { redeemCode: string },
    options?: RequestOptions,
  ): Promise<Result<RedeemResult>> =>
    settle(
      apiClient.post(api('/course/m/redeem/code/exchange'), body, options),
      readerOf(redeemResultSchema),
    ),
  getExchangeList: (
    params: { pageSize: number; pageNum: number },
    options?: RequestOptions,
  ): Promise<Result<RedeemRecords>> =>
    settle(
      apiClient.get(api('/course/m/redeem/code/exchange/records'), params, options),
      readerOf(redeemRecordsSchema),
    ),
};
