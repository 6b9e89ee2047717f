/*
 * Shows one course's coupon batches above a button that opens the form for a new one. It holds no
 * data itself: the route's course goes to the list and, unchanged, to the form, so both work on
 * the same course.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { palette } from '../../../components/theme';
import { CourseConstants } from '../../../services/CourseConstants';
import { BottomActionButton } from './couponParts';
import { TeacherCouponList } from './TeacherCouponList';

/** The coupon batches of one course, and the way to add one. */
export function MyCouponScreen({ route, navigation }: SceneProps<'myCoupon'>) {
  // Without route params the type falls back to course coupons, while the mode and course stay
  // undefined, which the list's props accept.
  const {
    couponType = CourseConstants.COUPON_TYPE.COUPON_COURSE,
    courseMode,
    item,
  } = route.params ?? {};
  React.useEffect(() => {
    navigation.setOptions({ title: '课程优惠券' });
  }, [navigation]);
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <View style={styles.page}>
        <TeacherCouponList couponType={couponType} courseMode={courseMode} item={item} />
      </View>
      <BottomActionButton
        buttonTitle="添加课程优惠券"
        onPress={() => sceneNav.push('createCoupon', { couponType, courseMode, item })}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
});
