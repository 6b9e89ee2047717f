/*
 * Drives the order list through the started app and checks it from two sides: the page numbers the
 * server was asked for and the rows or texts on the screen. The student's data makes twelve
 * orders, so the first page is full with ten and the second ends the list with two. Scrolling and
 * pulling are done by calling the list's own handlers, each followed by a wait until the app is
 * idle.
 */
import { act, screen } from '@testing-library/react-native';
import type { OrdersState } from '../../../../dev/servers/orders';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle, until } from '../../../../test/waits';
import { timeFormat } from '../../../components/timeFormat';
import { store } from '../../../store';
import { homeActions } from '../../../store/homeActions';

const dev = withDevServers();
/**
 * The page numbers asked for so far, oldest first; they are text because they come from the query
 * string.
 */
const pages = () =>
  dev.received.filter(r => r.path === '/m/user/purchaseRecord').map(r => r.query.pageNum);

async function openList(user?: string) {
  await startApp({ status: 'student', user });
  await navigate(() => sceneNav.push('orderList'));
  await idle();
}

const list = () => screen.getByTestId('order-list');
/**
 * Looks the list up again on each call, so the handler is the one from the latest render.
 */
const scrollToEnd = () => act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
const pullDown = () => act(async () => list().props.refreshControl.props.onRefresh());

describe('order list', () => {
  it('shows each order with its state and pages on to the end', async () => {
    await openList('student');
    expect(pages()).toEqual(['1']);
    expect(dev.received.find(r => r.path === '/m/user/purchaseRecord')?.query.pageSize).toBe('10');
    for (const state of ['已完成', '待支付', '已取消', '支付失败', '拼团中', '退款中']) {
      expect(screen.getAllByText(state).length).toBeGreaterThan(0);
    }
    // States 6 and 9 share this text, so one order of each gives two matches.
    expect(screen.getAllByText('订单关闭')).toHaveLength(2);
    expect(screen.getAllByText('查看详情')).toHaveLength(10);
    // Ten rows fill the page, so the list cannot yet know that it has ended.
    expect(screen.queryByText('没有更多了...')).toBeNull();
    await scrollToEnd();
    await idle();
    expect(pages()).toEqual(['1', '2']);
    // The two oldest orders.
    expect(
      list()
        .props.data.map((row: { orderStatus: number }) => row.orderStatus)
        .slice(10),
    ).toEqual([1, 1]);
    expect(screen.getByText('没有更多了...')).toBeTruthy();
    // After the short second page another scroll must send no request, so the log stays at two
    // entries.
    await scrollToEnd();
    await idle();
    expect(pages()).toEqual(['1', '2']);
  });

  it('a pull starts again from page 1 and reopens paging when that page is full', async () => {
    await openList('student');
    await scrollToEnd();
    await idle();
    await pullDown();
    await idle();
    // The pull replaces the twelve rows with the ten of page 1 and takes the end text away, which
    // lets the next scroll ask for page 2 again.
    expect(pages()).toEqual(['1', '2', '1']);
    expect(screen.getAllByText('查看详情')).toHaveLength(10);
    expect(screen.queryByText('没有更多了...')).toBeNull();
    await scrollToEnd();
    await idle();
    expect(pages()).toEqual(['1', '2', '1', '2']);
  });

  // Each case is a successful reply whose data is not a record. It must not pass for an empty last
  // page, which would end the list early.
  it.each([
    ['null', null],
    ['false', false],
    ['a list', []],
  ])('an answer of %s changes nothing, and the page is asked for again', async (_case, data) => {
    await openList('student');
    const empty = { host: 'web' as const, path: '/m/user/purchaseRecord' };
    dev.servers.script({ ...empty, reply: { body: { code: 0, msg: 'success', data } } });
    await scrollToEnd();
    await idle();
    expect(pages()).toEqual(['1', '2']);
    expect(list().props.data).toHaveLength(10);
    expect(screen.queryByText('没有更多了...')).toBeNull();
    // The scripted reply was used up by the first scroll, so this one gets the real page 2.
    await scrollToEnd();
    await idle();
    expect(pages()).toEqual(['1', '2', '2']);
    expect(screen.getByText('没有更多了...')).toBeTruthy();

    dev.servers.script({ ...empty, reply: { body: { code: 0, msg: 'success', data } } });
    await pullDown();
    await idle();
    expect(pages()).toEqual(['1', '2', '2', '1']);
    // A failed pull keeps the twelve rows already loaded instead of emptying the list.
    expect(list().props.data).toHaveLength(12);
    expect(screen.queryByText('暂未搜索到相关订单')).toBeNull();
  });

  it('a new order shows first, with its state, amount and pay time', async () => {
    const orders = dev.servers.stateOf<OrdersState>('orders');
    // Added last on the server but expected first in the list. With no pay time and no paid
    // amount, the row has to show the creation time and the amount of 0.
    orders.orders.push({
      ...orders.orders[0],
      purchaseId: 'P1',
      courseId: 1061,
      orderStatus: 0,
      amount: 0,
      payMoney: null,
      payTime: null,
      createdAt: Date.UTC(2026, 1, 1, 4, 5, 6),
    });
    await openList('student');
    expect(list().props.data[0]).toMatchObject({ purchaseId: 'P1', orderStatus: 0, price: 0 });
    expect(screen.getAllByText('￥0.00').length).toBeGreaterThan(0);
    expect(
      screen.getByText(timeFormat.format(Date.UTC(2026, 1, 1, 4, 5, 6), 'YYYY-MM-DD HH:mm:ss')),
    ).toBeTruthy();
    await pressAndIdle(screen.getAllByText('查看详情')[0]);
    await until(() => expect(sceneNav.currentScene()).toBe('orderDetail'));
    expect(sceneNav.currentParams()).toEqual({ purchaseId: 'P1' });
  });

  it('a learner without orders sees that none were found, and that the list has ended', async () => {
    await openList('teacher');
    expect(screen.getByText('暂未搜索到相关订单')).toBeTruthy();
    expect(screen.getByText('没有更多了...')).toBeTruthy();
  });

  it('without a signed-in user shows the sign-in placeholder and asks no more', async () => {
    await openList('student');
    // Signing out while the list is open swaps it for the placeholder at once, and the request log
    // keeps its single entry.
    await act(async () => store.dispatch(homeActions.setUserId('')));
    expect(screen.getByText('登录后才能看到属于你的课程哦')).toBeTruthy();
    expect(screen.queryByTestId('order-list')).toBeNull();
    expect(pages()).toEqual(['1']);
  });
});
