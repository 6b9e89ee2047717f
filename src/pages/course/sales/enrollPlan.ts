import { isSignedInElsewhere } from '../../../services/apiClient';
import type { CollectConfig } from '../collectForm';
import { COLLECT_SCENE } from '../collectForm';
import type { CourseClassroom, CourseRecord } from '../courseRecords';
import type { ReceiveReply } from '../coupon/couponApi';
import { bestCoupon, couponConstants, type CouponRecord } from '../coupon/couponRecords';
import { groupInfoOf } from '../group/groupRecords';
import { ATTEND_GROUP_STATUS } from '../group/groupStatus';

export type MainAction = 'goClass' | 'groupPair' | 'inviteGroup' | 'default';

/** The one action the bar offers. */
export function mainActionOf(
  course: CourseRecord,
  classInfo: CourseClassroom | null | undefined,
  isSuperManager: boolean,
  groupEnd: boolean,
): MainAction {
  if (classInfo?.isSelfClass || isSuperManager) {
    return 'goClass';
  }
  // A course without an activity may come without `attendGroupStatus`: the group parts need `groupInfo`.
  const hasGroup = !!course.groupInfo && typeof course.groupInfo === 'object';
  if (!groupEnd && hasGroup && course.attendGroupStatus === ATTEND_GROUP_STATUS.NO_JOIN) {
    return 'groupPair';
  }
  if (!groupEnd && hasGroup && course.attendGroupStatus === ATTEND_GROUP_STATUS.JOINING) {
    return 'inviteGroup';
  }
  return 'default';
}

export interface EnrollTarget {
  courseId: number | string;
  courseMode: number;
  price?: number;
  isGroupBuy: boolean;
}

export type EnrollAction = 'pay' | 'free';

export interface Purchase {
  action: EnrollAction;
  target: EnrollTarget;
}

/** What is bought: the lesson, or the series it is sold in. Null when there is nothing to buy. */
export function purchaseOf(course: CourseRecord, isGroupBuy: boolean): Purchase | null {
  if (course.courseMode === 1 && !course.canSellAlone) {
    const series = course.seriesCourse;
    if (!series || series.id === undefined) {
      return null;
    }
    const target = { courseId: series.id, courseMode: series.courseMode, isGroupBuy };
    return { action: series.price > 0 ? 'pay' : 'free', target };
  }
  const courseId = course.id ?? course.courseId;
  if (courseId === undefined) {
    return null;
  }
  const target = { courseId, courseMode: course.courseMode, price: course.price, isGroupBuy };
  return { action: course.price > 0 ? 'pay' : 'free', target };
}

export type CollectInfo = Pick<CollectConfig, 'isCollect' | 'config' | 'collectScene'>;

export const formBefore = (collect: CollectInfo, scene: number) =>
  collect.isCollect && collect.collectScene === scene;

export interface PressContext {
  course: CourseRecord;
  userId?: number | string | null;
  mobile?: string;
  needBindMobile?: boolean;
  collectInfo: CollectInfo;
}

export type PressStep =
  | { gate: 'bindPhone' }
  | { gate: 'groupPage' }
  | { gate: 'signIn' }
  | { gate: 'nothingToBuy' }
  | { gate: 'form'; purchase: Purchase }
  | { gate: 'run'; purchase: Purchase };

/** The gates of a press, in order; the coupon auto-receive runs between sign-in and the purchase. */
export function pressStep(ctx: PressContext, kind: 'group' | null, skipPhone = false): PressStep {
  const { course } = ctx;
  if (!skipPhone && ctx.needBindMobile && !ctx.mobile) {
    return { gate: 'bindPhone' };
  }
  if (kind === 'group') {
    const groupPrice = groupInfoOf(course.groupInfo).groupPrice;
    if (course.attendGroupStatus === ATTEND_GROUP_STATUS.JOINING || !groupPrice) {
      return { gate: 'groupPage' };
    }
  }
  if (ctx.userId === undefined || ctx.userId === null || ctx.userId === '') {
    return { gate: 'signIn' };
  }
  const purchase = purchaseOf(course, kind === 'group');
  if (!purchase) {
    return { gate: 'nothingToBuy' };
  }
  if (formBefore(ctx.collectInfo, COLLECT_SCENE.BEFORE_PURCHASE)) {
    return { gate: 'form', purchase };
  }
  return { gate: 'run', purchase };
}

/** What runs after the information form has been saved. */
export type FormAction = { then: 'purchase'; purchase: Purchase } | { then: 'finishEnroll' };

/** The bar's own phases beside the one-press-at-a-time flag. */
export interface BarPhase {
  formShown: boolean;
  /** Replaced each time the form opens. */
  pending: FormAction | null;
  /** Already enrolled: closing the form leads to the learning page. */
  leaveAfterForm: boolean;
  phoneShown: boolean;
  /** From a successful free enrolment on, the bar stays busy and presses do nothing. */
  enrolled: boolean;
}

export const FIRST_PHASE: BarPhase = {
  formShown: false,
  pending: null,
  leaveAfterForm: false,
  phoneShown: false,
  enrolled: false,
};

export type BarEffect =
  | { do: 'groupPage' }
  | { do: 'signIn' }
  | { do: 'receiveCoupon'; key: string }
  | { do: 'lockCoupon'; key: string; amountAll: number }
  | { do: 'notice'; text: string }
  | { do: 'viewForm' }
  | { do: 'closeFormClick' }
  | { do: 'purchase'; purchase: Purchase }
  /** The purchase as a press of its own, after the form. */
  | { do: 'purchaseAfterForm'; purchase: Purchase }
  | { do: 'finishEnroll' }
  | { do: 'leave' }
  | { do: 'collectDone' }
  | { do: 'pressAfterBinding' }
  | { do: 'refreshUser' };

export interface PressOptions {
  /** Receive and lock the best coupon first (not for a press the coupon bar simulates). */
  autoReceive: boolean;
  /** The phone was just bound. */
  skipPhone: boolean;
}

export type BarEvent =
  | {
      type: 'press';
      ctx: PressContext;
      coupons: readonly CouponRecord[];
      kind: 'group' | null;
      options: PressOptions;
    }
  | { type: 'enrolled'; collectInfo: CollectInfo }
  | { type: 'formClosed' }
  | { type: 'formSaved' }
  | { type: 'phoneClosed' }
  | { type: 'phoneBound' };

export interface BarStep {
  phase: BarPhase;
  effects: BarEffect[];
}

function openForm(phase: BarPhase, action: FormAction, effects: BarEffect[]): BarStep {
  return {
    phase: { ...phase, formShown: true, pending: action },
    effects: phase.formShown ? effects : [...effects, { do: 'viewForm' }],
  };
}

/** The coupon steps of a press: the best coupon is received unless it is, and locked when it has a validity. */
export function couponEffects(coupons: readonly CouponRecord[]): BarEffect[] {
  const coupon = bestCoupon(coupons);
  if (!coupon) {
    return [];
  }
  const effects: BarEffect[] = [];
  if (coupon.useStatus !== couponConstants.COUPON_TO_USE) {
    effects.push({ do: 'receiveCoupon', key: coupon.key });
  }
  if (coupon.validity) {
    effects.push({ do: 'lockCoupon', key: coupon.key, amountAll: coupon.amountAll });
  }
  return effects;
}

/** The bar's next phase and the effects to run, in order. */
export function barStep(phase: BarPhase, event: BarEvent): BarStep {
  switch (event.type) {
    case 'press': {
      if (phase.enrolled) {
        return { phase, effects: [] };
      }
      const step = pressStep(event.ctx, event.kind, event.options.skipPhone);
      switch (step.gate) {
        case 'bindPhone':
          return { phase: { ...phase, phoneShown: true }, effects: [] };
        case 'groupPage':
          return { phase, effects: [{ do: 'groupPage' }] };
        case 'signIn':
          return { phase, effects: [{ do: 'signIn' }] };
        default:
          break;
      }
      const coupons = event.options.autoReceive ? couponEffects(event.coupons) : [];
      if (step.gate === 'nothingToBuy') {
        return { phase, effects: [...coupons, { do: 'notice', text: '该课程暂不可报名' }] };
      }
      if (step.gate === 'form') {
        return openForm(phase, { then: 'purchase', purchase: step.purchase }, coupons);
      }
      return { phase, effects: [...coupons, { do: 'purchase', purchase: step.purchase }] };
    }
    case 'enrolled': {
      const enrolled = { ...phase, enrolled: true };
      if (formBefore(event.collectInfo, COLLECT_SCENE.BEFORE_STUDY)) {
        return openForm({ ...enrolled, leaveAfterForm: true }, { then: 'finishEnroll' }, []);
      }
      return { phase: enrolled, effects: [{ do: 'finishEnroll' }] };
    }
    case 'formClosed':
      return {
        phase: { ...phase, formShown: false },
        effects: phase.leaveAfterForm
          ? [{ do: 'closeFormClick' }, { do: 'leave' }]
          : [{ do: 'closeFormClick' }],
      };
    case 'formSaved': {
      const pending = phase.pending;
      const effects: BarEffect[] =
        pending === null
          ? []
          : pending.then === 'purchase'
            ? [{ do: 'purchaseAfterForm', purchase: pending.purchase }]
            : [{ do: 'finishEnroll' }];
      return { phase, effects: [...effects, { do: 'collectDone' }] };
    }
    case 'phoneClosed':
      return { phase: { ...phase, phoneShown: false }, effects: [] };
    case 'phoneBound':
      return {
        phase: { ...phase, phoneShown: false },
        effects: [{ do: 'pressAfterBinding' }, { do: 'refreshUser' }],
      };
  }
}

/** What a coupon receipt tells the learner; null when it went through. */
export function receiptMessage(reply: ReceiveReply | null, error: unknown): string | null {
  if (reply) {
    return !reply.data.get && reply.msg ? reply.msg : null;
  }
  if (isSignedInElsewhere(error)) {
    return null;
  }
  const failure = error as { msg?: unknown; message?: unknown } | null;
  if (typeof failure?.msg === 'string' && failure.msg) {
    return failure.msg;
  }
  if (typeof failure?.message === 'string' && failure.message && failure.message !== 'no reply') {
    return failure.message;
  }
  return '领取失败啦';
}
