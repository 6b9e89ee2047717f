/*
 * Drives the rendered pay centre against the dev servers and the fake device host, covering
 * study-coin payments, the life of an order and a course that turns out to be owned. A test opens
 * the screen, then changes server state or scripts a reply, presses the button and checks three
 * sides: what the screen shows, which requests went out and what the server recorded. The order
 * matters: a scripted reply has to be in place before the press that should meet it. With the
 * clock faked, tick moves countdown, button lock and landing delay on, while until waits for
 * replies to be drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import { enrol, type CourseState } from '../../../../dev/servers/courses';
import type { SalesState } from '../../../../dev/servers/sales';
import { navigate, sceneNav, stackNames, startApp, toastKeptDuring } from '../../../../test/renderApp';
import { heldReply } from '../../../../test/devServers';
import { doublePressAndWait, idle, pressAndIdle, until } from '../../../../test/waits';
import { store } from '../../../store';
import { settingActions } from '../../settings/model';
import {
  COURSE,
  PREPAY,
  REPORT,
  VERIFY,
  choose,
  isDisabled,
  payButton,
  payCenterKit,
  startPayment,
  tick,
} from './payCenterTestKit';

const { dev, requestsTo, orders, openPayCenter } = payCenterKit();

describe('pay centre: study coins', () => {
  // The balance is 128.50 and the default course costs 49, so 128.5 - 49 leaves 79.5. Client store
  // and server account are compared separately, because either could be right while the other is
  // not. Pay type 5 marks a coin payment and order status 1 a paid order.
  it('pays with coins: the balance drops by the price and the course opens', async () => {
    await openPayCenter();
    expect(screen.getByText(/余额：128.50学币/)).toBeTruthy();
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(screen.getByText('支付成功！')).toBeTruthy());
    expect(store.getState().learnCoin.coinBanlance).toBe(79.5);
    expect(orders().coins['10001']).toBe(79.5);
    expect(orders().orders.at(-1)).toMatchObject({ orderStatus: 1, payType: 5 });
    await until(() => expect(requestsTo(REPORT)).toHaveLength(1));
    // Landing on the learning page waits 100 ms after the success is announced. With a faked clock
    // that delay passes only when the test moves time on, so 200 ms is enough to get beyond it.
    await tick(200);
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
  });

  it('a coin payment whose reply names no balance takes the price off in whole cents', async () => {
    await openPayCenter({ coursePrice: 128.4 });
    // The reply confirms the payment but carries only the purchase id. The client then has to work
    // out the new balance itself from 128.5 and 128.4, which is the arithmetic under test.
    dev.servers.script({
      host: 'api',
      path: '/order/ios/studycoin/pay',
      reply: { body: { code: 0, data: { purchaseId: 'P1' } } },
    });
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(screen.getByText('支付成功！')).toBeTruthy());
    // 128.5 less 128.4 in floating point is 0.0999…, which a 0.1 course would find too little.
    expect(store.getState().learnCoin.coinBanlance).toBe(0.1);
  });

  it('with too few coins only offers the top-up, which opens the study-coin centre', async () => {
    // At 199 the course costs more than the 128.50 coins held, so needsTopUp turns the button text
    // from the payment method into the top-up wording.
    await openPayCenter({ courseId: 2001, courseMode: 2, coursePrice: 199 });
    await fireEvent.press(payButton('去充值'));
    await until(() => expect(screen.getByText('学币充值提示')).toBeTruthy());
    // No order may exist yet: asking for one before the learner has enough coins would leave an
    // unpaid order behind.
    expect(requestsTo(PREPAY)).toHaveLength(0);
    // Two elements carry the same text by now, the pay button of the screen and the button of the
    // alert. The first is skipped, since pressing it again would not leave the pay centre.
    const [, alertButton] = screen.getAllByText('去充值');
    await fireEvent.press(alertButton);
    await until(() => expect(sceneNav.currentScene()).toBe('learnCoinCenter'));
    await until(() => expect(screen.getByRole('radio', { name: /^138学币/ })).toBeTruthy());
    await until(() => expect(screen.getByText(/^128\.50/)).toBeTruthy());
    expect(requestsTo(PREPAY)).toHaveLength(0);
  });

  // Both screens are mounted during the top-up and hear the same device events. The pay centre has
  // no payment in flight, so a success event must neither create, check nor report a course order
  // there.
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
    // The 138 coins bought are added to the 128.5 held, which gives 266.5.
    await until(() => expect(store.getState().learnCoin.coinBanlance).toBe(266.5));
    // The pay centre below heard the top-up's event and did nothing with it.
    expect(requestsTo(PREPAY)).toHaveLength(0);
    expect(requestsTo(REPORT)).toHaveLength(0);
    await navigate(() => sceneNav.pop());
    await tick(500);
    // The pay centre stayed mounted beneath and reads the balance from the store. With 266.5 coins
    // against a price of 199 its button has to change from top-up to coin payment without being
    // opened again; paying then leaves 67.5.
    await until(() => expect(payButton('学币支付')).toBeTruthy());
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(screen.getByText('支付成功！')).toBeTruthy());
    expect(orders().coins['10001']).toBe(67.5);
    expect(orders().orders.at(-1)).toMatchObject({ courseId: 2001, orderStatus: 1, payType: 5 });
  });

  it('a second press while the order is asked for sends nothing', async () => {
    await openPayCenter();
    // This scripted prepay answer ends the attempt with the failure message, before a coin payment
    // is sent. That keeps the test on the order request alone, and coinPays stays empty.
    dev.servers.script({
      host: 'web',
      path: PREPAY,
      reply: { body: { code: 0, data: { status: 0, purchaseId: '' } } },
    });
    // The second press comes before the first attempt is over. One recorded prepay shows that the
    // button's guard holds from the press on and not merely from the reply.
    await doublePressAndWait(payButton('学币支付'));
    await until(() => expect(screen.getByText('支付失败，请重新支付')).toBeTruthy());
    expect(requestsTo(PREPAY)).toHaveLength(1);
    expect(orders().coinPays).toHaveLength(0);
    expect(isDisabled('学币支付')).toBe(true);
    // After a failure the button stays locked for one second, so it is checked on both sides of
    // that second.
    await tick(1000);
    expect(isDisabled('学币支付')).toBe(false);
  });

  it('a coin payment refused as the coins went elsewhere shows the balance the server has', async () => {
    await openPayCenter();
    expect(screen.getByText(/余额：128.50学币/)).toBeTruthy();
    // Spent on another phone after the page drew its balance.
    orders().coins['10001'] = 10;
    // The screen still believes in 128.50 coins, so the button offers the coin payment and an
    // order is made. Only the payment step meets the real account of 10 coins and is refused,
    // which is why the order exists but keeps status 0.
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(screen.getByText('支付失败，请重新支付')).toBeTruthy());
    expect(orders().orders.at(-1)?.orderStatus).toBe(0);
    // The refusal makes the screen ask for the balance again. With 10 coins against a price of 49
    // the button then turns into the top-up button, and it must be usable at once.
    await until(() => expect(screen.getByText(/余额：10.00学币/)).toBeTruthy());
    expect(isDisabled('去充值')).toBe(false);
    // The refused attempt has already sent a prepay, so the count is taken here and compared
    // afterwards. Expecting zero would fail for the wrong reason.
    const prepays = requestsTo(PREPAY).length;
    await fireEvent.press(payButton('去充值'));
    await until(() => expect(screen.getByText('学币充值提示')).toBeTruthy());
    expect(requestsTo(PREPAY)).toHaveLength(prepays);
  });

  it('a refused coin payment with the coins still there gives the button back as it was', async () => {
    await openPayCenter();
    // Here the payment is refused although the account is untouched. The balance asked for
    // afterwards is again 128.50, so the button must keep offering the coin payment and not switch
    // to the top-up.
    dev.servers.script({
      host: 'api',
      path: '/order/ios/studycoin/pay',
      reply: { body: { code: 7009, msg: '支付繁忙' } },
    });
    await fireEvent.press(payButton('学币支付'));
    await until(() => expect(screen.getByText('支付失败，请重新支付')).toBeTruthy());
    // The balance has to be asked for again after the refusal. Waiting for that request first
    // gives the later checks of text and button their meaning, as they would also hold before it.
    await until(() => expect(requestsTo('/order/ios/studycoin/account').length).toBeGreaterThan(1));
    expect(screen.getByText(/余额：128.50学币/)).toBeTruthy();
    expect(isDisabled('学币支付')).toBe(false);
  });
});

describe('pay centre: the order', () => {
  it('disables the button without a word when the countdown ends', async () => {
    await openPayCenter();
    // The countdown runs for 15 minutes, or 900 seconds. After 899 of them one second is left and
    // the button still works; the next tick ends it.
    await tick(899_000);
    expect(screen.getByText('报名成功！请在00分01秒内完成支付')).toBeTruthy();
    expect(isDisabled('学币支付')).toBe(false);
    await tick(1000);
    expect(isDisabled('学币支付')).toBe(true);
    // A failed payment locks the button for just a second. Another minute shows that this lock is
    // a different one and does not lift by itself.
    await tick(60_000);
    expect(isDisabled('学币支付')).toBe(true);
    await fireEvent.press(payButton('学币支付'));
    expect(requestsTo(PREPAY)).toHaveLength(0);
  });

  it('an Alipay order paid after the countdown ended is still followed and announced', async () => {
    await openPayCenter();
    // After 890 seconds ten are left, enough to start the payment. The next 10 seconds bring the
    // countdown to zero while Alipay is still open, so the order outlives the time shown.
    await tick(890_000);
    const payment = await startPayment('支付宝支付');
    await until(() => expect(requestsTo(VERIFY)).toHaveLength(1));
    await tick(10_000);
    expect(screen.getByText('报名成功！请在00分00秒内完成支付')).toBeTruthy();
    expect(isDisabled('支付宝支付')).toBe(true);
    // The number of checks is noted at zero. One more after another second proves that the end of
    // the countdown disables the button but does not stop the polling.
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

  // The sales page is also opened as the audio page (a native jump); the pay centre goes back to it.
  describe.each(['courseInfo', 'audioPlayer'] as const)('over the sales page as %s', salesScene => {
    // The group is completed on the server before the pay centre opens, while the order still
    // names leader 71. The prepay is then answered with the full-group status, which leads to the
    // alert instead of the usual failure message.
    it('a group completed meanwhile answers status 1: the alert takes the learner back to start a group', async () => {
      // Someone else took the last place in leader 71's group.
      const group = dev.servers.stateOf<SalesState>('sales').groupBuys['501'].groups['71'];
      group.members.push({ userId: 7102, nickName: '阿飞', attendTime: Date.now() });
      group.status = 1;
      await openPayCenter(
        { courseId: 1062, courseMode: 1, coursePrice: 19.9, groupId: 501, groupLeaderId: 71 },
        salesScene,
      );
      await fireEvent.press(payButton('学币支付'));
      await until(() => expect(screen.getByText('手慢了，该拼团已成功，请重新开团')).toBeTruthy());
      expect(orders().orders.filter(o => o.userId === '10001' && o.courseId === 1062)).toHaveLength(
        1,
      );
      expect(isDisabled('学币支付')).toBe(true);
      // The one-second lock applies here too, though the attempt ended with an alert. The alert's
      // own button is pressed after that.
      await tick(1000);
      expect(isDisabled('学币支付')).toBe(false);
      await fireEvent.press(screen.getByText('重新开团'));
      // The way back looks for the nearest sales scene under either of its two names. Popping to a
      // fixed courseInfo would miss the page when it was opened as audioPlayer. The refresh
      // parameter tells it to load the group afresh.
      await until(() => expect(sceneNav.currentScene()).toBe(salesScene));
      expect(sceneNav.currentParams()).toMatchObject({ courseId: 1062, refresh: true });
      // The sales page reloads.
      await idle();
    });

    it('a paid group buy returns to the sales page and opens the group of its leader', async () => {
      await openPayCenter(
        { courseId: 1062, courseMode: 1, coursePrice: 19.9, groupId: 501, groupLeaderId: 72 },
        salesScene,
      );
      // For an order with a group id the landing pushes the group-booking scene straight away,
      // without the 100 ms delay of the learning page, so no tick is needed before the check. A
      // paid group order ends with status 7 here, not 1.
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
      // The pay scenes are gone: back shows the sales page.
      await navigate(() => sceneNav.pop());
      expect(sceneNav.currentScene()).toBe(salesScene);
      await idle();
    });
  });

  it('a failed prepay shows the failure and gives the button back a second later', async () => {
    await openPayCenter();
    // The failure is an HTTP error rather than a refusal code in the body. No order comes back, so
    // WeChat must not be opened, which the last check of the test covers.
    dev.servers.script({ host: 'web', path: PREPAY, reply: { status: 500, body: 'down' } });
    await choose('微信支付');
    await fireEvent.press(payButton('微信支付'));
    await until(() => expect(screen.getByText('支付失败，请重新支付')).toBeTruthy());
    expect(isDisabled('微信支付')).toBe(true);
    await tick(1000);
    expect(isDisabled('微信支付')).toBe(false);
    expect(devHost.callsOf('WeChat', 'pay')).toHaveLength(0);
  });

  // Code 4002 is dealt with by the client as a whole, which shows its own notice and signs out.
  // The two rows meet it at different steps and hosts: when asking for the order, and when paying
  // an order already made.
  it.each([
    ['the order of a WeChat payment', 'web', PREPAY, '微信支付'],
    ['a coin payment', 'api', '/order/ios/studycoin/pay', '学币支付'],
  ] as const)(
    '%s refused as signed in elsewhere leaves that notice up until the sign-out',
    async (_name, host, path, method) => {
      await openPayCenter();
      dev.servers.script({ host, path, reply: { body: { code: 4002, msg: '', data: null } } });
      // Study coins are the method selected on opening, so only the WeChat case has to choose one.
      if (method === '微信支付') {
        await choose(method);
      }
      // The watch spans the press, the refusal and the sign-out. One showing and no removal mean
      // that the pay centre's own failure message did not take the notice's place.
      const kept = await toastKeptDuring('您的账号在其他设备上登录，您已被迫下线', async () => {
        await fireEvent.press(payButton(method));
        await until(() => expect(requestsTo(path)).toHaveLength(1));
        await tick(2000);
        await until(() => expect(devHost.login.signOuts).toBe(1));
      });
      expect(kept).toEqual({ shown: 1, takenDown: 0 });
      expect(devHost.callsOf('WeChat', 'pay')).toHaveLength(0);
    },
  );

  it('a WeChat call that fails gives the button back a second later', async () => {
    await openPayCenter();
    // The order is created normally and only the native call fails. One prepay together with one
    // WeChat call shows that the failure came at this last step.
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
    // The event emitted above reports success, so a listener still tied to the failed attempt
    // would check the order. No such request means the attempt was really over.
    expect(requestsTo(VERIFY)).toHaveLength(0);
  });

  it('in in-flight mode offers study coins only, without asking the server', async () => {
    await startApp({ status: 'student', user: 'student' });
    // The toggle must be set before the screen is pushed: the preselected method is the initial
    // value of a state and is not worked out again when the setting changes later.
    store.dispatch(settingActions.updateInflightToggle(true));
    // The clock is faked only once the app has started. The three functions left real let promises
    // and server replies go on while timers stand still.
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
    // An empty list would also be seen before the reply. Waiting for the request and then for
    // quiet makes sure that the failed answer has been handled.
    await until(() => expect(requestsTo('/order/pay/show')).toHaveLength(1));
    await idle();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

describe('pay centre: a course already owned', () => {
  it('the servers refuse its prepay and the client says why; nothing is paid', async () => {
    await openPayCenter();
    // The enrolment comes after the pay centre has opened, so the screen still offers the payment
    // and the refusal is the server's.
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

  const INFO = '/m/course/info';

  /** The pay centre of 1061 over its sales page, owned meanwhile or refused for another reason. */
  async function payCentreOverSalesPage(owned: boolean) {
    // The learner's real path is walked here, from the sales page over order confirmation to the
    // pay centre. The pay centre notes the route key of the sales page beneath it when it mounts,
    // so a stack without that page could not show the hand-over.
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('courseInfo', { courseId: 1061, courseMode: 1 }));
    await pressAndIdle(await screen.findByText('领劵并报名'));
    await until(() => expect(sceneNav.currentScene()).toBe('payment'));
    // Ownership is given only after the sales page has loaded as not owned. The other branch
    // scripts code 6001, a refusal the client does not route elsewhere, so the ownership check
    // runs as well but finds nothing.
    if (owned) {
      enrol(dev.servers.stateOf<CourseState>('courses'), 10001, 1061);
    } else {
      dev.servers.script({
        host: 'web',
        path: PREPAY,
        reply: { body: { code: 6001, msg: '下单失败', data: null } },
      });
    }
    await pressAndIdle(screen.getByText('确认付款'));
    await until(() => expect(screen.getByRole('radio', { name: '微信支付' })).toBeTruthy());
    await choose('微信支付');
  }

  /** The pay centre of an owned course, left while the check of the course after the refusal is held. */
  async function leftWhileOwnershipIsAsked() {
    await payCentreOverSalesPage(true);
    const slow = heldReply();
    dev.servers.script({ host: 'web', path: INFO, reply: { until: slow.until } });
    // The sales page has already asked for the course, so the check after the refusal is
    // recognised as one request more than before the press.
    const asked = requestsTo(INFO).length;
    await fireEvent.press(payButton('微信支付'));
    await until(() => expect(requestsTo(INFO).length).toBe(asked + 1));
    // The screen goes while the answer is held. Its cleanup finds nothing to hand over yet, which
    // leaves the reload to the late answer; the caller decides when that comes by releasing it.
    await navigate(() => sceneNav.pop());
    return slow;
  }

  it.each([
    ['owned meanwhile: it hands over to the learning page', true, 'courseDetail'],
    ['refused for another reason: it stays as it was', false, 'courseInfo'],
  ])('a sales page beneath a refused prepay, the course %s', async (_case, owned, beneath) => {
    await payCentreOverSalesPage(owned);
    const asked = requestsTo(INFO).length;
    const refusal = owned ? '您已购买该课程，无需重复购买' : '下单失败';
    const kept = await toastKeptDuring(refusal, async () => {
      await fireEvent.press(payButton('微信支付'));
      // The question about ownership is asked in both cases, since the refusal code alone does not
      // say whether the course is owned.
      await until(() => expect(requestsTo(INFO).length).toBe(asked + 1));
      await idle();
    });
    // The learner stays where the refusal is told, and nothing beneath takes it down.
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
    expect(stackNames().slice(-3)).toEqual(['courseInfo', 'payment', 'payCenter']);
    // Back leads to what the server says.
    await navigate(() => sceneNav.pop());
    // Closing the pay centre triggers the reload, so the sales page is replaced in its place
    // beneath order confirmation, which stays on top.
    await until(() => expect(stackNames().slice(-2)).toEqual([beneath, 'payment']));
    await navigate(() => sceneNav.pop());
    expect(sceneNav.currentScene()).toBe(beneath);
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1061, courseMode: 1 });
    if (!owned) {
      // Not reloaded.
      expect(requestsTo(INFO).length).toBe(asked + 1);
    }
    expect(devHost.callsOf('WeChat', 'pay')).toHaveLength(0);
  });

  it('a course found owned after the learner left the pay centre still hands its sales page over', async () => {
    const slow = await leftWhileOwnershipIsAsked();
    // The answer arrives after the unmount, so the callback itself must start the reload; the
    // cleanup has already run and will not do so again.
    slow.release();
    await until(() => expect(stackNames().slice(-2)).toEqual(['courseDetail', 'payment']));
    await idle();
  });

  it('found owned after the learner went on to another sales page, the one it was bought from hands over', async () => {
    const slow = await leftWhileOwnershipIsAsked();
    await navigate(() => sceneNav.pop());
    // Requests are counted for course 1062 alone, because the held check and the reload of 1061
    // use the same path.
    const asks1062 = () => requestsTo(INFO).filter(r => r.query.courseId === '1062').length;
    await navigate(() => sceneNav.push('courseInfo', { courseId: 1062, courseMode: 1 }));
    await until(() => expect(asks1062()).toBe(1));
    await idle();

    // The reload goes by the route key noted at mounting. Looking for the nearest sales page only
    // now would hit the one of 1062, which lies on top.
    slow.release();
    await until(() => expect(stackNames().slice(-2)).toEqual(['courseDetail', 'courseInfo']));
    await idle();
    // The page shown is not reloaded.
    expect(asks1062()).toBe(1);
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1062 });
  });
});
