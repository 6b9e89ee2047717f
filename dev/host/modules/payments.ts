// The pay channels a phone hands payments to (WeChat Pay, Alipay, the in-app purchase of study
// coins): each payment waits for the person's answer, settles the order on the dev servers as the
// channel would tell the platform, then sends the device event a phone sends.
import axios from 'axios';
import { env } from '../../../src/services/env';
import { emitDeviceEvent } from '../events';

export type PayChannel = 'wechat' | 'alipay' | 'coin';
/** What the person does on the channel's screen. */
export type PayOutcome = 'pay' | 'fail' | 'cancel';

export interface PayRequest {
  channel: PayChannel;
  title: string;
  /** What is being paid, as the channel's screen shows it. */
  lines: string[];
}

export interface PendingPayment extends PayRequest {
  /** Answers this payment; resolves once the order is settled and the event sent. */
  answer(outcome: PayOutcome): Promise<void>;
}

interface Waiting {
  request: PayRequest;
  answer: (outcome: PayOutcome) => Promise<void>;
}

let waiting: Waiting[] = [];
let watchers: ((payment: PendingPayment) => void)[] = [];

const pendingOf = (entry: Waiting): PendingPayment => ({ ...entry.request, answer: entry.answer });

/** The dev host's pay channels: what is pending, what was answered, and how answers come. */
export const payHost = {
  /** Payments answered so far, oldest first. */
  answered: [] as (PayRequest & { outcome: PayOutcome })[],
  /** Answers every payment at once with this outcome (null: wait for `answer`). */
  autoAnswer: null as PayOutcome | null,
  /** How the person is asked; the browser host shows a sheet. Null: wait for `answer`. */
  ask: null as ((request: PayRequest) => Promise<PayOutcome>) | null,

  get pending(): PendingPayment[] {
    return waiting.map(pendingOf);
  },
  /** The oldest payment waiting for an answer, once there is one. */
  nextPayment(): Promise<PendingPayment> {
    const first = waiting[0];
    if (first) {
      return Promise.resolve(pendingOf(first));
    }
    return new Promise(resolve => watchers.push(resolve));
  },
  /** Answers the oldest waiting payment (waiting for one to come first). */
  async answer(outcome: PayOutcome): Promise<void> {
    const payment = await payHost.nextPayment();
    await payment.answer(outcome);
  },
  reset(): void {
    waiting = [];
    watchers = [];
    payHost.answered = [];
    payHost.autoAnswer = null;
  },
};

function askPerson(request: PayRequest): Promise<PayOutcome> {
  if (payHost.autoAnswer) {
    return Promise.resolve(payHost.autoAnswer);
  }
  if (payHost.ask) {
    return payHost.ask(request);
  }
  return new Promise(resolve => {
    let entry: Waiting;
    const answered = new Promise<void>(done => {
      entry = {
        request,
        answer: outcome => {
          waiting = waiting.filter(w => w !== entry);
          resolve(outcome);
          return answered.then(() => undefined);
        },
      };
      finishers.set(request, done);
    });
    waiting.push(entry!);
    const watching = watchers;
    watchers = [];
    watching.forEach(watch => watch(pendingOf(entry!)));
  });
}

// Resolved once a payment's answer has been carried out (order settled, event sent).
const finishers = new Map<PayRequest, () => void>();

async function settleOnServers(body: Record<string, unknown>): Promise<void> {
  try {
    // Not fetch: under a test's fake timers it would never answer.
    await axios.post(`${env.PROXYENV}/dev/pay/settle`, body);
  } catch {
    // The servers are away: the event still goes out, and the app's check finds the order unpaid.
  }
}

export interface ChannelPayment {
  request: PayRequest;
  /** Names the order to the servers ({purchaseId}, {prepayId} or {orderText}) and the pay type. */
  order: Record<string, unknown>;
  /** The device event for each outcome. */
  event(outcome: PayOutcome): { name: string; payload: unknown } | null;
  /** Whether giving up closes the order on the servers (Alipay does, WeChat leaves it open). */
  cancelCloses?: boolean;
}

/** Runs one payment to its end: the person's answer, the servers told, the event sent. */
export async function runPayment(payment: ChannelPayment): Promise<PayOutcome> {
  const outcome = await askPerson(payment.request);
  if (outcome === 'pay') {
    await settleOnServers({ ...payment.order, outcome: 'paid' });
  } else if (outcome === 'cancel' && payment.cancelCloses) {
    await settleOnServers({ ...payment.order, outcome: 'cancelled' });
  }
  payHost.answered.push({ ...payment.request, outcome });
  const event = payment.event(outcome);
  if (event) {
    emitDeviceEvent(event.name, event.payload);
  }
  finishers.get(payment.request)?.();
  finishers.delete(payment.request);
  return outcome;
}
