import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { navigationRef, sceneNav } from '../../../app/navigation';
import type { PayCourseInfo, SceneCourseRecord, SceneProps } from '../../../app/sceneParams';
import { palette, scaleSize } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { PrimaryButton } from '../../../components/widgets';
import { navStack, type NavigationHandle } from '../../../native/navStack';
import { PAY_TYPES, type PayTypeChoice } from '../../../services/AppConstants';
import { appUtils } from '../../../services/appUtils';
import { useAppDispatch, useAppSelector } from '../../../store';
import { courseApi } from '../../course';
import { selectInflightToggle } from '../../settings';
import { learnCoinActions } from '../learnCoinActions';
import { selectCoinBalance } from '../learnCoinSelectors';
import { studyCoinApi } from '../studyCoinApi';
import { PayCountdown } from './PayCountdown';
import { COIN_CHOICE, PayTypeList } from './PayTypeList';
import { CHECKING_TEXT, needsTopUp, usePayAttempt, type PaidOrder } from './usePayAttempt';

const LANDING_DELAY_MS = 100;
const PAY_SCENES = ['payCenter', 'payment'];

/** The root stack, reached after this screen has been popped. */
const rootStack: NavigationHandle = {
  dispatch: action => navigationRef.dispatch(action),
  getState: () => navigationRef.getRootState(),
  getParent: () => undefined,
};

/** After a payment: back to the sales page, then the group-booking or the learning page over it. */
function land(order: PayCourseInfo, course: SceneCourseRecord | undefined) {
  sceneNav.popTo('courseInfo');
  if (order.groupId !== undefined && order.groupId !== null && order.groupId !== '') {
    sceneNav.push('groupBooking', { courseInfo: course, groupLeaderId: order.groupLeaderId });
    return;
  }
  setTimeout(() => {
    navStack.resetPage(rootStack, 'courseDetail', { ...order, refresh: Math.random() }, routes =>
      routes.filter(route => !PAY_SCENES.includes(route.name)),
    );
  }, LANDING_DELAY_MS);
}

/** Pays the order that order confirmation built. */
export function PayCenterScreen({ route }: SceneProps<'payCenter'>) {
  const params = route.params ?? {};
  const course = params.course;
  const dispatch = useAppDispatch();
  const inflight = useAppSelector(selectInflightToggle);
  const coinBalance = useAppSelector(selectCoinBalance) ?? 0;
  const channels = useAppSelector(state => state.home.cpsChannelList);
  const [choice, setChoice] = useState<PayTypeChoice>(inflight ? COIN_CHOICE : PAY_TYPES[0]);
  // The order, with what each prepay writes into it (method, sdk flag, sales channel).
  const order = useRef<PayCourseInfo>({ ...params.courseInfo });
  const price = Number(order.current.coursePrice) || 0;

  useEffect(() => {
    if (!appUtils.isIos) {
      return;
    }
    let alive = true;
    studyCoinApi.getRemaining().then(([account]) => {
      if (alive && typeof account?.studyIconNum === 'number') {
        dispatch(learnCoinActions.setCoinBanlance(account.studyIconNum));
      }
    });
    return () => {
      alive = false;
    };
  }, [dispatch]);

  const prepay = useCallback(
    (payMethod: number) => {
      const courseId = order.current.courseId;
      const channel = courseId !== undefined ? channels?.[String(courseId)] : undefined;
      order.current = {
        ...order.current,
        payMethod,
        isSdk: false,
        channelId: typeof channel === 'string' ? channel : null,
      };
      return courseApi.postPrePayOrderInfo({ ...order.current });
    },
    [channels],
  );

  const attempt = usePayAttempt({
    prepay,
    coursePrice: price,
    coinBalance,
    report: true,
    onPaid: useCallback((_paid: PaidOrder) => land(order.current, course), [course]),
    onGroupFull: () =>
      toast.alert('手慢了，该拼团已成功，请重新开团', undefined, [
        {
          text: '重新开团',
          onPress: () =>
            sceneNav.popTo('courseInfo', {
              courseId: order.current.courseId,
              courseMode: order.current.courseMode,
              refresh: true,
            }),
        },
      ]),
    onCoinsSpent: balance => dispatch(learnCoinActions.setCoinBanlance(balance)),
    onTopUp: () => sceneNav.push('learnCoinCenter'),
  });

  const topUp = needsTopUp(choice.type, coinBalance, price);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.panel}>
        <PayCountdown price={order.current.coursePrice} secs={attempt.secs} />
        <PayTypeList
          payType={choice.type}
          onChangeType={setChoice}
          studentCoinBalance={coinBalance}
        />
        <View style={styles.footer}>
          <PrimaryButton
            style={styles.button}
            disabled={attempt.busy}
            onPress={() => attempt.pay(choice.type)}
          >
            {topUp ? '去充值' : choice.text}
          </PrimaryButton>
          {attempt.checking ? <Text style={styles.checking}>{CHECKING_TEXT}</Text> : null}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  content: { padding: 12 },
  panel: { backgroundColor: palette.WHITE_BG_COLOR, borderRadius: 8, overflow: 'hidden' },
  footer: { alignItems: 'center', paddingVertical: 30 },
  button: { alignSelf: 'center', width: scaleSize(270), height: scaleSize(46), borderRadius: 23 },
  checking: { marginTop: 12, fontSize: 12, color: palette.NEW_THR_COLOR },
});
