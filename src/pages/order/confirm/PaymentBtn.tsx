/*
 * Draws the pay button and decides, at the press, between two ways out. The order is planned
 * afresh from the parent's callback; a free one is enrolled through the API and leads to the
 * learning page after a short delay, while any other is pushed to the pay centre. Refs guard the
 * enrolment against a second press and against finishing after the button has gone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import type { SceneCourseRecord } from '../../../app/sceneParams';
import { analytics } from '../../../analytics/analytics';
import { EVENT_IDS } from '../../../analytics/eventIds';
import { useLatest } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { ThrottledOpacity } from '../../../components/widgets';
import { courseApi, type CourseRecord } from '../../course/model';
import type { OrderPlan } from './orderConfirm';

export const ENROLLED_TOAST_MS = 5000;
/**
 * Counted from the success toast, which is given 5000 ms, so the learner moves on well before its
 * time is up.
 */
export const DETAIL_AFTER_MS = 1000;

export interface PaymentBtnProps {
  isGroupBuy: boolean;
  /** The order as it stands at the press. */
  planOrder: () => OrderPlan;
  /** The course shown and bought. */
  course: CourseRecord;
  /** Replaces this scene by the course's learning page. */
  goCourseDetail: () => void;
}

/** The pay button: hands the order to the pay centre, or enrols when a coupon covers it. */
export function PaymentBtn({ isGroupBuy, planOrder, course, goCourseDetail }: PaymentBtnProps) {
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state: it changes at once, so a second press is stopped even before the
  // disabled button has been drawn.
  const running = useRef(false);
  const live = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets the timer call the newest callback, not the one from the render in which the enrolment
  // began.
  const leave = useLatest(goCourseDetail);

  useEffect(() => {
    // Set again on each run of the effect, because React may run the cleanup and then the effect
    // once more on the same component.
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current) {
        clearTimeout(timer.current);
      }
    };
  }, []);

  const enrolFree = useCallback(async (plan: OrderPlan) => {
    const { courseId, courseMode, key } = plan.order;
    // Comes before the lock is taken, so returning here leaves the button usable.
    if (courseId === undefined) {
      return;
    }
    running.current = true;
    setBusy(true);
    // The mode may arrive as text: '2' becomes 2, while a missing or non-numeric one becomes NaN
    // and falls back to 1.
    const [enrolled] = await courseApi.getCourseEnroll({
      courseId,
      courseMode: Number(courseMode) || 1,
      key,
      payMethod: 1,
    });
    // If the learner left during the request, the cleanup has already run and could not clear a
    // timer set from here on.
    if (!live.current) {
      return;
    }
    if (!enrolled) {
      // The client has said why; the button stays off and the learner leaves with the back button.
      return;
    }
    toast.info('报名成功', 'center', null, undefined, ENROLLED_TOAST_MS);
    timer.current = setTimeout(() => leave.current(), DETAIL_AFTER_MS);
  }, [leave]);

  const press = useCallback(() => {
    if (running.current) {
      return;
    }
    analytics.click(EVENT_IDS.PAYMENT_BTN_CLICK);
    const plan = planOrder();
    // The paying way takes neither the lock nor the busy state, so the button works again when the
    // learner comes back from the pay centre.
    if (plan.free) {
      enrolFree(plan);
      return;
    }
    sceneNav.push('payCenter', {
      courseInfo: plan.order,
      course: course as SceneCourseRecord,
    });
  }, [planOrder, enrolFree, course]);

  return (
    <View style={styles.bar}>
      <ThrottledOpacity
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={press}
        style={[styles.button, busy ? styles.busy : null]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.LIGHT_COLOR} style={styles.spinner} />
        ) : null}
        <Text style={styles.text}>{isGroupBuy ? '拼团支付' : '确认付款'}</Text>
      </ThrottledOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
  },
  button: {
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.PRIMARY_COLOR,
  },
  busy: { opacity: 0.5 },
  spinner: { marginRight: 6 },
  text: { fontSize: 16, color: palette.LIGHT_COLOR, fontWeight: '500' },
});
