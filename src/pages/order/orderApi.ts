import { apiClient, type RequestOptions } from '../../services/apiClient';
import { readerOf, recordReaderOf } from '../../services/decode';
import { apiHost as api } from '../../services/hosts';
import { anyReply, settle } from '../../services/result';
import {
  orderListSchema,
  orderPayStateSchema,
  orderRecordSchema,
  refundRecordSchema,
  type RefundApplication,
} from './orderRecords';

type Id = string | number;

/** The learner's orders and refunds, and the pay state of an order being paid. */
export const orderApi = {
  /** One page of orders (pages from 1); an answer that is no record is no page. */
  getOrderList: (params: { pageSize: number; pageNum: number }, options?: RequestOptions) =>
    settle(apiClient.get('user/purchaseRecord', params, options), recordReaderOf(orderListSchema)),
  getOrderDetail: (params: { purchaseId: Id }, options?: RequestOptions) =>
    settle(
      apiClient.get(api('/order/m/order/detail'), params, options),
      recordReaderOf(orderRecordSchema),
    ),
  applyRefund: (body: RefundApplication, options?: RequestOptions) =>
    settle(apiClient.post(api('/order/m/refund/apply'), { ...body }, options), anyReply),
  getRefundDetail: (params: { purchaseId: Id }, options?: RequestOptions) =>
    settle(
      apiClient.get(api('/order/m/refund/detail'), params, options),
      recordReaderOf(refundRecordSchema),
    ),
  cancelRefund: (body: { purchaseId: Id }, options?: RequestOptions) =>
    settle(apiClient.post(api('/order/m/refund/cancel'), body, options), anyReply),
  /** 0 waiting, 1 paid, 2 cancelled; -1 when the reply names no state. */
  verifyOrder: (params: { purchaseId: Id }, options?: RequestOptions) =>
    settle(apiClient.get('/course/orderInfo', params, options), readerOf(orderPayStateSchema)),
};
