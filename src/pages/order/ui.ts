// The order screens and widgets other areas embed.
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
