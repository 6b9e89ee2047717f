import { useCallback, useEffect, useRef, useState } from 'react';
import { useCountdown, useLatest } from '../../../components/hooks';
import { toast } from '../../../components/toast';
import { ALI_PAY, LEARN_COIN_PAY, WECHAT_PAY } from '../../../services/AppConstants';
import { env } from '../../../services/env';
import { isSignedInElsewhere } from '../../../services/apiClient';
import type { Result } from '../../../services/result';
import { courseManageApi } from '../../course/model';
import { less } from '../money';
import { orderApi } from '../orderApi';
import { studyCoinApi } from '../studyCoinApi';
import {
  initialPayState,
  orderAnswerOf,
  payStep,
  type AttemptRef,
  type PayEffect,
  type PayModelEvent,
  type PayModelState,
  type PayToast,
} from './payAttemptModel';
import { GROUP_ALREADY_FULL, readPrepayResult, wechatRequestOf } from './payRecords';
import { payService } from './payService';

export { POLL_RETRIES } from './payAttemptModel';

export const PAY_COUNTDOWN_SECS = 900;
export const POLL_INTERVAL_MS = 1000;
export const BUSY_CLEAR_DELAY_MS = 1000;

export const PAY_FAILED_TEXT = '支付失败，请重新支付';
export const PAY_SUCCESS_TEXT = '支付成功！';
export const CHECKING_TEXT = '正在确认支付结果...';
export const STILL_CHECKING_TEXT = '支付结果确认中，请稍后在订单列表查看';

/** The three lines of the top-up alert, joined as the alert shows them. */
export function topUpNotes(): string {
  return [
    '1.学币为虚拟货币，充值后不支持退款、提现、转赠他人，请谨慎充值。',
    '2.学币仅限在KavreliOS系统消费，无法在其他终端使用。',
    `3.如有充值遇到问题请致电客服${env.SERVICE_PHONE}`,
  ].join('\r \n');
}

/** True when study coins are chosen and the balance does not cover the price. */
export const needsTopUp = (payMethod: number, balance: number, price: number) =>
  payMethod === LEARN_COIN_PAY && balance < price;

export type PaidOrder = AttemptRef;

export interface PayAttemptOptions {
  /** Sends the prepay request for the chosen method (the server prices the order). */
  prepay: (payMethod: number) => Promise<Result<unknown>>;
  /** The price shown; only compared with the balance and taken off it after a coin payment. */
  coursePrice: number;
  /** The study-coin balance the screen shows. */
  coinBalance: number;
  /** Tells the server the outcome (`reportPay`: 1 paid, 3 cancelled). */
  report?: boolean;
  /** The order's checks go on after the screen closes, until the server settles it. */
  pollOutlivesScreen?: boolean;
  /** The order is paid (the server says so): leave the screen. May run after it closed. */
  onPaid: (order: PaidOrder) => void;
  /** The group of this group buy was completed meanwhile (prepay `status` 1). */
  onGroupFull?: () => void;
  /** The balance after a coin payment. */
  onCoinsSpent?: (balance: number) => void;
  /** The server refused a coin payment: the balance shown may be out of date. */
  onCoinsRefused?: () => void;
  /** "去充值" of the top-up alert. */
  onTopUp: () => void;
}

export interface PayAttempt {
  /** The pay button is disabled while true. */
  busy: boolean;
  /** The order's state is being checked with the server. */
  checking: boolean;
  /** Seconds left to pay. */
  secs: number;
  /** A press of the pay button with the chosen method. */
  pay: (payMethod: number) => void;
  /** Restarts the countdown at 900 seconds. */
  resetCount: () => void;
}

const TOASTS: Record<PayToast, () => void> = {
  loading: () => toast.loading(),
  hide: () => toast.hide(),
  failed: () => toast.error(PAY_FAILED_TEXT, 'center'),
  paid: () => toast.info(PAY_SUCCESS_TEXT, 'center'),
  checking: () => toast.loading(CHECKING_TEXT),
  stillChecking: () => toast.info(STILL_CHECKING_TEXT, 'center'),
};

/**
 * Runs one pay attempt at a time through the pay attempt model: sends what it asks for and feeds
 * back every answer, event and timer. Everything it started stops when the screen closes, except
 * the order's checks where they outlive the screen.
 */
export function usePayAttempt(options: PayAttemptOptions): PayAttempt {
  const opts = useLatest(options);

  const model = useRef<PayModelState>(initialPayState(options.pollOutlivesScreen === true));
  const [view, setView] = useState({ busy: false, checking: false });
  const shown = useRef(view);
  const alive = useRef(true);
  const pollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busyTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const dispatch = useRef<(event: PayModelEvent) => void>(() => undefined);

  const countdown = useCountdown({
    onEnd: () => dispatch.current({ type: 'timeUp' }),
    startAt: PAY_COUNTDOWN_SECS,
  });
  const { start: startCount } = countdown;
  const resetCount = useCallback(() => startCount(PAY_COUNTDOWN_SECS), [startCount]);

  const stopPolling = () => {
    if (pollTimer.current !== null) {
      clearTimeout(pollTimer.current);
      pollTimer.current = null;
    }
  };

  const verify = async (purchaseId: string) => {
    const [state, error] = await orderApi.verifyOrder({ purchaseId });
    dispatch.current({
      type: 'orderAnswered',
      purchaseId,
      answer: orderAnswerOf(state?.orderStatus, error),
    });
  };

  // A refusal for a sign-in on another device: the client's notice stays up, not the screen's toasts.
  const noticeUp = useRef(false);
  const answered = (error: unknown, event: PayModelEvent) => {
    noticeUp.current = isSignedInElsewhere(error);
    try {
      dispatch.current(event);
    } finally {
      noticeUp.current = false;
    }
  };

  const prepay = async (payMethod: number) => {
    const [reply, error] = await opts.current.prepay(payMethod);
    const result = error === null ? readPrepayResult(reply) : null;
    if (result?.status === GROUP_ALREADY_FULL) {
      dispatch.current({ type: 'groupFull' });
    } else if (!result || result.purchaseId === '') {
      answered(error, { type: 'prepayFailed' });
    } else {
      dispatch.current({
        type: 'prepayOk',
        payMethod,
        purchaseId: result.purchaseId,
        params: result.params,
      });
    }
  };

  const coinPay = async (purchaseId: string) => {
    const [spent, error] = await studyCoinApi.coinPay({ purchaseId, useCoin: 1 });
    answered(error, {
      type: 'coinAnswered',
      purchaseId,
      ok: error === null,
      balance: spent?.studyIconNum,
    });
  };

  const run = (effect: PayEffect) => {
    switch (effect.type) {
      case 'toast':
        if (noticeUp.current && (effect.toast === 'hide' || effect.toast === 'failed')) {
          return;
        }
        TOASTS[effect.toast]();
        return;
      case 'prepay':
        prepay(effect.payMethod);
        return;
      case 'coinPay':
        coinPay(effect.purchaseId);
        return;
      case 'openWechat': {
        const { purchaseId } = effect;
        payService
          .kvPay(WECHAT_PAY, wechatRequestOf(effect.params))
          .catch(() => dispatch.current({ type: 'channelFailed', purchaseId }));
        return;
      }
      case 'openAlipay': {
        const { purchaseId } = effect;
        payService.kvPay(ALI_PAY, effect.orderText).then(
          () => dispatch.current({ type: 'channelReturned', purchaseId }),
          () => dispatch.current({ type: 'channelFailed', purchaseId }),
        );
        return;
      }
      case 'verify':
        verify(effect.purchaseId);
        return;
      case 'pollLater': {
        const { purchaseId } = effect;
        stopPolling();
        pollTimer.current = setTimeout(() => {
          pollTimer.current = null;
          dispatch.current({ type: 'pollDue', purchaseId });
        }, POLL_INTERVAL_MS);
        return;
      }
      case 'stopPolling':
        stopPolling();
        return;
      case 'clearBusyLater': {
        const timer = setTimeout(() => {
          busyTimers.current.delete(timer);
          dispatch.current({ type: 'busyDelayEnded' });
        }, BUSY_CLEAR_DELAY_MS);
        busyTimers.current.add(timer);
        return;
      }
      case 'resetCount':
        if (alive.current) {
          resetCount();
        }
        return;
      case 'report':
        if (opts.current.report) {
          courseManageApi
            .reportPay({ purchaseId: effect.purchaseId, status: effect.status })
            .catch(() => undefined);
        }
        return;
      case 'paid':
        opts.current.onPaid({ ...effect.attempt });
        return;
      case 'coinsSpent': {
        const { coinBalance, coursePrice } = opts.current;
        opts.current.onCoinsSpent?.(effect.balance ?? less(coinBalance, coursePrice));
        return;
      }
      case 'groupFull':
        opts.current.onGroupFull?.();
        return;
      case 'openTopUp':
        opts.current.onTopUp();
        return;
      case 'askBalance':
        opts.current.onCoinsRefused?.();
        return;
    }
  };

  dispatch.current = event => {
    const { state, effects } = payStep(model.current, event);
    model.current = state;
    const checking = state.poll !== null;
    if (
      alive.current &&
      (shown.current.busy !== state.busy || shown.current.checking !== checking)
    ) {
      shown.current = { busy: state.busy, checking };
      setView(shown.current);
    }
    effects.forEach(run);
  };

  useEffect(() => {
    alive.current = true;
    const timers = busyTimers.current;
    return () => {
      alive.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
      dispatch.current({ type: 'close' });
    };
  }, []);

  useEffect(() => {
    const handle = payService.addPayListener((code, source) =>
      dispatch.current({ type: 'payEvent', code, source }),
    );
    return () => payService.removePayListener(handle);
  }, []);

  const pay = useCallback((payMethod: number) => {
    const state = model.current;
    if (state.busy || state.phase !== 'idle') {
      return;
    }
    const { coinBalance, coursePrice } = opts.current;
    if (needsTopUp(payMethod, coinBalance, coursePrice)) {
      toast.alert('学币充值提示', topUpNotes(), [
        { text: '取消', style: 'cancel' },
        {
          text: '去充值',
          style: 'destructive',
          onPress: () => dispatch.current({ type: 'topUp' }),
        },
      ]);
      return;
    }
    dispatch.current({ type: 'press', payMethod });
  }, [opts]);

  return { ...view, secs: countdown.secs, pay, resetCount };
}
