// Orders and payment: prepay orders priced here from the course, the coupon and the group (never
// from the client), the pay state the pay centres poll, settling by the pay stand-ins of the dev
// host, the learner's order list and detail, study-coin accounts, products, top-ups and coin pay.
import salesSeed from './data/sales.json';
import { enrol, isEnrolled, type CourseState, type DevCourse } from './courses';
import { groupFull, groupLimitOf, joinGroupBuy, type SalesState } from './sales';
import { bodyFields, defineRoutes, fail, ok, type DevRoute, type RouteContext } from './types';

const WECHAT_PAY = 1;
const APPLE_PAY = 2;
const ALI_PAY = 4;
const LEARN_COIN_PAY = 5;
/** `orderType` of an order settled with a redeem code. */
const REDEEM_ORDER = 5;

/** The list states of an order (`orderStatus` of the list and the detail). */
export const ORDER_STATE = {
  PENDING: 0,
  COMPLETED: 1,
  CANCELLED: 3,
  FAILED: 5,
  CLOSED_OFFLINE: 6,
  GROUPING: 7,
  REFUNDING: 8,
  CLOSED_ONLINE: 9,
} as const;

export interface DevOrder {
  purchaseId: string;
  userId: string;
  kind: 'course' | 'recharge';
  courseId: number;
  courseMode: number;
  /** What the learner pays, computed here: yuan (coins when paid with coins, one to one). */
  amount: number;
  /** The course's own selling price. */
  courseSellPrice: number;
  payMethod: number;
  /** The list state (ORDER_STATE); refunds and complaints may change it. */
  orderStatus: number;
  /** 5 marks an order settled with a redeem code. */
  orderType: number;
  payType: number | null;
  payMoney: number | null;
  payTime: number | null;
  createdAt: number;
  couponKey?: string;
  groupId?: string;
  /** The leader of the group joined; empty when the order opens a new group. */
  groupLeaderId?: string;
  isApplyRefund: boolean;
  canApplyRefund: boolean;
  channelId?: unknown;
  /** What the channels were handed, so a stand-in's settle names the order. */
  wechatPrepayId?: string;
  alipayText?: string;
  /** Recharge orders: the product bought and the coins it gives. */
  productId?: string;
  coins?: number;
}

export interface CoinProduct {
  id: number;
  productId: string;
  /** The coins the product gives. */
  originalPrice: number;
  /** Its price in yuan. */
  price: number;
}

export interface OrdersState {
  /** Study-coin balance by user id. */
  coins: Record<string, number>;
  products: CoinProduct[];
  /** Every order, oldest first. Other modules (refunds, complaints) may change an order's state. */
  orders: DevOrder[];
  /** Coupon keys spent on a paid order. */
  usedCoupons: Set<string>;
  /** The pay methods offered, by platform ("ios", "android"). */
  payMethods: Record<string, { studycoin: boolean; zhifubao: boolean; wechat: boolean }>;
  payReports: Record<string, unknown>[];
  /** Coin payments asked for, with the answer given (for tests of a second press). */
  coinPays: Record<string, unknown>[];
  nextId: number;
}

const DAY = 86_400_000;
const SEED_NOW = Date.UTC(2026, 0, 20, 2, 30, 0);

interface SeedCoupon {
  key: string;
  amountAll: number;
  useStatus: string;
  validity?: boolean;
}
const seedCoupons = salesSeed.coupons as Record<string, SeedCoupon[]>;

/** The learner's past orders: one of every list state, and enough for a second page. */
function seededOrders(): DevOrder[] {
  const rows: [number, number, number, number, Partial<DevOrder>?][] = [
    // courseId, courseMode, orderStatus, amount, extra
    [1002, 1, ORDER_STATE.COMPLETED, 19.9, { payType: WECHAT_PAY, canApplyRefund: true }],
    [1007, 1, ORDER_STATE.COMPLETED, 29, { payType: ALI_PAY, isApplyRefund: true }],
    [2005, 2, ORDER_STATE.COMPLETED, 99, { payType: LEARN_COIN_PAY }],
    [1004, 1, ORDER_STATE.PENDING, 99, { payType: null }],
    [1061, 1, ORDER_STATE.CANCELLED, 49, { payType: null }],
    [1064, 1, ORDER_STATE.FAILED, 59, { payType: WECHAT_PAY }],
    [1050, 1, ORDER_STATE.CLOSED_OFFLINE, 39, { payType: WECHAT_PAY, isApplyRefund: true }],
    [1062, 1, ORDER_STATE.GROUPING, 19.9, { payType: WECHAT_PAY, canApplyRefund: true }],
    [1007, 1, ORDER_STATE.REFUNDING, 29, { payType: WECHAT_PAY, isApplyRefund: true }],
    [1050, 1, ORDER_STATE.CLOSED_ONLINE, 39, { payType: ALI_PAY, canApplyRefund: true }],
    [1002, 1, 2, 19.9, { payType: APPLE_PAY }],
    [2001, 2, ORDER_STATE.COMPLETED, 0, { payType: null, orderType: REDEEM_ORDER, payMoney: 0 }],
  ];
  return rows.map(([courseId, courseMode, orderStatus, amount, extra = {}], index) => {
    const at = SEED_NOW - (rows.length - index) * DAY;
    const paid = extra.payType !== null && orderStatus !== ORDER_STATE.PENDING;
    return {
      purchaseId: `S${7001 + index}`,
      userId: '10001',
      kind: 'course',
      courseId,
      courseMode,
      amount,
      courseSellPrice: extra.orderType === REDEEM_ORDER ? 199 : amount,
      payMethod: extra.payType ?? WECHAT_PAY,
      orderStatus,
      orderType: 1,
      payType: null,
      payMoney: paid ? amount : null,
      payTime: paid ? at + 60_000 : null,
      createdAt: at,
      isApplyRefund: false,
      canApplyRefund: false,
      ...extra,
    };
  });
}

function seedState(): OrdersState {
  return {
    coins: { '10001': 128.5, '10002': 0, '10004': 200 },
    products: [
      { id: 1, productId: 'kv.coin.10', originalPrice: 6.9, price: 10 },
      { id: 2, productId: 'kv.coin.30', originalPrice: 20.7, price: 30 },
      { id: 3, productId: 'kv.coin.50', originalPrice: 34.5, price: 50 },
      { id: 4, productId: 'kv.coin.100', originalPrice: 69, price: 100 },
      { id: 5, productId: 'kv.coin.200', originalPrice: 138, price: 200 },
      { id: 6, productId: 'kv.coin.500', originalPrice: 345, price: 500 },
    ],
    orders: seededOrders(),
    usedCoupons: new Set(),
    payMethods: {
      ios: { studycoin: true, zhifubao: true, wechat: true },
      android: { studycoin: false, zhifubao: true, wechat: true },
      // The browser preview.
      web: { studycoin: true, zhifubao: true, wechat: true },
    },
    payReports: [],
    coinPays: [],
    nextId: 9100,
  };
}

const cents = (value: number) => Math.round(value * 100) / 100;
const idOf = (value: unknown) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : null;
};
const textOf = (value: unknown) =>
  value === null || value === undefined ? '' : String(value).trim();

type Context = RouteContext<OrdersState>;
const coursesOf = (context: Pick<Context, 'stateOf'>) => context.stateOf<CourseState>('courses');
const userOf = (context: Context) => String(context.session?.userId ?? '');

function courseOf(context: Context, id: unknown): DevCourse | undefined {
  const n = idOf(id);
  return n === null ? undefined : coursesOf(context).courses.find(course => course.id === n);
}

export function findOrder(state: OrdersState, purchaseId: unknown): DevOrder | undefined {
  const id = textOf(purchaseId);
  return id ? state.orders.find(order => order.purchaseId === id) : undefined;
}

/** The learner's own order, or none (another learner's order is not found). */
function ownOrder(context: Context, purchaseId: unknown) {
  const order = findOrder(context.state, purchaseId);
  return order && order.userId === userOf(context) ? order : undefined;
}

/** Where the coupon key is listed: the course it was issued for. */
function couponCourse(key: string): { courseId: number; coupon: SeedCoupon } | undefined {
  for (const [courseId, list] of Object.entries(seedCoupons)) {
    const coupon = list.find(c => c.key === key);
    if (coupon) {
      return { courseId: Number(courseId), coupon };
    }
  }
  return undefined;
}

/** The coupon's amount for this course, or why it cannot be spent on it. */
function couponFor(
  context: Context,
  key: string,
  course: DevCourse,
): { amount: number } | { refused: string } {
  const found = couponCourse(key);
  if (!found) {
    return { refused: '优惠券不存在' };
  }
  const issuedFor = courseOf(context, found.courseId);
  // A lesson's coupon also buys the series that holds it.
  const fits = found.courseId === course.id || issuedFor?.seriesId === course.id;
  if (!fits) {
    return { refused: '该优惠券不能用于此课程' };
  }
  if (context.state.usedCoupons.has(key)) {
    return { refused: '该优惠券已使用' };
  }
  const received = found.coupon.useStatus === 'go_use' || salesOf(context).received.has(key);
  if (!received || found.coupon.validity === false) {
    return { refused: '该优惠券不可用' };
  }
  return { amount: Number(found.coupon.amountAll) || 0 };
}

const salesOf = (context: Pick<Context, 'stateOf'>) => context.stateOf<SalesState>('sales');
const groupLimit = (context: Pick<Context, 'stateOf'>, groupId: string) =>
  groupLimitOf(coursesOf(context).courses, groupId);

/** Granted to everyone by the seeds, or bought (the course or the series that holds it). */
function ownsCourse(context: Context, userId: string, course: DevCourse): boolean {
  const courses = coursesOf(context);
  return (
    course.havePermission === true ||
    isEnrolled(courses, userId, course.id) ||
    (course.seriesId !== undefined && isEnrolled(courses, userId, course.seriesId))
  );
}

function newPurchaseId(state: OrdersState, prefix: string) {
  state.nextId += 1;
  return `${prefix}${state.nextId}`;
}

/** The completed order of a course granted by a redeem code: nothing paid, no refund. */
export function addRedeemOrder(
  state: OrdersState,
  userId: string,
  course: Pick<DevCourse, 'id' | 'courseMode' | 'price'>,
): DevOrder {
  const now = Date.now();
  const order: DevOrder = {
    purchaseId: newPurchaseId(state, 'E'),
    userId,
    kind: 'course',
    courseId: course.id,
    courseMode: course.courseMode,
    amount: 0,
    courseSellPrice: course.price,
    payMethod: WECHAT_PAY,
    orderStatus: ORDER_STATE.COMPLETED,
    orderType: REDEEM_ORDER,
    payType: null,
    payMoney: 0,
    payTime: now,
    createdAt: now,
    isApplyRefund: false,
    canApplyRefund: false,
  };
  state.orders.push(order);
  return order;
}

function prepay(context: Context) {
  const body = bodyFields(context);
  const course = courseOf(context, body.courseId);
  if (!course) {
    return fail(1001, '课程不存在');
  }
  const groupInfo = (course.groupInfo ?? null) as {
    groupId?: unknown;
    groupPrice?: unknown;
  } | null;
  const groupId = textOf(body.groupId);
  const leaderId = textOf(body.groupLeaderId);
  const isGroup = groupId !== '' && textOf(groupInfo?.groupId) === groupId;
  if (groupId !== '' && !isGroup) {
    return fail(6003, '拼团活动不存在');
  }
  if (isGroup && groupFull(salesOf(context), groupId, leaderId, groupLimit(context, groupId))) {
    return ok({ status: 1 });
  }
  let amount = isGroup ? Number(groupInfo?.groupPrice) || 0 : course.price;
  const key = textOf(body.key);
  // A group buy is at the group price; no coupon is taken off it.
  if (key && !isGroup) {
    const coupon = couponFor(context, key, course);
    if ('refused' in coupon) {
      return fail(6004, coupon.refused);
    }
    amount -= coupon.amount;
  }
  amount = Math.max(0, cents(amount));
  const userId = userOf(context);
  if (ownsCourse(context, userId, course)) {
    return fail(6007, '您已购买该课程，无需重复购买');
  }
  // A new prepay of the same course closes the learner's earlier unpaid ones.
  for (const order of context.state.orders) {
    if (
      order.userId === userId &&
      order.kind === 'course' &&
      order.courseId === course.id &&
      order.orderStatus === ORDER_STATE.PENDING
    ) {
      order.orderStatus = ORDER_STATE.CANCELLED;
    }
  }
  const purchaseId = newPurchaseId(context.state, 'P');
  const now = Date.now();
  const order: DevOrder = {
    purchaseId,
    userId,
    kind: 'course',
    courseId: course.id,
    courseMode: course.courseMode,
    amount,
    courseSellPrice: course.price,
    payMethod: Number(body.payMethod) || WECHAT_PAY,
    orderStatus: ORDER_STATE.PENDING,
    orderType: 1,
    payType: null,
    payMoney: null,
    payTime: null,
    createdAt: now,
    couponKey: key && !isGroup ? key : undefined,
    groupId: isGroup ? groupId : undefined,
    groupLeaderId: isGroup ? leaderId : undefined,
    isApplyRefund: false,
    canApplyRefund: false,
    channelId: body.channelId,
    wechatPrepayId: `wx_prepay_${purchaseId}`,
    alipayText: alipayText(purchaseId, amount, course.name),
  };
  context.state.orders.push(order);
  return ok({
    status: 0,
    purchaseId,
    params: {
      partnerid: 'dev-partner',
      prepayid: order.wechatPrepayId,
      noncestr: `n${now.toString(36)}`,
      timestamp: String(Math.floor(now / 1000)),
      package: 'Sign=WXPay',
      sign: `dev-sign-${purchaseId}`,
      qrAuthCode: order.alipayText,
    },
  });
}

function alipayText(purchaseId: string, amount: number, subject: string) {
  const content = JSON.stringify({
    out_trade_no: purchaseId,
    total_amount: amount.toFixed(2),
    subject,
  });
  return `app_id=2021000000000000&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(content)}`;
}

/** The pay query's reading of a list state: 0 waiting, 1 paid, 2 cancelled. */
function payState(order: DevOrder): number {
  switch (order.orderStatus) {
    case ORDER_STATE.PENDING:
      return 0;
    case ORDER_STATE.COMPLETED:
    case ORDER_STATE.GROUPING:
    case ORDER_STATE.REFUNDING:
      return 1;
    default:
      return 2;
  }
}

/** Marks a course order paid: the learner owns the course, the coupon is spent, the group grows. */
export function settlePaid(
  context: Pick<Context, 'state' | 'stateOf' | 'accounts'>,
  order: DevOrder,
  payType: number,
) {
  const now = Date.now();
  order.payType = payType;
  order.payMoney = order.amount;
  order.payTime = now;
  if (order.kind === 'recharge') {
    order.orderStatus = ORDER_STATE.COMPLETED;
    context.state.coins[order.userId] = cents(
      (context.state.coins[order.userId] ?? 0) + (order.coins ?? 0),
    );
    return;
  }
  order.canApplyRefund = payType !== APPLE_PAY && payType !== LEARN_COIN_PAY;
  enrol(context.stateOf<CourseState>('courses'), order.userId, order.courseId);
  if (order.couponKey) {
    context.state.usedCoupons.add(order.couponKey);
  }
  order.orderStatus = order.groupId ? settleGroup(context, order) : ORDER_STATE.COMPLETED;
}

/** The paying learner goes into a group; the orders of a group that is now complete complete. */
function settleGroup(context: Pick<Context, 'state' | 'stateOf' | 'accounts'>, order: DevOrder) {
  const groupId = order.groupId ?? '';
  const user = context.accounts.findUser(order.userId)?.user;
  const learner = { userId: Number(order.userId), nickName: user?.nickName ?? '' };
  const group = joinGroupBuy(
    salesOf(context),
    groupId,
    order.groupLeaderId ?? '',
    learner,
    groupLimit(context, groupId),
  );
  if (!group || group.status === 0) {
    return ORDER_STATE.GROUPING;
  }
  const members = new Set(group.members.map(member => String(member.userId)));
  for (const other of context.state.orders) {
    if (
      other.groupId === groupId &&
      other.orderStatus === ORDER_STATE.GROUPING &&
      members.has(other.userId)
    ) {
      other.orderStatus = ORDER_STATE.COMPLETED;
    }
  }
  return ORDER_STATE.COMPLETED;
}

function listRow(context: Context, order: DevOrder) {
  const course = courseOf(context, order.courseId);
  return {
    purchaseId: order.purchaseId,
    payTime: order.payTime ?? order.createdAt,
    orderStatus: order.orderStatus,
    coverUrl: '{image}/images/cover-1.png',
    name: course?.name ?? '',
    courseMode: order.courseMode,
    courseType: course?.courseType ?? 2,
    price: order.payMoney ?? order.amount,
  };
}

function detailRecord(context: Context, order: DevOrder) {
  const course = courseOf(context, order.courseId);
  return {
    purchaseId: order.purchaseId,
    payTime: order.payTime ?? order.createdAt,
    orderStatus: order.orderStatus,
    orderType: order.orderType,
    payType: order.payType,
    payMoney: order.payMoney ?? 0,
    courseSellPrice: order.courseSellPrice,
    isApplyRefund: order.isApplyRefund,
    canApplyRefund: order.canApplyRefund,
    course: {
      coverUrl: '{image}/images/cover-1.png',
      name: course?.name ?? '',
      courseMode: order.courseMode,
      courseType: course?.courseType ?? 2,
    },
  };
}

const ORDER_NOT_FOUND = fail(6001, '订单不存在');

type Route = DevRoute<OrdersState>;
const web = (
  method: Route['method'],
  path: string,
  handle: Route['handle'],
  auth?: Route['auth'],
): Route => ({ host: 'web', method, path: `/m${path}`, handle, auth });
const api = (method: Route['method'], path: string, handle: Route['handle']): Route => ({
  host: 'api',
  method,
  path,
  handle,
});

const routes: Route[] = [
  web('POST', '/course/app/prePay', prepay),
  web('GET', '/course/orderInfo', context => {
    const order = ownOrder(context, context.request.query.purchaseId);
    return order ? ok({ orderStatus: payState(order) }) : ORDER_NOT_FOUND;
  }),
  // Recorded only: an order is settled by its pay channel, never by the app's report.
  web('POST', '/course/reportPay', context => {
    context.state.payReports.push(bodyFields(context));
    return ok(null);
  }),
  web('GET', '/user/purchaseRecord', context => {
    const { pageNum, pageSize } = context.request.query;
    const size = Math.max(1, Number(pageSize) || 10);
    const start = (Math.max(1, Number(pageNum) || 1) - 1) * size;
    const mine = context.state.orders
      .filter(order => order.kind === 'course' && order.userId === userOf(context))
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok({ courses: mine.slice(start, start + size).map(order => listRow(context, order)) });
  }),
  api('GET', '/order/m/order/detail', context => {
    const order = ownOrder(context, context.request.query.purchaseId);
    return order && order.kind === 'course' ? ok(detailRecord(context, order)) : ORDER_NOT_FOUND;
  }),
  // Dev only: what a pay channel tells the platform when the person paid or gave up. The dev
  // host's pay stand-ins call it; the order is named by what the channel was handed.
  {
    host: 'web',
    method: 'POST',
    path: '/dev/pay/settle',
    auth: 'optional',
    handle(context) {
      const body = bodyFields(context);
      const order = context.state.orders.find(
        o =>
          (body.purchaseId !== undefined && o.purchaseId === textOf(body.purchaseId)) ||
          (body.prepayId !== undefined && o.wechatPrepayId === textOf(body.prepayId)) ||
          (body.orderText !== undefined && o.alipayText === textOf(body.orderText)),
      );
      if (!order) {
        return ORDER_NOT_FOUND;
      }
      if (order.orderStatus !== ORDER_STATE.PENDING) {
        return fail(6005, '订单已结束');
      }
      const payType = Number(body.payType) || order.payMethod;
      if (body.outcome === 'paid') {
        settlePaid(context, order, payType);
      } else if (body.outcome === 'cancelled') {
        order.orderStatus = ORDER_STATE.CANCELLED;
      }
      return ok({ purchaseId: order.purchaseId, orderStatus: order.orderStatus });
    },
  },

  api('GET', '/order/pay/show', context => {
    const methods = context.state.payMethods[String(context.request.query.app)];
    return ok(methods ?? { studycoin: false, zhifubao: false, wechat: false });
  }),
  api('POST', '/order/ios/studycoin/account', context =>
    ok({ studyIconNum: context.state.coins[userOf(context)] ?? 0 }),
  ),
  api('POST', '/order/ios/studycoin/products', context => ok(context.state.products)),
  api('POST', '/order/ios/studycoin/prepay', context => {
    const product = context.state.products.find(
      p => p.productId === textOf(bodyFields(context).productId),
    );
    if (!product) {
      return fail(7002, '请选择充值金额');
    }
    const purchaseId = newPurchaseId(context.state, 'R');
    context.state.orders.push({
      purchaseId,
      userId: userOf(context),
      kind: 'recharge',
      courseId: 0,
      courseMode: 0,
      amount: product.price,
      courseSellPrice: product.price,
      payMethod: APPLE_PAY,
      orderStatus: ORDER_STATE.PENDING,
      orderType: 1,
      payType: null,
      payMoney: null,
      payTime: null,
      createdAt: Date.now(),
      isApplyRefund: false,
      canApplyRefund: false,
      productId: product.productId,
      coins: product.originalPrice,
    });
    return ok({ purchaseId, productId: product.productId });
  }),
  api('POST', '/order/ios/studycoin/pay', context => {
    const body = bodyFields(context);
    context.state.coinPays.push(body);
    const order = ownOrder(context, body.purchaseId);
    if (!order || order.kind !== 'course') {
      return ORDER_NOT_FOUND;
    }
    if (order.orderStatus !== ORDER_STATE.PENDING) {
      return fail(6005, '订单已结束');
    }
    const userId = userOf(context);
    const balance = context.state.coins[userId] ?? 0;
    if (balance < order.amount) {
      return fail(7001, '学币余额不足');
    }
    context.state.coins[userId] = cents(balance - order.amount);
    settlePaid(context, order, LEARN_COIN_PAY);
    return ok({ purchaseId: order.purchaseId, studyIconNum: context.state.coins[userId] });
  }),
];

export const orderRoutes = defineRoutes<OrdersState>({
  name: 'orders',
  seed: seedState,
  routes,
});
