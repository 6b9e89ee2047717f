import { ALI_PAY, LEARN_COIN_PAY, WECHAT_PAY } from '../../../services/AppConstants';
import type { PrepayResult } from './payRecords';
import {
  PAY_CANCLE,
  PAY_ERROR,
  PAY_SUCCESS,
  type PayEventSource,
  type PayResultCode,
} from './payService';

/** A failed pay-state check is tried again this many times before the learner is told. */
export const POLL_RETRIES = 3;

/**
 * Where one pay attempt stands.
 * - idle: no attempt; the button works unless busy (the countdown ended, or a failure's delay).
 * - preparing: the prepay request is out.
 * - coin: the coin payment is out.
 * - wechat: WeChat Pay is open; its event decides, a success still needs the server's word.
 * - alipay: Alipay is open; only the server's state of the order decides.
 * - checking: WeChat said paid; the server is asked until it agrees.
 * - paid: the server says paid; the screen is left.
 * - closed: the screen closed; nothing of the attempt runs any more.
 */
export type PayPhase =
  | 'idle'
  | 'preparing'
  | 'coin'
  | 'wechat'
  | 'alipay'
  | 'checking'
  | 'paid'
  | 'closed';

export interface AttemptRef {
  purchaseId: string;
  payMethod: number;
}

/** The order-state checks of the attempt: one request at a time, or a timer to the next. */
export interface PollState {
  waiting: 'request' | 'timer';
  /** Asked again at once when the request in flight answers "still open". */
  again: boolean;
  /** Failed checks in a row. */
  failures: number;
}

export interface PayModelState {
  phase: PayPhase;
  busy: boolean;
  attempt: AttemptRef | null;
  poll: PollState | null;
  /** The screen has closed but the attempt's checks go on (the in-flight pay centre). */
  detached: boolean;
  /** Whether checks outlive the screen. */
  pollOutlivesScreen: boolean;
}

/** What the server said of an order: 0 open, 1 paid, 2 cancelled; anything else a failed check. */
export type OrderAnswer = 0 | 1 | 2 | 'failed';

/** The answer of an order-state check: a failed request or a state outside 0, 1, 2 is a failed check. */
export const orderAnswerOf = (orderStatus: number | undefined, error: unknown): OrderAnswer =>
  error === null && (orderStatus === 0 || orderStatus === 1 || orderStatus === 2)
    ? orderStatus
    : 'failed';

export type PayModelEvent =
  | { type: 'press'; payMethod: number }
  | { type: 'topUp' }
  | { type: 'prepayFailed' }
  | { type: 'groupFull' }
  | { type: 'prepayOk'; payMethod: number; purchaseId: string; params: PrepayResult['params'] }
  | { type: 'coinAnswered'; purchaseId: string; ok: boolean; balance?: number }
  | { type: 'channelReturned'; purchaseId: string }
  | { type: 'channelFailed'; purchaseId: string }
  | { type: 'payEvent'; code: PayResultCode | undefined; source: PayEventSource }
  | { type: 'pollDue'; purchaseId: string }
  | { type: 'orderAnswered'; purchaseId: string; answer: OrderAnswer }
  | { type: 'busyDelayEnded' }
  | { type: 'timeUp' }
  | { type: 'close' };

export type PayToast = 'loading' | 'hide' | 'failed' | 'paid' | 'checking' | 'stillChecking';

export type PayEffect =
  | { type: 'toast'; toast: PayToast }
  | { type: 'prepay'; payMethod: number }
  | { type: 'coinPay'; purchaseId: string }
  | { type: 'openWechat'; purchaseId: string; params: PrepayResult['params'] }
  | { type: 'openAlipay'; purchaseId: string; orderText: string }
  | { type: 'verify'; purchaseId: string }
  | { type: 'pollLater'; purchaseId: string }
  | { type: 'stopPolling' }
  | { type: 'clearBusyLater' }
  | { type: 'resetCount' }
  | { type: 'report'; purchaseId: string; status: 1 | 3 }
  | { type: 'paid'; attempt: AttemptRef }
  | { type: 'coinsSpent'; balance: number | undefined }
  | { type: 'askBalance' }
  | { type: 'groupFull' }
  | { type: 'openTopUp' };

export interface PayStep {
  state: PayModelState;
  effects: PayEffect[];
}

export function initialPayState(pollOutlivesScreen = false): PayModelState {
  return {
    phase: 'idle',
    busy: false,
    attempt: null,
    poll: null,
    detached: false,
    pollOutlivesScreen,
  };
}

const same = (state: PayModelState): PayStep => ({ state, effects: [] });

/** The attempt is over and the button works again (now, or after the failure's delay). */
function backToIdle(state: PayModelState, effects: PayEffect[], busy = false): PayStep {
  if (state.detached) {
    // Nothing is shown for a screen that has gone.
    const kept = effects.filter(
      effect => effect.type === 'stopPolling' || effect.type === 'report',
    );
    return { state: { ...state, phase: 'closed', attempt: null, poll: null }, effects: kept };
  }
  return { state: { ...state, phase: 'idle', attempt: null, poll: null, busy }, effects };
}

function failed(state: PayModelState): PayStep {
  return backToIdle(state, [
    { type: 'stopPolling' },
    { type: 'toast', toast: 'hide' },
    { type: 'toast', toast: 'failed' },
    { type: 'resetCount' },
  ]);
}

function cancelled(state: PayModelState, attempt: AttemptRef): PayStep {
  return backToIdle(state, [
    { type: 'stopPolling' },
    { type: 'toast', toast: 'hide' },
    { type: 'resetCount' },
    { type: 'report', purchaseId: attempt.purchaseId, status: 3 },
  ]);
}

function paid(state: PayModelState, attempt: AttemptRef, extra: PayEffect[] = []): PayStep {
  return {
    state: { ...state, phase: 'paid', poll: null },
    effects: [
      { type: 'stopPolling' },
      { type: 'toast', toast: 'hide' },
      { type: 'toast', toast: 'paid' },
      { type: 'report', purchaseId: attempt.purchaseId, status: 1 },
      { type: 'paid', attempt },
      ...extra,
    ],
  };
}

/** Asks the server about the order now: a waiting timer gives way, a request in flight asks again. */
function checkNow(state: PayModelState, attempt: AttemptRef, phase: PayPhase): PayStep {
  const poll = state.poll;
  if (poll?.waiting === 'request') {
    return same({ ...state, phase, poll: { ...poll, again: true } });
  }
  return {
    state: {
      ...state,
      phase,
      poll: { waiting: 'request', again: false, failures: poll?.failures ?? 0 },
    },
    effects: [
      ...(poll ? [{ type: 'stopPolling' } as const] : []),
      { type: 'verify', purchaseId: attempt.purchaseId },
    ],
  };
}

function onPayEvent(
  state: PayModelState,
  code: PayResultCode | undefined,
  source: PayEventSource,
): PayStep {
  const attempt = state.attempt;
  if (!attempt || state.detached) {
    return same(state);
  }
  if (state.phase === 'wechat' && source === 'wechat') {
    if (code === PAY_SUCCESS) {
      // Announced only once the server has seen the money.
      const step = checkNow(state, attempt, 'checking');
      return { ...step, effects: [{ type: 'toast', toast: 'checking' }, ...step.effects] };
    }
    if (code === PAY_ERROR) {
      return failed(state);
    }
    if (code === PAY_CANCLE) {
      return cancelled(state, attempt);
    }
    return { state, effects: [{ type: 'toast', toast: 'hide' }] };
  }
  if (state.phase === 'alipay' && source === 'native') {
    if (code === undefined) {
      return { state, effects: [{ type: 'toast', toast: 'hide' }] };
    }
    // The native event carries no order, and may be a top-up's: the server's state decides.
    const step = checkNow(state, attempt, 'alipay');
    return code === PAY_SUCCESS
      ? { ...step, effects: [{ type: 'toast', toast: 'checking' }, ...step.effects] }
      : step;
  }
  // Another channel's event, or one arriving while no channel of this attempt is open.
  return same(state);
}

function onOrderAnswer(state: PayModelState, attempt: AttemptRef, answer: OrderAnswer): PayStep {
  const poll = state.poll;
  if (!poll || poll.waiting !== 'request') {
    return same(state);
  }
  if (answer === 1) {
    return paid(state, attempt);
  }
  if (answer === 2) {
    return cancelled(state, attempt);
  }
  if (answer === 0) {
    if (poll.again) {
      return {
        state: { ...state, poll: { waiting: 'request', again: false, failures: 0 } },
        effects: [{ type: 'verify', purchaseId: attempt.purchaseId }],
      };
    }
    return {
      state: { ...state, poll: { waiting: 'timer', again: false, failures: 0 } },
      effects: [{ type: 'pollLater', purchaseId: attempt.purchaseId }],
    };
  }
  const failures = poll.failures + 1;
  if (failures > POLL_RETRIES) {
    // The order is still open on the server; the learner may look again later or pay anew, with
    // a new countdown as after a failure (the time may have run out meanwhile).
    return backToIdle(state, [
      { type: 'stopPolling' },
      { type: 'toast', toast: 'hide' },
      { type: 'toast', toast: 'stillChecking' },
      { type: 'resetCount' },
    ]);
  }
  return {
    state: { ...state, poll: { waiting: 'timer', again: false, failures } },
    effects: [{ type: 'pollLater', purchaseId: attempt.purchaseId }],
  };
}

function startPayment(
  state: PayModelState,
  event: Extract<PayModelEvent, { type: 'prepayOk' }>,
): PayStep {
  const attempt: AttemptRef = { purchaseId: event.purchaseId, payMethod: event.payMethod };
  const next: PayModelState = { ...state, attempt, poll: null };
  // Whatever an earlier attempt still checks stops here.
  const stop: PayEffect = { type: 'stopPolling' };
  switch (event.payMethod) {
    case LEARN_COIN_PAY:
      return {
        state: { ...next, phase: 'coin' },
        effects: [stop, { type: 'coinPay', purchaseId: attempt.purchaseId }],
      };
    case WECHAT_PAY:
      return {
        state: { ...next, phase: 'wechat' },
        effects: [
          stop,
          { type: 'openWechat', purchaseId: attempt.purchaseId, params: event.params },
        ],
      };
    case ALI_PAY:
      return {
        state: { ...next, phase: 'alipay' },
        effects: [
          stop,
          { type: 'toast', toast: 'hide' },
          {
            type: 'openAlipay',
            purchaseId: attempt.purchaseId,
            orderText: event.params?.qrAuthCode ?? '',
          },
        ],
      };
    default:
      // A method that starts no payment.
      return backToIdle(state, [stop, { type: 'toast', toast: 'hide' }]);
  }
}

/** The next state of a pay attempt and the effects to run, for one event. */
export function payStep(state: PayModelState, event: PayModelEvent): PayStep {
  if (state.phase === 'closed' || state.phase === 'paid') {
    return same(state);
  }
  const attempt = state.attempt;
  const mine = (purchaseId: string) => attempt !== null && attempt.purchaseId === purchaseId;

  switch (event.type) {
    case 'press':
      if (state.phase !== 'idle' || state.busy) {
        return same(state);
      }
      return {
        state: { ...state, phase: 'preparing', busy: true },
        effects: [
          { type: 'toast', toast: 'loading' },
          { type: 'prepay', payMethod: event.payMethod },
        ],
      };

    case 'topUp':
      if (state.phase !== 'idle') {
        return same(state);
      }
      return { state: { ...state, busy: false }, effects: [{ type: 'openTopUp' }] };

    case 'prepayFailed':
      if (state.phase !== 'preparing') {
        return same(state);
      }
      return backToIdle(
        state,
        [
          { type: 'toast', toast: 'hide' },
          { type: 'toast', toast: 'failed' },
          { type: 'clearBusyLater' },
          { type: 'resetCount' },
        ],
        true,
      );

    case 'groupFull':
      if (state.phase !== 'preparing') {
        return same(state);
      }
      return backToIdle(
        state,
        [{ type: 'toast', toast: 'hide' }, { type: 'clearBusyLater' }, { type: 'groupFull' }],
        true,
      );

    case 'prepayOk':
      if (state.phase !== 'preparing') {
        return same(state);
      }
      return startPayment(state, event);

    case 'coinAnswered': {
      if (state.phase !== 'coin' || !attempt || !mine(event.purchaseId)) {
        return same(state);
      }
      if (event.ok) {
        return paid(state, attempt, [{ type: 'coinsSpent', balance: event.balance }]);
      }
      // The coins may have been spent elsewhere: the balance shown is asked for again.
      const step = failed(state);
      return { ...step, effects: [...step.effects, { type: 'askBalance' }] };
    }

    case 'channelReturned':
      if (state.phase !== 'alipay' || !attempt || !mine(event.purchaseId) || state.poll) {
        return same(state);
      }
      return checkNow(state, attempt, 'alipay');

    case 'channelFailed':
      // Once checks run, the server decides; before, the channel never opened.
      if (!attempt || !mine(event.purchaseId) || state.poll) {
        return same(state);
      }
      if (state.phase !== 'wechat' && state.phase !== 'alipay') {
        return same(state);
      }
      // As after a failed prepay: the button comes back with the countdown restarted, also when
      // the time ran out while the channel was open.
      return backToIdle(
        state,
        [{ type: 'toast', toast: 'hide' }, { type: 'clearBusyLater' }, { type: 'resetCount' }],
        true,
      );

    case 'payEvent':
      return onPayEvent(state, event.code, event.source);

    case 'pollDue':
      if (!attempt || !mine(event.purchaseId) || state.poll?.waiting !== 'timer') {
        return same(state);
      }
      return {
        state: { ...state, poll: { ...state.poll, waiting: 'request' } },
        effects: [{ type: 'verify', purchaseId: attempt.purchaseId }],
      };

    case 'orderAnswered':
      if (!attempt || !mine(event.purchaseId)) {
        return same(state);
      }
      if (state.phase !== 'alipay' && state.phase !== 'checking') {
        return same(state);
      }
      return onOrderAnswer(state, attempt, event.answer);

    case 'busyDelayEnded':
      return state.phase === 'idle' ? same({ ...state, busy: false }) : same(state);

    case 'timeUp':
      // Only the button is stopped: checks and the attempt's events go on.
      return same({ ...state, busy: true });

    case 'close': {
      const checksRun = state.phase === 'alipay' || state.phase === 'checking';
      if (state.pollOutlivesScreen && checksRun) {
        return same({ ...state, detached: true });
      }
      return {
        state: { ...state, phase: 'closed', attempt: null, poll: null },
        effects: [{ type: 'stopPolling' }],
      };
    }
  }
}
