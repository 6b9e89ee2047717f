// What other areas use of the order area.
export { studyCoinApi, type CoinAccount } from './studyCoinApi';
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
