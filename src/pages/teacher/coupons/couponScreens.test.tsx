import { fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { DeviceEventEmitter } from 'react-native';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import type { CourseState } from '../../../../dev/servers/courses';
import type { TeacherState } from '../../../../dev/servers/teacher';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { doublePressAndWait, idle, pressAndIdle, until } from '../../../../test/waits';
import { env } from '../../../services/env';
import { couponCornerOf } from './TeacherCouponCard';
import { REFRESH_COUPON_LIST } from './TeacherCouponList';
import { decodeOr } from '../../../services/decode';
import { teacherCouponSchema } from '../../course/model';
import { endOfDayMs } from './couponDays';

const dev = withDevServers();
const courseState = () => dev.servers.stateOf<CourseState>('courses');
const requestsTo = (path: string) => dev.servers.received.filter(r => r.path === path);

const COURSE = { courseId: 7001, id: 7001, name: '高等数学直播第一讲', price: 99 };

async function openCoupons(item: Record<string, unknown> = COURSE) {
  await startApp({ user: 'teacher', status: 'teacher' });
  await idle();
  await navigate(() => sceneNav.push('myCoupon', { couponType: 1, courseMode: 1, item }));
  await idle();
}

const card = (id: number) => within(screen.getByTestId(`coupon-${id}`));

describe('coupon card corner', () => {
  const now = Date.now();
  const coupon = (fields: Record<string, unknown>) =>
    decodeOr(
      teacherCouponSchema,
      { id: 1, endTime: now + 1000, leaveCount: 3, startup: true, ...fields },
      null,
    )!;
  it.each([
    ['an open batch', {}, 'share'],
    ['a stopped batch', { startup: false }, 'stopped'],
    ['a used-up batch', { leaveCount: 0 }, 'none-left'],
    ['an expired batch with some left', { endTime: now - 1 }, 'expired'],
    ['an expired, used-up batch', { endTime: now - 1, leaveCount: 0 }, 'expired'],
  ])('%s', (_name, fields, corner) => {
    expect(couponCornerOf(coupon(fields), now)).toBe(corner);
  });
});

describe('course coupons', () => {
  it('lists the batches of the course with their states', async () => {
    await openCoupons();
    expect(requestsTo('/activity/coupon/')[0].body).toEqual({
      couponType: 1,
      pageIndex: 1,
      pageSize: 10,
      classroomId: 20001,
      courseId: 7001,
      courseMode: 1,
    });
    expect(screen.getByText(/^所属课程:\(99元\)高等数学直播第一讲$/)).toBeTruthy();
    expect(card(501).getByText('领取数量：30')).toBeTruthy();
    expect(card(501).getByText('分享')).toBeTruthy();
    expect(card(502).getByLabelText('已停止')).toBeTruthy();
    expect(card(503).getByLabelText('已过期')).toBeTruthy();
    expect(card(503).getByRole('checkbox').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(card(504).getByLabelText('已领完')).toBeTruthy();
    // Four batches of four: the end, and no further page.
    expect(screen.getByText('没有更多了...')).toBeTruthy();
    await fireEvent(screen.getByTestId('teacher-coupon-list'), 'endReached');
    await idle();
    expect(requestsTo('/activity/coupon/')).toHaveLength(1);
  });

  it('stopping asks first, opening again does not, and an expired batch does nothing', async () => {
    await openCoupons();
    await fireEvent.press(card(501).getByRole('checkbox'));
    expect(screen.getByText('确定停止领取吗')).toBeTruthy();
    await pressAndIdle(screen.getByText('确认'));
    expect(requestsTo('/activity/coupon/switch')[0].body).toEqual({
      couponId: 501,
      startup: 0,
      classroomId: 20001,
    });
    expect(card(501).getByLabelText('已停止')).toBeTruthy();

    await pressAndIdle(card(502).getByRole('checkbox'));
    expect(screen.queryByText('确定停止领取吗')).toBeNull();
    expect(requestsTo('/activity/coupon/switch')[1].body).toMatchObject({
      couponId: 502,
      startup: 1,
    });
    expect(card(502).getByText('分享')).toBeTruthy();

    await pressAndIdle(card(503).getByRole('checkbox'));
    expect(requestsTo('/activity/coupon/switch')).toHaveLength(2);
  });

  it('a failed switch keeps the batch as it was', async () => {
    dev.servers.script({
      host: 'api',
      path: '/activity/coupon/switch',
      reply: { body: { code: 5001, msg: '操作失败' } },
    });
    await openCoupons();
    await pressAndIdle(card(502).getByRole('checkbox'));
    expect(card(502).getByLabelText('已停止')).toBeTruthy();
  });

  it('shares a batch as a web page, once for two quick presses', async () => {
    await openCoupons();
    dev.servers.script({
      host: 'api',
      path: '/activity/coupon/share',
      reply: {
        delayMs: 30,
        body: { code: 0, data: { path: 'https://m.example/claim?key=cpn-501' } },
      },
    });
    await doublePressAndWait(card(501).getByText('分享'));
    await until(() => expect(wechatHost.shares).toHaveLength(1));
    await idle();
    expect(requestsTo('/activity/coupon/share')).toHaveLength(1);
    expect(requestsTo('/activity/coupon/share')[0].body).toEqual({
      key: 'cpn-501',
      classroomId: 20001,
    });
    expect(wechatHost.shares[0]).toEqual({
      kind: 'shareWebpage',
      share: {
        title: '课程优惠券',
        description: '我送你一张10元的课程优惠券',
        thumbImageUrl: env.COUPON_SHARE_THUMB,
        webpageUrl: 'https://m.example/claim?key=cpn-501',
        scene: 0,
      },
    });
  });

  it('a course without batches says so', async () => {
    await openCoupons({ courseId: 7004, name: '微积分冲刺直播', price: 3 });
    expect(screen.getByText('暂无优惠券')).toBeTruthy();
    expect(screen.queryByText(/所属课程/)).toBeNull();
  });

  it('closing the list removes only its own listener', async () => {
    const other = jest.fn();
    const subscription = DeviceEventEmitter.addListener(REFRESH_COUPON_LIST, other);
    await openCoupons();
    expect(DeviceEventEmitter.listenerCount(REFRESH_COUPON_LIST)).toBe(2);
    await navigate(() => sceneNav.pop());
    await until(() => expect(DeviceEventEmitter.listenerCount(REFRESH_COUPON_LIST)).toBe(1));
    DeviceEventEmitter.emit(REFRESH_COUPON_LIST);
    await idle();
    expect(other).toHaveBeenCalledTimes(1);
    expect(requestsTo('/activity/coupon/')).toHaveLength(1);
    subscription.remove();
  });
});

describe('creating a coupon', () => {
  async function openForm(item: Record<string, unknown>, couponConf: boolean) {
    dev.servers.stateOf<TeacherState>('teacher').auth[20001] = { courseConf: true, couponConf };
    await openCoupons(item);
    await pressAndIdle(screen.getByRole('button', { name: '添加课程优惠券' }));
  }

  const amountRow = () => screen.getByLabelText('面额（元）');

  it.each([
    [9.9, false, '请输入1到4之间的整数', '9', '4'],
    [9.9, false, '请输入1到4之间的整数', '1.5', '1.5'],
    [3, false, '请输入1到3之间的整数', '5', '3'],
    [4, false, '请输入1到4之间的整数', '7', '4'],
    [1.5, false, '请输入1到1.5之间的整数', '2', '1.5'],
    [9.9, true, '请输入1到9.9之间的整数', '12', '9.9'],
    [0.5, false, '课程价格不足1元，无法添加优惠券', '1', ''],
  ])(
    'a course at %p yuan (couponConf %p) offers %j; %j becomes %j',
    async (price, conf, placeholder, typed, kept) => {
      await openForm({ courseId: 7004, name: '微积分冲刺直播', price }, conf);
      expect(amountRow().props.placeholder).toBe(placeholder);
      await fireEvent.changeText(amountRow(), typed);
      expect(amountRow().props.value).toBe(kept);
    },
  );

  it('a face value typed with a decimal keeps it while typing and sends its whole yuan', async () => {
    await openForm({ courseId: 7004, name: '微积分冲刺直播', price: 9.9 }, false);
    for (const typed of ['1', '1.', '1.5']) {
      await fireEvent.changeText(amountRow(), typed);
    }
    expect(amountRow().props.value).toBe('1.5');
    await fireEvent.changeText(screen.getByLabelText('发放数量（张）'), '10');
    await fireEvent.press(screen.getByRole('button', { name: '有效期至' }));
    await fireEvent.press(screen.getByText('确定'));
    await pressAndIdle(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('myCoupon');
    expect(requestsTo('/activity/coupon/save')[0].body).toMatchObject({
      amountAll: 1,
      couponCount: 10,
    });
  });

  it('checks the rows in order, then saves and the list behind reloads', async () => {
    await openForm(COURSE, false);
    expect(requestsTo('/m/classroom/auth/list').at(-1)?.query).toEqual({ classroomId: '20001' });
    expect(screen.getByText('高等数学直播第一讲')).toBeTruthy();
    const save = screen.getByRole('button', { name: '保存' });
    await fireEvent.press(save);
    expect(screen.getByText('请输入有效面额')).toBeTruthy();
    await fireEvent.changeText(amountRow(), '60');
    expect(amountRow().props.value).toBe('49');
    await fireEvent.press(save);
    expect(screen.getByText('请输入有效发放数量')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('发放数量（张）'), '60000');
    expect(screen.getByLabelText('发放数量（张）').props.value).toBe('50000');
    await fireEvent.press(save);
    expect(screen.getByText('请选择有效期')).toBeTruthy();
    expect(requestsTo('/activity/coupon/save')).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: '有效期至' }));
    await fireEvent.press(screen.getByText('确定'));
    const today = dayjs().format('YYYY-MM-DD');
    expect(screen.getByText(today)).toBeTruthy();
    await fireEvent(screen.getByLabelText('可在网校主页和课程详情页领取'), 'valueChange', true);

    const listsBefore = requestsTo('/activity/coupon/').length;
    await pressAndIdle(save);
    const body = requestsTo('/activity/coupon/save')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      couponType: 1,
      amountAll: 49,
      couponCount: 50000,
      sendWay: 1,
      endTime: endOfDayMs(today),
      userRange: 2,
      isPublic: 1,
      classroomId: 20001,
      courseIdStr: 'single_7001',
      courseName: '高等数学直播第一讲',
    });
    expect(dayjs(body.endTime as number).format('HH:mm:ss')).toBe('23:59:59');
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('myCoupon');
    await until(() => expect(requestsTo('/activity/coupon/').length).toBe(listsBefore + 1));
    await idle();
    expect(courseState().teacherCoupons).toHaveLength(5);
    expect(card(601).getByText('生成数量：50000')).toBeTruthy();
  });

  it('a second press while the save runs sends nothing', async () => {
    await openForm(COURSE, true);
    await fireEvent.changeText(amountRow(), '8');
    await fireEvent.changeText(screen.getByLabelText('发放数量（张）'), '10');
    await fireEvent.press(screen.getByRole('button', { name: '有效期至' }));
    await fireEvent.press(screen.getByText('确定'));
    dev.servers.script({
      host: 'api',
      path: '/activity/coupon/save',
      reply: { delayMs: 30, body: { code: 0, data: true } },
    });
    await doublePressAndWait(screen.getByRole('button', { name: '保存' }));
    await idle();
    expect(requestsTo('/activity/coupon/save')).toHaveLength(1);
    expect(sceneNav.currentScene()).toBe('myCoupon');
  });

  it('a refused save keeps the form and its values', async () => {
    await openForm(COURSE, false);
    await fireEvent.changeText(amountRow(), '8');
    await fireEvent.changeText(screen.getByLabelText('发放数量（张）'), '10');
    await fireEvent.press(screen.getByRole('button', { name: '有效期至' }));
    await fireEvent.press(screen.getByText('确定'));
    dev.servers.script({
      host: 'api',
      path: '/activity/coupon/save',
      reply: { body: { code: 1001, msg: '优惠券面额不能超过课程价格' } },
    });
    await pressAndIdle(screen.getByRole('button', { name: '保存' }));
    expect(sceneNav.currentScene()).toBe('createCoupon');
    expect(amountRow().props.value).toBe('8');
    expect(courseState().teacherCoupons).toHaveLength(4);
  });
});
