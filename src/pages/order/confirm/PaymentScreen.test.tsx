/*
 * Runs the order confirmation in the started app against the dev servers, from the locked coupon
 * to the enrolment or the pay centre. Orders are opened by pushing the payment scene with
 * hand-made parameters, after an optional coupon has been put in the store. The checks look at the
 * prices on screen, the scene and parameters reached, the requests received and the coupon left in
 * the store. A last group signs in again before opening the order, to see whose coupon survives.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { heldReply, withDevServers } from '../../../../test/devServers';
import {
  navigate,
  sceneNav,
  signInLapsesThenSignsIn,
  startApp,
  toastsDuring,
} from '../../../../test/renderApp';
import { idle, pressAndIdle, shiftedClock, until } from '../../../../test/waits';
import type { PaymentSceneParams } from '../../../app/sceneParams';
import { THROTTLE_DELAY } from '../../../components/widgets';
import { store } from '../../../store';
import { courseActions, type LockedCoupon as CouponRecord } from '../../course/model';
import { isEnrolled, type CourseState } from '../../../../dev/servers/courses';

const dev = withDevServers();
/**
 * Evaluated at each call, so it reflects the requests received up to that moment.
 */
const requestsTo = (path: string) => dev.received.filter(r => r.path === path);

const writing = {
  id: 1061,
  name: '付费课：商业写作',
  price: 49,
  courseMode: 1,
  canSellAlone: true,
};
const afterGroup = {
  id: 1064,
  name: '拼团课：活动已结束',
  price: 59,
  courseMode: 1,
  canSellAlone: true,
};

/**
 * The ids and the name come from the course itself, so for a lesson they stay the lesson's. The
 * extra fields are spread last and can override the defaults, such as isGroupBuy.
 */
function paramsOf(course: Record<string, unknown>, extra: Partial<PaymentSceneParams> = {}) {
  return {
    course,
    courseId: course.id as number,
    courseMode: course.courseMode as number,
    courseName: course.name as string,
    isGroupBuy: false,
    classId: 301,
    ...extra,
  } as PaymentSceneParams;
}

/**
 * The coupon is put in the store before the scene is pushed, so the first render of the order
 * already has it. Tests that pass none start without a locked coupon.
 */
async function openOrder(params: PaymentSceneParams, coupon?: CouponRecord) {
  await startApp({ status: 'student', user: 'student' });
  if (coupon) {
    store.dispatch({ type: 'BUY_LOCK_COUPON', selectCoupon: coupon });
  }
  await navigate(() => sceneNav.push('payment', params));
  await idle();
}

/**
 * Waits for the text to appear before pressing, which suits rows that depend on a loaded list.
 */
const press = async (text: string | RegExp) => {
  await pressAndIdle(await screen.findByText(text));
};

describe('order confirmation', () => {
  it('a coupon that covers the price enrols at once and opens the learning page', async () => {
    // A coupon of 60 on a price of 59 makes the order free: the amount to pay stops at 0 and does
    // not become -1.
    await openOrder(paramsOf(afterGroup), { key: 'c-1064-60', amountAll: 60, courseId: 1064 });
    expect(screen.getByText('课程价格：')).toBeTruthy();
    // The course's own price, above and in the lines.
    expect(screen.getAllByText('￥59.00')).toHaveLength(2);
    expect(screen.getByText('-￥60')).toBeTruthy();
    expect(screen.getByText('￥0')).toBeTruthy();
    expect(screen.getByText('已选一张60优惠券')).toBeTruthy();
    // A plain press, without the idle wait, so that the success toast is looked for right away.
    await fireEvent.press(screen.getByText('确认付款'));
    expect(await screen.findByText('报名成功')).toBeTruthy();
    expect(requestsTo('/m/course/enroll').map(r => r.body)).toEqual([
      { courseId: 1064, courseMode: 1, key: 'c-1064-60', payMethod: 1 },
    ]);
    // The move comes a second after the toast, hence the polling.
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    expect(sceneNav.currentParams()).toEqual({
      courseId: 1064,
      courseMode: 1,
      courseName: '拼团课：活动已结束',
    });
    // Asks the server's state, so the enrolment is proved apart from what the screen says.
    expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1064)).toBe(true);
    // The order was replaced by the learning page, and its unmounting frees the coupon.
    await until(() => expect(store.getState().coupon.selectCoupon).toBeNull());
  });

  // The last column is the refusal shown, with null for a dropped reply. In the second row the
  // coupon carries no course id and claims 100, so the screen takes the order as free and the
  // server is the one to refuse it.
  it.each([
    ['gets no reply', 'c-1064-60', 60, 1064, null],
    [
      'is refused: a coupon of another course that claims to cover the price',
      'c-1061-5',
      100,
      undefined,
      '优惠券不可用',
    ],
  ] as const)(
    'a free enrolment that %s leaves the button disabled and the learner on the order',
    async (_case, key, amountAll, courseId, message) => {
      if (message === null) {
        dev.servers.script({ host: 'web', path: '/m/course/enroll', reply: 'drop' });
      }
      // A clock that can be moved on lets the test get past the button's throttle without waiting.
      const clock = shiftedClock();
      await openOrder(paramsOf(afterGroup), { key, amountAll, courseId });
      await press('确认付款');
      if (message) {
        expect(await screen.findByText(message)).toBeTruthy();
      }
      // The button has to stay disabled after the failure, not just while the request runs.
      await until(() => expect(screen.getByRole('button', { name: '确认付款' })).toBeDisabled());
      expect(requestsTo('/m/course/enroll')).toHaveLength(1);
      expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1064)).toBe(false);
      expect(sceneNav.currentScene()).toBe('payment');
      // Beyond the throttle, a second press that sends nothing can be put down to the disabled
      // button alone.
      clock.advance(THROTTLE_DELAY + 1);
      await fireEvent.press(screen.getByText('确认付款'));
      await idle();
      expect(requestsTo('/m/course/enroll')).toHaveLength(1);
      expect(screen.queryByText('报名成功')).toBeNull();
      clock.restore();
    },
  );

  it('a smaller coupon opens the pay centre once with the price less the coupon', async () => {
    await openOrder(paramsOf(writing), { key: 'c-1061-used', amountAll: 3, courseId: 1061 });
    expect(screen.getByText('￥46')).toBeTruthy();
    const button = screen.getByText('确认付款');
    // Two presses in quick succession: the second falls within the throttle and must not push
    // another pay centre.
    await fireEvent.press(button);
    await pressAndIdle(button);
    await until(() => expect(sceneNav.currentScene()).toBe('payCenter'));
    // The order carries 49 - 3 = 46, while the course handed along keeps its own price of 49.
    expect(sceneNav.currentParams()).toEqual({
      courseInfo: { courseId: 1061, courseMode: 1, coursePrice: 46, key: 'c-1061-used' },
      course: expect.objectContaining({ id: 1061, price: 49 }),
    });
    await idle();
    // An order with something left to pay must not enrol by itself.
    expect(requestsTo('/m/course/enroll')).toHaveLength(0);
    // The pay centre was pushed once: one back step returns to the order.
    await navigate(() => sceneNav.pop());
    expect(sceneNav.currentScene()).toBe('payment');
    // Still locked while the order is open.
    expect(store.getState().coupon.selectCoupon).toMatchObject({ key: 'c-1061-used' });
  });

  it('picks a coupon, then "no coupon" brings back the course price', async () => {
    const clock = shiftedClock();
    await openOrder(paramsOf(writing));
    // Only received, usable coupons are offered.
    await press('1张可用优惠券');
    // Picks the one coupon offered, which the store then holds together with the course it was
    // locked for.
    await press('去使用');
    expect(store.getState().coupon.selectCoupon).toMatchObject({
      key: 'c-1061-used',
      courseId: 1061,
    });
    expect(await screen.findByText('已选一张3优惠券')).toBeTruthy();
    expect(screen.getByText('-￥3')).toBeTruthy();
    // The same row was pressed a moment ago, so without moving the clock this press could be
    // swallowed by the throttle.
    clock.advance(THROTTLE_DELAY + 1);
    await press('已选一张3优惠券');
    await press('我是土豪，不用优惠');
    expect(store.getState().coupon.selectCoupon).toBeNull();
    expect(await screen.findByText('1张可用优惠券')).toBeTruthy();
    // The text with the colon belongs to the price line; the coupon row's label has none and is
    // still there.
    expect(screen.queryByText('优惠券：')).toBeNull();
    // Once in the course block and once in the price line. The total is looked for separately
    // because it is written without decimals.
    expect(screen.getAllByText('￥49.00')).toHaveLength(2);
    expect(screen.getByText('￥49')).toBeTruthy();
    clock.restore();
  });

  it('tells that the best coupon was received, and frees the coupon on leaving', async () => {
    // The coupon of 5 leaves 54 to pay, so this order is left by going back and not by enrolling.
    // The notice itself depends on the list the server offers, not on the locked coupon.
    await openOrder(paramsOf(afterGroup), { key: 'c-1064-5', amountAll: 5, courseId: 1064 });
    expect(await screen.findByText('已为您领取最佳优惠券')).toBeTruthy();
    await navigate(() => sceneNav.pop());
    await until(() => expect(store.getState().coupon.selectCoupon).toBeNull());
  });

  it('says nothing of the best coupon once the learner has gone on to pay', async () => {
    // Holds back the list of offered coupons until the learner has reached the pay centre.
    const list = heldReply();
    dev.servers.script({
      host: 'web',
      path: '/m/coupon/course/available',
      reply: { until: list.until },
    });
    await openOrder(paramsOf(afterGroup), { key: 'c-1064-5', amountAll: 5, courseId: 1064 });
    await press('确认付款');
    await until(() => expect(sceneNav.currentScene()).toBe('payCenter'));
    // The toasts are watched from before the release until the app is idle, so a late notice would
    // be caught.
    const shown = await toastsDuring(async () => {
      list.release();
      await idle();
    });
    expect(shown).not.toContain('已为您领取最佳优惠券');
    // Shows that the list was really asked for; otherwise the silence would prove nothing.
    expect(requestsTo('/m/coupon/course/available')).toHaveLength(1);
  });

  it('a group buy shows the group price, sends no coupon and frees it on leaving', async () => {
    // The group price of 19.9 stands beside the course price of 49, so a mix-up of the two would
    // show. A coupon is locked on purpose, to see that it is ignored.
    const course = { ...writing, groupInfo: { groupId: 501, groupPrice: 19.9, groupLimit: 3 } };
    await openOrder(paramsOf(course, { isGroupBuy: true, groupLeaderId: 71 }), {
      key: 'c-1061-used',
      amountAll: 3,
      courseId: 1061,
    });
    expect(screen.getByText('拼团价：')).toBeTruthy();
    expect(screen.getByText('￥19.90')).toBeTruthy();
    expect(screen.getByText('￥19.9')).toBeTruthy();
    expect(screen.queryByText(/可用优惠券|已选一张/)).toBeNull();
    // The list of offered coupons is not loaded for a group buy, so there is nothing to announce.
    expect(screen.queryByText('已为您领取最佳优惠券')).toBeNull();
    await pressAndIdle(screen.getByText('拼团支付'));
    await until(() => expect(sceneNav.currentScene()).toBe('payCenter'));
    expect(sceneNav.currentParams()).toMatchObject({
      courseInfo: {
        courseId: 1061,
        courseMode: 1,
        coursePrice: 19.9,
        groupId: 501,
        groupLeaderId: 71,
      },
    });
    // The coupon is still in the store at this point, but its key must not travel with the order.
    expect(sceneNav.currentParams()).not.toHaveProperty('courseInfo.key');
    // The first step back returns from the pay centre to the order; the second closes the order,
    // and that frees the coupon.
    await navigate(() => sceneNav.pop());
    await navigate(() => sceneNav.pop());
    await until(() => expect(store.getState().coupon.selectCoupon).toBeNull());
  });

  it('a lesson sold only in its series shows and buys the series', async () => {
    // The lesson's 9.9 and mode 1 differ from the series' 199 and mode 2, so it is clear which of
    // the two is bought.
    const lesson = {
      id: 2104,
      name: '第四讲：用光（仅系列）',
      price: 9.9,
      courseMode: 1,
      canSellAlone: false,
      seriesCourse: { id: 2001, courseMode: 2, name: '系列课：摄影全攻略', price: 199 },
    };
    // The scene gets the lesson as its course; turning it into the series is left to the screen.
    await openOrder(paramsOf(lesson));
    expect(screen.getByText('系列课：摄影全攻略')).toBeTruthy();
    expect(screen.queryByText('第四讲：用光（仅系列）')).toBeNull();
    await pressAndIdle(screen.getByText('确认付款'));
    await until(() => expect(sceneNav.currentScene()).toBe('payCenter'));
    expect(sceneNav.currentParams()).toMatchObject({
      courseInfo: { courseId: 2001, courseMode: 2, coursePrice: 199 },
      course: expect.objectContaining({ id: 2001, name: '系列课：摄影全攻略' }),
    });
  });
});

describe('a coupon locked before the sign-in lapsed', () => {
  // Carries no course id of its own; the course is given separately when it is locked.
  const locked = { key: 'c-1061-used', amountAll: 3 };

  // The last column is the coupon row expected on the order, with null for no locked coupon.
  it.each([
    ['another user signs in: their order carries none', 'flyer', null],
    ['the same user signs in again: their order still carries it', 'student', '已选一张3优惠券'],
  ])('%s', async (_case, userKey, shown) => {
    await startApp({ status: 'student', user: 'student' });
    // Locked by the enrol bar for a purchase that stopped at the information form.
    store.dispatch(courseActions.lockCoupon(locked, 1061));
    // The lapse and the new sign-in happen before the order is opened, so the order sees whatever
    // coupon the store kept.
    await signInLapsesThenSignsIn(dev.servers, userKey);
    await navigate(() => sceneNav.push('payment', paramsOf(writing)));
    if (shown) {
      expect(await screen.findByText(shown)).toBeTruthy();
    } else {
      expect(await screen.findByText('1张可用优惠券')).toBeTruthy();
      expect(screen.queryByText(/已选一张/)).toBeNull();
      // The full price confirms that the first user's coupon of 3 was not taken off.
      expect(screen.getByText('￥49')).toBeTruthy();
    }
  });
});
