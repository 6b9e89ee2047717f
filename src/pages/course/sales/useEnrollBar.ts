import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { sceneNav } from '../../../app/navigation';
import { analytics } from '../../../analytics/analytics';
import { EVENT_IDS } from '../../../analytics/eventIds';
import { useLatest, useLoad, useSingleFlight } from '../../../components/hooks';
import { toast } from '../../../components/toast';
import { loginBridge } from '../../../native/loginBridge';
import { useAppDispatch, useAppSelector } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import { courseActions } from '../courseActions';
import { courseApi } from '../courseApi';
import type { CourseClassroom, CourseRecord } from '../courseRecords';
import type { LockedCoupon } from '../courseSlices';
import { couponApi, type CouponListAsk } from '../coupon/couponApi';
import { couponConstants, type CouponRecord } from '../coupon/couponRecords';
import { withReceived, type ReceivedCoupons } from '../coupon/receivedCoupons';
import type { CourseKey } from './CourseBlocks';
import {
  barStep,
  FIRST_PHASE,
  receiptMessage,
  type BarEffect,
  type BarEvent,
  type BarPhase,
  type CollectInfo,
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
  /** The course's form settings are on their way: a press cannot yet tell whether the form comes first. */
  collectLoading?: boolean;
  changeCollectStatus: () => void;
  mobile?: string;
  needBindMobile?: boolean;
  jumpToPay: (isGroupBuy: boolean) => void;
  goCourseDetail: () => void;
  askCoupons?: CouponListAsk;
  /** The coupons received on the page, which the bar's list, loaded once, shows as received. */
  receivedCoupons?: ReceivedCoupons;
}

const NO_COUPONS: CouponRecord[] = [];
const NONE_RECEIVED: ReadonlySet<string> = new Set();

/** The coupon a press receives, and the lock the press then made of it. */
interface PressLock {
  key: string;
  lock: LockedCoupon | null;
}

/** Runs the bar's phases: the coupon list, the gates of a press, the form and the phone dialog. */
export function useEnrollBar(props: EnrollBarProps) {
  const { courseKey, classInfo, askCoupons = couponApi.getCouponList } = props;
  const dispatch = useAppDispatch();
  const simulateClickToPay = useAppSelector(state => state.course.simulateClickToPay);
  const scene = useNavigation();

  const couponList = useLoad(
    String(courseKey.courseId),
    () =>
      askCoupons({
        courseId: courseKey.courseId ?? '',
        courseMode: courseKey.courseMode,
        classId: classInfo?.classId,
      }),
    { enabled: courseKey.courseId !== undefined },
  );
  const loaded = couponList.data?.couponList ?? NO_COUPONS;
  const receivedKeys = props.receivedCoupons?.keys ?? NONE_RECEIVED;
  const coupons = useMemo(() => withReceived(loaded, receivedKeys), [loaded, receivedKeys]);

  const [phase, setPhase] = useState<BarPhase>(FIRST_PHASE);
  const phaseRef = useRef(phase);
  // One press at a time: a press while the last one's gates and requests run sends nothing.
  const { busy, run: runOnce } = useSingleFlight();
  const alive = useRef(true);
  const detailTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const receiving = useRef<PressLock | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (detailTimer.current) {
        clearTimeout(detailTimer.current);
      }
    };
  }, []);

  const buy = async (purchase: Purchase) => {
    if (purchase.action === 'pay') {
      props.jumpToPay(purchase.target.isGroupBuy);
      return;
    }
    const { target } = purchase;
    const [done, error] = await courseApi.getCourseEnroll({
      courseId: target.courseId,
      courseMode: target.courseMode,
      isGroupBuy: target.isGroupBuy,
      payMethod: 1,
    });
    if (!alive.current) {
      return;
    }
    if (done) {
      await runner.current.send({ type: 'enrolled', collectInfo: runner.current.collectInfo });
    } else if (error === null && scene.isFocused()) {
      // Answered without enrolling: the course is no longer as drawn (a price set meanwhile).
      sceneNav.refresh({ refresh: Math.random() });
    }
  };

  const perform = async (effect: BarEffect) => {
    switch (effect.do) {
      case 'groupPage':
        dispatch(courseActions.goGroupPage(true));
        return;
      case 'signIn':
        loginBridge.signIn().catch(() => undefined);
        return;
      case 'receiveCoupon': {
        // The lock of this press, made right after; a late answer frees that lock only.
        const press: PressLock = { key: effect.key, lock: null };
        receiving.current = press;
        couponApi.receiveCoupon({ key: effect.key }).then(async ([reply, error]) => {
          const message = receiptMessage(reply, error);
          if (message) {
            toast.info(message, 'center');
          }
          // Answered "not received", it may be the learner's all the same: received elsewhere
          // since the list came (another page, another device). The server's list tells.
          const held =
            !!reply?.data.get || (reply !== null && (await runner.current.holds(effect.key)));
          if (held) {
            props.receivedCoupons?.note(effect.key);
          } else {
            // The order must not count on a coupon the learner did not get.
            dispatch(courseActions.freeCouponOf(effect.key, press.lock));
          }
        });
        return;
      }
      case 'lockCoupon': {
        const lock = dispatch(
          courseActions.lockCoupon(
            { key: effect.key, amountAll: effect.amountAll },
            courseKey.courseId,
          ),
        );
        if (receiving.current?.key === effect.key) {
          receiving.current.lock = lock;
          receiving.current = null;
        }
        return;
      }
      case 'notice':
        toast.info(effect.text, 'center');
        return;
      case 'viewForm':
        analytics.view(EVENT_IDS.VIEW_INFO_MODAL, { biz_name: 'kv-app' });
        return;
      case 'closeFormClick':
        analytics.click(EVENT_IDS.CLOSE_INFO_MODAL, { biz_name: 'kv-app' });
        return;
      case 'purchase':
        await buy(effect.purchase);
        return;
      case 'purchaseAfterForm':
        runOnce(() => runner.current.buy(effect.purchase));
        return;
      case 'finishEnroll':
        toast.info('报名成功', 'center', null, undefined, ENROLLED_TOAST_MS);
        detailTimer.current = setTimeout(() => runner.current.leave(), DETAIL_AFTER_MS);
        return;
      case 'leave':
        runner.current.leave();
        return;
      case 'collectDone':
        props.changeCollectStatus();
        return;
      case 'pressAfterBinding':
        runner.current.press(null, true, true);
        return;
      case 'refreshUser':
        dispatch(homeActions.getUserInfo());
        return;
    }
  };

  const send = async (event: BarEvent) => {
    const step = barStep(phaseRef.current, event);
    if (step.phase !== phaseRef.current) {
      phaseRef.current = step.phase;
      setPhase(step.phase);
    }
    for (const effect of step.effects) {
      await runner.current.perform(effect);
    }
  };

  const press = (kind: 'group' | null, autoReceive = true, skipPhone = false) =>
    props.collectLoading
      ? undefined
      : runOnce(() =>
          runner.current.send({
            type: 'press',
            ctx: {
              course: props.course,
              userId: props.userId,
              mobile: props.mobile,
              needBindMobile: props.needBindMobile,
              collectInfo: props.collectInfo,
            },
            coupons: runner.current.coupons,
            kind,
            options: { autoReceive, skipPhone },
          }),
        );

  const leave = () => {
    if (alive.current) {
      props.goCourseDetail();
    }
  };

  /** Whether the server lists the coupon as received by the learner. */
  const holds = async (key: string) => {
    const [list] = await askCoupons({
      courseId: courseKey.courseId ?? '',
      courseMode: courseKey.courseMode,
      classId: classInfo?.classId,
    });
    return !!list?.couponList.some(
      coupon => coupon.key === key && coupon.useStatus === couponConstants.COUPON_TO_USE,
    );
  };

  // The functions of the last render: a reply or timer of an older one acts on today's props.
  const runner = useLatest({
    send,
    perform,
    buy,
    press,
    leave,
    holds,
    coupons,
    collectInfo: props.collectInfo,
  });

  const pressEnroll = useCallback(
    (kind: 'group' | null, autoReceive = true) => {
      runner.current.press(kind, autoReceive);
    },
    [runner],
  );
  const closeForm = useCallback(() => {
    runner.current.send({ type: 'formClosed' });
  }, [runner]);
  const formSaved = useCallback(() => {
    runner.current.send({ type: 'formSaved' });
  }, [runner]);
  const closePhone = useCallback(() => {
    runner.current.send({ type: 'phoneClosed' });
  }, [runner]);
  const phoneBound = useCallback(() => {
    runner.current.send({ type: 'phoneBound' });
  }, [runner]);

  // A coupon picked on the coupon bar presses the bar once, without receiving the best coupon.
  // The flag is the store's: a sales page covered by the one whose coupon was picked leaves it.
  useEffect(() => {
    if (simulateClickToPay && scene.isFocused()) {
      pressEnroll(null, false);
    }
    dispatch(courseActions.cancelGoPay());
  }, [simulateClickToPay, pressEnroll, dispatch, scene]);
  useEffect(
    () => () => {
      dispatch(courseActions.cancelGoPay());
    },
    [dispatch],
  );

  return {
    phase,
    idle: !busy && !phase.enrolled && !props.collectLoading,
    coupons,
    couponsLoading: couponList.loading,
    collectLoading: props.collectLoading === true,
    pressEnroll,
    closeForm,
    formSaved,
    closePhone,
    phoneBound,
  };
}
