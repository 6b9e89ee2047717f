/*
 * Sends refund requests over HTTP to the dev servers, then checks both the replies and the order
 * and refund state behind them. Learner requests go through one helper with a default cookie,
 * while the platform's decision goes to another base address with an empty one. The tests expect
 * order S7001 to start completed and without an application, since each of them applies on it
 * afresh or checks that it is untouched.
 */
import { withDevServers } from '../../test/devServers';
import { env } from '../../src/services/env';
import type { OrdersState } from './orders';
import { REFUND_REASONS, type RefundsState } from './refunds';

const dev = withDevServers();
const LEARNER = '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001';
const TEACHER = '_const_kavrel_id_="dev-cookie-10002";_kavrel_uid_=10002';

interface Reply {
  code: number;
  msg?: string;
  data: Record<string, unknown> | null;
}

/**
 * Leaving out the body makes a GET, and giving one makes a POST. The reply is parsed whatever its
 * HTTP status, so tests judge by code and msg.
 */
async function call(path: string, body?: unknown, cookie = LEARNER, base = env.NEW_PROXYENV) {
  const response = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Reply;
}

/**
 * The defaults form an application that is accepted, and body is spread last so that a case can
 * spoil a single field. An undefined cookie falls back to LEARNER.
 */
const apply = (body: Record<string, unknown>, cookie?: string) =>
  call(
    '/order/m/refund/apply',
    { purchaseId: 'S7001', reason: REFUND_REASONS[3], name: '张三', mobile: '123', ...body },
    cookie,
  );
const detail = (purchaseId: string) => call(`/order/m/refund/detail?purchaseId=${purchaseId}`);
/**
 * The empty cookie is passed explicitly, because undefined would bring in the LEARNER default.
 */
const decideRefund = (body: Record<string, unknown>) =>
  call('/m/dev/refund/settle', body, '', env.PROXYENV);
const order = (id: string) =>
  dev.servers.stateOf<OrdersState>('orders').orders.find(o => o.purchaseId === id);

describe('refund application on the dev servers', () => {
  // Each case departs from the accepted application in one way. The name has 51 characters, one
  // over the limit, and the reason 4 becomes the text '4', which is not in the list.
  it.each([
    ['an unknown order', { purchaseId: 'NOPE' }, undefined, '订单不存在'],
    ["another learner's order", {}, TEACHER, '订单不存在'],
    ['an order applied for already', { purchaseId: 'S7009' }, undefined, '该订单已申请过退款'],
    ['an order paid with study coins', { purchaseId: 'S7003' }, undefined, '该订单不支持退款'],
    ['a reason given as its number', { reason: 4 }, undefined, '请选择退款原因'],
    ['a name of 51 characters', { name: '名'.repeat(51) }, undefined, '请输入退款联系人'],
    ['a number of spaces', { mobile: '  ' }, undefined, '请正确输入11位手机号码'],
  ])('refuses %s and changes nothing', async (_case, body, cookie, message) => {
    const reply = await apply(body, cookie);
    expect(reply.msg).toBe(message);
    expect(order('S7001')).toMatchObject({
      orderStatus: 1,
      canApplyRefund: true,
      isApplyRefund: false,
    });
    expect(dev.servers.stateOf<RefundsState>('refunds').refunds.S7001).toBeUndefined();
  });

  it('takes one application per order: the order is refunding, a withdrawal gives its state back', async () => {
    expect((await apply({})).code).toBe(0);
    expect(order('S7001')).toMatchObject({
      orderStatus: 8,
      isApplyRefund: true,
      canApplyRefund: false,
    });
    // Refused now because an application exists, and again after the withdrawal below, since
    // cancelling keeps the refund record.
    expect((await apply({})).msg).toBe('该订单已申请过退款');
    expect((await detail('S7001')).data).toMatchObject({ refundApplyStatus: 0, mobile: '123' });
    expect((await call('/order/m/refund/cancel', { purchaseId: 'S7001' })).code).toBe(0);
    expect(order('S7001')?.orderStatus).toBe(1);
    expect((await detail('S7001')).data).toMatchObject({ refundApplyStatus: 1 });
    expect((await call('/order/m/refund/cancel', { purchaseId: 'S7001' })).msg).toBe(
      '退款申请已处理，无法取消',
    );
    expect((await apply({})).msg).toBe('该订单已申请过退款');
  });

  // The last column is the order's state afterwards: 9 once refunded, otherwise the 1 it had
  // before applying.
  it.each([
    ['refunded', { refundApplyStatus: 2, refundStatus: 1, refundMoney: 19.9 }, 9],
    ['failed', { refundApplyStatus: 2, refundStatus: 2 }, 1],
    ['refused', { refundApplyStatus: 3, refuseReason: '不符合退款条件' }, 1],
  ])(
    'the platform’s answer "%s" shows in the detail and the order',
    async (outcome, shown, state) => {
      await apply({});
      expect((await decideRefund({ purchaseId: 'S7001', outcome })).code).toBe(0);
      expect((await detail('S7001')).data).toMatchObject(shown);
      expect(order('S7001')?.orderStatus).toBe(state);
      expect((await decideRefund({ purchaseId: 'S7001', outcome })).msg).toBe('退款申请已处理');
    },
  );
});
