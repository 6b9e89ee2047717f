/*
 * Checks the pay attempt's state machine without a screen, a timer or a server. A table crosses
 * sample states with sample events and compares the resulting phase, busy flag and effects; pairs
 * left out of the table are expected to change none of these. Behaviour that depends on what
 * happened before, such as counted failures or a check asked for again, is covered by walking
 * several events through payStep, each starting from the state the last one returned. Effects are
 * compared in a short written form, and their order counts.
 */
import { ALI_PAY, LEARN_COIN_PAY, WECHAT_PAY } from '../../../services/AppConstants';
import {
  POLL_RETRIES,
  initialPayState,
  orderAnswerOf,
  payStep,
  type PayEffect,
  type PayModelEvent,
  type PayModelState,
  type PayPhase,
} from './payAttemptModel';
import { PAY_CANCLE, PAY_ERROR, PAY_SUCCESS } from './payService';

const ID = 'P1';
/**
 * The id of an earlier attempt. The sample attempts carry ID, so an answer with OLD must be
 * dropped.
 */
const OLD = 'P0';
const attempt = (payMethod: number) => ({ purchaseId: ID, payMethod });
/**
 * The next check is waiting for its timer, so a pollDue event is accepted and an order answer is
 * ignored.
 */
const polling = { waiting: 'timer', again: false, failures: 0 } as const;
/**
 * A check is out, so an order answer is accepted and a pollDue event is ignored.
 */
const asking = { waiting: 'request', again: false, failures: 0 } as const;

/** One state of each phase, as the screen reaches it. */
const PHASES: Record<string, PayModelState> = {
  idle: initialPayState(),
  'idle, time up': { ...initialPayState(), busy: true },
  preparing: { ...initialPayState(), phase: 'preparing', busy: true },
  coin: { ...initialPayState(), phase: 'coin', busy: true, attempt: attempt(LEARN_COIN_PAY) },
  wechat: { ...initialPayState(), phase: 'wechat', busy: true, attempt: attempt(WECHAT_PAY) },
  'alipay, opening': {
    ...initialPayState(),
    phase: 'alipay',
    busy: true,
    attempt: attempt(ALI_PAY),
  },
  'alipay, polled': {
    ...initialPayState(),
    phase: 'alipay',
    busy: true,
    attempt: attempt(ALI_PAY),
    poll: polling,
  },
  'alipay, asking': {
    ...initialPayState(),
    phase: 'alipay',
    busy: true,
    attempt: attempt(ALI_PAY),
    poll: asking,
  },
  checking: {
    ...initialPayState(),
    phase: 'checking',
    busy: true,
    attempt: attempt(WECHAT_PAY),
    poll: asking,
  },
  paid: { ...initialPayState(), phase: 'paid', busy: true, attempt: attempt(ALI_PAY) },
  closed: { ...initialPayState(), phase: 'closed' },
};

/**
 * The keys are the event names used in TABLE and in the sequences, so a renamed key must be
 * renamed there too. Those that belong to an order carry ID unless they are called earlier.
 */
const EVENTS: Record<string, PayModelEvent> = {
  'press coins': { type: 'press', payMethod: LEARN_COIN_PAY },
  'go top up': { type: 'topUp' },
  'prepay failed': { type: 'prepayFailed' },
  'group full': { type: 'groupFull' },
  'prepay ok, Alipay': { type: 'prepayOk', payMethod: ALI_PAY, purchaseId: ID, params: undefined },
  'prepay ok, WeChat': {
    type: 'prepayOk',
    payMethod: WECHAT_PAY,
    purchaseId: ID,
    params: undefined,
  },
  'prepay ok, coins': {
    type: 'prepayOk',
    payMethod: LEARN_COIN_PAY,
    purchaseId: ID,
    params: undefined,
  },
  'prepay ok, Apple Pay': { type: 'prepayOk', payMethod: 2, purchaseId: ID, params: undefined },
  'coins taken': { type: 'coinAnswered', purchaseId: ID, ok: true, balance: 10 },
  'coins refused': { type: 'coinAnswered', purchaseId: ID, ok: false },
  'channel returned': { type: 'channelReturned', purchaseId: ID },
  'channel failed': { type: 'channelFailed', purchaseId: ID },
  'WeChat pay': { type: 'payEvent', code: PAY_SUCCESS, source: 'wechat' },
  'WeChat fail': { type: 'payEvent', code: PAY_ERROR, source: 'wechat' },
  'WeChat cancel': { type: 'payEvent', code: PAY_CANCLE, source: 'wechat' },
  'WeChat, no code': { type: 'payEvent', code: undefined, source: 'wechat' },
  'native success': { type: 'payEvent', code: PAY_SUCCESS, source: 'native' },
  'native fail': { type: 'payEvent', code: PAY_ERROR, source: 'native' },
  'native, no code': { type: 'payEvent', code: undefined, source: 'native' },
  'poll due': { type: 'pollDue', purchaseId: ID },
  'order 0': { type: 'orderAnswered', purchaseId: ID, answer: 0 },
  'order 1': { type: 'orderAnswered', purchaseId: ID, answer: 1 },
  'order 2': { type: 'orderAnswered', purchaseId: ID, answer: 2 },
  'check failed': { type: 'orderAnswered', purchaseId: ID, answer: 'failed' },
  'earlier order 1': { type: 'orderAnswered', purchaseId: OLD, answer: 1 },
  'earlier channel failed': { type: 'channelFailed', purchaseId: OLD },
  'busy delay ended': { type: 'busyDelayEnded' },
  'time up': { type: 'timeUp' },
  close: { type: 'close' },
};

/** Effects written short: the toast's name, or the effect's type. */
const short = (effects: PayEffect[]) =>
  effects.map(effect => {
    // Only the name survives: purchase ids, balances and channel params are not compared. A toast
    // and an effect may share a name, as paid does, and then look alike in the result.
    switch (effect.type) {
      case 'toast':
        return effect.toast;
      case 'report':
        return `report ${effect.status}`;
      default:
        return effect.type;
    }
  });

/**
 * The fields stand in the order in which it.each hands them to the test below. The first two are
 * keys of PHASES and EVENTS, while next is a real phase: 'alipay, polled' is a key whose phase is
 * 'alipay'.
 */
type Row = [phase: string, event: string, next: PayPhase, busy: boolean, effects: string[]];

/**
 * Shared endings, written in the order payStep returns them, because toEqual on arrays compares
 * the order as well. This one leaves busy false, unlike a failed prepay or channel, which keeps
 * the button off until the busy delay ends.
 */
const FAILED = ['stopPolling', 'hide', 'failed', 'resetCount'];
/**
 * A cancelled order is reported with status 3 and shows no failure toast.
 */
const CANCELLED = ['stopPolling', 'hide', 'resetCount', 'report 3'];
/**
 * The first 'paid' is the toast, the last is the effect that carries the attempt.
 */
const PAID = ['stopPolling', 'hide', 'paid', 'report 1', 'paid'];
const NOTHING: string[] = [];

/** Every pair not listed here leaves the state as it is, with no effect. */
const TABLE: Row[] = [
  ['idle', 'press coins', 'preparing', true, ['loading', 'prepay']],
  ['idle', 'go top up', 'idle', false, ['openTopUp']],
  ['idle', 'busy delay ended', 'idle', false, NOTHING],
  ['idle', 'time up', 'idle', true, NOTHING],
  ['idle', 'close', 'closed', false, ['stopPolling']],
  ['idle, time up', 'go top up', 'idle', false, ['openTopUp']],
  ['idle, time up', 'busy delay ended', 'idle', false, NOTHING],
  ['idle, time up', 'time up', 'idle', true, NOTHING],
  ['idle, time up', 'close', 'closed', true, ['stopPolling']],

  ['preparing', 'prepay failed', 'idle', true, ['hide', 'failed', 'clearBusyLater', 'resetCount']],
  ['preparing', 'group full', 'idle', true, ['hide', 'clearBusyLater', 'groupFull']],
  ['preparing', 'prepay ok, Alipay', 'alipay', true, ['stopPolling', 'hide', 'openAlipay']],
  ['preparing', 'prepay ok, WeChat', 'wechat', true, ['stopPolling', 'openWechat']],
  ['preparing', 'prepay ok, coins', 'coin', true, ['stopPolling', 'coinPay']],
  ['preparing', 'prepay ok, Apple Pay', 'idle', false, ['stopPolling', 'hide']],
  ['preparing', 'time up', 'preparing', true, NOTHING],
  ['preparing', 'close', 'closed', true, ['stopPolling']],

  ['coin', 'coins taken', 'paid', true, [...PAID, 'coinsSpent']],
  ['coin', 'coins refused', 'idle', false, [...FAILED, 'askBalance']],
  ['coin', 'time up', 'coin', true, NOTHING],
  ['coin', 'close', 'closed', true, ['stopPolling']],

  ['wechat', 'channel failed', 'idle', true, ['hide', 'clearBusyLater', 'resetCount']],
  ['wechat', 'WeChat pay', 'checking', true, ['checking', 'verify']],
  ['wechat', 'WeChat fail', 'idle', false, FAILED],
  ['wechat', 'WeChat cancel', 'idle', false, CANCELLED],
  ['wechat', 'WeChat, no code', 'wechat', true, ['hide']],
  ['wechat', 'time up', 'wechat', true, NOTHING],
  ['wechat', 'close', 'closed', true, ['stopPolling']],

  ['alipay, opening', 'channel returned', 'alipay', true, ['verify']],
  ['alipay, opening', 'channel failed', 'idle', true, ['hide', 'clearBusyLater', 'resetCount']],
  ['alipay, opening', 'native success', 'alipay', true, ['checking', 'verify']],
  ['alipay, opening', 'native fail', 'alipay', true, ['verify']],
  ['alipay, opening', 'native, no code', 'alipay', true, ['hide']],
  ['alipay, opening', 'time up', 'alipay', true, NOTHING],
  ['alipay, opening', 'close', 'closed', true, ['stopPolling']],

  ['alipay, polled', 'native success', 'alipay', true, ['checking', 'stopPolling', 'verify']],
  // A failed top-up's event while Alipay is open: the server is asked at once, nothing ends.
  ['alipay, polled', 'native fail', 'alipay', true, ['stopPolling', 'verify']],
  ['alipay, polled', 'native, no code', 'alipay', true, ['hide']],
  ['alipay, polled', 'poll due', 'alipay', true, ['verify']],
  ['alipay, polled', 'time up', 'alipay', true, NOTHING],
  ['alipay, polled', 'close', 'closed', true, ['stopPolling']],

  ['alipay, asking', 'native success', 'alipay', true, ['checking']],
  ['alipay, asking', 'native fail', 'alipay', true, NOTHING],
  ['alipay, asking', 'native, no code', 'alipay', true, ['hide']],
  ['alipay, asking', 'order 0', 'alipay', true, ['pollLater']],
  ['alipay, asking', 'order 1', 'paid', true, PAID],
  ['alipay, asking', 'order 2', 'idle', false, CANCELLED],
  ['alipay, asking', 'check failed', 'alipay', true, ['pollLater']],
  ['alipay, asking', 'time up', 'alipay', true, NOTHING],
  ['alipay, asking', 'close', 'closed', true, ['stopPolling']],

  ['checking', 'order 0', 'checking', true, ['pollLater']],
  ['checking', 'order 1', 'paid', true, PAID],
  ['checking', 'order 2', 'idle', false, CANCELLED],
  ['checking', 'check failed', 'checking', true, ['pollLater']],
  ['checking', 'time up', 'checking', true, NOTHING],
  ['checking', 'close', 'closed', true, ['stopPolling']],
];

/**
 * Joins phase and event into one key, so a pair written twice in TABLE shrinks the set.
 */
const listed = new Set(TABLE.map(([phase, event]) => `${phase} × ${event}`));
/**
 * The full cross product, so a new state or event is tested against all the others without a row
 * being written for it.
 */
const ALL: Row[] = Object.keys(PHASES).flatMap(phase =>
  Object.keys(EVENTS).map((event): Row => {
    const found = TABLE.find(([p, e]) => p === phase && e === event);
    // The expected result of an unlisted pair is the state's own phase and busy flag with no
    // effects. Other changes to the state do not show here: 'alipay, asking' × 'native fail' is
    // listed with no effects, yet it sets poll.again.
    return found ?? [phase, event, PHASES[phase].phase, PHASES[phase].busy, NOTHING];
  }),
);

describe('pay attempt: phase × event', () => {
  it('lists only pairs of known phases and events', () => {
    // A misspelt name would match no generated pair, and its row would go untested without a
    // sound.
    for (const [phase, event] of TABLE) {
      expect([phase in PHASES, event in EVENTS]).toEqual([true, true]);
    }
    // A second row for the same pair would be skipped, since find returns the first match.
    expect(listed.size).toBe(TABLE.length);
  });

  it.each(ALL)('%s × %s → %s (busy %s): %j', (phase, event, next, busy, effects) => {
    const { state, effects: run } = payStep(PHASES[phase], EVENTS[event]);
    expect([state.phase, state.busy, short(run)]).toEqual([next, busy, effects]);
  });
});

describe('pay attempt: the order check', () => {
  it.each([
    ['open', 0, null, 0],
    ['paid', 1, null, 1],
    ['cancelled', 2, null, 2],
    ['a state it does not know', -1, null, 'failed'],
    ['a state of the order list', 3, null, 'failed'],
    ['no reply', undefined, new Error('no reply'), 'failed'],
    ['a refused check', undefined, { code: 6001 }, 'failed'],
  ] as const)('%s', (_case, orderStatus, error, answer) => {
    // The error must be exactly null for the status to count. States -1 and 3 come without an
    // error and still give 'failed', because only 0, 1 and 2 are passed through.
    expect(orderAnswerOf(orderStatus, error)).toBe(answer);
  });
});

/** Runs events one after another from a state. */
function walk(from: PayModelState, events: PayModelEvent[]) {
  // payStep returns a new state and leaves the old one unchanged, so the shared PHASES entries can
  // start many walks.
  let state = from;
  const effects: string[][] = [];
  for (const event of events) {
    const step = payStep(state, event);
    state = step.state;
    effects.push(short(step.effects));
  }
  // The effects are grouped by event: effects[1] is what the second event caused, and an ignored
  // event leaves an empty list in its place.
  return { state, effects };
}

describe('pay attempt: sequences', () => {
  // The failed native event turns the waiting timer into a check, answer 0 goes back to the timer,
  // and the next check answers 1. The last two events arrive when the attempt is already paid.
  it('an Alipay attempt outlives a failed top-up event and is paid once', () => {
    const { state, effects } = walk(PHASES['alipay, polled'], [
      EVENTS['native fail'],
      EVENTS['order 0'],
      EVENTS['poll due'],
      EVENTS['order 1'],
      EVENTS['order 1'],
      EVENTS['native success'],
    ]);
    expect(state.phase).toBe('paid');
    // One payment writes 'paid' twice, as toast and as effect, so a length of 2 means paid once.
    expect(effects.flat().filter(effect => effect === 'paid')).toHaveLength(2);
    expect(effects.slice(-2)).toEqual([NOTHING, NOTHING]);
  });

  it('an event during a check in flight asks again as soon as it answers "open"', () => {
    // The native event finds a request already out, so it sends no second one and sets again
    // instead. Answer 0 then leads to 'verify' rather than 'pollLater', and again is cleared.
    const { state, effects } = walk(PHASES['alipay, asking'], [
      EVENTS['native success'],
      EVENTS['order 0'],
    ]);
    expect(effects[1]).toEqual(['verify']);
    expect(state.poll).toEqual(asking);
  });

  it(`after ${POLL_RETRIES} more failed checks the button comes back with a word`, () => {
    // Builds one pair more than POLL_RETRIES. With 3 retries the failures count 1, 2, 3, 4, and
    // the fourth exceeds the limit. The 'poll due' after it finds no attempt and is ignored.
    const failedChecks = Array.from({ length: POLL_RETRIES + 1 }, () => [
      EVENTS['check failed'],
      EVENTS['poll due'],
    ]).flat();
    const { state, effects } = walk(PHASES['alipay, asking'], failedChecks);
    expect(state).toMatchObject({ phase: 'idle', busy: false, poll: null });
    // Failures sit at the even indexes 0, 2, 4 and 6, so the one that gives up is at POLL_RETRIES
    // * 2 = 6.
    expect(effects[POLL_RETRIES * 2]).toEqual([
      'stopPolling',
      'hide',
      'stillChecking',
      'resetCount',
    ]);
  });

  it('checks that give up after the time ran out give the button back with a new countdown', () => {
    // Starts with the retries used up, so a single failed check ends the attempt: 3 + 1 is more
    // than 3. Giving up must also undo the busy flag that 'time up' has set.
    const { state, effects } = walk(
      { ...PHASES.checking, poll: { ...asking, failures: POLL_RETRIES } },
      [EVENTS['time up'], EVENTS['check failed']],
    );
    expect(state).toMatchObject({ phase: 'idle', busy: false });
    expect(effects[1]).toContain('resetCount');
  });

  it('an open order answering 0 resets the count of failed checks', () => {
    // The failure sets the count to 1 and 'poll due' carries it along; the answer 0 clears it. The
    // limit therefore applies to failures in a row, not to their total.
    const { state } = walk(PHASES['alipay, asking'], [
      EVENTS['check failed'],
      EVENTS['poll due'],
      EVENTS['order 0'],
    ]);
    expect(state.poll).toMatchObject({ waiting: 'timer', failures: 0 });
  });

  it('the countdown ending keeps the attempt: a payment in the last seconds still lands', () => {
    // 'time up' sets busy and touches neither the attempt nor its poll, so the pending check still
    // runs and its answer is accepted.
    const { state, effects } = walk(PHASES['alipay, polled'], [
      EVENTS['time up'],
      EVENTS['poll due'],
      EVENTS['order 1'],
    ]);
    expect(state.phase).toBe('paid');
    expect(effects[2]).toEqual(PAID);
  });

  it('a channel that fails after the time ran out gives the button back with a new countdown', () => {
    // The failed channel leaves the phase idle but busy; the button works again only after 'busy
    // delay ended', which is why the walk needs that third event.
    const { state, effects } = walk(PHASES.wechat, [
      EVENTS['time up'],
      EVENTS['channel failed'],
      EVENTS['busy delay ended'],
    ]);
    expect(state).toMatchObject({ phase: 'idle', busy: false });
    expect(effects[1]).toContain('resetCount');
  });

  it('a new attempt takes no answer or failure of the earlier one', () => {
    // The method in prepayOk decides which channel opens, not the one that was pressed. The native
    // event at the end is ignored for another reason than the OLD ids: while WeChat is open, only
    // events from the WeChat source count.
    const { state, effects } = walk(PHASES.idle, [
      EVENTS['press coins'],
      { type: 'prepayOk', payMethod: WECHAT_PAY, purchaseId: ID, params: undefined },
      EVENTS['earlier order 1'],
      EVENTS['earlier channel failed'],
      { type: 'coinAnswered', purchaseId: OLD, ok: true },
      EVENTS['native success'],
    ]);
    expect(state).toMatchObject({ phase: 'wechat', busy: true, attempt: attempt(WECHAT_PAY) });
    expect(effects.slice(2)).toEqual([NOTHING, NOTHING, NOTHING, NOTHING]);
  });

  it('where checks outlive the screen, a closed Alipay attempt is still followed to its end', () => {
    // With pollOutlivesScreen, close sets detached and keeps the phase and the poll. Pay events
    // are then ignored, but the timer and the order answers still move the attempt on.
    const outliving = { ...PHASES['alipay, polled'], pollOutlivesScreen: true };
    const { state, effects } = walk(outliving, [
      EVENTS.close,
      EVENTS['native success'],
      EVENTS['poll due'],
      EVENTS['order 0'],
      EVENTS['poll due'],
      EVENTS['order 1'],
    ]);
    expect(state.phase).toBe('paid');
    // Unlike a cancelled or abandoned attempt, a paid one returns its full list of effects even
    // when detached.
    expect(effects).toEqual([NOTHING, NOTHING, ['verify'], ['pollLater'], ['verify'], PAID]);
  });

  it.each([
    ['cancelled', EVENTS['order 2'], ['stopPolling', 'report 3']],
    ['left unchecked', EVENTS['check failed'], ['pollLater']],
  ])('a closed outliving attempt %s ends without a word', (_case, answer, first) => {
    const outliving = { ...PHASES['alipay, asking'], pollOutlivesScreen: true };
    // In a detached attempt, going back to idle becomes closing, and of its effects only
    // stopPolling and report are kept. The cancelled order loses its toast and countdown reset but
    // is still reported. A first failed check does not end anything and just schedules the next.
    const closed = walk(outliving, [EVENTS.close, answer]);
    expect(closed.effects[1]).toEqual(first);
    // One more failure than allowed ends the detached attempt with no stillChecking toast,
    // whichever row is running.
    const failedOut = walk({ ...outliving, poll: { ...asking, failures: POLL_RETRIES } }, [
      EVENTS.close,
      EVENTS['check failed'],
    ]);
    expect(failedOut.state.phase).toBe('closed');
    expect(failedOut.effects[1]).toEqual(['stopPolling']);
  });

  it('an outliving attempt whose channel had not opened yet starts its checks when it returns', () => {
    // The poll is still null here, so closing has no check to keep; detached alone keeps the
    // attempt alive until the channel returns. With no timer to stop, the first check is a bare
    // 'verify'.
    const outliving = { ...PHASES['alipay, opening'], pollOutlivesScreen: true };
    const { state, effects } = walk(outliving, [EVENTS.close, EVENTS['channel returned']]);
    expect(state.detached).toBe(true);
    expect(effects[1]).toEqual(['verify']);
  });
});
