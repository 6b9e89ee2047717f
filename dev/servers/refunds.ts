// Refunds: a learner's application on a paid order, its detail and its withdrawal, each changing
// the order in the orders module; and a dev-only route where the platform refunds or refuses.
import type { CourseState } from './courses';
import { findOrder, ORDER_STATE, type DevOrder, type OrdersState } from './orders';
import { bodyFields, defineRoutes, fail, ok, type DevRoute, type RouteContext } from './types';

/** Application states (`refundApplyStatus`). */
export const REFUND_STATE = {
  PENDING: 0,
  CANCELLED: 1,
  COMPLETED: 2,
  REFUSED: 3,
  COMPLETED_BY_SYSTEM: 4,
} as const;

/** Money states (`refundStatus`), read while an application is completed. */
export const REFUND_MONEY = { PROGRESS: 0, REFUNDED: 1, FAILED: 2 } as const;

/**
 * Applications must send one of these texts exactly, not its position. The seed and the tests pick
 * reasons by index, so reordering changes what they use.
 */
export const REFUND_REASONS = [
  '个人原因（买错、没时间、课程不合适）',
  '未按约定授课或提供服务',
  '未享受优惠活动',
  '其他原因',
];

/**
 * refundMoney stays 0 until a settlement pays out, and refuseReason stays empty unless the
 * application is refused.
 */
export interface DevRefund {
  purchaseId: string;
  refundApplyStatus: number;
  refundStatus: number;
  refuseReason: string;
  refundMoney: number;
  reason: string;
  name: string;
  mobile: string;
  appliedAt: number;
  /** The order's state before the application, given back when it is withdrawn or refused. */
  orderStatusBefore: number;
}

export interface RefundsState {
  /** By purchase id: one application per order, ever. */
  refunds: Record<string, DevRefund>;
  /** Every application body received, accepted or not. */
  applications: Record<string, unknown>[];
}

const NAME_MAX = 50;
/**
 * Months count from zero here, so 0 is January.
 */
const SEED_AT = Date.UTC(2026, 0, 18, 3, 0, 0);

/**
 * Gives an id and record pair for Object.fromEntries. The defaults describe a pending-style record
 * on a completed order, and extra is spread last so that it wins.
 */
function seeded(
  purchaseId: string,
  refundApplyStatus: number,
  extra: Partial<DevRefund> = {},
): [string, DevRefund] {
  return [
    purchaseId,
    {
      purchaseId,
      refundApplyStatus,
      refundStatus: REFUND_MONEY.PROGRESS,
      refuseReason: '',
      refundMoney: 0,
      reason: REFUND_REASONS[0],
      name: '学员小张',
      mobile: '13800000001',
      appliedAt: SEED_AT,
      orderStatusBefore: ORDER_STATE.COMPLETED,
      ...extra,
    },
  ];
}

// The seeded learner's orders that carry an application.
function seedState(): RefundsState {
  return {
    refunds: Object.fromEntries([
      seeded('S7002', REFUND_STATE.REFUSED, { refuseReason: '课程已学习过半，不符合退款条件' }),
      seeded('S7007', REFUND_STATE.COMPLETED, {
        refundStatus: REFUND_MONEY.REFUNDED,
        refundMoney: 39,
        reason: REFUND_REASONS[1],
      }),
      seeded('S7009', REFUND_STATE.PENDING, { reason: REFUND_REASONS[3] }),
    ]),
    applications: [],
  };
}

type Context = RouteContext<RefundsState>;
type Route = DevRoute<RefundsState>;

/**
 * Missing values become '' and others are trimmed text: 4 gives '4' and '  ' gives '', so one
 * blank check covers both absent and empty fields.
 */
const textOf = (value: unknown) =>
  value === null || value === undefined ? '' : String(value).trim();

const ORDER_NOT_FOUND = fail(6001, '订单不存在');
const REFUND_NOT_FOUND = fail(6106, '退款申请不存在');

/** The signed-in learner's own course order. */
function ownOrder(context: Context, purchaseId: unknown): DevOrder | undefined {
  // An unknown order, another learner's order and one that isn't for a course all come out as
  // undefined, so callers answer them alike.
  const order = findOrder(context.stateOf<OrdersState>('orders'), purchaseId);
  const userId = String(context.session?.userId ?? '');
  return order && order.kind === 'course' && order.userId === userId ? order : undefined;
}

/**
 * Joins the application with its order and course. A course no longer in the state leaves an empty
 * name and course type 2.
 */
function refundView(refund: DevRefund, order: DevOrder, context: Context) {
  const course = context.stateOf<CourseState>('courses').courses.find(c => c.id === order.courseId);
  return {
    purchaseId: refund.purchaseId,
    refundApplyStatus: refund.refundApplyStatus,
    refundStatus: refund.refundStatus,
    refuseReason: refund.refuseReason,
    payType: order.payType,
    payMoney: order.payMoney ?? 0,
    refundMoney: refund.refundMoney,
    mobile: refund.mobile,
    course: {
      coverUrl: '{image}/images/cover-1.png',
      name: course?.name ?? '',
      courseMode: order.courseMode,
      courseType: course?.courseType ?? 2,
    },
  };
}

function apply(context: Context) {
  const body = bodyFields(context);
  // Kept before any check, so refused applications are recorded as well.
  context.state.applications.push(body);
  const order = ownOrder(context, body.purchaseId);
  if (!order) {
    return ORDER_NOT_FOUND;
  }
  // Must come before the canApplyRefund check: applying clears that flag, so in the other order a
  // repeat would be answered with 6102 instead of 6101.
  if (order.isApplyRefund || context.state.refunds[order.purchaseId]) {
    return fail(6101, '该订单已申请过退款');
  }
  if (!order.canApplyRefund) {
    return fail(6102, '该订单不支持退款');
  }
  const reason = textOf(body.reason);
  const name = textOf(body.name);
  const mobile = textOf(body.mobile);
  if (!REFUND_REASONS.includes(reason)) {
    return fail(6103, '请选择退款原因');
  }
  // A name of 50 passes and one of 51 is refused, measured after trimming.
  if (name === '' || name.length > NAME_MAX) {
    return fail(6104, '请输入退款联系人');
  }
  if (mobile === '') {
    return fail(6105, '请正确输入11位手机号码');
  }
  // The record has to be built before the order changes below, because orderStatusBefore would
  // otherwise hold the refunding state and nothing could restore the real one.
  context.state.refunds[order.purchaseId] = {
    purchaseId: order.purchaseId,
    refundApplyStatus: REFUND_STATE.PENDING,
    refundStatus: REFUND_MONEY.PROGRESS,
    refuseReason: '',
    refundMoney: 0,
    reason,
    name,
    mobile,
    appliedAt: Date.now(),
    orderStatusBefore: order.orderStatus,
  };
  // Neither flag is reset by a withdrawal or a decision, which keeps an order to one application.
  order.isApplyRefund = true;
  order.canApplyRefund = false;
  order.orderStatus = ORDER_STATE.REFUNDING;
  return ok(null);
}

/** The platform's answer to a pending application. */
function settle(context: Context) {
  const body = bodyFields(context);
  const refund = context.state.refunds[textOf(body.purchaseId)];
  // Looked up without an owner check, unlike ownOrder, because the platform calls this route
  // rather than the learner.
  const order = findOrder(context.stateOf<OrdersState>('orders'), body.purchaseId);
  if (!refund || !order) {
    return REFUND_NOT_FOUND;
  }
  // Only a pending application can be decided, so a second decision can't overwrite the first or
  // touch the order again.
  if (refund.refundApplyStatus !== REFUND_STATE.PENDING) {
    return fail(6107, '退款申请已处理');
  }
  switch (body.outcome) {
    case 'refunded':
      refund.refundApplyStatus = REFUND_STATE.COMPLETED;
      refund.refundStatus = REFUND_MONEY.REFUNDED;
      // The whole amount paid is refunded: 19.9 paid gives 19.9 back, and an order without an
      // amount gives 0.
      refund.refundMoney = order.payMoney ?? 0;
      order.orderStatus = ORDER_STATE.CLOSED_ONLINE;
      break;
    // The application still counts as completed; only the money state tells a failed payout from a
    // refund. The order returns to its earlier state.
    case 'failed':
      refund.refundApplyStatus = REFUND_STATE.COMPLETED;
      refund.refundStatus = REFUND_MONEY.FAILED;
      order.orderStatus = refund.orderStatusBefore;
      break;
    case 'refused':
      refund.refundApplyStatus = REFUND_STATE.REFUSED;
      // A missing or blank reason gets a standard text, so a refused application has one to show.
      refund.refuseReason = textOf(body.refuseReason) || '不符合退款条件';
      order.orderStatus = refund.orderStatusBefore;
      break;
    // An unknown outcome returns before any field is set, leaving the application pending.
    default:
      return fail(400, 'outcome 应为 refunded、failed 或 refused');
  }
  return ok({ purchaseId: refund.purchaseId, refundApplyStatus: refund.refundApplyStatus });
}

const routes: Route[] = [
  { host: 'api', method: 'POST', path: '/order/m/refund/apply', handle: apply },
  {
    host: 'api',
    method: 'GET',
    path: '/order/m/refund/detail',
    handle(context) {
      const order = ownOrder(context, context.request.query.purchaseId);
      const refund = order ? context.state.refunds[order.purchaseId] : undefined;
      // An order without an application gets the same answer as an order that isn't the learner's.
      return order && refund ? ok(refundView(refund, order, context)) : REFUND_NOT_FOUND;
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/order/m/refund/cancel',
    handle(context) {
      const order = ownOrder(context, bodyFields(context).purchaseId);
      const refund = order ? context.state.refunds[order.purchaseId] : undefined;
      if (!order || !refund) {
        return REFUND_NOT_FOUND;
      }
      // Covers a repeated withdrawal too, since the first one leaves the state at CANCELLED.
      if (refund.refundApplyStatus !== REFUND_STATE.PENDING) {
        return fail(6107, '退款申请已处理，无法取消');
      }
      // The record is marked, not deleted, so the detail route still shows it and apply keeps
      // refusing the order.
      refund.refundApplyStatus = REFUND_STATE.CANCELLED;
      order.orderStatus = refund.orderStatusBefore;
      return ok(null);
    },
  },
  // Dev only: what the platform's staff decide on a pending application.
  { host: 'web', method: 'POST', path: '/m/dev/refund/settle', auth: 'optional', handle: settle },
];

export const refundRoutes = defineRoutes<RefundsState>({
  name: 'refunds',
  seed: seedState,
  routes,
});
