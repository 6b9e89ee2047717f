import { fireEvent, screen } from '@testing-library/react-native';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle, shiftedClock, until } from '../../../../test/waits';
import { THROTTLE_DELAY } from '../../../components/widgets';
import { store } from '../../../store';
import { isEnrolled, type CourseState } from '../../../../dev/servers/courses';
import type { SalesState } from '../../../../dev/servers/sales';
import { dev, requestsTo, openSales, press } from './courseInfoTestKit';

describe('course sales page', () => {
  it('enrols a free course, shows "报名成功" and hands over to the learning page', async () => {
    await openSales(1060);
    expect(await screen.findByText('免费')).toBeTruthy();
    expect(screen.queryByText('购买须知')).toBeNull();
    expect(screen.queryByText(/天内随时|年内随时/)).toBeNull();
    // Not through `press`: its wait for quiet may outlast the second before the hand-over,
    // which hides the toast.
    await fireEvent.press(await screen.findByText('立即报名'));
    expect(await screen.findByText('报名成功')).toBeTruthy();
    const [enrol] = requestsTo('/m/course/enroll');
    expect(enrol.body).toMatchObject({ courseId: 1060, courseMode: 1, payMethod: 1 });
    expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1060)).toBe(true);
    await until(() => sceneNav.currentScene() === 'courseDetail');
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1060, courseMode: 1 });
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
    expect(store.getState().coupon.selectCoupon).toEqual({
      key: 'c-1061-8a',
      amountAll: 8,
      courseId: 1061,
    });
    expect(sceneNav.currentParams()).toMatchObject({
      courseId: 1061,
      courseMode: 1,
      isGroupBuy: false,
      classId: 301,
      course: expect.objectContaining({ id: 1061 }),
    });
    expect(dev.servers.stateOf<SalesState>('sales').received.has('c-1061-8a')).toBe(true);
  });

  it('a coupon picked on the coupon bar is locked and presses the bar once, receiving nothing more', async () => {
    await openSales(1061);
    await press('领取优惠券');
    const useButtons = await screen.findAllByText('去使用');
    await pressAndIdle(useButtons[0]);
    await until(() => sceneNav.currentScene() === 'payment');
    expect(store.getState().coupon.selectCoupon).toMatchObject({
      key: 'c-1061-used',
      courseId: 1061,
    });
    expect(requestsTo('/m/coupon/get/one')).toHaveLength(0);
    expect(store.getState().course.simulateClickToPay).toBe(false);
  });

  it('frees a coupon locked for another course when a sales page opens', async () => {
    await startApp({ status: 'student', user: 'student' });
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
    expect(await screen.findByText('¥ 199.00')).toBeTruthy();
    await press('领劵并报名');
    await until(() => sceneNav.currentScene() === 'payment');
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 2104, isGroupBuy: false });
    expect(requestsTo('/m/course/enroll')).toHaveLength(0);
  });

  it('a failed free enrolment leaves the learner on the page with the bar usable again', async () => {
    dev.servers.script({ host: 'web', path: '/m/course/enroll', reply: 'drop' });
    const clock = shiftedClock();
    await openSales(1060);
    await press('立即报名');
    await until(() => requestsTo('/m/course/enroll').length === 1);
    await idle();
    expect(sceneNav.currentScene()).toBe('courseInfo');
    clock.advance(THROTTLE_DELAY + 1);
    await fireEvent.press(await screen.findByText('立即报名'));
    expect(await screen.findByText('报名成功')).toBeTruthy();
    clock.restore();
  });

  it('a press while the free enrolment runs sends nothing more', async () => {
    dev.servers.script({ host: 'web', path: '/m/course/enroll', reply: 'hang' });
    const clock = shiftedClock();
    try {
      await openSales(1060);
      await pressAndIdle(await screen.findByText('立即报名'));
      await until(() => requestsTo('/m/course/enroll').length === 1);
      // Past the button's own press throttle.
      clock.advance(THROTTLE_DELAY + 1);
      await press('立即报名');
      expect(requestsTo('/m/course/enroll')).toHaveLength(1);
      expect(sceneNav.currentScene()).toBe('courseInfo');
    } finally {
      clock.restore();
    }
  });

  it('every opening of the enrolment form from the bar starts empty', async () => {
    // A free course that asks for the form before enrolment.
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: {
        body: {
          code: 0,
          data: {
            course: {
              id: 1060,
              name: '免费课',
              courseMode: 1,
              price: 0,
              canSellAlone: true,
              collectId: 7001,
            },
            classroom: null,
          },
        },
      },
    });
    const clock = shiftedClock();
    try {
      await openSales(1060);
      await press('立即报名');
      await fireEvent.changeText(await screen.findByPlaceholderText('请输入姓名'), '张三');
      expect(screen.getByDisplayValue('张三')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('关闭报名信息'));
      await idle();
      expect(screen.queryByText('报名信息')).toBeNull();
      clock.advance(THROTTLE_DELAY + 1);
      await press('立即报名');
      expect((await screen.findByPlaceholderText('请输入姓名')).props.value).toBe('');
      expect(screen.queryByDisplayValue('张三')).toBeNull();
      expect(requestsTo('/m/course/enroll')).toHaveLength(0);
    } finally {
      clock.restore();
    }
  });

  it('hands an owned course straight to the learning page', async () => {
    await openSales(1002);
    await until(() => sceneNav.currentScene() === 'courseDetail');
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1002 });
  });
});
