/*
 * Follows WeChat and Alipay payments through the pay centre, with the dev host playing the payment
 * apps and the dev servers holding the orders. A WeChat payment is checked with the server once
 * the app has answered, while an Alipay order is polled from the start. In both cases the order's
 * status on the server decides success, not the app's event. Tests start a payment, answer it or
 * emit events, and then count the verify and report requests. The clock is faked, so a polling
 * round passes with a tick of 1000 ms.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { devHost, type PendingPayment } from '../../../../dev/host';
import { isEnrolled, type CourseState } from '../../../../dev/servers/courses';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pendingFakeTimers, until } from '../../../../test/waits';
import { toastStore } from '../../../components/overlay';
import {
  COURSE,
  PREPAY,
  REPORT,
  VERIFY,
  isDisabled,
  payCenterKit,
  startPayment,
  tick,
} from './payCenterTestKit';

const { dev, requestsTo, orders, openPayCenter } = payCenterKit();
/**
 * Requests to this path show that the learning page has begun to load the lessons of a series.
 */
const SERIES_LESSONS = '/course/series/single/list/new';

describe('pay centre: WeChat Pay', () => {
  it('announces success only once the server says paid, then lands on the owned course', async () => {
    await openPayCenter();
    const payment = await startPayment('微信支付');
    expect(payment.channel).toBe('wechat');
    const [prepay] = requestsTo(PREPAY);
    expect(prepay.body).toMatchObject({ courseId: 1061, payMethod: 1, isSdk: false });
    // The first check still finds the order open, though WeChat said paid.
    dev.servers.script({
      host: 'web',
      path: VERIFY,
      reply: { body: { code: 0, data: { orderStatus: 0 } } },
    });
    // The first check meets the scripted reply with status 0 and the next one the server's real
    // state, which is paid. In between, the screen may show only that it is confirming, and
    // nothing may be reported.
    await act(() => payment.answer('pay'));
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(1));
    await until(() => expect(screen.getAllByText('正在确认支付结果...').length).toBeGreaterThan(0));
    expect(screen.queryByText('支付成功！')).toBeNull();
    expect(requestsTo(REPORT)).toHaveLength(0);
    await tick(1000);
    await until(() => expect(screen.getByText('支付成功！')).toBeTruthy());
    await until(() => expect(requestsTo(REPORT)).toHaveLength(1));
    expect(requestsTo(REPORT)[0].body).toEqual({
      purchaseId: orders().orders.at(-1)?.purchaseId,
      status: 1,
    });
    // The landing is delayed by 100 ms after the success, so the clock has to be moved on before
    // the scene can change.
    await tick(200);
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1061, courseMode: 1 });
    expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1061)).toBe(true);
  });

  it('a paid series says "支付成功！" again once its lessons have loaded', async () => {
    await openPayCenter({ courseId: 2001, courseMode: 2, coursePrice: 199 });
    const payment = await startPayment('微信支付');
    await act(() => payment.answer('pay'));
    await until(() => expect(screen.getByText('支付成功！')).toBeTruthy());
    await tick(200);
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    // The lesson list's loading toast takes the message's place while it is up.
    await until(() => expect(requestsTo(SERIES_LESSONS).length).toBeGreaterThan(0));
    await idle();
    // The toast store is read directly: its current toast must be the success message and no
    // longer the loading toast that had pushed it aside.
    expect(toastStore.current()?.options.data).toBe('支付成功！');
  });

  // The rows differ in what the learner and the server are told. A failure shows a message and
  // sends no report; a cancellation shows no failure message, hence the null, and is reported with
  // status 3.
  it.each([
    ['fails', 'fail', '支付失败，请重新支付', []],
    ['is cancelled', 'cancel', null, [3]],
  ] as const)(
    'a payment that %s gives the button back and restarts the countdown',
    async (_case, outcome, message, reported) => {
      await openPayCenter();
      // Five seconds are used up first, so that 14:55 is on the screen. The later 15:00 can then
      // only come from a restart of the countdown.
      await tick(5000);
      expect(screen.getByText('报名成功！请在14分55秒内完成支付')).toBeTruthy();
      const payment = await startPayment('微信支付');
      expect(isDisabled('微信支付')).toBe(true);
      await act(() => payment.answer(outcome));
      await until(() => expect(isDisabled('微信支付')).toBe(false));
      expect(screen.getByText('报名成功！请在15分00秒内完成支付')).toBeTruthy();
      if (message) {
        expect(screen.getByText(message)).toBeTruthy();
      }
      await until(() =>
        expect(requestsTo(REPORT).map(r => (r.body as { status: number }).status)).toEqual(
          reported,
        ),
      );
      // For these two outcomes WeChat's own answer is enough, so the server is not asked about the
      // order.
      expect(requestsTo(VERIFY)).toHaveLength(0);
      expect(sceneNav.currentScene()).toBe('payCenter');
      // Nothing was settled by the report.
      expect(orders().orders.at(-1)?.orderStatus).toBe(0);
    },
  );

  it("takes no other channel's event for its own payment", async () => {
    await openPayCenter();
    // Nothing in flight: a stray success is nobody's.
    await act(async () => devHost.emit('payStatusChanged', { status: 1 }));
    const payment = await startPayment('微信支付');
    // A top-up's result, and a share's answer, while WeChat Pay is open.
    await act(async () => devHost.emit('payStatusChanged', JSON.stringify({ status: 1 })));
    await act(async () =>
      devHost.emit('WeChat_Resp', { type: 'SendMessageToWX.Resp', errCode: 0 }),
    );
    // Two seconds would be enough for two rounds of polling. None may have begun, as neither event
    // belongs to this payment: one comes under another event name, the other has a type different
    // from a payment's, although its errCode of 0 means success.
    await tick(2000);
    expect(requestsTo(VERIFY)).toHaveLength(0);
    expect(screen.queryByText('支付成功！')).toBeNull();
    expect(isDisabled('微信支付')).toBe(true);
    // The payment's own answer still gets through, which shows that the foreign events were
    // ignored and had not ended the attempt.
    await act(() => payment.answer('cancel'));
    await until(() => expect(isDisabled('微信支付')).toBe(false));
  });
});

describe('pay centre: Alipay', () => {
  it('polls the order every second until it is paid', async () => {
    await openPayCenter();
    const payment = await startPayment('支付宝支付');
    expect(payment.channel).toBe('alipay');
    // The first check comes before Alipay has answered and without moving the clock; later ones
    // follow at intervals of a second.
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(1));
    await tick(1000);
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(2));
    expect(requestsTo(VERIFY)[0].query).toEqual({ purchaseId: orders().orders.at(-1)?.purchaseId });
    await act(() => payment.answer('pay'));
    await tick(1000);
    await until(() => expect(screen.getByText('支付成功！')).toBeTruthy());
    await until(() => expect(requestsTo(REPORT)).toHaveLength(1));
    expect(orders().orders.at(-1)).toMatchObject({ orderStatus: 1, payType: 4, amount: 49 });
    // The count is taken after the success. Five more seconds must leave it unchanged, or the poll
    // would go on for an order already settled.
    const polled = requestsTo(VERIFY).length;
    await tick(5000);
    expect(requestsTo(VERIFY)).toHaveLength(polled);
  });

  it('a cancelled order, seen by the poll, gives the button back and is reported', async () => {
    await openPayCenter();
    const payment = await startPayment('支付宝支付');
    // Nothing changes on the screen until a check finds the order cancelled, so a second has to
    // pass. The outcome is reported as status 3 and no failure message appears.
    await act(() => payment.answer('cancel'));
    await tick(1000);
    await until(() => expect(isDisabled('支付宝支付')).toBe(false));
    await until(() =>
      expect(requestsTo(REPORT).map(r => (r.body as { status: number }).status)).toEqual([3]),
    );
    expect(screen.queryByText('支付失败，请重新支付')).toBeNull();
  });

  // A failure event does not settle an Alipay attempt, as a failed top-up is announced in the same
  // way. It only brings the next check forward; while the server calls the order open, the button
  // stays locked and nothing is reported.
  it.each([
    ['Alipay itself', (payment: PendingPayment) => act(() => payment.answer('fail'))],
    [
      'a failed top-up',
      () => act(async () => devHost.emit('payStatusChanged', JSON.stringify({ status: 0 }))),
    ],
  ] as const)(
    'a failure event from %s makes it ask the server at once; the open order is still followed',
    async (_case, failure) => {
      await openPayCenter();
      const payment = await startPayment('支付宝支付');
      await until(() => expect(requestsTo(VERIFY)).toHaveLength(1));
      await until(() => expect(screen.getByText('正在确认支付结果...')).toBeTruthy());
      await failure(payment);
      // Asked again without waiting for the next round.
      await until(() => expect(requestsTo(VERIFY)).toHaveLength(2));
      await tick(1000);
      await until(() => expect(requestsTo(VERIFY)).toHaveLength(3));
      expect(screen.queryByText('支付失败，请重新支付')).toBeNull();
      expect(isDisabled('支付宝支付')).toBe(true);
      expect(screen.getByText('正在确认支付结果...')).toBeTruthy();
      expect(requestsTo(REPORT)).toHaveLength(0);
    },
  );

  it('after a stray failure event the learner pays the still open order: paid once, one order', async () => {
    await openPayCenter();
    const payment = await startPayment('支付宝支付');
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(1));
    // If this event ended the attempt, the button would come back and the learner could make a
    // second order while the first can still be paid.
    await act(async () => devHost.emit('payStatusChanged', { status: 0 }));
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(2));
    await act(() => payment.answer('pay'));
    await until(() => expect(screen.getByText('支付成功！')).toBeTruthy());
    await until(() => expect(requestsTo(REPORT)).toHaveLength(1));
    await tick(200);
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    const paid = orders().orders.filter(
      o => o.userId === '10001' && o.courseId === 1061 && o.orderStatus === 1,
    );
    expect(paid).toHaveLength(1);
    expect(requestsTo(REPORT).map(r => r.body)).toEqual([
      { purchaseId: paid[0].purchaseId, status: 1 },
    ]);
  });

  it('tries a failed check three more times, then says it is still checking', async () => {
    await openPayCenter();
    // Four failing replies cover the first check and its three repeats. The loop then moves the
    // clock one second for each repeat, from the second request to the fourth.
    dev.servers.script({
      host: 'web',
      path: VERIFY,
      reply: { body: { code: 500, msg: '服务器繁忙', data: null } },
      times: 4,
    });
    await startPayment('支付宝支付');
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(1));
    for (let n = 2; n <= 4; n += 1) {
      await tick(1000);
      await until(() => expect(requestsTo(VERIFY)).toHaveLength(n));
    }
    await until(() =>
      expect(screen.getByText('支付结果确认中，请稍后在订单列表查看')).toBeTruthy(),
    );
    expect(isDisabled('支付宝支付')).toBe(false);
    // A new attempt gets its full time, also when the time had run out meanwhile.
    expect(screen.getByText('报名成功！请在15分00秒内完成支付')).toBeTruthy();
    // Five more seconds without a fifth request show that the polling has ended and is not merely
    // slower.
    await tick(5000);
    expect(requestsTo(VERIFY)).toHaveLength(4);
  });

  it('leaves no listener, poll or countdown behind when the screen closes', async () => {
    const listeners = () =>
      DeviceEventEmitter.listenerCount('payStatusChanged') +
      DeviceEventEmitter.listenerCount('WeChat_Resp');
    await startApp({ status: 'student', user: 'student' });
    // The baseline is taken with the app already running, as other screens may listen to the same
    // events. The pay centre must add two to it and take both away again.
    const before = listeners();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await navigate(() =>
      sceneNav.push('payCenter', {
        courseInfo: { courseId: 1061, courseMode: 1, coursePrice: 49 },
        course: COURSE,
      }),
    );
    await until(() => expect(screen.getByRole('radio', { name: '支付宝支付' })).toBeTruthy());
    expect(listeners()).toBe(before + 2);
    // A payment is left open on purpose, so that poll and listeners are in use when the screen
    // closes.
    await startPayment('支付宝支付');
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(1));
    await navigate(() => sceneNav.pop());
    // The way out is animated: the screen goes once the animation has run.
    await tick(500);
    await until(() => expect(listeners()).toBe(before));
    const polled = requestsTo(VERIFY).length;
    // Ten seconds would hold ten rounds of polling, so an unchanged count rules out a poll that
    // survived the screen.
    await tick(10_000);
    expect(requestsTo(VERIFY)).toHaveLength(polled);
    // What the replies still on their way start (a toast, a frame) runs once; a poll or a
    // countdown left behind would still be set after a minute.
    await idle();
    await tick(60_000);
    // The home's banner below goes on turning (its autoplay may have started after the clock was
    // faked), and each turn sets the loop straight a little later.
    const banner = /goTo\(position\.current \+ 1\)|LOOP_CLONES/;
    // Timers matching the banner's pattern are left out of the list, since they keep being set
    // again. Whatever else remained would belong to something that was not stopped.
    expect(pendingFakeTimers(banner)).toEqual([]);
  });
});
