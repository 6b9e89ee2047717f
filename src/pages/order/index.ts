// What other areas use of the order area.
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
export { CourseCard, yuan, type CourseCardData, type CourseCardProps } from './CourseCard';
export { PayTimeRow } from './PayTimeRow';
export { OrderListScreen } from './list/OrderListScreen';
export { LearnCoinCenterScreen } from './coin/LearnCoinCenterScreen';
export { PayCenterScreen } from './pay/PayCenterScreen';
export { PayCountdown, type PayCountdownProps } from './pay/PayCountdown';
export {
  COIN_CHOICE,
  CoinBalanceLabel,
  PayTypeList,
  PayTypeRow,
  type PayTypeListProps,
  type PayTypeRowProps,
} from './pay/PayTypeList';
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
