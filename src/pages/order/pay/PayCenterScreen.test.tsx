import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { devHost, type PendingPayment } from '../../../../dev/host';
import { enrol, isEnrolled, type CourseState } from '../../../../dev/servers/courses';
import type { OrdersState } from '../../../../dev/servers/orders';
import type { SalesState } from '../../../../dev/servers/sales';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { doublePressAndWait, idle, until } from '../../../../test/waits';
import type { PayCourseInfo } from '../../../app/sceneParams';
import { store } from '../../../store';
import { settingActions } from '../../settings';

const dev = withDevServers();
const requestsTo = (path: string) => dev.received.filter(r => r.path === path);
const orders = () => dev.servers.stateOf<OrdersState>('orders');
const PREPAY = '/m/course/app/prePay';
const VERIFY = '/m/course/orderInfo';
const REPORT = '/m/course/reportPay';

const COURSE = { id: 1061, courseMode: 1, name: '付费课：商业写作', price: 49 };

async function openPayCenter(info: Partial<PayCourseInfo> = {}, underSalesPage = false) {
  await startApp({ status: 'student', user: 'student' });
  if (underSalesPage) {
    await navigate(() => sceneNav.push('courseInfo', { courseId: 1062, courseMode: 1 }));
    await idle();
  }
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await navigate(() =>
    sceneNav.push('payCenter', {
      courseInfo: { courseId: 1061, courseMode: 1, coursePrice: 49, ...info },
      course: COURSE,
    }),
  );
  // The methods the server offers have arrived (study coins first on iOS).
  await until(() => expect(screen.getByRole('radio', { name: '学币支付' })).toBeTruthy());
}

const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const payButton = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => payButton(name).props.accessibilityState?.disabled === true;

async function choose(method: '微信支付' | '支付宝支付' | '学币支付') {
  await fireEvent.press(screen.getByRole('radio', { name: method }));
  await until(() => expect(payButton(method)).toBeTruthy());
}

async function startPayment(method: '微信支付' | '支付宝支付') {
  await choose(method);
  await fireEvent.press(payButton(method));
  // The prepay reply opens the channel.
  return act(() => devHost.pay.nextPayment());
}

afterEach(() => {
  jest.useRealTimers();
  store.dispatch(settingActions.updateInflightToggle(false));
});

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
    await tick(200);
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1061, courseMode: 1 });
    expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1061)).toBe(true);
  });

  it.each([
    ['fails', 'fail', '支付失败，请重新支付', []],
    ['is cancelled', 'cancel', null, [3]],
  ] as const)(
    'a payment that %s gives the button back and restarts the countdown',
    async (_case, outcome, message, reported) => {
      await openPayCenter();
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
    await tick(2000);
    expect(requestsTo(VERIFY)).toHaveLength(0);
    expect(screen.queryByText('支付成功！')).toBeNull();
    expect(isDisabled('微信支付')).toBe(true);
    await act(() => payment.answer('cancel'));
    await until(() => expect(isDisabled('微信支付')).toBe(false));
  });
});

describe('pay centre: Alipay', () => {
  it('polls the order every second until it is paid', async () => {
    await openPayCenter();
    const payment = await startPayment('支付宝支付');
    expect(payment.channel).toBe('alipay');
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(1));
    await tick(1000);
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(2));
    expect(requestsTo(VERIFY)[0].query).toEqual({ purchaseId: orders().orders.at(-1)?.purchaseId });
    await act(() => payment.answer('pay'));
    await tick(1000);
    await until(() => expect(screen.getByText('支付成功！')).toBeTruthy());
    await until(() => expect(requestsTo(REPORT)).toHaveLength(1));
    expect(orders().orders.at(-1)).toMatchObject({ orderStatus: 1, payType: 4, amount: 49 });
    const polled = requestsTo(VERIFY).length;
    await tick(5000);
    expect(requestsTo(VERIFY)).toHaveLength(polled);
  });

  it('a cancelled order, seen by the poll, gives the button back and is reported', async () => {
    await openPayCenter();
    const payment = await startPayment('支付宝支付');
    await act(() => payment.answer('cancel'));
    await tick(1000);
    await until(() => expect(isDisabled('支付宝支付')).toBe(false));
    await until(() =>
      expect(requestsTo(REPORT).map(r => (r.body as { status: number }).status)).toEqual([3]),
    );
    expect(screen.queryByText('支付失败，请重新支付')).toBeNull();
  });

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
    await tick(5000);
    expect(requestsTo(VERIFY)).toHaveLength(4);
  });

  it('leaves no listener, poll or countdown behind when the screen closes', async () => {
    const listeners = () =>
      DeviceEventEmitter.listenerCount('payStatusChanged') +
      DeviceEventEmitter.listenerCount('WeChat_Resp');
    await startApp({ status: 'student', user: 'student' });
    const before = listeners();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const timersBefore = jest.getTimerCount();
    await navigate(() =>
      sceneNav.push('payCenter', {
        courseInfo: { courseId: 1061, courseMode: 1, coursePrice: 49 },
        course: COURSE,
      }),
    );
    await until(() => expect(screen.getByRole('radio', { name: '支付宝支付' })).toBeTruthy());
    expect(listeners()).toBe(before + 2);
    await startPayment('支付宝支付');
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(1));
    await navigate(() => sceneNav.pop());
    // The way out is animated: the screen goes once the animation has run.
    await tick(500);
    await until(() => expect(listeners()).toBe(before));
    const polled = requestsTo(VERIFY).length;
    await tick(10_000);
    expect(requestsTo(VERIFY)).toHaveLength(polled);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timersBefore);
  });
});

describe('pay centre: study coins', () => {
  it('pays with coins: the balance drops by the price and the course opens', async () => {
    await openPayCenter();
    expect(screen.getByText(/余额：128.50学币/)).toBeTruthy();
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(screen.getByText('支付成功！')).toBeTruthy());
    expect(store.getState().learnCoin.coinBanlance).toBe(79.5);
    expect(orders().coins['10001']).toBe(79.5);
    expect(orders().orders.at(-1)).toMatchObject({ orderStatus: 1, payType: 5 });
    await until(() => expect(requestsTo(REPORT)).toHaveLength(1));
    await tick(200);
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
  });

  it('with too few coins only offers the top-up, which opens the study-coin centre', async () => {
    await openPayCenter({ courseId: 2001, courseMode: 2, coursePrice: 199 });
    await fireEvent.press(payButton('去充值'));
    await until(() => expect(screen.getByText('学币充值提示')).toBeTruthy());
    expect(requestsTo(PREPAY)).toHaveLength(0);
    const [, alertButton] = screen.getAllByText('去充值');
    await fireEvent.press(alertButton);
    await until(() => expect(sceneNav.currentScene()).toBe('learnCoinCenter'));
    await until(() => expect(screen.getByRole('radio', { name: /^138学币/ })).toBeTruthy());
    await until(() => expect(screen.getByText(/^128\.50/)).toBeTruthy());
    expect(requestsTo(PREPAY)).toHaveLength(0);
  });

  it('a top-up opened from the pay centre is not taken as the course payment', async () => {
    await openPayCenter({ courseId: 2001, courseMode: 2, coursePrice: 199 });
    await fireEvent.press(payButton('去充值'));
    const [, goTopUp] = await screen.findAllByText('去充值');
    await fireEvent.press(goTopUp);
    await until(() => expect(sceneNav.currentScene()).toBe('learnCoinCenter'));
    await until(() => expect(screen.getByRole('radio', { name: /^138学币/ })).toBeTruthy());
    await fireEvent.press(screen.getByRole('radio', { name: /^138学币/ }));
    await fireEvent.press(screen.getByRole('button', { name: '确认充值' }));
    await act(() => devHost.pay.answer('pay'));
    await until(() => expect(screen.getByText('充值成功')).toBeTruthy());
    await until(() => expect(store.getState().learnCoin.coinBanlance).toBe(266.5));
    // The pay centre below heard the top-up's event and did nothing with it.
    expect(requestsTo(PREPAY)).toHaveLength(0);
    expect(requestsTo(REPORT)).toHaveLength(0);
    await navigate(() => sceneNav.pop());
    await tick(500);
    await until(() => expect(payButton('学币支付')).toBeTruthy());
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(screen.getByText('支付成功！')).toBeTruthy());
    expect(orders().coins['10001']).toBe(67.5);
    expect(orders().orders.at(-1)).toMatchObject({ courseId: 2001, orderStatus: 1, payType: 5 });
  });

  it('a second press while the order is asked for sends nothing', async () => {
    await openPayCenter();
    dev.servers.script({
      host: 'web',
      path: PREPAY,
      reply: { body: { code: 0, data: { status: 0, purchaseId: '' } } },
    });
    await doublePressAndWait(payButton('学币支付'));
    await until(() => expect(screen.getByText('支付失败，请重新支付')).toBeTruthy());
    expect(requestsTo(PREPAY)).toHaveLength(1);
    expect(orders().coinPays).toHaveLength(0);
    expect(isDisabled('学币支付')).toBe(true);
    await tick(1000);
    expect(isDisabled('学币支付')).toBe(false);
  });

  it('a refused coin payment shows the failure and gives the button back', async () => {
    await openPayCenter();
    orders().coins['10001'] = 10;
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(screen.getByText('支付失败，请重新支付')).toBeTruthy());
    expect(isDisabled('学币支付')).toBe(false);
    expect(orders().orders.at(-1)?.orderStatus).toBe(0);
  });
});

describe('pay centre: the order', () => {
  it('disables the button without a word when the countdown ends', async () => {
    await openPayCenter();
    await tick(899_000);
    expect(screen.getByText('报名成功！请在00分01秒内完成支付')).toBeTruthy();
    expect(isDisabled('学币支付')).toBe(false);
    await tick(1000);
    expect(isDisabled('学币支付')).toBe(true);
    await tick(60_000);
    expect(isDisabled('学币支付')).toBe(true);
    await fireEvent.press(payButton('学币支付'));
    expect(requestsTo(PREPAY)).toHaveLength(0);
  });

  it('an Alipay order paid after the countdown ended is still followed and announced', async () => {
    await openPayCenter();
    await tick(890_000);
    const payment = await startPayment('支付宝支付');
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(1));
    await tick(10_000);
    expect(screen.getByText('报名成功！请在00分00秒内完成支付')).toBeTruthy();
    expect(isDisabled('支付宝支付')).toBe(true);
    const polled = requestsTo(VERIFY).length;
    await tick(1000);
    await until(() => expect(requestsTo(VERIFY).length).toBeGreaterThan(polled));
    await act(() => payment.answer('pay'));
    await tick(1000);
    await until(() => expect(screen.getByText('支付成功！')).toBeTruthy());
    await tick(200);
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    expect(orders().orders.at(-1)).toMatchObject({ courseId: 1061, orderStatus: 1, payType: 4 });
  });

  it('a group completed meanwhile answers status 1: the alert takes the learner back to start a group', async () => {
    // Someone else took the last place in leader 71's group.
    const group = dev.servers.stateOf<SalesState>('sales').groupBuys['501'].groups['71'];
    group.members.push({ userId: 7102, nickName: '阿飞', attendTime: Date.now() });
    group.status = 1;
    await openPayCenter(
      { courseId: 1062, courseMode: 1, coursePrice: 19.9, groupId: 501, groupLeaderId: 71 },
      true,
    );
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(screen.getByText('手慢了，该拼团已成功，请重新开团')).toBeTruthy());
    expect(orders().orders.filter(o => o.userId === '10001' && o.courseId === 1062)).toHaveLength(
      1,
    );
    expect(isDisabled('学币支付')).toBe(true);
    await tick(1000);
    expect(isDisabled('学币支付')).toBe(false);
    await fireEvent.press(screen.getByText('重新开团'));
    await until(() => expect(sceneNav.currentScene()).toBe('courseInfo'));
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1062, refresh: true });
    // The sales page reloads.
    await idle();
  });

  it('a paid group buy returns to the sales page and opens the group of its leader', async () => {
    await openPayCenter(
      { courseId: 1062, courseMode: 1, coursePrice: 19.9, groupId: 501, groupLeaderId: 72 },
      true,
    );
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(sceneNav.currentScene()).toBe('groupBooking'));
    expect(sceneNav.currentParams()).toEqual({ courseInfo: COURSE, groupLeaderId: 72 });
    await idle();
    // The server took the group price, not the price the app showed.
    expect(orders().orders.at(-1)).toMatchObject({
      amount: 19.9,
      groupLeaderId: '72',
      orderStatus: 7,
    });
  });

  it('a failed prepay shows the failure and gives the button back a second later', async () => {
    await openPayCenter();
    dev.servers.script({ host: 'web', path: PREPAY, reply: { status: 500, body: 'down' } });
    await choose('微信支付');
    await fireEvent.press(payButton('微信支付'));
    await until(() => expect(screen.getByText('支付失败，请重新支付')).toBeTruthy());
    expect(isDisabled('微信支付')).toBe(true);
    await tick(1000);
    expect(isDisabled('微信支付')).toBe(false);
    expect(devHost.callsOf('WeChat', 'pay')).toHaveLength(0);
  });

  it('a WeChat call that fails gives the button back a second later', async () => {
    await openPayCenter();
    devHost.failNext('WeChat', 'pay');
    await choose('微信支付');
    await fireEvent.press(payButton('微信支付'));
    await until(() => expect(devHost.callsOf('WeChat', 'pay')).toHaveLength(1));
    await until(() => expect(requestsTo(PREPAY)).toHaveLength(1));
    expect(isDisabled('微信支付')).toBe(true);
    await tick(1000);
    expect(isDisabled('微信支付')).toBe(false);
    // A late event of the failed call is not this screen's any more.
    await act(async () => devHost.emit('WeChat_Resp', { type: 'PayReq.Resp', errCode: 0 }));
    expect(requestsTo(VERIFY)).toHaveLength(0);
  });

  it('in in-flight mode offers study coins only, without asking the server', async () => {
    await startApp({ status: 'student', user: 'student' });
    store.dispatch(settingActions.updateInflightToggle(true));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await navigate(() =>
      sceneNav.push('payCenter', {
        courseInfo: { courseId: 1061, courseMode: 1, coursePrice: 49 },
        course: COURSE,
      }),
    );
    await until(() => expect(screen.getByRole('radio', { name: '学币支付' })).toBeTruthy());
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '学币支付' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(requestsTo('/order/pay/show')).toHaveLength(0);
    // The way in is animated.
    await tick(500);
  });

  it('offers no method when the server cannot say which', async () => {
    dev.servers.script({
      host: 'api',
      path: '/order/pay/show',
      reply: { status: 500, body: 'down' },
    });
    await startApp({ status: 'student', user: 'student' });
    await navigate(() =>
      sceneNav.push('payCenter', {
        courseInfo: { courseId: 1061, courseMode: 1, coursePrice: 49 },
        course: COURSE,
      }),
    );
    await until(() => expect(requestsTo('/order/pay/show')).toHaveLength(1));
    await idle();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

describe('pay centre: a course already owned', () => {
  it('the servers refuse its prepay and the client says why; nothing is paid', async () => {
    await openPayCenter();
    enrol(dev.servers.stateOf<CourseState>('courses'), 10001, 1061);
    await choose('支付宝支付');
    await fireEvent.press(payButton('支付宝支付'));
    await until(() => expect(requestsTo(PREPAY)).toHaveLength(1));
    await until(() => expect(screen.getByText('支付失败，请重新支付')).toBeTruthy());
    // The client's message follows the screen's own.
    await tick(10);
    expect(screen.getByText('您已购买该课程，无需重复购买')).toBeTruthy();
    expect(devHost.callsOf('KVPayModule', 'aliPay')).toHaveLength(0);
    await tick(1000);
    expect(isDisabled('支付宝支付')).toBe(false);
  });
});
