/*
 * Collects face value, count, last day and visibility for a batch of coupons and sends them to the
 * server. The course price and the classroom's couponConf give a cap, which limits typing, words
 * the placeholder and trims a value already typed when it changes. Saving checks the rows from top
 * to bottom and stops at the first gap. After a success it leaves the form if it is still on top
 * and emits an event that makes the coupon list reload.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { useLoad, useSingleFlight } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { Emitter } from '../../../native/emitter';
import { CourseConstants } from '../../../services/CourseConstants';
import { isNoReply } from '../../../services/result';
import { couponApi } from '../../course/model';
import { clampNumberText } from '../courseForm/numberInput';
import { DatePickerRow } from '../courseForm/rows/DatePickerRow';
import { NumberInputRow, SwitchRow } from '../courseForm/rows/FormRows';
import { showLoadFailed } from '../courses/checkDiskCapacity';
import { currentClassroomId } from '../courses/teacherCoursePages';
import { classroomApi } from '../services/classroomApi';
import { BottomActionButton, TitleValueRow } from './couponParts';
import { COUPON_DAYS, endOfDayMs } from './couponDays';
import { MAX_COUPON_COUNT, faceValueCap, faceValuePlaceholder } from './faceValueCap';
import { REFRESH_COUPON_LIST, couponCourseIdOf } from './TeacherCouponList';

/** Issues a batch of coupons for one course. */
export function CreateCouponScreen({ route, navigation }: SceneProps<'createCoupon'>) {
  const { courseMode, item } = route.params ?? {};
  const [amount, setAmount] = useState('');
  const [count, setCount] = useState('');
  const [day, setDay] = useState<number>();
  const [isPublic, setIsPublic] = useState(false);
  // Holds one save at a time: a press while one is running sends nothing.
  const saving = useSingleFlight();
  const auth = useLoad('auth', () => classroomApi.getAuth({ classroomId: currentClassroomId() }));
  // Counts as false until the reply is in, and also when it fails. A 9.9 yuan course therefore
  // opens with a cap of 4, and the cap rises to 9.9 once a true arrives.
  const couponConf = auth.data?.auth.couponConf ?? false;
  const authError = auth.error;
  const cap = faceValueCap(Number(item?.price ?? 0), couponConf);
  // Under 1 yuan no face value of a whole yuan fits: nothing can be typed.
  const amountFits = Math.floor(cap) >= 1;

  useEffect(() => {
    navigation.setOptions({ title: '添加课程优惠券' });
  }, [navigation]);

  // A request that got no reply stays silent here. As an effect on the error it reports a failure
  // once, not on each render.
  useEffect(() => {
    if (authError !== null && !isNoReply(authError)) {
      showLoadFailed(authError);
    }
  }, [authError]);

  // A cap that drops under the typed face value (the school's rule came) takes its place.
  useEffect(() => {
    // The updater form reads the typed text without making it a dependency, so the effect runs for
    // a new cap and not for each keystroke. With a cap of 4 a held 9 becomes 4, a 3 stays, and an
    // empty field stays empty.
    setAmount(current =>
      current === '' || !amountFits
        ? ''
        : clampNumberText(current, current, { maxValue: cap, fixedNum: 0 }),
    );
  }, [cap, amountFits]);

  const save = () =>
    saving.run(async () => {
      if (!amount) {
        toast.info('请输入有效面额', 'center');
        return;
      }
      if (!count) {
        toast.info('请输入有效发放数量', 'center');
        return;
      }
      if (day === undefined) {
        toast.info('请选择有效期', 'center');
        return;
      }
      // courseMode can reach the list as a number or as text, so it is turned into a number before
      // the strict comparison.
      const single = Number(courseMode) === CourseConstants.COURSE_MODE.SINGLE;
      // The fields keep decimals while typing, so both numbers are cut to whole ones here: 1.5 is
      // sent as 1. The batch begins at the moment of saving and ends with the chosen day. The
      // course id carries its kind as a prefix, such as single_7001 for course 7001.
      const [done, error] = await couponApi.createCoupon({
        couponType: CourseConstants.COUPON_TYPE.COUPON_COURSE,
        amountAll: Math.trunc(Number(amount)),
        couponCount: Math.trunc(Number(count)),
        sendWay: 1,
        beginTime: Date.now(),
        endTime: endOfDayMs(day),
        userRange: 2,
        isPublic: isPublic ? 1 : 0,
        classroomId: currentClassroomId(),
        courseIdStr: `${single ? 'single_' : 'series_'}${couponCourseIdOf(item) ?? ''}`,
        courseName: item?.name ?? '',
      });
      // A reply can come without an error and still be false. Either way the form stays open with
      // its values, ready for another press.
      if (error !== null || done === false) {
        return;
      }
      // A save answered after the teacher left the form must not close the list under it.
      if (navigation.isFocused()) {
        // Registered before the pop, so that the toast waits for the very change the pop starts.
        sceneNav.afterSceneChange(() => toast.info('保存成功', 'center'));
        sceneNav.pop();
      } else {
        toast.info('保存成功', 'center');
      }
      // Emitted on both paths, because the list under the form stays mounted and learns of the new
      // batch only through this event.
      Emitter.emit(REFRESH_COUPON_LIST);
    });

  // Taps on the date row or the switch act at once while the keyboard is open, because the scroll
  // view lets its children handle them.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <TitleValueRow title="所属课程" value={item?.name ?? ''} />
          <NumberInputRow
            title="面额（元）"
            placeholder={faceValuePlaceholder(cap)}
            maxValue={cap}
            fixedNum={0}
            inputValue={amount}
            onChange={typed => setAmount(amountFits ? typed : '')}
          />
          <NumberInputRow
            title="发放数量（张）"
            placeholder={`请输入1到${MAX_COUPON_COUNT}之间的整数`}
            maxValue={MAX_COUPON_COUNT}
            fixedNum={0}
            inputValue={count}
            onChange={setCount}
          />
          <DatePickerRow
            title="有效期至"
            mode="date"
            format="YYYY-MM-DD"
            days={COUPON_DAYS}
            selectValue={day}
            onChange={setDay}
          />
          <SwitchRow
            title="可在网校主页和课程详情页领取"
            selectValue={isPublic}
            onChange={setIsPublic}
          />
        </View>
        <Text style={styles.note}>注：每人限领1张</Text>
      </ScrollView>
      <BottomActionButton buttonTitle="保存" onPress={save} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  card: { marginTop: 10, paddingHorizontal: 15, backgroundColor: palette.LIGHT_COLOR },
  note: { margin: 15, fontSize: 12, color: palette.PRIMARY_COLOR },
});
