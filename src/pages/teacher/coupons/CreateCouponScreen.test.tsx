/*
 * Drives the coupon form as a teacher would, from the coupon list to the saved batch, against the
 * dev servers. Each test sets the server's couponConf and opens the form through the list's own
 * button, so the list lies under the form and its reload can be counted. The checks read the
 * request body that was sent, the scene on top, the toast and the server's stored coupons. One
 * test puts a promise of its own in place of the save call, to decide when the answer comes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { TeacherState } from '../../../../dev/servers/teacher';
import { withDevServers } from '../../../../test/devServers';
import { sceneNav } from '../../../../test/renderApp';
import { doublePressAndWait, idle, nextTurn, pressAndIdle, until } from '../../../../test/waits';
import { couponApi } from '../../course/model';
import { endOfDayMs } from './couponDays';
import { COURSE, card, couponServer, openCoupons } from './couponTestKit';

const dev = withDevServers();
const { courseState, requestsTo } = couponServer(dev);

/** A face value of 8, ten tickets and the first date the picker offers. */
async function fillValidForm() {
  // 8 lies under the cap of 49 that the save test finds for COURSE without couponConf, so the
  // field keeps it unchanged.
  await fireEvent.changeText(screen.getByLabelText('面额（元）'), '8');
  await fireEvent.changeText(screen.getByLabelText('发放数量（张）'), '10');
  await fireEvent.press(screen.getByRole('button', { name: '有效期至' }));
  // Confirming without moving the picker takes the day it opened on, which the save test shows to
  // be today.
  await fireEvent.press(screen.getByText('确定'));
}

afterEach(() => {
  // The spy on createCoupon has to go after its test: left in place it would answer the
  // refused-save test with a success and the server would not be asked.
  jest.restoreAllMocks();
});

describe('creating a coupon', () => {
  async function openForm(item: Record<string, unknown>, couponConf: boolean) {
    // Written before the form opens, because the form loads couponConf on opening. The key 20001
    // is the classroom id the form sends with that request.
    dev.servers.stateOf<TeacherState>('teacher').auth[20001] = { courseConf: true, couponConf };
    await openCoupons(item);
    // Callers read the placeholder straight after this, so the couponConf reply has to be in by
    // the time the press returns.
    await pressAndIdle(screen.getByRole('button', { name: '添加课程优惠券' }));
  }

  // A function, since there is no row to look up until openForm has rendered the form.
  const amountRow = () => screen.getByLabelText('面额（元）');

  // Columns are price, couponConf, placeholder, typed text and kept text. At 9.9 yuan the cap is 4
  // without couponConf and 9.9 with it, so 9 becomes 4 in the first row and 12 becomes 9.9 in the
  // sixth. A decimal cap is kept as it is, as 1.5 shows. At 0.5 yuan no whole yuan fits, so the
  // typed 1 is cleared.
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
    // Typed in steps like a keyboard would: the half-finished 1. must survive, or the 5 could not
    // follow it.
    for (const typed of ['1', '1.', '1.5']) {
      await fireEvent.changeText(amountRow(), typed);
    }
    expect(amountRow().props.value).toBe('1.5');
    await fireEvent.changeText(screen.getByLabelText('发放数量（张）'), '10');
    await fireEvent.press(screen.getByRole('button', { name: '有效期至' }));
    await fireEvent.press(screen.getByText('确定'));
    await pressAndIdle(screen.getByRole('button', { name: '保存' }));
    // Awaited, because the form shows this toast only after the scene change that its pop starts.
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('myCoupon');
    // The field still held 1.5; the save cuts it to 1 with Math.trunc.
    expect(requestsTo('/activity/coupon/save')[0].body).toMatchObject({
      amountAll: 1,
      couponCount: 10,
    });
  });

  it('checks the rows in order, then saves and the list behind reloads', async () => {
    await openForm(COURSE, false);
    // The query carries the classroom id as text, while the save body further down carries it as a
    // number.
    expect(requestsTo('/m/classroom/auth/list').at(-1)?.query).toEqual({ classroomId: '20001' });
    expect(screen.getByText('高等数学直播第一讲')).toBeTruthy();
    const save = screen.getByRole('button', { name: '保存' });
    await fireEvent.press(save);
    expect(screen.getByText('请输入有效面额')).toBeTruthy();
    await fireEvent.changeText(amountRow(), '60');
    // 60 is over the cap and falls to 49, so the next press gets past the face value check and
    // stops at the count.
    expect(amountRow().props.value).toBe('49');
    await fireEvent.press(save);
    expect(screen.getByText('请输入有效发放数量')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('发放数量（张）'), '60000');
    expect(screen.getByLabelText('发放数量（张）').props.value).toBe('50000');
    await fireEvent.press(save);
    expect(screen.getByText('请选择有效期')).toBeTruthy();
    // Three presses have each stopped at a missing row, and none of them reached the server.
    expect(requestsTo('/activity/coupon/save')).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: '有效期至' }));
    await fireEvent.press(screen.getByText('确定'));
    const today = dayjs().format('YYYY-MM-DD');
    expect(screen.getByText(today)).toBeTruthy();
    await fireEvent(screen.getByLabelText('可在网校主页和课程详情页领取'), 'valueChange', true);

    // Counted before the save, so that one more list request afterwards proves the reload.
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
    // The last day counts in full: the end time is the last second of the chosen date, not its
    // midnight.
    expect(dayjs(body.endTime as number).format('HH:mm:ss')).toBe('23:59:59');
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('myCoupon');
    await until(() => expect(requestsTo('/activity/coupon/').length).toBe(listsBefore + 1));
    await idle();
    // One more than the four coupons the server starts with, the number the refused save leaves in
    // place.
    expect(courseState().teacherCoupons).toHaveLength(5);
    expect(card(601).getByText('生成数量：50000')).toBeTruthy();
  });

  it('a second press while the save runs sends nothing', async () => {
    await openForm(COURSE, true);
    await fillValidForm();
    // The 30 ms delay keeps the first save open while the second press lands; an instant answer
    // could finish before it.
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

  it('leaving the form while its save runs leaves the coupon list in place', async () => {
    await openForm(COURSE, false);
    await fillValidForm();
    // The starting function only satisfies the type checker; the promise below replaces it with
    // its own resolve as soon as it is built.
    let answer: (result: [true, null]) => void = () => undefined;
    const saving = jest
      .spyOn(couponApi, 'createCoupon')
      .mockReturnValue(new Promise(resolve => (answer = resolve)));
    const listsBefore = requestsTo('/activity/coupon/').length;
    await act(async () => {
      // Not awaited here, because the save stays open until answer is called and the form has to
      // be left in between.
      const pressed = fireEvent(screen.getByRole('button', { name: '保存' }), 'press');
      await nextTurn();
      expect(saving).toHaveBeenCalledTimes(1);
      sceneNav.pop();
      await nextTurn();
      expect(sceneNav.currentScene()).toBe('myCoupon');
      answer([true, null]);
      await pressed;
    });
    await until(() => expect(requestsTo('/activity/coupon/').length).toBe(listsBefore + 1));
    await idle();
    // A second pop from the late answer would have closed the coupon list too. The toast still
    // appears, since the form shows it without waiting for a scene change.
    expect(sceneNav.currentScene()).toBe('myCoupon');
    expect(screen.getByText('保存成功')).toBeTruthy();
  });

  it('a refused save keeps the form and its values', async () => {
    await openForm(COURSE, false);
    await fillValidForm();
    dev.servers.script({
      host: 'api',
      path: '/activity/coupon/save',
      reply: { body: { code: 1001, msg: '优惠券面额不能超过课程价格' } },
    });
    await pressAndIdle(screen.getByRole('button', { name: '保存' }));
    // A non-zero code comes back from createCoupon as an error, so the save returns before the
    // toast, the pop and the list's reload.
    expect(sceneNav.currentScene()).toBe('createCoupon');
    expect(amountRow().props.value).toBe('8');
    expect(courseState().teacherCoupons).toHaveLength(4);
  });
});
