/*
 * Drives the refund form and the refund detail through the whole app against development servers,
 * checking what is shown, what was sent and what the servers then hold. Every test starts the app
 * and pushes its scenes itself, so the stack beneath a refund scene is known. Scripted replies can
 * be held back, which lets a test leave a scene or press again while a request is under way.
 * Requests are counted from dev.received, and a shifted clock gets presses past the button
 * throttle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import type { OrdersState } from '../../../../dev/servers/orders';
import type { RefundsState } from '../../../../dev/servers/refunds';
import { heldReply, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { expectPressReachesOverKeyboard } from '../../../../test/keyboard';
import { typeInto } from '../../../../test/typing';
import { idle, pressAndIdle, pressAndWait, shiftedClock, until } from '../../../../test/waits';
import { toastStore } from '../../../components/overlay/toastStore';
import { THROTTLE_DELAY } from '../../../components/widgets';
import { store } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import { SUCCESS_SHOWN_MS } from './RefundApplyScreen';

const dev = withDevServers();
const applications = () => dev.received.filter(r => r.path === '/order/m/refund/apply');
const cancels = () => dev.received.filter(r => r.path === '/order/m/refund/cancel');
/**
 * Reads the server's own order, not the copy the app holds.
 */
const order = (id: string) =>
  dev.servers.stateOf<OrdersState>('orders').orders.find(o => o.purchaseId === id);
const refundOf = (id: string) => dev.servers.stateOf<RefundsState>('refunds').refunds[id];
/**
 * Taken from the toast store, so it needs no rendered toast; undefined when none is current.
 */
const toastText = () => toastStore.current()?.options.data;
const applyButton = () => screen.getByRole('button', { name: '申请退款' });
const nameField = () => screen.getByPlaceholderText('请输入退款联系人');
const mobileField = () => screen.getByPlaceholderText('请输入联系方式');

let clock: ReturnType<typeof shiftedClock>;
beforeEach(() => {
  clock = shiftedClock();
});
afterEach(() => {
  clock.restore();
  // One test switches to fake timers; this restores real ones even if it fails halfway.
  jest.useRealTimers();
});

/** The next press gets past the button's throttle. */
async function press(node: Parameters<typeof fireEvent.press>[0]) {
  // One past the delay, so the press counts whether or not the exact limit still blocks.
  clock.advance(THROTTLE_DELAY + 1);
  await pressAndWait(node);
}

async function openForm(purchaseId = 'S7001') {
  await startApp({ user: 'student', status: 'student' });
  // The form prefills from the store, so the account's number has to be there first.
  await until(() => expect(store.getState().home.mobile).toBe('13800000001'));
  // The order lies under the form as in use, and its opening makes the first detail request that
  // later counts of 2 include.
  await navigate(() => sceneNav.push('orderDetail', { purchaseId }));
  await navigate(() => sceneNav.push('orderRefund', { purchaseId }));
  await idle();
}

async function chooseFirstReason() {
  await fireEvent.press(screen.getByRole('button', { name: /请选择退款原因/ }));
  // Confirms without changing the selection, which leaves the first reason picked.
  await fireEvent.press(screen.getByText('确定'));
}

/** Sends the application with its reply held: resolves once it is sent. */
async function applyWithReplyHeld() {
  const slow = heldReply();
  dev.servers.script({ host: 'api', path: '/order/m/refund/apply', reply: { until: slow.until } });
  await press(applyButton());
  // Assumes no earlier application in the same test. The caller has to release the returned reply.
  await until(() => expect(applications()).toHaveLength(1));
  return slow;
}

describe('refund application', () => {
  it('opens with the account’s name and number filled in', async () => {
    await openForm();
    expect(nameField().props.value).toBe('学员小张');
    expect(mobileField().props.value).toBe('13800000001');
  });

  it('keeps what the learner typed when the account changes, and fills only empty fields', async () => {
    await openForm();
    await fireEvent.changeText(nameField(), '王五');
    await fireEvent.changeText(mobileField(), '');
    // The typed name is not empty and stays; the emptied number counts as free and takes the new
    // account value.
    await act(async () => {
      store.dispatch(homeActions.setUserInfo({ realName: '张小明', mobile: '13900000009' }));
    });
    expect(nameField().props.value).toBe('王五');
    expect(mobileField().props.value).toBe('13900000009');
  });

  it('with the number pad up, takes the first press on "申请退款" and hides the pad for the reasons', async () => {
    await openForm();
    fireEvent(mobileField(), 'focus');
    expectPressReachesOverKeyboard(applyButton());
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      await fireEvent.press(screen.getByRole('button', { name: /请选择退款原因/ }));
      expect(await screen.findByText('确定')).toBeTruthy();
      expect(dismiss).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, so the spy cannot reach later tests.
      dismiss.mockRestore();
    }
  });

  it('without an order id says so and offers no form', async () => {
    await startApp({ user: 'student', status: 'student' });
    await idle();
    // Empty params leave purchaseId undefined, which the screen answers with the missing-record
    // page.
    await navigate(() => sceneNav.push('orderRefund', {}));
    expect(screen.getByText('订单不存在')).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入联系方式')).toBeNull();
  });

  // An emoji is one character of the 50, and a paste past the limit never splits one.
  it.each([['名'], ['😀']])('keeps a contact name to 50 characters (%s)', async char => {
    await openForm();
    // Sixty emoji are 120 UTF-16 units; the 50 that must remain are 100, so a plain cut at 50
    // units would leave 25.
    await typeInto(nameField(), char.repeat(60));
    expect(nameField().props.value).toBe(char.repeat(50));
  });

  it.each([
    ['all three empty', '', '', false, '请正确输入11位手机号码'],
    ['a number of spaces', '   ', '张三', true, '请正确输入11位手机号码'],
    ['a name of spaces', '123', '   ', true, '请输入退款联系人'],
    ['no reason', '13800000001', '张三', false, '请选择退款原因'],
  ])('with %s it says so and sends nothing', async (_case, mobile, name, reason, message) => {
    await openForm();
    await fireEvent.changeText(mobileField(), mobile);
    await fireEvent.changeText(nameField(), name);
    // The two rows of spaces choose a reason, so the message must come from the text and not from
    // a missing reason.
    if (reason) {
      await chooseFirstReason();
    }
    await press(applyButton());
    await idle();
    expect(toastText()).toBe(message);
    expect(applications()).toHaveLength(0);
  });

  it('sends once, and the detail takes the form’s place', async () => {
    await openForm();
    await chooseFirstReason();
    await fireEvent.changeText(mobileField(), '123');
    // The 100 ms delay leaves room for the second press while the request is still running.
    dev.servers.script({
      host: 'api',
      path: '/order/m/refund/apply',
      reply: { body: { code: 0, msg: 'success', data: null }, delayMs: 100 },
    });
    await press(applyButton());
    await until(() => expect(applications()).toHaveLength(1));
    // The reply's delay runs on the real clock; the success toast's wait on the fake one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Falls while the reply is under way, and the press after the success toast falls in its wait;
    // neither may send again.
    await press(applyButton());
    await until(() => expect(toastText()).toBe('提交成功'));
    await press(applyButton());
    expect(applications()).toHaveLength(1);
    // The reason goes out as its label, and the typed number 123 replaces the prefilled one.
    expect(applications()[0].body).toEqual({
      purchaseId: 'S7001',
      reason: '个人原因（买错、没时间、课程不合适）',
      name: '学员小张',
      mobile: '123',
    });
    // Runs the whole success wait at once, which resolves the promise the send is waiting on.
    await act(async () => {
      jest.advanceTimersByTime(SUCCESS_SHOWN_MS);
    });
    jest.useRealTimers();
    await until(() => expect(sceneNav.currentScene()).toBe('orderRefundDetail'));
    expect(sceneNav.currentParams()).toEqual({ purchaseId: 'S7001' });
    // Going back lands on the order, which shows that the form was replaced and not covered.
    await navigate(() => sceneNav.pop());
    expect(sceneNav.currentScene()).toBe('orderDetail');
    // The order below asked for its record again, for its refund bar.
    await until(() =>
      expect(dev.received.filter(r => r.path === '/order/m/order/detail')).toHaveLength(2),
    );
    await idle();
  });

  it.each([
    ['before the reply came', 'reply'],
    ['while the success was shown', 'toast'],
  ])('left %s, the order below offers the refund detail', async (_case, leaveAt) => {
    await openForm();
    await chooseFirstReason();
    const slow = await applyWithReplyHeld();
    if (leaveAt === 'toast') {
      // Releasing here lets the success toast appear, so the pop happens inside its two-second
      // wait; in the other case the reply comes after the pop.
      slow.release();
      await until(() => expect(toastText()).toBe('提交成功'));
    }
    await navigate(() => sceneNav.pop());
    slow.release();
    // Two detail reads: the one from opening and the reload, which must come although the form is
    // gone.
    await until(() =>
      expect(dev.received.filter(r => r.path === '/order/m/order/detail')).toHaveLength(2),
    );
    expect(await screen.findByText('查看退款详情')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('orderDetail');
  });

  it('left before the reply came, "申请退款" of the order below opens nothing until its record is read again', async () => {
    await openForm();
    await chooseFirstReason();
    const slow = await applyWithReplyHeld();
    await navigate(() => sceneNav.pop());
    // Holds the order's reload as well, so the old record stays on screen long enough to be
    // pressed.
    const orderRead = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/order/m/order/detail',
      reply: { until: orderRead.until },
    });
    const reads = () => dev.received.filter(r => r.path === '/order/m/order/detail').length;
    slow.release();
    await until(() => expect(reads()).toBe(2));
    // Still drawn from the record read before the application.
    await press(screen.getByRole('button', { name: '申请退款' }));
    expect(sceneNav.currentScene()).toBe('orderDetail');
    orderRead.release();
    await press(await screen.findByRole('button', { name: '查看退款详情' }));
    await until(() => expect(sceneNav.currentScene()).toBe('orderRefundDetail'));
    expect(await screen.findByRole('button', { name: '取消退款' })).toBeTruthy();
    expect(applications()).toHaveLength(1);
  });

  it('after a refusal keeps the form, and the next press sends the same reason', async () => {
    await openForm();
    await chooseFirstReason();
    dev.servers.script({
      host: 'api',
      path: '/order/m/refund/apply',
      reply: { body: { code: 6109, msg: '退款服务繁忙' } },
    });
    await press(applyButton());
    await until(() => expect(toastText()).toBe('退款服务繁忙'));
    expect(sceneNav.currentScene()).toBe('orderRefund');
    expect(nameField().props.value).toBe('学员小张');
    // The script answered one request only, so this second application reaches the server's normal
    // handling and changes the order.
    await press(applyButton());
    await idle();
    expect(applications()).toHaveLength(2);
    expect(applications()[1].body).toEqual(applications()[0].body);
    expect(order('S7001')).toMatchObject({ orderStatus: 8, isApplyRefund: true });
  });

  it('an order that was applied for already is refused by the server with its message', async () => {
    // S7009 already has a pending application, so the refusal comes from the server's own state
    // and not from a script.
    await openForm('S7009');
    await chooseFirstReason();
    await press(applyButton());
    await until(() => expect(toastText()).toBe('该订单已申请过退款'));
    expect(sceneNav.currentScene()).toBe('orderRefund');
  });
});

describe('refund detail', () => {
  // Opens the detail without an order detail beneath, so withdrawals here have no order scene to
  // reload.
  async function openDetail(purchaseId: string) {
    await startApp({ user: 'student', status: 'student' });
    await idle();
    await navigate(() => sceneNav.push('orderRefundDetail', { purchaseId }));
    await idle();
  }

  it.each([
    ['pending', 'S7009', '退款中', null, false, true],
    ['refused, with the reason', 'S7002', '已拒绝', '课程已学习过半，不符合退款条件', false, false],
    ['refunded', 'S7007', '已退款', null, true, false],
  ])('%s', async (_case, id, status, reason, breakdown, cancelBar) => {
    await openDetail(id);
    expect(screen.getByText(status)).toBeTruthy();
    if (reason) {
      expect(screen.getByText(reason)).toBeTruthy();
    }
    // Compares presence with the expected flag, so each row checks either the showing or the
    // hiding.
    expect(screen.queryByText('退款明细') !== null).toBe(breakdown);
    expect(screen.queryByText('取消退款') !== null).toBe(cancelBar);
    expect(screen.getByText(id)).toBeTruthy();
    expect(screen.getByText('13800000001')).toBeTruthy();
  });

  it.each([
    ['the money still on its way', 2, 0, '退款中'],
    ['refunded by the system', 4, 1, '已退款'],
    ['a failed refund', 2, 2, '退款失败'],
    ['a state outside the tables', 7, 1, ''],
  ])('reads the status line for %s', async (_case, applyState, moneyState, line) => {
    // The apply status goes out as text and the money state as a number, so the reading of a
    // textual status is covered too.
    dev.servers.script({
      host: 'api',
      path: '/order/m/refund/detail',
      reply: {
        body: {
          code: 0,
          data: {
            purchaseId: 'S7009',
            refundApplyStatus: String(applyState),
            refundStatus: moneyState,
            payType: 4,
            payMoney: '29',
            refundMoney: 29,
            refuseReason: null,
          },
        },
      },
    });
    await openDetail('S7009');
    // For the unknown state the expected line is empty, and there is no text to look for.
    if (line) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The breakdown depends on the apply status alone: status 2 shows it with money state 0 and 2
    // alike.
    expect(screen.queryByText('退款明细') !== null).toBe(applyState === 2 || applyState === 4);
    // One row reads 退款中 from the money state, yet the application itself is no longer pending, so
    // no bar appears.
    expect(screen.queryByText('取消退款')).toBeNull();
  });

  it('withdraws after the confirmation and shows the state the server reports', async () => {
    await openDetail('S7009');
    await press(screen.getByRole('button', { name: '取消退款' }));
    // A string matches a whole text, so this finds the alert's 取消 and not the bar's 取消退款.
    await pressAndIdle(screen.getByText('取消'));
    expect(cancels()).toHaveLength(0);
    await press(screen.getByRole('button', { name: '取消退款' }));
    await pressAndWait(screen.getByText('确认'));
    // The page shows this only after its record has been read again.
    await until(() => expect(screen.getByText('已取消')).toBeTruthy());
    expect(cancels().map(r => r.body)).toEqual([{ purchaseId: 'S7009' }]);
    expect(screen.queryByText('取消退款')).toBeNull();
    expect(refundOf('S7009').refundApplyStatus).toBe(1);
    expect(order('S7009')?.orderStatus).toBe(1);
  });

  it('a press on "取消退款" while the withdrawn record is read again sends nothing', async () => {
    await openDetail('S7009');
    // Scripted after the opening, so it holds the read that follows the withdrawal and not the
    // first one.
    const slow = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/order/m/refund/detail',
      reply: { until: slow.until },
    });
    const reads = () => dev.received.filter(r => r.path === '/order/m/refund/detail').length;
    const before = reads();
    await press(screen.getByRole('button', { name: '取消退款' }));
    await pressAndWait(screen.getByText('确认'));
    await until(() => expect(reads()).toBe(before + 1));
    // Still drawn from the record read before the withdrawal.
    await press(screen.getByRole('button', { name: '取消退款' }));
    const confirm = screen.queryByText('确认');
    // The alert may or may not be up; if it is, confirming it must not send a second cancel.
    if (confirm) {
      await pressAndWait(confirm);
    }
    expect(cancels()).toHaveLength(1);
    slow.release();
    await until(() => expect(screen.getByText('已取消')).toBeTruthy());
    expect(toastText()).not.toBe('退款申请已处理，无法取消');
    expect(cancels()).toHaveLength(1);
  });

  it.each([
    ['staying on the detail', false],
    ['gone back before the reply came', true],
  ])('a withdrawal has the order below read its state again, %s', async (_case, leave) => {
    await startApp({ user: 'student', status: 'student' });
    await navigate(() => sceneNav.push('orderDetail', { purchaseId: 'S7009' }));
    expect(await screen.findByText('退款中')).toBeTruthy();
    await press(await screen.findByRole('button', { name: '查看退款详情' }));
    await until(() => expect(sceneNav.currentScene()).toBe('orderRefundDetail'));
    await press(await screen.findByRole('button', { name: '取消退款' }));
    const slow = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/order/m/refund/cancel',
      reply: { until: slow.until },
    });
    await pressAndWait(screen.getByText('确认'));
    await until(() => expect(cancels()).toHaveLength(1));
    // Leaving first tests the key kept from before the request: the order reloads though the
    // detail is gone.
    if (leave) {
      await navigate(() => sceneNav.pop());
    }
    slow.release();
    if (!leave) {
      await until(() => expect(screen.getByText('已取消')).toBeTruthy());
      await navigate(() => sceneNav.pop());
    }
    expect(sceneNav.currentScene()).toBe('orderDetail');
    expect(await screen.findByText('已完成')).toBeTruthy();
    expect(screen.queryByText('退款中')).toBeNull();
  });

  it.each([
    ['withdrawn', 'S7009', 'orderRefundDetail' as const, 8, 1],
    ['applied for', 'S7008', 'orderRefund' as const, 7, 8],
  ])(
    'a refund %s shows in the order list beneath',
    async (_case, purchaseId, scene, before, after) => {
      await startApp({ user: 'student', status: 'student' });
      await navigate(() => sceneNav.push('orderList'));
      // Reads the rows from the list's data prop instead of looking for drawn text; undefined
      // while the order is not among them.
      const stateInList = () =>
        screen
          .getByTestId('order-list')
          .props.data.find((row: { purchaseId: string }) => row.purchaseId === purchaseId)
          ?.orderStatus;
      // Checks the starting state, so that the later value is known to be a change.
      await until(() => expect(stateInList()).toBe(before));
      await navigate(() => sceneNav.push('orderDetail', { purchaseId }));
      await navigate(() => sceneNav.push(scene, { purchaseId }));
      if (scene === 'orderRefundDetail') {
        await press(await screen.findByRole('button', { name: '取消退款' }));
        await pressAndWait(screen.getByText('确认'));
        await until(() => expect(screen.getByText('已取消')).toBeTruthy());
      } else {
        await chooseFirstReason();
        const slow = await applyWithReplyHeld();
        await navigate(() => sceneNav.pop());
        slow.release();
      }
      await navigate(() => sceneNav.popTo('orderList'));
      // Withdrawing takes the row from 8 to 1, applying from 7 to 8.
      await until(() => expect(stateInList()).toBe(after));
    },
  );

  it.each([
    ['a dropped connection', 'drop' as const],
    ['data null', { body: { code: 0, msg: 'success', data: null } }],
    ['data false', { body: { code: 0, msg: 'success', data: false } }],
    ['a list for data', { body: { code: 0, msg: 'success', data: [{ purchaseId: 'S7009' }] } }],
    ['no data at all', { body: { code: 0, msg: 'success' } }],
  ])('%s shows nothing of an application', async (_case, reply) => {
    // Each reply lacks a usable record; even a list holding the right purchaseId must not be taken
    // for one.
    dev.servers.script({ host: 'api', path: '/order/m/refund/detail', reply });
    await openDetail('S7009');
    // The page must not claim the application is missing either: a bad reply does not prove that.
    for (const text of ['基本信息', '订单编号：', '手机号码：', '取消退款', '退款申请不存在']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('an unknown order says so on the page', async () => {
    await openDetail('NOPE-1');
    // Accepts more than one match, since findByText would fail if the text showed twice.
    expect(await screen.findAllByText('退款申请不存在')).not.toHaveLength(0);
  });
});
