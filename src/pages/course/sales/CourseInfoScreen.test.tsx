/*
 * Runs the course sales page inside the whole app, from opening it to the learning page, payment
 * or group page that follows. The tests share one set of development servers: a test may script
 * replies or change server state, then checks the screen, the scene stack, the store and the
 * recorded requests. Replies held by heldReply let a test act while a request is under way, for
 * instance by leaving the page. shiftedClock carries repeated presses past the button throttle, so
 * that a missing request can be credited to the page's own rules.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import { clipboardHost } from '../../../../dev/host/modules/Clipboard';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import { devHost } from '../../../../dev/host';
import { heldReply, withDevServers } from '../../../../test/devServers';
import {
  navigate,
  sceneNav,
  stackNames,
  startApp,
  noticeKeptUntilSignOut,
  toastsDuring,
} from '../../../../test/renderApp';
import { idle, pressAndIdle, shiftedClock, until } from '../../../../test/waits';
import { THROTTLE_DELAY } from '../../../components/widgets';
import { store } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { homeActions } from '../../../store/homeActions';
import type { NetState } from '../../../store/types';
import { isEnrolled, type CourseState } from '../../../../dev/servers/courses';
import type { SalesState } from '../../../../dev/servers/sales';
import type { SchoolsState } from '../../../../dev/servers/schools';

const dev = withDevServers();
/**
 * Filters afresh at each call and compares the full path, so a count taken before an action can be
 * set against one taken after it.
 */
const requestsTo = (path: string) => dev.received.filter(r => r.path === path);

/**
 * Starts the app anew for each test, signed in, then puts the sales page on top and waits until
 * its first requests have settled. Replies that should meet those requests must be scripted
 * earlier.
 */
async function openSales(courseId: number, courseMode = 1, user = 'student') {
  await startApp({ status: 'student', user });
  await navigate(() => sceneNav.push('courseInfo', { courseId, courseMode }));
  await idle();
}

/**
 * findByText waits for the text but fails on two matches, so texts that occur more than once are
 * picked from findAllByText by index instead.
 */
const press = async (text: string | RegExp) => {
  await pressAndIdle(await screen.findByText(text));
};

/** A course that asks for the information form (collect 7001). */
function formCourse(id: number, name: string, price: number) {
  // Call this before openSales, with the id of the page to be opened, because the script answers
  // the request the page makes on opening.
  dev.servers.script({
    host: 'web',
    path: '/m/course/info',
    reply: {
      body: {
        code: 0,
        data: {
          course: { id, name, courseMode: 1, price, canSellAlone: true, collectId: 7001 },
          classroom: null,
        },
      },
    },
  });
}

describe('course sales page', () => {
  it('enrols a free course, shows "报名成功" and hands over to the learning page', async () => {
    await openSales(1060);
    expect(await screen.findByText('免费')).toBeTruthy();
    expect(screen.queryByText('购买须知')).toBeNull();
    // A course without a price has no validity line, as validityText returns null for it.
    expect(screen.queryByText(/天内随时|年内随时/)).toBeNull();
    // Not through `press`: its wait for quiet may outlast the second before the hand-over,
    // which hides the toast.
    await fireEvent.press(await screen.findByText('立即报名'));
    expect(await screen.findByText('报名成功')).toBeTruthy();
    const [enrol] = requestsTo('/m/course/enroll');
    expect(enrol.body).toMatchObject({ courseId: 1060, courseMode: 1, payMethod: 1 });
    // Looks at the server's own record, since a request that was sent need not have been accepted.
    expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1060)).toBe(true);
    await until(() => sceneNav.currentScene() === 'courseDetail');
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1060, courseMode: 1 });
    // Lets the requests of the learning page finish inside this test.
    await idle();
  });

  it('an enrolment that lands under another scene hands over the sales page beneath it', async () => {
    await openSales(1060);
    // The reply stays pending until release is called, which keeps the enrolment open while
    // another scene is put on top.
    const slow = heldReply();
    dev.servers.script({ host: 'web', path: '/m/course/enroll', reply: { until: slow.until } });
    const enrol = await screen.findByText('立即报名');
    // Returns once the server has the request, so the enrolment is surely under way before the
    // learner moves on.
    await act(async () => {
      await fireEvent.press(enrol);
      await dev.servers.waitForRequest(r => r.path.endsWith('/m/course/enroll'));
    });
    // The order list now covers the sales page, which stays mounted below it and still has to
    // react to the reply.
    await pressAndIdle(screen.getByTestId('order-shortcut'));
    await until(() => expect(sceneNav.currentScene()).toBe('orderList'));
    await act(async () => slow.release());
    await until(() =>
      expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1060)).toBe(true),
    );
    // A second after the enrolment the sales page beneath is the learning page.
    await until(() => expect(stackNames().slice(-2)).toEqual(['courseDetail', 'orderList']));
    // The swap happens in the stack beneath; the learner is not pulled away from the order list.
    expect(sceneNav.currentScene()).toBe('orderList');
    // Going back has to lead to the learning page and not to the sales page that was left.
    await act(async () => sceneNav.pop());
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1060, courseMode: 1 });
  });

  // Both states serve as the reported one in the store or as the answer of the monitor, depending
  // on the row.
  const WIFI = { type: 'wifi', isConnected: true };
  const NONE = { type: 'none', isConnected: false };
  // A monitor that never answers: only a reported connection lets the page load.
  const SILENT = new Promise(() => undefined);
  // Each row gives the state in the store, the monitor's answer and the text to expect. "2年内随时观看"
  // shows that the course was loaded, since it comes from its validity period; the other text is
  // the notice for no connection.
  it.each<[string, NetState | null, unknown, string]>([
    ['a reported connection loads without the monitor', WIFI, SILENT, '2年内随时观看'],
    ['a reported offline state asks the monitor', NONE, Promise.resolve(WIFI), '2年内随时观看'],
    ['no report asks the monitor', null, Promise.resolve(NONE), '网络好像断开了，请点击空白处刷新'],
  ])('%s', async (_name, reported, monitor, shown) => {
    // The usual behaviour of the mock is kept and put back in finally, because the mock outlives
    // this test.
    const fetch = jest.mocked(NetInfo.fetch);
    const usual = fetch.getMockImplementation();
    fetch.mockReturnValue(monitor as never);
    try {
      // openSales is not used here: the network state must be set after the app has started but
      // before the page opens and reads it.
      await startApp({ status: 'student', user: 'student' });
      // An empty object stands for "nothing reported yet".
      store.dispatch(commonActions.setNetState(reported ?? {}));
      await navigate(() => sceneNav.push('courseInfo', { courseId: 1061, courseMode: 1 }));
      expect(await screen.findByText(shown)).toBeTruthy();
    } finally {
      fetch.mockImplementation(usual);
      // Clears the reported state as well, so that the next case starts without one.
      store.dispatch(commonActions.setNetState({}));
    }
  });

  it('asks for the coupon list once for the coupon bar and the enrol bar', async () => {
    await openSales(1061);
    expect(await screen.findByText('领取优惠券')).toBeTruthy();
    // Waits for quiet before counting, so that a second, later request for the list would still be
    // caught.
    await idle();
    expect(requestsTo('/m/coupon/course/available')).toHaveLength(1);
  });

  it('receives the best coupon, locks it for this course and moves on to payment', async () => {
    await openSales(1061);
    expect(await screen.findByText('2年内随时观看')).toBeTruthy();
    expect(screen.getByText('领取优惠券')).toBeTruthy();
    await press('领劵并报名');
    await until(() => sceneNav.currentScene() === 'payment');
    // The first coupon of 8 is received (the one of 5 and the second 8 are not).
    await until(() => requestsTo('/m/coupon/get/one').length === 1);
    expect(requestsTo('/m/coupon/get/one')[0].body).toEqual({ key: 'c-1061-8a' });
    // The lock names both the course and the learner. toEqual allows no further fields.
    expect(store.getState().coupon.selectCoupon).toEqual({
      key: 'c-1061-8a',
      amountAll: 8,
      courseId: 1061,
      lockedBy: '10001',
    });
    // The payment scene receives the whole course along with the ids, as a purchase outside any
    // group.
    expect(sceneNav.currentParams()).toMatchObject({
      courseId: 1061,
      courseMode: 1,
      isGroupBuy: false,
      classId: 301,
      course: expect.objectContaining({ id: 1061 }),
    });
    // The server has marked the coupon as received, which the lock in the store alone would not
    // prove.
    expect(dev.servers.stateOf<SalesState>('sales').received.has('c-1061-8a')).toBe(true);
  });

  it('a coupon picked on the coupon bar is locked and presses the bar once, receiving nothing more', async () => {
    await openSales(1061);
    await press('领取优惠券');
    const useButtons = await screen.findAllByText('去使用');
    // The first usable coupon already belongs to the learner, so choosing it needs no receipt.
    await pressAndIdle(useButtons[0]);
    await until(() => sceneNav.currentScene() === 'payment');
    expect(store.getState().coupon.selectCoupon).toMatchObject({
      key: 'c-1061-used',
      courseId: 1061,
    });
    expect(requestsTo('/m/coupon/get/one')).toHaveLength(0);
    // Choosing a coupon presses the enrol bar through this flag. It must be down again, or the bar
    // would be pressed a second time.
    expect(store.getState().course.simulateClickToPay).toBe(false);
  });

  it('a coupon received in the picker can still be chosen once the picker is opened again', async () => {
    await openSales(1061);
    await press('领取优惠券');
    await pressAndIdle((await screen.findAllByText('立即领取'))[0]);
    // One coupon was usable from the start and the one just received makes two.
    await until(() => expect(screen.getAllByText('去使用')).toHaveLength(2));
    await pressAndIdle(screen.getAllByLabelText('关闭')[0]);
    // The coupon bar was pressed a moment ago, so its throttle would swallow the second press
    // without the shift.
    const clock = shiftedClock();
    try {
      clock.advance(THROTTLE_DELAY + 1);
      await press('领取优惠券');
    } finally {
      clock.restore();
    }
    // Waits until the reopened picker shows its list; the counts below would otherwise run too
    // early.
    await screen.findAllByText('暂不可用');
    // Three coupons could be received at first and one has been, which leaves two.
    expect(screen.getAllByText('立即领取')).toHaveLength(2);
    expect(screen.queryAllByText(/剩余/)).toHaveLength(2);
    await pressAndIdle(screen.getAllByText('去使用')[0]);
    await until(() => sceneNav.currentScene() === 'payment');
    // The coupon just received is now the first usable one, and choosing it must not ask for it
    // again, as the single receipt below confirms.
    expect(store.getState().coupon.selectCoupon).toMatchObject({ key: 'c-1061-5' });
    expect(requestsTo('/m/coupon/get/one')).toHaveLength(1);
  });

  // The code alone has to decide, so the refusal is tried with an empty message and with a filled
  // one.
  it.each([
    ['without a message', ''],
    ['with a message', '账号已在其他设备登录'],
  ])(
    'a coupon receipt refused as signed in elsewhere %s keeps that notice up',
    async (_case, msg) => {
      await openSales(1061);
      dev.servers.script({
        host: 'web',
        path: '/m/coupon/get/one',
        reply: { body: { code: 4002, msg } },
      });
      // Watches notices from the press until sign-out, so that a notice replaced or hidden on the
      // way would be counted.
      const kept = await noticeKeptUntilSignOut(async () =>
        fireEvent.press(await screen.findByText('领劵并报名')),
      );
      // Shown exactly once and not taken down: the payment hand-over started by the same press
      // must not hide it.
      expect(kept).toEqual({ shown: 1, takenDown: 0 });
      await idle();
    },
  );

  it('a coupon received by the enrol bar shows as received on the page once back from order confirmation', async () => {
    await openSales(1061);
    // The clock is shared by the whole test because both the enrol bar and the coupon bar are
    // pressed after earlier presses.
    const clock = shiftedClock();
    try {
      await press('领劵并报名');
      await until(() => sceneNav.currentScene() === 'payment');
      await until(() => requestsTo('/m/coupon/get/one').length === 1);
      // Returns to the same mounted page, so what it knows about its coupons has to have been
      // updated in the meantime.
      await act(async () => sceneNav.pop());
      await until(() => sceneNav.currentScene() === 'courseInfo');
      await idle();

      // The bar does not ask for it again, and says nothing of "已经领取过了".
      clock.advance(THROTTLE_DELAY + 1);
      // Toasts are collected during the press, since one may already be hidden when the press has
      // settled.
      const toasts = await toastsDuring(async () => {
        await press('领劵并报名');
        await until(() => sceneNav.currentScene() === 'payment');
        await idle();
      });
      expect(toasts).not.toContain('已经领取过了');
      // Still the one receipt from the first press; the lock is set again from the coupon the
      // learner now holds.
      expect(requestsTo('/m/coupon/get/one')).toHaveLength(1);
      expect(store.getState().coupon.selectCoupon).toMatchObject({ key: 'c-1061-8a' });
      await act(async () => sceneNav.pop());
      await until(() => sceneNav.currentScene() === 'courseInfo');

      // In the coupon bar's picker it can be chosen.
      clock.advance(THROTTLE_DELAY + 1);
      await press('领取优惠券');
      await screen.findAllByText('暂不可用');
      // The coupon used from the start plus the one received by the bar; the two others can still
      // be received.
      expect(screen.getAllByText('去使用')).toHaveLength(2);
      expect(screen.getAllByText('立即领取')).toHaveLength(2);
      await pressAndIdle(screen.getAllByText('去使用')[0]);
      await until(() => sceneNav.currentScene() === 'payment');
      expect(store.getState().coupon.selectCoupon).toMatchObject({ key: 'c-1061-8a' });
      expect(requestsTo('/m/coupon/get/one')).toHaveLength(1);
    } finally {
      clock.restore();
    }
  });

  it('the best coupon received in the picker is not asked for again by "领劵并报名"', async () => {
    await openSales(1061);
    await press('领取优惠券');
    // The first coupon of 8, the one the bar picks.
    await pressAndIdle((await screen.findAllByText('立即领取'))[1]);
    await until(() => expect(screen.getAllByText('去使用')).toHaveLength(2));
    // The picker must be closed first, as the enrol bar lies under it.
    await pressAndIdle(screen.getAllByLabelText('关闭')[0]);
    const toasts = await toastsDuring(async () => {
      await press('领劵并报名');
      await until(() => sceneNav.currentScene() === 'payment');
      await idle();
    });
    // Neither the repeated-receipt notice nor a second request may appear: picker and bar have to
    // share the same knowledge of received coupons.
    expect(toasts).not.toContain('已经领取过了');
    expect(requestsTo('/m/coupon/get/one').map(r => r.body)).toEqual([{ key: 'c-1061-8a' }]);
    expect(store.getState().coupon.selectCoupon).toMatchObject({ key: 'c-1061-8a' });
  });

  // Each row changes the server so that the receipt fails in its own way, and names the message
  // the learner should read.
  it.each<[string, () => void, string]>([
    [
      'the copies ran out',
      () => {
        dev.servers.stateOf<SalesState>('sales').leaveCounts['c-1061-8a'] = 0;
      },
      '优惠券已领完',
    ],
    [
      'the receipt was refused',
      () =>
        dev.servers.script({
          host: 'web',
          path: '/m/coupon/get/one',
          reply: { body: { code: 5001, msg: '领取人数过多' } },
        }),
      '领取人数过多',
    ],
  ])(
    'a best coupon not received (%s) is not taken off the price of the order',
    async (_case, arrange, message) => {
      await openSales(1061);
      // Runs after the page has loaded, so the page still believes that the coupon can be had and
      // tries to receive it.
      arrange();
      const toasts = await toastsDuring(async () => {
        await press('领劵并报名');
        await until(() => sceneNav.currentScene() === 'payment');
        // The coupon is locked when the page moves on, before the receipt is answered; the refusal
        // must free it again.
        await until(() => expect(store.getState().coupon.selectCoupon).toBeNull());
      });
      expect(toasts).toContain(message);
      // The learner's other usable coupon is still offered.
      expect(await screen.findByText('1张可用优惠券')).toBeTruthy();
      expect(screen.queryByText(/已选一张/)).toBeNull();
      // The full price, with no 8 taken off.
      expect(screen.getByText('￥49')).toBeTruthy();
      await press('确认付款');
      await until(() => sceneNav.currentScene() === 'payCenter');
      expect(sceneNav.currentParams()).toMatchObject({
        courseInfo: { courseId: 1061, courseMode: 1, coursePrice: 49 },
      });
      // An order without a coupon must carry no key at all, not even an empty one.
      expect(sceneNav.currentParams()).not.toHaveProperty('courseInfo.key');
    },
  );

  it('a best coupon received on another device since the page loaded stays taken off the price', async () => {
    await openSales(1061);
    const sales = dev.servers.stateOf<SalesState>('sales');
    // Written straight into the server state after loading, which makes the page's own coupon list
    // out of date.
    sales.received.add('c-1061-8a');
    const toasts = await toastsDuring(async () => {
      await press('领劵并报名');
      await until(() => sceneNav.currentScene() === 'payment');
      // The third request for the list is awaited because the lock may be judged only after the
      // check that follows the refused receipt.
      await until(() => requestsTo('/m/coupon/course/available').length === 3);
      await idle();
    });
    // The server refuses the receipt, yet the learner does own the coupon, so here the refusal
    // must not free the lock as it does for a coupon that ran out.
    expect(toasts).toContain('已经领取过了');
    expect(store.getState().coupon.selectCoupon).toMatchObject({ key: 'c-1061-8a' });
    expect(await screen.findByText('已选一张8优惠券')).toBeTruthy();
    // The price of 49 less the coupon of 8.
    expect(screen.getByText('￥41')).toBeTruthy();
    await press('确认付款');
    await until(() => sceneNav.currentScene() === 'payCenter');
    // The order carries both the reduced price and the coupon key, which have to agree.
    expect(sceneNav.currentParams()).toMatchObject({
      courseInfo: { courseId: 1061, coursePrice: 41, key: 'c-1061-8a' },
    });

    // Back on the page the coupon reads as received in the coupon bar's picker.
    await act(async () => sceneNav.popTo('courseInfo'));
    await until(() => sceneNav.currentScene() === 'courseInfo');
    await press('领取优惠券');
    await screen.findAllByText('暂不可用');
    expect(screen.getAllByText('去使用')).toHaveLength(2);
  });

  it('a coupon check answered after its page was left frees nothing the page opened again has locked', async () => {
    await openSales(1061);
    dev.servers.stateOf<SalesState>('sales').received.add('c-1061-8a');
    const listed = () => requestsTo('/m/coupon/course/available').length;
    // Two replies are held in turn: first the receipt, then the list check that it leads to.
    const receipt = heldReply();
    dev.servers.script({ host: 'web', path: '/m/coupon/get/one', reply: { until: receipt.until } });
    await press('领劵并报名');
    await until(() => sceneNav.currentScene() === 'payment');
    await idle();
    // The check that follows the receipt fails, after the learner has left.
    const check = heldReply();
    // Scripted before the receipt is released, because the release sets off this request.
    dev.servers.script({
      host: 'web',
      path: '/m/coupon/course/available',
      reply: { until: check.until, status: 502 },
    });
    // Counted just before the release, so that the next request for the list is known to be the
    // check.
    const before = listed();
    receipt.release();
    await until(() => expect(listed()).toBe(before + 1));
    // Two pops leave payment and then the sales page, while the check is still unanswered.
    await navigate(() => sceneNav.pop());
    await navigate(() => sceneNav.pop());
    await navigate(() => sceneNav.push('courseInfo', { courseId: 1061, courseMode: 1 }));
    // The new page locks the same coupon again. Key and course equal those of the old lock, so the
    // late check cannot tell them apart by these values.
    await press('领劵并报名');
    await until(() => sceneNav.currentScene() === 'payment');
    expect(await screen.findByText('已选一张8优惠券')).toBeTruthy();

    // The failure now arrives for a page that is gone, and must not touch the lock of its
    // successor.
    check.release();
    await idle();
    expect(store.getState().coupon.selectCoupon).toMatchObject({ key: 'c-1061-8a' });
    expect(screen.getByText('已选一张8优惠券')).toBeTruthy();
  });

  it('a second press on "立即领取" while the coupon is being received asks for it once', async () => {
    await openSales(1061);
    await press('领取优惠券');
    const slow = heldReply();
    dev.servers.script({ host: 'web', path: '/m/coupon/get/one', reply: { until: slow.until } });
    // The element is kept, so that both presses hit the same ticket even if its label changes in
    // between.
    const ticket = (await screen.findAllByText('立即领取'))[0];
    const clock = shiftedClock();
    try {
      // The promises of both presses are kept and awaited together after the release, so that the
      // second press falls within the first receipt.
      let first: Promise<unknown> = Promise.resolve();
      await act(async () => {
        first = fireEvent.press(ticket);
        await dev.servers.waitForRequest(r => r.path === '/m/coupon/get/one');
      });
      // Past the button's own press throttle.
      clock.advance(THROTTLE_DELAY + 1);
      // With the throttle passed, it is the receipt under way that has to stop this press.
      let second: Promise<unknown> = Promise.resolve();
      await act(async () => {
        second = fireEvent.press(ticket);
      });
      await act(async () => {
        slow.release();
        await Promise.all([first, second]);
      });
    } finally {
      clock.restore();
    }
    await idle();
    expect(requestsTo('/m/coupon/get/one')).toHaveLength(1);
    // The receipt still succeeds once: the coupon held from the start and the new one are both
    // usable.
    expect(screen.getAllByText('去使用')).toHaveLength(2);
  });

  it('frees a coupon locked for another course when a sales page opens', async () => {
    await startApp({ status: 'student', user: 'student' });
    // The lock belongs to course 999, while the page opened next is for 1061.
    store.dispatch({
      type: 'BUY_LOCK_COUPON',
      selectCoupon: { key: 'x', amountAll: 3, courseId: 999 },
    });
    await navigate(() => sceneNav.push('courseInfo', { courseId: 1061, courseMode: 1 }));
    await idle();
    expect(store.getState().coupon.selectCoupon).toBeNull();
  });

  it('a lesson sold only in its series buys the series, at the series price', async () => {
    await openSales(2104);
    // The price shown is that of the series, though the page was opened with the lesson's id.
    expect(await screen.findByText('¥ 199.00')).toBeTruthy();
    await press('领劵并报名');
    await until(() => sceneNav.currentScene() === 'payment');
    // The lesson's id travels on to payment, and the absence of an enrolment request shows that
    // nothing was enrolled directly.
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 2104, isGroupBuy: false });
    expect(requestsTo('/m/course/enroll')).toHaveLength(0);
  });

  it('a failed free enrolment leaves the learner on the page with the bar usable again', async () => {
    // The drop meets the first enrolment only; the second press below gets a normal answer.
    dev.servers.script({ host: 'web', path: '/m/course/enroll', reply: 'drop' });
    const clock = shiftedClock();
    try {
      await openSales(1060);
      await press('立即报名');
      await until(() => requestsTo('/m/course/enroll').length === 1);
      await idle();
      // A lost reply must neither hand over nor leave the bar locked by the attempt.
      expect(sceneNav.currentScene()).toBe('courseInfo');
      clock.advance(THROTTLE_DELAY + 1);
      // Pressed directly and not through the helper, whose wait for quiet could outlast the toast.
      await fireEvent.press(await screen.findByText('立即报名'));
      expect(await screen.findByText('报名成功')).toBeTruthy();
    } finally {
      clock.restore();
    }
  });

  it('a free course priced while the page was open: the refused enrolment reloads the page, which then sells it', async () => {
    const clock = shiftedClock();
    try {
      await openSales(1060);
      expect(await screen.findByText('免费')).toBeTruthy();
      // This is the server's live record and not a copy, so a change to it is what the server goes
      // by from then on.
      const course = dev.servers
        .stateOf<CourseState>('courses')
        .courses.find(row => row.id === 1060);
      // Fails with a plain message if the seed data lacks the course, and narrows the type for the
      // assignment below.
      if (!course) {
        throw new Error('seeded course 1060');
      }
      // Changed after the page has loaded, so the page still offers a free enrolment that the
      // server now refuses.
      course.price = 9.9;
      // Taken before the press, so that the reload can be recognised as exactly one more request.
      const infoAsks = requestsTo('/m/course/info').length;
      await press('立即报名');
      await until(() => expect(requestsTo('/m/course/info').length).toBe(infoAsks + 1));
      expect(await screen.findByText('¥ 9.90')).toBeTruthy();
      expect(screen.queryByText('报名成功')).toBeNull();
      expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1060)).toBe(false);
      clock.advance(THROTTLE_DELAY + 1);
      await press('立即报名');
      await until(() => expect(sceneNav.currentScene()).toBe('payment'));
      // Just the refused attempt: the second press goes to payment, as the reloaded page knows the
      // price.
      expect(requestsTo('/m/course/enroll')).toHaveLength(1);
    } finally {
      clock.restore();
    }
  });

  it('a press while the free enrolment runs sends nothing more', async () => {
    // The enrolment is never answered, so it is still running when the second press comes.
    dev.servers.script({ host: 'web', path: '/m/course/enroll', reply: 'hang' });
    const clock = shiftedClock();
    try {
      await openSales(1060);
      await fireEvent.press(await screen.findByText('立即报名'));
      await until(() => requestsTo('/m/course/enroll').length === 1);
      // Past the button's own press throttle.
      clock.advance(THROTTLE_DELAY + 1);
      await press('立即报名');
      // The clock is already past the throttle, so the running enrolment alone keeps the second
      // press from sending anything.
      expect(requestsTo('/m/course/enroll')).toHaveLength(1);
      expect(sceneNav.currentScene()).toBe('courseInfo');
    } finally {
      clock.restore();
    }
  });

  it('every opening of the enrolment form from the bar starts empty', async () => {
    // A free course that asks for the form before enrolment.
    formCourse(1060, '免费课', 0);
    const clock = shiftedClock();
    try {
      await openSales(1060);
      await press('立即报名');
      // Text is typed and the form closed without saving, which leaves something that could
      // wrongly reappear.
      await fireEvent.changeText(await screen.findByPlaceholderText('请输入姓名'), '张三');
      expect(screen.getByDisplayValue('张三')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('关闭报名信息'));
      await idle();
      expect(screen.queryByText('报名信息')).toBeNull();
      clock.advance(THROTTLE_DELAY + 1);
      await press('立即报名');
      // An empty string and not undefined: the field is controlled and starts from a fresh value.
      expect((await screen.findByPlaceholderText('请输入姓名')).props.value).toBe('');
      expect(screen.queryByDisplayValue('张三')).toBeNull();
      // Opening and closing the form must not count as an enrolment.
      expect(requestsTo('/m/course/enroll')).toHaveLength(0);
    } finally {
      clock.restore();
    }
  });

  // A null body delays the server's usual answer, whereas the second row delays and then fails.
  // The last value tells whether the form is expected afterwards.
  it.each([
    ['come late', null, true],
    ['fail', { code: 500, msg: '服务繁忙' }, false],
  ])(
    'a press while the form settings are on their way waits for them: the settings %s',
    async (_case, body, formAsked) => {
      // A free course that asks for the form before enrolment.
      formCourse(1060, '免费课', 0);
      const slow = heldReply();
      dev.servers.script({
        host: 'web',
        path: '/m/collect/student/msg',
        reply: body ? { until: slow.until, body } : { until: slow.until },
      });
      const clock = shiftedClock();
      try {
        await openSales(1060);
        // Makes sure that the settings are really under way before the press.
        await dev.servers.waitForRequest(r => r.path.endsWith('/m/collect/student/msg'));
        await press('立即报名');
        // While it is unknown whether a form is needed, the press may neither open one nor enrol
        // without it.
        expect(screen.queryByText('报名信息')).toBeNull();
        expect(requestsTo('/m/course/enroll')).toHaveLength(0);
        await act(async () => slow.release());
        await idle();
        // The first press used up the throttle, so the clock moves on before the bar is tried
        // again.
        clock.advance(THROTTLE_DELAY + 1);
        await press('立即报名');
        if (formAsked) {
          expect(await screen.findByPlaceholderText('请输入姓名')).toBeTruthy();
          expect(requestsTo('/m/course/enroll')).toHaveLength(0);
        } else {
          // Failed settings do not block the learner: the enrolment goes through without a form.
          await until(() => expect(requestsTo('/m/course/enroll')).toHaveLength(1));
          expect(screen.queryByText('报名信息')).toBeNull();
        }
      } finally {
        clock.restore();
      }
    },
  );

  it('a form saved after the learner left the sales page opens no order confirmation', async () => {
    // A paid course that asks for the form, of one optional field, before purchase.
    formCourse(1061, '付费课', 49);
    // The field is optional, so the form can be saved empty. Its config is itself a JSON string
    // inside the reply, which is why it is stringified here.
    dev.servers.script({
      host: 'web',
      path: '/m/collect/student/msg',
      reply: {
        body: {
          code: 0,
          data: {
            isCollect: true,
            collectScene: 1,
            config: JSON.stringify([{ component: 'input', name: 'school', placeholder: '选填' }]),
          },
        },
      },
    });
    await openSales(1061);
    await press('领劵并报名');
    expect(await screen.findByPlaceholderText('选填')).toBeTruthy();
    const slow = heldReply();
    dev.servers.script({
      host: 'web',
      path: '/m/collect/student/save',
      reply: { until: slow.until, body: { code: 0, data: null } },
    });
    // The save has reached the server but is not answered when the learner leaves.
    await act(async () => {
      await fireEvent.press(screen.getByText('保存并购买'));
      await dev.servers.waitForRequest(r => r.path.endsWith('/m/collect/student/save'));
    });
    await act(async () => sceneNav.pop());
    await until(() => expect(sceneNav.currentScene()).toBe('_discovery'));
    // The saved form would normally lead on to payment; with its page gone, that step has to be
    // dropped.
    await act(async () => slow.release());
    await idle();
    expect(sceneNav.currentScene()).toBe('_discovery');
  });

  it('hands an owned course straight to the learning page', async () => {
    await openSales(1002);
    // No press is needed, since ownership of the course alone triggers the hand-over.
    await until(() => sceneNav.currentScene() === 'courseDetail');
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1002 });
  });

  it('shows the group banner, its countdown and the groups in progress', async () => {
    await openSales(1062);
    expect(await screen.findByTestId('group-price-banner')).toBeTruthy();
    // The two parts of the price are separate texts, which together read 19.90.
    expect(screen.getByText('19')).toBeTruthy();
    expect(screen.getByText('.90')).toBeTruthy();
    expect(await screen.findByText('7人在拼团')).toBeTruthy();
    expect(screen.getByText('查看更多')).toBeTruthy();
    expect(screen.getByText('原价购买')).toBeTruthy();
    expect(screen.getByText('3人拼团')).toBeTruthy();
    // The first request recorded is checked, so later pages do not matter here.
    expect(requestsTo('/m/groupbuy/listUncomplete')[0].query).toMatchObject({
      groupId: '501',
      pageNum: '1',
      pageSize: '6',
    });
  });

  it('the group sheet asks for the next page at its bottom and says when there are no more', async () => {
    await openSales(1062);
    await press('查看更多');
    const sheet = await screen.findByTestId('group-sheet-list');
    // Offset 124 and viewport 248 add up to the content height of 372, so the list rests exactly
    // at its end.
    const bottom = {
      nativeEvent: {
        contentOffset: { x: 0, y: 2 * 62 },
        layoutMeasurement: { width: 375, height: 4 * 62 },
        contentSize: { width: 375, height: 6 * 62 },
      },
    };
    // Six groups fill a page of six, so the end of the list is not known yet.
    expect(screen.queryByText('~没有更多啦')).toBeNull();
    await fireEvent(sheet, 'momentumScrollEnd', bottom);
    expect(await screen.findByText('~没有更多啦')).toBeTruthy();
    const pages = () => requestsTo('/m/groupbuy/listUncomplete').map(r => r.query.pageNum);
    expect(pages()).toEqual(['1', '2']);
    // The last page was short: another rest at the bottom asks for nothing.
    const clock = shiftedClock();
    try {
      // Moves past the throttle, so that the short last page is the one reason left for sending
      // nothing.
      clock.advance(THROTTLE_DELAY + 2000);
      await fireEvent(sheet, 'scrollEndDrag', bottom);
      await idle();
      expect(pages()).toEqual(['1', '2']);
    } finally {
      clock.restore();
    }
  });

  it('a new refresh reloads the page and the groups from their first page', async () => {
    // The drop is in place before the first request for groups, leaving the list empty until the
    // refresh.
    dev.servers.script({ host: 'web', path: '/m/groupbuy/listUncomplete', reply: 'drop' });
    await openSales(1062);
    await navigate(() => sceneNav.jump('courseInfo', { refresh: 0.5 }));
    await idle();
    expect(await screen.findByText('7人在拼团')).toBeTruthy();
    const pages = requestsTo('/m/groupbuy/listUncomplete').map(r => r.query.pageNum);
    // The dropped first page did not stop the reload, and no page after the first was asked for.
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // A reload that went on from the page after the failed one would add '2' to this set.
    expect(new Set(pages)).toEqual(new Set(['1']));
    expect(requestsTo('/m/course/info')).toHaveLength(2);
  });

  it('the group half of a free group starts a group and opens its page', async () => {
    await openSales(1063);
    await press('2人拼团');
    await until(() => sceneNav.currentScene() === 'groupBooking');
    // The first recorded start carries the course and the group offer, and the free payment method
    // also used for a free enrolment.
    const [start] = requestsTo('/m/course/enrollGroupBuy');
    expect(start.body).toMatchObject({ courseId: 1063, groupId: 502, payMethod: 1 });
    // Lowered once the group page is open, so that coming back does not open it again.
    expect(store.getState().course.goGroupPageStatus).toBe(false);
  });

  it('a free group started as the learner left the sales page opens no group page', async () => {
    await openSales(1063);
    const slow = heldReply();
    dev.servers.script({
      host: 'web',
      path: '/m/course/enrollGroupBuy',
      reply: { until: slow.until },
    });
    const group = await screen.findByText('2人拼团');
    // The group start is with the server before the learner goes back.
    await act(async () => {
      await fireEvent.press(group);
      await dev.servers.waitForRequest(r => r.path.endsWith('/m/course/enrollGroupBuy'));
    });
    await act(async () => sceneNav.pop());
    await until(() => expect(sceneNav.currentScene()).toBe('_discovery'));
    // The group now exists on the server, but its page must not open over the scene the learner
    // has gone to.
    await act(async () => slow.release());
    await idle();
    expect(sceneNav.currentScene()).toBe('_discovery');
    // The flag must be down even though the page that asked for the group is gone; left up, it
    // could send a sales page opened later to a group.
    expect(store.getState().course.goGroupPageStatus).toBe(false);
  });

  it('draws the introduction sections without scripts and with the purchase notes', async () => {
    await openSales(1061);
    expect(await screen.findByText('关于讲师')).toBeTruthy();
    expect(screen.getByText('你将获得')).toBeTruthy();
    // A section heading that must not appear for this course.
    expect(screen.queryByText('适合人群')).toBeNull();
    expect(screen.getByText('购买须知')).toBeTruthy();
    // The script's source must be dropped and not drawn as text.
    expect(screen.queryByText(/window\.bad/)).toBeNull();
    expect(screen.getByText(/写好一封商业邮件/)).toBeTruthy();
  });

  it('a series shows its tabs and its first timetable page', async () => {
    await openSales(2001, 2);
    expect(await screen.findByRole('tab', { name: '课表' })).toBeTruthy();
    expect(await screen.findByText('第一讲：光圈')).toBeTruthy();
    // Only the first page of ten is asked for; further pages belong to the separate list scene.
    expect(requestsTo('/m/app/course/courses')[0].query).toMatchObject({
      pageNum: '1',
      pageSize: '10',
    });
  });

  // A count of 0 and a missing count read differently: 0 means waiting for the first lesson, while
  // a missing one leaves just the total. A count sent as text is read as a number.
  it.each([
    ['none published yet', { currentCourseCnt: 0 }, '等待更新 | 共10节'],
    ['no published count at all', {}, '共10节'],
    ['a count as text', { currentCourseCnt: '4' }, '已更新4节 | 共10节'],
  ])('a series with %s reads its lesson line so', async (_case, count, line) => {
    // Each row's count is spread into the same course of 10 planned lessons, so it alone changes
    // the line.
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: {
        body: {
          code: 0,
          data: {
            course: {
              id: 2004,
              name: '系列课',
              courseMode: 2,
              price: 0,
              planCourseCnt: 10,
              ...count,
            },
            classroom: null,
          },
        },
      },
    });
    await openSales(2004, 2);
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('an odd course reply draws what it has', async () => {
    // Several fields have the wrong type at once, to show that one bad value does not take the
    // rest of the page with it.
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: {
        body: {
          code: 0,
          data: {
            course: {
              id: '1061',
              name: 42,
              price: '29.9',
              courseMode: '1',
              groupInfo: 'x',
              seriesCourse: 7,
            },
            classroom: null,
          },
        },
      },
    });
    await openSales(1061);
    expect(await screen.findByText('¥ 29.90')).toBeTruthy();
    expect(screen.getByText('领劵并报名')).toBeTruthy();
    // Without effectiveDay in the reply there is no period to show.
    expect(screen.queryByText(/天内随时/)).toBeNull();
  });
});

describe('a sales page over another', () => {
  it('a coupon picked on the upper page presses only its own bar: the free course beneath is not enrolled', async () => {
    // The free course lies beneath because a stray press there would enrol at once and leave a
    // trace on the server.
    await openSales(1060);
    await navigate(() => sceneNav.push('courseInfo', { courseId: 1061, courseMode: 1 }));
    await idle();
    await press('领取优惠券');
    await pressAndIdle((await screen.findAllByText('去使用'))[0]);
    await until(() => sceneNav.currentScene() === 'payment');
    // The request to press the bar goes through the shared store, which both mounted pages can
    // see; just the upper one may act on it.
    expect(requestsTo('/m/course/enroll')).toHaveLength(0);
    expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1060)).toBe(false);
    // The full stack shows that the lower page was neither replaced nor removed.
    expect(stackNames()).toEqual(['student', 'courseInfo', 'courseInfo', 'payment']);
  });

  it('the group half pressed on the upper page starts one group, from that page', async () => {
    // Both pages show the same course, so the course id cannot tell them apart.
    await openSales(1063);
    await navigate(() => sceneNav.push('courseInfo', { courseId: 1063, courseMode: 1 }));
    await idle();
    await press('2人拼团');
    await until(() => sceneNav.currentScene() === 'groupBooking');
    await idle();
    // Two requests here would mean that the lower page had reacted to the same press.
    expect(requestsTo('/m/course/enrollGroupBuy')).toHaveLength(1);
    expect(stackNames()).toEqual(['student', 'courseInfo', 'courseInfo', 'groupBooking']);
  });
});

describe('a school followed on a scene over the page', () => {
  const infoAsked = () => requestsTo('/m/course/info').length;
  // Reads the follow list of learner 10001 on the server; a learner without a list counts as
  // following nothing.
  const followed = (school: number) =>
    (dev.servers.stateOf<SchoolsState>('schools').follows['10001'] ?? []).includes(school);
  // The anchors demand the exact label, so that longer texts containing 关注 do not match. Both
  // labels are accepted, since the starting state differs by case.
  const followButton = () => screen.getByText(/^(已关注|关注)$/);

  // Each row names the scene below, its course, the course opened above it and the school whose
  // follow state is changed there.
  it.each([
    ['a sales page', 'courseInfo' as const, 50002, 50003, 30001],
    ['a learning page', 'courseDetail' as const, 1002, 1061, 301],
  ])(
    '%s shows the school as the server has it when the learner comes back',
    async (_name, scene, courseId, upperId, school) => {
      await startApp({ status: 'student', user: 'student' });
      await navigate(() => sceneNav.push(scene, { courseId, courseMode: 1 }));
      await idle();
      const open = async () => {
        await navigate(() => sceneNav.push('courseInfo', { courseId: upperId, courseMode: 1 }));
        await idle();
      };
      // Back without a follow change: nothing is asked again.
      await open();
      // The baseline for the plain return: coming back with nothing changed must add no request.
      let asked = infoAsked();
      await navigate(() => sceneNav.pop());
      await idle();
      expect(infoAsked()).toBe(asked);

      await open();
      // Read from the server and not assumed, so that the test works from either starting state.
      const wasFollowed = followed(school);
      await pressAndIdle(followButton());
      // Giving up a follow asks for confirmation, while starting one does not.
      if (wasFollowed) {
        await press('确定');
      }
      expect(followed(school)).toBe(!wasFollowed);
      // Counted anew, because opening the upper page has added a request of its own.
      asked = infoAsked();
      await navigate(() => sceneNav.pop());
      await idle();
      expect(sceneNav.currentScene()).toBe(scene);
      // Exactly one more: the page below reloads itself once on return.
      expect(infoAsked()).toBe(asked + 1);
      // The label offers the opposite of the earlier state, and comes from the reloaded data of
      // the lower page.
      expect(followButton().props.children).toBe(wasFollowed ? '关注' : '已关注');
    },
  );
});

describe('an empty course answer', () => {
  // Each of these bodies has code 0, so the reply passes as a success and the missing course has
  // to be noticed in the data itself.
  it.each([
    ['data null', null],
    ['data false', false],
    ['a list for data', [{ course: { id: 1061, havePermission: true } }]],
    ['no data at all', undefined],
    ['a reply without a course', { classroom: { name: '网校' } }],
  ])('%s draws no sales page and hands over nowhere', async (_case, data) => {
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: { body: data === undefined ? { code: 0 } : { code: 0, data } },
    });
    await openSales(1061);
    expect(requestsTo('/m/course/info')).toHaveLength(1);
    // The list row holds an owned course, which would lead to the learning page if it were taken
    // for the answer.
    expect(sceneNav.currentScene()).toBe('courseInfo');
    // One text per block is enough to show that no part of the page was drawn around the missing
    // course.
    for (const text of ['立即报名', '领劵并报名', '免费', /人在学习/, '购买须知']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});

describe('course sales page extras', () => {
  it.each([
    [1061, 1, 'single'],
    [2001, 2, 'series'],
  ])(
    'shares course %i to WeChat as text and copies its link',
    async (courseId, courseMode, kind) => {
      await openSales(courseId, courseMode);
      await pressAndIdle(await screen.findByLabelText('分享'));
      const link = `${dev.servers.env.PROXYENV}/mweb/${kind}/?id=${courseId}`;
      await press('微信好友');
      // Compares the complete list of shares, so a doubled press or a share of another kind would
      // fail.
      expect(wechatHost.shares).toEqual([{ kind: 'shareText', share: { text: link, scene: 0 } }]);
      // The toast is recorded while it shows, because it may be gone again when the press has
      // settled.
      expect(await toastsDuring(() => press('复制链接'))).toContain('复制成功');
      expect(clipboardHost.writes).toEqual([link]);
      await press('取消');
      expect(screen.queryByText('微信好友')).toBeNull();
    },
  );

  it('asks a learner without a phone for one before enrolling, and sends no enrolment', async () => {
    // The account is changed before the app starts, so that the sign-in already delivers a learner
    // without a phone.
    const learner = dev.servers.accounts.users.find(u => u.user.realName === '学员小张')!;
    learner.user.mobile = '';
    learner.user.needBindMobile = true;
    await openSales(1060);
    // The page may be looked at without a phone; the question comes with the press.
    expect(screen.queryByTestId('bind-phone-dialog')).toBeNull();
    await press('立即报名');
    expect(await screen.findByTestId('bind-phone-dialog')).toBeTruthy();
    expect(requestsTo('/m/course/enroll')).toHaveLength(0);
  });

  it("a signed-out learner's press asks the host to sign in, also when the host call fails", async () => {
    await openSales(1060);
    // Signs the learner out in the store while the page stays open, so the press has to look at
    // the current state and not at the one from opening.
    await act(async () => {
      store.dispatch(homeActions.setCookie(null));
      store.dispatch(homeActions.setUserId(null));
    });
    // Counted beforehand, so that calls made earlier in the test run do not matter.
    const signIns = devHost.callsOf('KVLoginModule', 'signIn').length;
    // A rejection left unhandled fails the test.
    devHost.failNext('KVLoginModule', 'signIn');
    await press('立即报名');
    // The sign-in was asked for once more although the host call was set to fail, and the page
    // stays where it was.
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(signIns + 1);
    expect(sceneNav.currentScene()).toBe('courseInfo');
    expect(requestsTo('/m/course/enroll')).toHaveLength(0);
  });

  it('opens the order list from the order shortcut', async () => {
    await openSales(1061);
    await pressAndIdle(await screen.findByTestId('order-shortcut'));
    await until(() => expect(sceneNav.currentScene()).toBe('orderList'));
  });

  it('lays the audio player over the cover on the audio page only', async () => {
    await openSales(1062);
    // The title shows that the page is drawn, which gives the missing player below its meaning.
    expect(await screen.findByText('拼团课：手机摄影')).toBeTruthy();
    expect(screen.queryByTestId('audio-player')).toBeNull();
    // The same course is opened under the audio scene, so the scene and not the course decides
    // about the player.
    await navigate(() => sceneNav.push('audioPlayer', { courseId: 1062, courseMode: 1 }));
    expect(await screen.findByTestId('audio-player')).toBeTruthy();
    // The player's own requests settle before the test ends.
    await idle();
  });
});
