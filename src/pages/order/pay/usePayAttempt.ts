import { useCallback, useEffect, useRef, useState } from 'react';
import { useCountdown } from '../../../components/hooks';
import { toast } from '../../../components/toast';
import { ALI_PAY, LEARN_COIN_PAY, WECHAT_PAY } from '../../../services/AppConstants';
import { env } from '../../../services/env';
import type { Result } from '../../../services/result';
import { courseManageApi } from '../../course';
import { orderApi } from '../orderApi';
import { ORDER_PAY_STATE } from '../orderRecords';
import { studyCoinApi } from '../studyCoinApi';
import { GROUP_ALREADY_FULL, readPrepayResult, wechatRequestOf } from './payRecords';
import { PAY_CANCLE, PAY_ERROR, PAY_SUCCESS, payService, type PayResultCode } from './payService';
import { usePayEvents } from './usePayEvents';

export const PAY_COUNTDOWN_SECS = 900;
export const POLL_INTERVAL_MS = 1000;
/** A failed pay-state check is tried again this many times before the learner is told. */
export const POLL_RETRIES = 3;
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

export interface PaidOrder {
  purchaseId: string;
  payMethod: number;
}

export interface PayAttemptOptions {
  /** Sends the prepay request for the chosen method (the server prices the order). */
  prepay: (payMethod: number) => Promise<Result<unknown>>;
  /** The price shown; only compared with the balance and taken off it after a coin payment. */
  coursePrice: number;
  /** The study-coin balance the screen shows. */
  coinBalance: number;
  /** Tells the server the outcome (`reportPay`: 1 paid, 3 cancelled). */
  report?: boolean;
  /** The order is paid (the server says so): leave the screen. */
  onPaid: (order: PaidOrder) => void;
  /** The group of this group buy was completed meanwhile (prepay `status` 1). */
  onGroupFull?: () => void;
  /** The balance after a coin payment. */
  onCoinsSpent?: (balance: number) => void;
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

interface Attempt {
  purchaseId: string;
  payMethod: number;
}

/**
 * One pay attempt at a time, from the prepay order to the server's word that it is paid: starts
 * WeChat Pay, Alipay or the coin payment, takes only its own channel's events, checks every
 * success with the server (polling while it waits), reports the outcome and keeps the countdown.
 * Everything it started stops when the screen closes.
 */
export function usePayAttempt(options: PayAttemptOptions): PayAttempt {
  const opts = useRef(options);
  opts.current = options;

  const [busy, setBusyState] = useState(false);
  const [checking, setChecking] = useState(false);
  const busyRef = useRef(false);
  const attempt = useRef<Attempt | null>(null);
  const alive = useRef(true);
  const pollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const polling = useRef<Attempt | null>(null);
  const delayed = useRef(new Set<ReturnType<typeof setTimeout>>());

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    if (alive.current) {
      setBusyState(value);
    }
  }, []);

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      delayed.current.delete(timer);
      if (alive.current) {
        run();
      }
    }, ms);
    delayed.current.add(timer);
  }, []);

  const stopPolling = useCallback(() => {
    if (pollTimer.current !== null) {
      clearTimeout(pollTimer.current);
      pollTimer.current = null;
    }
    polling.current = null;
    if (alive.current) {
      setChecking(false);
    }
  }, []);

  const handleResult = useRef<(code: PayResultCode | undefined) => void>(() => undefined);
  const events = usePayEvents(code => handleResult.current(code));

  const endAttempt = useCallback(() => {
    attempt.current = null;
    events.end();
    stopPolling();
  }, [events, stopPolling]);

  const countdown = useCountdown({
    onEnd: () => {
      // Time is up: the button stays disabled and nothing of this attempt counts any more.
      endAttempt();
      setBusy(true);
    },
  });
  const { start: startCount } = countdown;
  const resetCount = useCallback(() => startCount(PAY_COUNTDOWN_SECS), [startCount]);

  useEffect(() => {
    alive.current = true;
    resetCount();
    const timers = delayed.current;
    return () => {
      alive.current = false;
      attempt.current = null;
      if (pollTimer.current !== null) {
        clearTimeout(pollTimer.current);
        pollTimer.current = null;
      }
      polling.current = null;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [resetCount]);

  const report = useCallback((purchaseId: string, status: 1 | 3) => {
    if (opts.current.report) {
      courseManageApi.reportPay({ purchaseId, status }).catch(() => undefined);
    }
  }, []);

  const paid = useCallback(
    (done: Attempt) => {
      endAttempt();
      toast.hide();
      toast.info(PAY_SUCCESS_TEXT, 'center');
      report(done.purchaseId, 1);
      opts.current.onPaid({ ...done });
    },
    [endAttempt, report],
  );

  const failed = useCallback(() => {
    endAttempt();
    toast.hide();
    toast.error(PAY_FAILED_TEXT, 'center');
    setBusy(false);
    resetCount();
  }, [endAttempt, resetCount, setBusy]);

  const cancelled = useCallback(
    (done: Attempt) => {
      endAttempt();
      toast.hide();
      setBusy(false);
      resetCount();
      report(done.purchaseId, 3);
    },
    [endAttempt, report, resetCount, setBusy],
  );

  /** Asks the server for the order's state until it is paid or cancelled. */
  const startPolling = useCallback(() => {
    const mine = attempt.current;
    if (!mine || polling.current === mine) {
      return;
    }
    polling.current = mine;
    setChecking(true);
    let failures = 0;
    const poll = async () => {
      pollTimer.current = null;
      const [state, error] = await orderApi.verifyOrder({ purchaseId: mine.purchaseId });
      if (!alive.current || polling.current !== mine || attempt.current !== mine) {
        return;
      }
      const status = state?.orderStatus;
      if (error !== null || status === undefined || ![0, 1, 2].includes(status)) {
        failures += 1;
        if (failures > POLL_RETRIES) {
          // The order is still open on the server; the learner may look again or pay anew.
          endAttempt();
          toast.hide();
          toast.info(STILL_CHECKING_TEXT, 'center');
          setBusy(false);
          return;
        }
      } else if (status === ORDER_PAY_STATE.PAID) {
        paid(mine);
        return;
      } else if (status === ORDER_PAY_STATE.CANCELLED) {
        cancelled(mine);
        return;
      } else {
        failures = 0;
      }
      pollTimer.current = setTimeout(poll, POLL_INTERVAL_MS);
    };
    poll();
  }, [cancelled, endAttempt, paid, setBusy]);

  handleResult.current = code => {
    const mine = attempt.current;
    if (!mine) {
      return;
    }
    toast.hide();
    if (code === PAY_SUCCESS) {
      // Announced only once the server has seen the money.
      toast.loading(CHECKING_TEXT);
      startPolling();
    } else if (code === PAY_ERROR) {
      failed();
    } else if (code === PAY_CANCLE) {
      cancelled(mine);
    }
  };

  /** The channel's call failed: nothing was paid; the button comes back a moment later. */
  const channelFailed = useCallback(
    (mine: Attempt) => {
      if (attempt.current !== mine) {
        return;
      }
      endAttempt();
      toast.hide();
      later(() => setBusy(false), BUSY_CLEAR_DELAY_MS);
    },
    [endAttempt, later, setBusy],
  );

  const start = useCallback(
    async (payMethod: number) => {
      setBusy(true);
      toast.loading();
      const [reply, error] = await opts.current.prepay(payMethod);
      if (!alive.current) {
        return;
      }
      const result = error === null ? readPrepayResult(reply) : null;
      if (result?.status === GROUP_ALREADY_FULL) {
        toast.hide();
        later(() => setBusy(false), BUSY_CLEAR_DELAY_MS);
        opts.current.onGroupFull?.();
        return;
      }
      if (!result || result.purchaseId === '') {
        toast.hide();
        toast.error(PAY_FAILED_TEXT, 'center');
        later(() => setBusy(false), BUSY_CLEAR_DELAY_MS);
        resetCount();
        return;
      }
      endAttempt();
      const mine: Attempt = { purchaseId: result.purchaseId, payMethod };
      attempt.current = mine;
      if (payMethod === LEARN_COIN_PAY) {
        const [spent, coinError] = await studyCoinApi.coinPay({
          purchaseId: mine.purchaseId,
          useCoin: 1,
        });
        if (!alive.current || attempt.current !== mine) {
          return;
        }
        if (coinError !== null) {
          failed();
          return;
        }
        const left = (spent as { studyIconNum?: unknown } | null)?.studyIconNum;
        paid(mine);
        opts.current.onCoinsSpent?.(
          typeof left === 'number' ? left : opts.current.coinBalance - opts.current.coursePrice,
        );
        return;
      }
      if (payMethod === WECHAT_PAY) {
        events.begin('wechat');
        payService
          .kvPay(WECHAT_PAY, wechatRequestOf(result.params))
          .catch(() => channelFailed(mine));
        return;
      }
      if (payMethod === ALI_PAY) {
        toast.hide();
        events.begin('native');
        payService.kvPay(ALI_PAY, result.params?.qrAuthCode ?? '').then(
          () => {
            if (attempt.current === mine) {
              startPolling();
            }
          },
          () => channelFailed(mine),
        );
        return;
      }
      // A method that starts no payment.
      endAttempt();
      toast.hide();
      setBusy(false);
    },
    [channelFailed, endAttempt, events, failed, later, paid, resetCount, setBusy, startPolling],
  );

  const pay = useCallback(
    (payMethod: number) => {
      if (busyRef.current) {
        return;
      }
      const { coinBalance, coursePrice } = opts.current;
      if (needsTopUp(payMethod, coinBalance, coursePrice)) {
        toast.alert('学币充值提示', topUpNotes(), [
          { text: '取消', style: 'cancel' },
          {
            text: '去充值',
            style: 'destructive',
            onPress: () => {
              setBusy(false);
              opts.current.onTopUp();
            },
          },
        ]);
        return;
      }
      start(payMethod);
    },
    [setBusy, start],
  );

  return { busy, checking, secs: countdown.secs, pay, resetCount };
}
