import React, { useCallback, useEffect, useRef, useState } from 'react';
import { navigationRef, sceneNav } from '../../../app/navigation';
import type {
  CourseSceneParams,
  PayCourseInfo,
  SceneCourseRecord,
  SceneProps,
} from '../../../app/sceneParams';
import { toastStore, type ShownToast } from '../../../components/overlay';
import { LOADING_DURATION, toast } from '../../../components/toast';
import { ApiError, REQUEST_TIMEOUT_MS } from '../../../services/apiClient';
import { navStack, type NavigationHandle } from '../../../native/navStack';
import { PAY_TYPES, type PayTypeChoice } from '../../../services/AppConstants';
import { useAppDispatch, useAppSelector } from '../../../store';
import { courseApi } from '../../course/model';
import { selectInflightToggle } from '../../settings/model';
import { learnCoinActions } from '../learnCoinActions';
import { selectCoinBalance } from '../learnCoinSelectors';
import { PayCountdown } from './PayCountdown';
import { COIN_CHOICE, PayTypeList } from './PayTypeList';
import { PayPanel } from './PayPanel';
import { PAY_SUCCESS_TEXT, needsTopUp, usePayAttempt, type PaidOrder } from './usePayAttempt';
import { useIosCoinBalance } from './useIosCoinBalance';

const LANDING_DELAY_MS = 100;
const PAY_SCENES = ['payCenter', 'payment'];
/** The sales page is also opened as the audio page. */
const SALES_SCENES = ['courseInfo', 'audioPlayer'] as const;
const ROUTED_CODES = [401, 403, 404, 410, 4002];

function backToSalesPage(params?: CourseSceneParams) {
  sceneNav.popTo(sceneNav.nearestOf(SALES_SCENES) ?? 'courseInfo', params);
}

/** The root stack, reached after this screen has been popped. */
const rootStack: NavigationHandle = {
  dispatch: action => navigationRef.dispatch(action),
  getState: () => navigationRef.getRootState(),
  getParent: () => undefined,
};

const isLoading = (shown: ShownToast | null) => shown?.options.duration === LOADING_DURATION;

/**
 * Shows the success; when a loading toast of the page takes its place (a series' first lessons),
 * the success comes back once that one has gone, on the same scene and within a request's time.
 */
function announceHere() {
  toast.info(PAY_SUCCESS_TEXT, 'center');
  const success = toastStore.current();
  const landing = sceneNav.currentScene();
  const since = Date.now();
  let loading: ShownToast | null = null;
  const stop = toastStore.subscribe(() => {
    const now = toastStore.current();
    if (loading === null && now !== success && isLoading(now)) {
      loading = now;
      return;
    }
    if (loading !== null && now === loading) {
      return;
    }
    // The success went (its time ran out, hidden, another message), or the loading toast did.
    stop();
    const loaded = loading !== null && now === null;
    if (loaded && sceneNav.currentScene() === landing && Date.now() - since < REQUEST_TIMEOUT_MS) {
      toast.info(PAY_SUCCESS_TEXT, 'center');
    }
  });
}

/** Every change of scene hides the toasts: the success is shown again where the learner lands. */
const announceOnArrival = () => sceneNav.afterSceneChange(announceHere);

/** After a payment: back to the sales page, then the group-booking or the learning page over it. */
function land(order: PayCourseInfo, course: SceneCourseRecord | undefined) {
  backToSalesPage();
  if (order.groupId !== undefined && order.groupId !== null && order.groupId !== '') {
    announceOnArrival();
    sceneNav.push('groupBooking', { courseInfo: course, groupLeaderId: order.groupLeaderId });
    return;
  }
  setTimeout(() => {
    announceOnArrival();
    navStack.resetPage(rootStack, 'courseDetail', { ...order, refresh: Math.random() }, routes =>
      routes.filter(route => !PAY_SCENES.includes(route.name)),
    );
  }, LANDING_DELAY_MS);
}

/** A refusal the client has not routed elsewhere (a sign-in, an error page, a sign-out). */
const refusedByServer = (error: unknown) =>
  error instanceof ApiError && !ROUTED_CODES.includes(Number(error.code));

/** Whether the learner holds the order's course (bought elsewhere, or paid without an answer). */
async function ownsCourse(order: PayCourseInfo): Promise<boolean> {
  if (order.courseId === undefined || order.courseId === null) {
    return false;
  }
  const [info] = await courseApi.getCourseInfo({
    courseId: order.courseId,
    courseMode: order.courseMode ?? 1,
  });
  return info?.course.havePermission === true;
}

/** The sales page the order was made on reloads, and hands over to the learning page. */
function reloadSalesPage(routeKey: string | undefined) {
  if (routeKey !== undefined) {
    sceneNav.reloadScene(routeKey);
  }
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

  const askBalance = useIosCoinBalance();

  // A course found owned after a refused prepay: the sales page it was bought from reloads (and
  // hands over to the learning page) once this screen has gone, as any change of the stack,
  // beneath too, takes the refusal's message down.
  const owned = useRef({
    found: false,
    gone: false,
    salesPage: sceneNav.nearestRouteKey(SALES_SCENES),
  });
  useEffect(() => {
    const state = owned.current;
    state.gone = false;
    return () => {
      state.gone = true;
      if (state.found) {
        reloadSalesPage(state.salesPage);
      }
    };
  }, []);
  const noteIfOwned = useCallback((refused: PayCourseInfo) => {
    ownsCourse(refused).then(found => {
      const state = owned.current;
      if (found && !state.found) {
        state.found = true;
        if (state.gone) {
          reloadSalesPage(state.salesPage);
        }
      }
    });
  }, []);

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
      return courseApi.postPrePayOrderInfo({ ...order.current }).then(result => {
        if (refusedByServer(result[1])) {
          noteIfOwned(order.current);
        }
        return result;
      });
    },
    [channels, noteIfOwned],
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
            backToSalesPage({
              courseId: order.current.courseId,
              courseMode: order.current.courseMode,
              refresh: true,
            }),
        },
      ]),
    onCoinsSpent: balance => dispatch(learnCoinActions.setCoinBanlance(balance)),
    onCoinsRefused: askBalance,
    onTopUp: () => sceneNav.push('learnCoinCenter'),
  });

  const topUp = needsTopUp(choice.type, coinBalance, price);
  return (
    <PayPanel
      header={<PayCountdown price={order.current.coursePrice} secs={attempt.secs} />}
      attempt={attempt}
      buttonText={topUp ? '去充值' : choice.text}
      onPay={() => attempt.pay(choice.type)}
    >
      <PayTypeList
        payType={choice.type}
        onChangeType={setChoice}
        studentCoinBalance={coinBalance}
      />
    </PayPanel>
  );
}
