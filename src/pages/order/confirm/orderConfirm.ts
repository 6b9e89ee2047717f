import type { PayCourseInfo, PaymentSceneParams } from '../../../app/sceneParams';
import { toNumber, v } from '../../../services/decode';
import {
  courseRecordSchema,
  groupInfoOf,
  type CourseRecord,
  type LockedCoupon,
} from '../../course/model';
import { less } from '../money';

type Id = number | string;

/** What order confirmation shows and sells, read from its scene's inputs. */
export interface OrderSubject {
  /** The course shown and bought: the series when a lesson is sold only in it. */
  course: CourseRecord;
  /** The lesson through which a series is bought; null otherwise. */
  lesson: CourseRecord | null;
  isGroupBuy: boolean;
  /** Before any coupon: the group price, else the course's own price, else its series' price. */
  basePrice: number;
}

const read = (value: unknown): CourseRecord =>
  v.parse(courseRecordSchema, value && typeof value === 'object' ? value : {});

export function orderSubjectOf(params: PaymentSceneParams | undefined): OrderSubject {
  const input = read(params?.course);
  const isGroupBuy = params?.isGroupBuy === true;
  const series = input.seriesCourse;
  const bySeries = !input.canSellAlone && !!series;
  const course = bySeries && series ? read({ ...series }) : input;
  const basePrice = isGroupBuy
    ? (groupInfoOf(input.groupInfo).groupPrice ?? 0)
    : course.price !== 0
      ? course.price
      : (series?.price ?? 0);
  return { course, lesson: bySeries ? input : null, isGroupBuy, basePrice };
}

/** The coupon that applies to this order: none in a group buy or when locked for another course. */
export function couponFor(
  locked: LockedCoupon | null,
  params: PaymentSceneParams | undefined,
): LockedCoupon | null {
  if (!locked || !locked.key || params?.isGroupBuy === true) {
    return null;
  }
  if (
    locked.courseId !== undefined &&
    params?.courseId !== undefined &&
    String(locked.courseId) !== String(params.courseId)
  ) {
    return null;
  }
  return locked;
}

export const couponAmount = (coupon: LockedCoupon | null): number =>
  coupon ? (toNumber(coupon.amountAll) ?? 0) : 0;

/** The price to pay: the base price less the coupon, never below 0. */
export function priceToPay(subject: OrderSubject, coupon: LockedCoupon | null): number {
  const amount = couponAmount(coupon);
  return amount > 0 ? Math.max(0, less(subject.basePrice, amount)) : subject.basePrice;
}

export interface OrderPlan {
  order: PayCourseInfo;
  /** The coupon covers the whole price: enrol at once instead of paying. */
  free: boolean;
}

/** The order handed to the pay centre, or enrolled free when the coupon covers it. */
export function planOrder(
  subject: OrderSubject,
  params: PaymentSceneParams | undefined,
  coupon: LockedCoupon | null,
): OrderPlan {
  const price = priceToPay(subject, coupon);
  const order: PayCourseInfo = subject.lesson
    ? {
        courseId: subject.course.id ?? undefined,
        courseMode: subject.course.courseMode,
        coursePrice: price,
      }
    : { courseId: params?.courseId, courseMode: params?.courseMode, coursePrice: price };
  if (subject.isGroupBuy) {
    const groupId: Id | undefined = groupInfoOf(
      (params?.course as { groupInfo?: unknown } | undefined)?.groupInfo,
    ).groupId;
    return {
      order: { ...order, groupId, groupLeaderId: params?.groupLeaderId ?? null },
      free: false,
    };
  }
  if (coupon?.key) {
    order.key = coupon.key;
  }
  return { order, free: couponAmount(coupon) > 0 && price <= 0 };
}
