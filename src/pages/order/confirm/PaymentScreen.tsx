/*
 * Confirms an order: from the route's parameters and the coupon locked in the store it derives the
 * subject, the usable coupon and the price on each render, and passes them down to the blocks.
 * Picking a coupon changes the store, which brings the new price back through the same path. The
 * pay button gets callbacks, so the order is planned at the press from the same values that are on
 * screen. The locked coupon lives as long as this screen stays mounted.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SceneProps } from '../../../app/sceneParams';
import { analytics } from '../../../analytics/analytics';
import { EVENT_IDS } from '../../../analytics/eventIds';
import { useLoad } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { navStack } from '../../../native/navStack';
import { appUtils } from '../../../services/appUtils';
import { useAppDispatch, useAppSelector } from '../../../store';
import {
  bestCoupon,
  couponApi,
  couponConstants,
  courseActions,
  courseIdOf,
} from '../../course/model';
import { CourseDetail } from './CourseDetail';
import { DiscountOperate } from './DiscountOperate';
import { PaymentBtn } from './PaymentBtn';
import { PaymentDetail } from './PaymentDetail';
import { couponAmount, couponFor, orderSubjectOf, planOrder, priceToPay } from './orderConfirm';

function Block({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** Order confirmation: what is bought, its coupon and price, then the pay centre. */
export function PaymentScreen({ navigation, route }: SceneProps<'payment'>) {
  const params = route.params;
  const dispatch = useAppDispatch();
  // The raw lock, which may belong to another order; what follows uses the coupon that couponFor
  // derives from it.
  const locked = useAppSelector(state => state.coupon.selectCoupon);
  const userId = useAppSelector(state => state.home.userId);
  // Kept by memo so that the course has a stable identity for the callbacks below.
  const subject = useMemo(() => orderSubjectOf(params), [params]);
  const coupon = couponFor(locked, params);
  const price = priceToPay(subject, coupon);
  const { course, lesson, isGroupBuy } = subject;

  // The view is reported on opening and again when the parameters, the locked coupon or the user
  // changes, so picking a coupon counts as another view.
  useEffect(() => {
    analytics.view(appUtils.isIos ? EVENT_IDS.IOS_PAYMENT_VIEW : EVENT_IDS.ANDROID_PAYMENT_VIEW);
  }, [params, locked, userId]);

  // No coupon stays locked for the next purchase, whichever way this order went.
  useEffect(
    () => () => {
      // Runs when the screen is popped or replaced. Pushing the pay centre leaves it mounted, so
      // the coupon is still locked on the way back.
      dispatch(courseActions.buyFreedCoupon());
    },
    [dispatch],
  );

  // The id the scene was opened with, which for a lesson bought through its series is the lesson's
  // and not that of the course bought.
  const couponCourseId = params?.courseId;
  // A group buy takes no coupon, so no list is loaded and the notice below stays silent.
  const { data: offered } = useLoad(
    String(couponCourseId),
    () =>
      couponApi.getCouponList({
        courseId: couponCourseId ?? '',
        courseMode: params?.courseMode ?? 1,
        classId: params?.classId,
      }),
    { enabled: !isGroupBuy && couponCourseId !== undefined },
  );
  useEffect(() => {
    // Before the answer, or without a best coupon, this is null and nothing is told.
    const best = offered ? bestCoupon(offered.couponList) : null;
    // A list answered once the learner has gone on to pay tells nothing over the pay centre.
    if (
      best?.useStatus === couponConstants.COUPON_TO_USE &&
      best.validity &&
      navigation.isFocused()
    ) {
      toast.info('已为您领取最佳优惠券', 'center');
    }
  }, [offered, navigation]);

  // Made anew whenever the coupon or subject changes, so a press cannot use an outdated coupon.
  const plan = useCallback(() => planOrder(subject, params, coupon), [subject, params, coupon]);
  const goCourseDetail = useCallback(() => {
    // Takes the place of the order, which unmounts it and so frees the coupon just used.
    navStack.replacePage(navigation, 'courseDetail', {
      courseId: courseIdOf(course),
      courseMode: course.courseMode,
      courseName: course.name,
    });
  }, [navigation, course]);

  // Coupons are listed for the lesson when there is one, while the title, price and purchase
  // follow the course.
  const couponCourse = lesson ?? course;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView style={styles.scroll}>
        <Block title="课程详情">
          <CourseDetail courseTitle={course.name} coverUrl={course.coverUrl} price={course.price} />
        </Block>
        {isGroupBuy ? null : (
          <DiscountOperate
            courseInfo={{ id: courseIdOf(couponCourse), courseMode: couponCourse.courseMode }}
            classInfo={params?.classroom ?? (params?.classId ? { classId: params.classId } : null)}
            coupon={coupon}
            lockFor={params?.courseId}
          />
        )}
        <Block title="支付详情">
          <PaymentDetail
            price={price}
            couponPrice={couponAmount(coupon)}
            isGroupBuy={isGroupBuy}
            coursePrice={subject.basePrice}
          />
        </Block>
      </ScrollView>
      <PaymentBtn
        isGroupBuy={isGroupBuy}
        planOrder={plan}
        course={course}
        goCourseDetail={goCourseDetail}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  scroll: { flex: 1 },
  block: { backgroundColor: palette.WHITE_BG_COLOR, marginTop: 10, paddingHorizontal: 15 },
  blockTitle: {
    fontSize: 15,
    fontWeight: '500',
    color: palette.NEW_TITLE_COLOR,
    paddingTop: 12,
  },
});
