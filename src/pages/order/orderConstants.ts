/*
 * Holds the numbers, display texts and choices that the order and refund screens share. Status
 * numbers are paired with tables of texts keyed by the same numbers, and stateText reads a table
 * without failing on an unknown value. The detail operations are data too, each carrying its own
 * press handler, and one object at the end gathers most of these under a single name.
 */
import { images } from '../../components/images';
import { sceneNav } from '../../app/navigation';
import {
  ALI_PAY,
  APPLE_PAY,
  LEARN_COIN_PAY,
  WECHAT_PAY,
  ZHONGJIN_PAY,
} from '../../services/AppConstants';
import type { OrderRecord } from './orderRecords';

type Texts = Readonly<Record<number, string>>;

/** Order states of the list and the detail (not the numbers of the pay query). */
export const ORDER_STATUS = {
  ORDER_PENDING_PAY: 0,
  ORDER_COMPLETED: 1,
  ORDER_CANCELLED: 3,
  ORDER_FAILED: 5,
  ORDER_CLOSED_OFFLINE: 6,
  ORDER_IS_GROUPING: 7,
  ORDER_REFUNDING: 8,
  ORDER_CLOSED_ONLINE: 9,
} as const;

/**
 * The keys must match the numbers of ORDER_STATUS. 2 and 4 have no entry, and both closed states,
 * 6 and 9, read the same.
 */
export const ORDER_STATUS_CN_TUPLE: Texts = {
  0: '待支付',
  1: '已完成',
  3: '已取消',
  5: '支付失败',
  6: '订单关闭',
  7: '拼团中',
  8: '退款中',
  9: '订单关闭',
};

export const REFUND_STATUS = {
  REFUNDING: 0,
  REFUND_CANCELLED: 1,
  REFUND_COMPLETED: 2,
  REFUND_REFUSE: 3,
  REFUND_COMPLETED_STSTEM: 4,
} as const;

/**
 * States 2 and 4 share a text, so the text alone does not tell them apart.
 */
export const REFUND_STATUS_CN_TUPLE: Texts = {
  0: '退款中',
  1: '已取消',
  2: '已退款',
  3: '已拒绝',
  4: '已退款',
};

export const REFUND_ORDER_STATUS = {
  REFUND_ORDER_PROGRESS: 0,
  REFUND_ORDER_SUCESS: 1,
  REFUND_ORDER_FAILED: 2,
} as const;

export const REFUND_ORDER_CN_TUPLE: Texts = { 0: '退款中', 1: '已退款', 2: '退款失败' };

export const REFUND_ALERT: readonly string[] = ['温馨提示：', '1. 所有课程仅支持一次退款。'];

/** Refund reasons in their order: the form keeps the number, the application sends the text. */
export const REFUND_SELECT: ReadonlyMap<number, string> = new Map([
  [1, '个人原因（买错、没时间、课程不合适）'],
  [2, '未按约定授课或提供服务'],
  [3, '未享受优惠活动'],
  [4, '其他原因'],
]);

/**
 * Two pay types show the same name, so this table cannot be turned round to find a type from its
 * name.
 */
export const PAY_TYPE_NAME: Texts = {
  [WECHAT_PAY]: '微信',
  [APPLE_PAY]: '苹果',
  [ZHONGJIN_PAY]: '微信',
  [ALI_PAY]: '支付宝',
  [LEARN_COIN_PAY]: '学币',
};

export interface OrderOperation {
  key: string;
  txt: string;
  icon: keyof typeof images;
  /**
   * Receives the order on the press, so one list of operations serves every order.
   */
  onPress: (order: OrderRecord) => void;
}

export const ORDER_DETAIL_OPERATE: readonly OrderOperation[] = [
  {
    key: 'complaint',
    txt: '联系平台',
    icon: 'icon_complaint_entry',
    onPress: order => sceneNav.push('complaint', { purchaseId: order.purchaseId }),
  },
];

/** A state's text from one of the tables; "" for a number without one. */
export function stateText(table: Texts, state: unknown): string {
  // Text such as "1" also gives "", since no conversion is made. With the order table, 7 gives 拼团中
  // while 2 and null give "".
  return typeof state === 'number' ? (table[state] ?? '') : '';
}

export const orderConstants = {
  ORDER_STATUS,
  ORDER_STATUS_CN_TUPLE,
  REFUND_STATUS,
  REFUND_STATUS_CN_TUPLE,
  REFUND_ORDER_STATUS,
  REFUND_ORDER_CN_TUPLE,
  REFUND_ALERT,
  REFUND_SELECT,
  PAY_TYPE_NAME,
  ORDER_DETAIL_OPERATE,
};
