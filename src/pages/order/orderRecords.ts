import {
  flag,
  listOf,
  maybeNum,
  maybeRecord,
  maybeText,
  num,
  raw,
  record,
  text,
  v,
} from '../../services/decode';

/** The course an order is for, as every order reply gives it. */
export const orderCourseSchema = record({
  coverUrl: text,
  name: text,
  courseMode: maybeNum,
  courseType: maybeNum,
});
export type OrderCourse = v.InferOutput<typeof orderCourseSchema>;

/** One order as the list gives it. */
export const orderListRowSchema = record({
  purchaseId: text,
  payTime: maybeNum,
  orderStatus: maybeNum,
  coverUrl: text,
  name: text,
  courseMode: maybeNum,
  courseType: maybeNum,
  /** The amount shown on the row, in yuan. */
  price: maybeNum,
});
export type OrderListRow = v.InferOutput<typeof orderListRowSchema>;

export const orderListSchema = record({ courses: listOf(orderListRowSchema) });
export type OrderListReply = v.InferOutput<typeof orderListSchema>;

/** One order as the detail gives it. */
export const orderRecordSchema = record({
  purchaseId: text,
  payTime: maybeNum,
  orderStatus: maybeNum,
  /** 5 (number or text) marks an order settled with a redeem code. */
  orderType: raw,
  payType: maybeNum,
  /** Yuan, or study coins when paid with coins. */
  payMoney: maybeNum,
  courseSellPrice: maybeNum,
  isApplyRefund: flag,
  canApplyRefund: flag,
  course: maybeRecord(orderCourseSchema),
});
export type OrderRecord = v.InferOutput<typeof orderRecordSchema>;

/** A refund application as its detail gives it. */
export const refundRecordSchema = record({
  purchaseId: text,
  refundApplyStatus: maybeNum,
  /** Read only while the application is in state 2 or 4. */
  refundStatus: maybeNum,
  refuseReason: maybeText,
  payType: maybeNum,
  payMoney: maybeNum,
  refundMoney: maybeNum,
  mobile: text,
  course: maybeRecord(orderCourseSchema),
});
export type RefundRecord = v.InferOutput<typeof refundRecordSchema>;

/** The body of a refund application; `reason` is the reason's text. */
export interface RefundApplication {
  purchaseId: string | number;
  reason: string;
  name: string;
  mobile: string;
}

/** The pay query: 0 not yet paid, 1 paid, 2 cancelled (numbers of this query alone). */
export const orderPayStateSchema = record({ orderStatus: num(-1) });
export type OrderPayState = v.InferOutput<typeof orderPayStateSchema>;

export const ORDER_PAY_STATE = { WAITING: 0, PAID: 1, CANCELLED: 2 } as const;
