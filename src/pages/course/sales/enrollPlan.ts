import type { CollectConfig } from '../collectForm';
import { COLLECT_SCENE } from '../collectForm';
import type { CourseClassroom, CourseRecord } from '../courseRecords';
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
