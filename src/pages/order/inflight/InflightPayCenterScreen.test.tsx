/*
 * Takes the in-flight pay centre through whole payments in the started app, with dev servers for
 * the orders and a dev host in place of the payment app. A coin payment is settled by the prepay
 * request alone, while an Alipay payment waits for the host's answer as the screen polls the
 * order. Every test starts with openPayCenter. Tests that step through the countdown or the
 * polling use fake timers and give up the shifted clock first; the others run on real timers and
 * move that clock only to get past the press throttle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import { emitDeviceEvent } from '../../../../dev/host/events';
import { isEnrolled, type CourseState } from '../../../../dev/servers/courses';
import type { OrdersState } from '../../../../dev/servers/orders';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, shiftedClock, until } from '../../../../test/waits';
import { toastStore } from '../../../components/overlay/toastStore';
import { THROTTLE_DELAY } from '../../../components/widgets';
import { store } from '../../../store';

const dev = withDevServers();
const prepays = () => dev.received.filter(r => r.path === '/m/course/app/prePay');
const polls = () => dev.received.filter(r => r.path === '/m/course/orderInfo');
const orders = () => dev.servers.stateOf<OrdersState>('orders');
const toastText = () => toastStore.current()?.options.data;
const payButton = (name: string) => screen.getByRole('button', { name });

let clock: ReturnType<typeof shiftedClock>;
beforeEach(() => {
  clock = shiftedClock();
});
afterEach(() => {
  // Tests on fake timers have already called restore, so for them this is a second call.
  clock.restore();
  jest.useRealTimers();
  devHost.pay.reset();
});

/**
 * The ids are text and the price is a number, and the prepay request is expected to carry them in
 * just these forms.
 */
const PARAMS = { courseId: '1070', courseMode: '1', coursePrice: 68 };
/**
 * Works only under fake timers. The async form lets promises run between the timers, so a poll's
 * reply can set up the next poll within one tick.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openPayCenter(
  params: Record<string, unknown> = PARAMS,
  { fakeTimers = false } = {},
) {
  await startApp({ user: 'flyer', status: 'student' });
  // The in-flight setting has to be in the store before an in-flight scene is pushed.
  await until(() => expect(store.getState().setting.inflightToggle).toBe(true));
  // The shop goes beneath the pay centre, so closing the pay centre lands there.
  await navigate(() => sceneNav.push('inflightShop'));
  // The switch comes after the app has started and before the pay centre opens, so the countdown
  // and the polling are set up on fake timers. The three functions left real keep promises and
  // network callbacks running while the timers stand still.
  if (fakeTimers) {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  }
  await navigate(() => sceneNav.push('inflightPayCenter', params));
  await until(() => expect(screen.getByText('请在15分00秒内完成支付')).toBeTruthy());
  await idle();
}

async function chooseAlipay() {
  // Moves the clock one millisecond past the throttle, so that a press made just before does not
  // swallow this one. It needs the shifted clock, so tests on fake timers press the radio
  // directly.
  clock.advance(THROTTLE_DELAY + 1);
  await fireEvent.press(screen.getByRole('radio', { name: '支付宝支付' }));
}

describe('in-flight pay centre', () => {
  it('pays with study coins, takes the price off the balance and shows the personal centre', async () => {
    await openPayCenter();
    expect(screen.getByText('￥68.00')).toBeTruthy();
    // The countdown runs on the real clock here: a busy machine may be a second in.
    expect(screen.getByText(/^请在1[45]分\d\d秒内完成支付$/)).toBeTruthy();
    expect(screen.getByRole('radio', { name: '学币支付' }).props.accessibilityState?.checked).toBe(
      true,
    );
    // Read before the press, and first matched with the server's balance, so that the fall of 68
    // checked below starts from a figure both sides share.
    const before = store.getState().learnCoin.coinBanlance;
    expect(before).toBe(orders().coins['10004']);
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(sceneNav.currentScene()).toBe('_home'));
    await idle();
    expect(toastText()).toBe('支付成功！');
    // The whole list is compared, so a second prepay request would fail the test as well.
    expect(prepays().map(r => r.body)).toEqual([
      { courseId: '1070', courseMode: '1', coursePrice: 68, payMethod: 5, isSdk: false },
    ]);
    expect(store.getState().learnCoin.coinBanlance).toBe(before - 68);
    expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10004, 1070)).toBe(true);
    // A coin payment must not be reported to the server as a payment made outside it.
    expect(dev.received.filter(r => r.path === '/m/course/reportPay')).toHaveLength(0);
  });

  it('coins spent on another phone: the refused payment shows the balance the server has and the top-up', async () => {
    await openPayCenter();
    // Changed on the server only, after the screen has read the balance. The app still believes
    // the coins are enough and offers to pay, so the refusal has to come from the server.
    orders().coins['10004'] = 20;
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(orders().coinPays).toHaveLength(1));
    // The balance is corrected to the server's 20, which is less than the price of 68, so the
    // button turns into the top-up.
    await until(() => expect(store.getState().learnCoin.coinBanlance).toBe(20));
    expect(payButton('去充值')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('inflightPayCenter');
  });

  it('asks for a top-up before any request when the coins do not cover the price', async () => {
    clock.restore();
    await openPayCenter(
      { courseId: '1070', courseMode: '1', coursePrice: 100000 },
      { fakeTimers: true },
    );
    await fireEvent.press(payButton('去充值'));
    expect(await screen.findByText('学币充值提示')).toBeTruthy();
    // The label now appears twice, on the pay centre's button and in the alert; the second match
    // is the alert's.
    const [, alertButton] = screen.getAllByText('去充值');
    await fireEvent.press(alertButton);
    await until(() => expect(sceneNav.currentScene()).toBe('learnCoinCenter'));
    await until(() => expect(screen.getByRole('radio', { name: /^138学币/ })).toBeTruthy());
    await until(() => expect(screen.getByText(/^200\.00/)).toBeTruthy());
    // The way in is animated.
    await tick(500);
    // The price of 100000 was compared with the balance in the app, so no order was started.
    expect(prepays()).toHaveLength(0);
  });

  it('cannot pay for a course without a price', async () => {
    await openPayCenter({ courseId: '1070', courseMode: '1' });
    expect(payButton('学币支付').props.accessibilityState?.disabled).toBe(true);
    // The button is pressed although disabled, and again with the other method chosen, to show
    // that neither way sends a request.
    await fireEvent.press(payButton('学币支付'));
    await chooseAlipay();
    await fireEvent.press(payButton('支付宝支付'));
    await idle();
    expect(prepays()).toHaveLength(0);
  });

  it('pays with Alipay, polls the order until it is paid, then shows the personal centre', async () => {
    await openPayCenter();
    await chooseAlipay();
    await fireEvent.press(payButton('支付宝支付'));
    // The payment must be waiting at the host before it can be answered.
    await until(() => expect(devHost.pay.pending).toHaveLength(1));
    await act(() => devHost.pay.answer('pay'));
    await until(() => expect(sceneNav.currentScene()).toBe('_home'));
    await idle();
    expect(toastText()).toBe('支付成功！');
    expect(polls().length).toBeGreaterThan(0);
    const mine = orders().orders.filter(o => o.userId === '10004' && o.courseId === 1070);
    // One order only, with pay type 4 and state 1. A repeated prepay would show here as a second
    // entry.
    expect(mine.map(o => [o.payType, o.orderStatus])).toEqual([[4, 1]]);
  });

  it.each([
    ['paid', 'pay', '_home'],
    ['given up', 'cancel', 'inflightShop'],
  ] as const)(
    'the polling belongs to the attempt: an order %s after the screen closed ends it',
    async (_case, outcome, landing) => {
      clock.restore();
      await openPayCenter(PARAMS, { fakeTimers: true });
      await fireEvent.press(screen.getByRole('radio', { name: '支付宝支付' }));
      await fireEvent.press(payButton('支付宝支付'));
      // The prepay reply opens Alipay.
      const payment = await act(() => devHost.pay.nextPayment());
      // The first poll has to be out before the screen closes, or the test would not show that
      // polling outlives the screen.
      await until(() => expect(polls()).toHaveLength(1));
      await navigate(() => sceneNav.pop());
      await tick(500);
      await until(() => expect(sceneNav.currentScene()).toBe('inflightShop'));
      // Counted after the shop is back in front, so any later poll was sent with the pay centre
      // closed.
      const asked = polls().length;
      await tick(2000);
      await until(() => expect(polls().length).toBeGreaterThan(asked));
      await act(() => payment.answer(outcome));
      await tick(1000);
      await until(() => expect(sceneNav.currentScene()).toBe(landing));
      await tick(100);
      expect(toastText()).toBe(outcome === 'pay' ? '支付成功！' : undefined);
      // Five more seconds without a new poll show that the polling has ended, and is not merely
      // between two checks.
      const ended = polls().length;
      await tick(5000);
      expect(polls()).toHaveLength(ended);
      expect(sceneNav.currentScene()).toBe(landing);
      const mine = orders().orders.filter(o => o.userId === '10004' && o.courseId === 1070);
      // State 1 is the paid order and state 3 the one given up, one order in either case.
      expect(mine.map(o => o.orderStatus)).toEqual([outcome === 'pay' ? 1 : 3]);
    },
  );

  it('the end of the time to pay stops only the button: a late payment still lands', async () => {
    clock.restore();
    await openPayCenter(PARAMS, { fakeTimers: true });
    // 895 of the 900 seconds pass, which leaves 5 to start the payment. The 6 seconds further down
    // then carry the countdown past its end while the payment is still open.
    await tick(895_000);
    await fireEvent.press(screen.getByRole('radio', { name: '支付宝支付' }));
    await fireEvent.press(payButton('支付宝支付'));
    // The prepay reply opens Alipay.
    const payment = await act(() => devHost.pay.nextPayment());
    await until(() => expect(polls()).toHaveLength(1));
    await tick(6000);
    expect(screen.getByText('请在00分00秒内完成支付')).toBeTruthy();
    expect(payButton('支付宝支付').props.accessibilityState?.disabled).toBe(true);
    // New polls after this count show that the end of the countdown did not stop the attempt.
    const asked = polls().length;
    await tick(2000);
    await until(() => expect(polls().length).toBeGreaterThan(asked));
    await act(() => payment.answer('pay'));
    await tick(1000);
    await until(() => expect(sceneNav.currentScene()).toBe('_home'));
    await tick(100);
    expect(toastText()).toBe('支付成功！');
  });

  it('tries a failed check three more times, then stops and gives the button back', async () => {
    clock.restore();
    await openPayCenter(PARAMS, { fakeTimers: true });
    // Four failures cover the first check and its three repeats. A fifth check would no longer
    // meet the scripted reply.
    dev.servers.script({
      host: 'web',
      path: '/m/course/orderInfo',
      reply: { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      times: 4,
    });
    await fireEvent.press(screen.getByRole('radio', { name: '支付宝支付' }));
    await fireEvent.press(payButton('支付宝支付'));
    await until(() => expect(polls()).toHaveLength(1));
    // One second brings one repeat: the count goes from 1 to 2, 3 and 4.
    for (let n = 2; n <= 4; n += 1) {
      await tick(1000);
      await until(() => expect(polls()).toHaveLength(n));
    }
    await until(() =>
      expect(payButton('支付宝支付').props.accessibilityState?.disabled).toBe(false),
    );
    // The button is free again by now, and the longer wait shows that no fifth check follows.
    await tick(5000);
    expect(polls()).toHaveLength(4);
    expect(sceneNav.currentScene()).toBe('inflightPayCenter');
  });

  it('a pay event of no attempt of its own changes nothing', async () => {
    await openPayCenter();
    await act(async () => {
      // The event reports status 1 though no payment was started here, so the screen must neither
      // poll, nor leave, nor lock its button.
      emitDeviceEvent('payStatusChanged', JSON.stringify({ status: 1 }));
    });
    await idle();
    expect(sceneNav.currentScene()).toBe('inflightPayCenter');
    expect(polls()).toHaveLength(0);
    expect(payButton('学币支付').props.accessibilityState?.disabled).toBe(false);
  });
});
