// The course widgets other areas embed.
export {
  CollectFormModal,
  type CollectFormModalProps,
  type ContinuationCollectProps,
  type PlainCollectProps,
} from './CollectFormModal';
export { CouponTicket, type CouponTicketProps } from './coupon/CouponTicket';
export { CouponPicker, type CouponPickerProps } from './coupon/CouponPicker';
export { CouponEntryBar } from './coupon/CouponEntryBar';
export { CourseDiscountOperate } from './coupon/CourseDiscountOperate';
export { GroupRow } from './group/GroupRow';
export { CourseStatusLine } from './row/CourseStatusLine';
export { Introduction } from './sales/Introduction';
