/*
 * Wraps the group-buy endpoints: each call passes its parameters and request options to
 * `apiClient` and hands the pending reply to `settle` with a reader built from the matching
 * schema.
 */
import { apiClient, type RequestOptions } from '../../../services/apiClient';
import { readerOf, recordReaderOf } from '../../../services/decode';
import { settle } from '../../../services/result';
import {
  groupActorsSchema,
  groupBuyInfoSchema,
  groupEnrollReplySchema,
  groupPageSchema,
  type GroupEnrollRequest,
} from './groupRecords';

type Id = number | string;

export const groupBuyApi = {
  /** The whole envelope: `data` is the page, `pageDto.count` the number of groups. */
  getList: (
    params: { groupId?: Id; pageNum: number; pageSize: number },
    options?: RequestOptions,
  ) =>
    settle(apiClient.get('/groupbuy/listUncomplete', params, options), readerOf(groupPageSchema)),
  // The reply's `status` reads as true only when the server sends exactly `true`; 1, "true" or a
  // missing value read as false.
  enrollGroup: (body: GroupEnrollRequest, options?: RequestOptions) =>
    settle(
      apiClient.post('/course/enrollGroupBuy', { ...body }, options),
      readerOf(groupEnrollReplySchema),
    ),
  // A `groupLeaderId` of 0, "0" or "" in the reply is read as null, so callers need to test for
  // null alone.
  getGroupInfo: (params: { groupId?: Id }, options?: RequestOptions) =>
    settle(
      apiClient.get('/groupbuy/myGroupbuyInfo', params, options),
      recordReaderOf(groupBuyInfoSchema),
    ),
  getListActor: (
    params: { groupId?: Id; groupLeaderId?: Id; pageNum: number },
    options?: RequestOptions,
  ) => settle(apiClient.get('/groupbuy/listActor', params, options), readerOf(groupActorsSchema)),
};
