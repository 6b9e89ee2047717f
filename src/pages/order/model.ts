// What other areas use of the order model: the order and coin services, the order records, the pay
// service and the pay attempt.
export {
  studyCoinApi,
  type CoinAccount,
  type CoinProduct,
  type RechargeOrder,
} from './studyCoinApi';
export { learnCoinActions } from './learnCoinActions';
export { selectCoinBalance } from './learnCoinSelectors';
export { orderApi } from './orderApi';
export {
  ORDER_PAY_STATE,
  orderCourseSchema,
  orderListRowSchema,
  orderRecordSchema,
  refundRecordSchema,
  type OrderCourse,
  type OrderListRow,
  type OrderPayState,
  type OrderRecord,
  type RefundApplication,
  type RefundRecord,
} from './orderRecords';
export {
  orderConstants,
  stateText,
  ORDER_DETAIL_OPERATE,
  ORDER_STATUS,
  ORDER_STATUS_CN_TUPLE,
  PAY_TYPE_NAME,
  REFUND_ALERT,
  REFUND_ORDER_CN_TUPLE,
  REFUND_ORDER_STATUS,
  REFUND_SELECT,
  REFUND_STATUS,
  REFUND_STATUS_CN_TUPLE,
  type OrderOperation,
} from './orderConstants';
export { payMethodApi } from './pay/payMethodApi';
export {
  PAY_CANCLE,
  PAY_ERROR,
  PAY_SUCCESS,
  payResultOf,
  payService,
  type PayEventSource,
  type PayListener,
  type PayListenerHandle,
  type PayResultCode,
} from './pay/payService';
export { prepayResultSchema, type PrepayResult } from './pay/payRecords';
export {
  needsTopUp,
  topUpNotes,
  usePayAttempt,
  PAY_COUNTDOWN_SECS,
  type PaidOrder,
  type PayAttempt,
  type PayAttemptOptions,
} from './pay/usePayAttempt';
