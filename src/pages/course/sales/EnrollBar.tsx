import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { analytics } from '../../../analytics/analytics';
import { EVENT_IDS } from '../../../analytics/eventIds';
import { useSingleFlight } from '../../../components/hooks';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { ThrottledOpacity } from '../../../components/widgets';
import { loginBridge } from '../../../native/loginBridge';
import { useAppDispatch, useAppSelector } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import { BindPhoneDialog } from '../../account/ui';
import { CollectFormModal } from '../CollectFormModal';
import { COLLECT_SCENE } from '../collectForm';
import { courseActions } from '../courseActions';
import { courseApi } from '../courseApi';
import type { CourseClassroom, CourseRecord } from '../courseRecords';
import { couponApi } from '../coupon/couponApi';
import { bestCoupon, couponConstants, type CouponRecord } from '../coupon/couponRecords';
import { groupInfoOf } from '../group/groupRecords';
import type { CourseKey } from './CourseBlocks';
import {
  formBefore,
  mainActionOf,
  pressStep,
  type CollectInfo,
  type EnrollTarget,
  type Purchase,
} from './enrollPlan';

export const ENROLLED_TOAST_MS = 5000;
export const DETAIL_AFTER_MS = 1000;

export interface EnrollBarProps {
  courseKey: CourseKey;
  userId?: number | string | null;
  course: CourseRecord;
  classInfo?: CourseClassroom | null;
  collectInfo: CollectInfo;
  changeCollectStatus: () => void;
  mobile?: string;
  needBindMobile?: boolean;
  jumpToPay: (isGroupBuy: boolean) => void;
  goCourseDetail: () => void;
}

type Kind = 'group' | null;

export function EnrollBar(props: EnrollBarProps) {
  const { courseKey, course, classInfo, collectInfo, goCourseDetail } = props;
  const dispatch = useAppDispatch();
  const isSuperManager = useAppSelector(state => state.home.isSuperManager === true);
  const simulateClickToPay = useAppSelector(state => state.course.simulateClickToPay);
  const groupEnd = useAppSelector(state => state.group.groupEnd === true);

  const [formShown, setFormShown] = useState(false);
  const [phoneShown, setPhoneShown] = useState(false);
  const [coupons, setCoupons] = useState<CouponRecord[]>([]);
  const [couponsLoading, setCouponsLoading] = useState(false);
  // One press at a time: a press while the last one's gates and requests run sends nothing.
  const flight = useSingleFlight();
  const { run: runOnce } = flight;
  // Enrolled: the bar stays busy until the page is left.
  const [enrolled, setEnrolled] = useState(false);
  const enrolledRef = useRef(false);
  const idle = !flight.busy && !enrolled;
  const pending = useRef<(() => void) | null>(null);
  const leaveAfterForm = useRef(false);
  const live = useRef(true);
  const detailTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const couponsRef = useRef(coupons);
  couponsRef.current = coupons;

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (detailTimer.current) {
        clearTimeout(detailTimer.current);
      }
    };
  }, []);

  useEffect(() => {
    if (courseKey.courseId === undefined) {
      return;
    }
    setCouponsLoading(true);
    couponApi
      .getCouponList({
        courseId: courseKey.courseId,
        courseMode: courseKey.courseMode,
        classId: classInfo?.classId,
      })
      .then(([reply]) => {
        if (!live.current) {
          return;
        }
        setCouponsLoading(false);
        setCoupons(reply?.couponList ?? []);
      });
    // Loaded once, when the bar is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leave = useCallback(() => {
    if (live.current) {
      latest.current.goCourseDetail();
    }
  }, []);

  const openCollectForm = useCallback((next: () => void) => {
    setFormShown(shown => {
      if (!shown) {
        analytics.view(EVENT_IDS.VIEW_INFO_MODAL, { biz_name: 'kv-app' });
      }
      return true;
    });
    pending.current = next;
  }, []);

  const finishEnroll = useCallback(() => {
    toast.info('报名成功', 'center', null, undefined, ENROLLED_TOAST_MS);
    detailTimer.current = setTimeout(leave, DETAIL_AFTER_MS);
  }, [leave]);

  const enrollFree = useCallback(
    async (target: EnrollTarget) => {
      const [done] = await courseApi.getCourseEnroll({
        courseId: target.courseId,
        courseMode: target.courseMode,
        isGroupBuy: target.isGroupBuy,
        payMethod: 1,
      });
      if (!live.current) {
        return;
      }
      if (!done) {
        return;
      }
      enrolledRef.current = true;
      setEnrolled(true);
      if (formBefore(latest.current.collectInfo, COLLECT_SCENE.BEFORE_STUDY)) {
        leaveAfterForm.current = true;
        openCollectForm(finishEnroll);
        return;
      }
      finishEnroll();
    },
    [finishEnroll, openCollectForm],
  );

  const run = useCallback(
    async (purchase: Purchase) => {
      if (purchase.action === 'pay') {
        latest.current.jumpToPay(purchase.target.isGroupBuy);
      } else {
        await enrollFree(purchase.target);
      }
    },
    [enrollFree],
  );

  const autoReceive = useCallback(() => {
    const coupon = bestCoupon(couponsRef.current);
    if (!coupon) {
      return;
    }
    if (coupon.useStatus !== couponConstants.COUPON_TO_USE) {
      couponApi.receiveCoupon({ key: coupon.key }).then(([reply, error]) => {
        if (reply) {
          if (!reply.data.get && reply.msg) {
            toast.info(reply.msg, 'center');
          }
          return;
        }
        const failure = error as { msg?: unknown; message?: unknown } | null;
        const text =
          (typeof failure?.msg === 'string' && failure.msg) ||
          (typeof failure?.message === 'string' && failure.message && failure.message !== 'no reply'
            ? failure.message
            : '') ||
          '领取失败啦';
        toast.info(text, 'center');
      });
    }
    if (coupon.validity) {
      dispatch(
        courseActions.buyLockCoupon(
          { key: coupon.key, amountAll: coupon.amountAll },
          latest.current.courseKey.courseId,
        ),
      );
    }
  }, [dispatch]);

  const pressSteps = useCallback(
    async (kind: Kind, withCoupon: boolean, skipPhone: boolean) => {
      const p = latest.current;
      const step = pressStep(
        {
          course: p.course,
          userId: p.userId,
          mobile: p.mobile,
          needBindMobile: p.needBindMobile,
          collectInfo: p.collectInfo,
        },
        kind,
        skipPhone,
      );
      switch (step.gate) {
        case 'bindPhone':
          setPhoneShown(true);
          return;
        case 'groupPage':
          dispatch(courseActions.goGroupPage(true));
          return;
        case 'signIn':
          loginBridge.signIn();
          return;
        default:
          break;
      }
      if (withCoupon && couponsRef.current.length > 0) {
        autoReceive();
      }
      if (step.gate === 'nothingToBuy') {
        toast.info('该课程暂不可报名', 'center');
      } else if (step.gate === 'form') {
        openCollectForm(() => runOnce(() => run(step.purchase)));
      } else {
        await run(step.purchase);
      }
    },
    [autoReceive, dispatch, openCollectForm, run, runOnce],
  );

  const pressEnroll = useCallback(
    (kind: Kind, withCoupon = true, skipPhone = false) =>
      runOnce(async () => {
        if (enrolledRef.current) {
          return;
        }
        await pressSteps(kind, withCoupon, skipPhone);
      }),
    [pressSteps, runOnce],
  );

  useEffect(() => {
    if (simulateClickToPay) {
      pressEnroll(null, false);
    }
    dispatch(courseActions.cancelGoPay());
  }, [simulateClickToPay, pressEnroll, dispatch]);
  useEffect(
    () => () => {
      dispatch(courseActions.cancelGoPay());
    },
    [dispatch],
  );

  const closeForm = useCallback(() => {
    analytics.click(EVENT_IDS.CLOSE_INFO_MODAL, { biz_name: 'kv-app' });
    if (leaveAfterForm.current) {
      leave();
    }
    setFormShown(false);
  }, [leave]);

  const afterSave = useCallback(() => {
    const next = pending.current;
    next?.();
    latest.current.changeCollectStatus();
  }, []);

  const main = mainActionOf(course, classInfo, isSuperManager, groupEnd);
  const groupInfo = groupInfoOf(course.groupInfo);
  const hasValidCoupon = coupons.some(coupon => coupon.validity);

  return (
    <View style={[styles.bar, idle ? null : styles.busy]}>
      {idle ? null : <ActivityIndicator size="small" style={styles.spinner} />}
      <ThrottledOpacity
        accessibilityRole="button"
        accessibilityLabel="网校"
        style={styles.school}
        onPress={() => sceneNav.jump('school', { classroomId: classInfo?.classId })}
      >
        <Image source={images.icon_classroom} style={styles.schoolIcon} />
        <Text style={styles.schoolText}>网校</Text>
      </ThrottledOpacity>
      {main === 'goClass' ? (
        <ThrottledOpacity
          accessibilityRole="button"
          style={[styles.main, styles.primaryBg]}
          onPress={goCourseDetail}
        >
          <Text style={styles.mainText}>去上课</Text>
        </ThrottledOpacity>
      ) : main === 'groupPair' ? (
        <View style={styles.pair}>
          <ThrottledOpacity
            accessibilityRole="button"
            disabled={!idle}
            style={[styles.half, styles.yellowBg]}
            onPress={() => pressEnroll(null)}
          >
            <Text style={styles.halfPrice}>{`￥${course.price}`}</Text>
            <Text style={styles.halfText}>原价购买</Text>
          </ThrottledOpacity>
          <ThrottledOpacity
            accessibilityRole="button"
            disabled={!idle}
            style={[styles.half, styles.primaryBg]}
            onPress={() => pressEnroll('group')}
          >
            <Text style={styles.halfPrice}>{`￥${groupInfo.groupPrice ?? 0}`}</Text>
            <Text style={styles.halfText}>{`${groupInfo.groupLimit}人拼团`}</Text>
          </ThrottledOpacity>
        </View>
      ) : main === 'inviteGroup' ? (
        <ThrottledOpacity
          accessibilityRole="button"
          disabled={!idle}
          style={[styles.main, styles.yellowBg]}
          onPress={() => pressEnroll('group')}
        >
          <Text style={styles.mainText}>邀请好友参与 (拼团中）</Text>
        </ThrottledOpacity>
      ) : (
        <ThrottledOpacity
          accessibilityRole="button"
          disabled={couponsLoading}
          style={[styles.main, styles.defaultButton, styles.primaryBg]}
          onPress={() => pressEnroll(null)}
        >
          {couponsLoading ? <ActivityIndicator size="small" color={palette.LIGHT_COLOR} /> : null}
          <Text style={styles.mainText}>{hasValidCoupon ? '领劵并报名' : '立即报名'}</Text>
        </ThrottledOpacity>
      )}
      {/* Made anew for each opening, so every opening starts empty. */}
      {collectInfo.isCollect && formShown ? (
        <CollectFormModal
          isShow
          changeShow={closeForm}
          config={collectInfo.config}
          course={course}
          callback={afterSave}
        />
      ) : null}
      {!formShown ? (
        <BindPhoneDialog
          isShowPhoneDialog={phoneShown}
          isEnrolled={false}
          courseId={courseKey.courseId}
          courseMode={courseKey.courseMode}
          changeShow={() => setPhoneShown(false)}
          onSuccessPhoneIdentify={() => {
            setPhoneShown(false);
            pressEnroll(null, true, true);
            dispatch(homeActions.getUserInfo());
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
    borderTopWidth: 1,
    borderTopColor: palette.DIVIDE_COLOR,
    paddingHorizontal: 10,
  },
  busy: { opacity: 0.5 },
  spinner: { position: 'absolute', left: '50%', top: 15 },
  school: { width: 50, alignItems: 'center' },
  schoolIcon: { width: 20, height: 20 },
  schoolText: { fontSize: 10, color: palette.NEW_SUB_COLOR },
  main: {
    flex: 1,
    maxWidth: 305,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultButton: { height: 40, flexDirection: 'row' },
  primaryBg: { backgroundColor: palette.PRIMARY_COLOR },
  yellowBg: { backgroundColor: palette.YELLOW_COLOR },
  mainText: { fontSize: 15, color: palette.LIGHT_COLOR, fontWeight: '500', marginLeft: 4 },
  pair: {
    flex: 1,
    maxWidth: 305,
    height: 44,
    flexDirection: 'row',
    borderRadius: 22,
    overflow: 'hidden',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halfPrice: { fontSize: 14, color: palette.LIGHT_COLOR, fontWeight: '600' },
  halfText: { fontSize: 11, color: palette.LIGHT_COLOR },
});
