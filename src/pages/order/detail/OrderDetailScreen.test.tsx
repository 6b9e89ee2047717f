/*
 * Opens the order detail scene in the started app against the dev servers, then checks what the
 * page shows and which requests went out. Seeded orders cover the usual states and pay types,
 * while scripted replies cover odd, empty and failing answers. A reply has to be scripted before
 * openDetail runs, because opening the scene is what sends the request.
 */
import { screen, within } from '@testing-library/react-native';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle, until } from '../../../../test/waits';
import { isRedeemOrder } from './OrderDetailBlocks';

const dev = withDevServers();
/**
 * Filters anew at each call, so a test counts the requests received up to that moment.
 */
const detailRequests = () => dev.received.filter(r => r.path === '/order/m/order/detail');

/**
 * The first idle lets the start of the app settle before the scene is pushed, and the second lets
 * the detail reply arrive, so most checks can then read the page without waiting. Without an id
 * the scene gets empty params, not an undefined purchaseId.
 */
async function openDetail(purchaseId?: string) {
  await startApp({ user: 'student', status: 'student' });
  await idle();
  await navigate(() => sceneNav.push('orderDetail', purchaseId ? { purchaseId } : {}));
  await idle();
}

/** The value shown beside a label. */
function valueOf(label: string): string | undefined {
  // Label and value are siblings, so the label's parent limits the search to one row.
  const row = screen.getByText(label).parent;
  if (!row) {
    return undefined;
  }
  // The pattern matches whatever text the row holds, and the first one that differs from the label
  // is the value. The value has to be a single child: String would join several with commas.
  const texts = within(row).getAllByText(/.*/);
  return texts.map(node => String(node.props.children)).find(text => text !== label);
}

/**
 * The given fields are spread last, so they win over the default number X1. A field left out is
 * truly absent from the reply, which differs from sending it as null.
 */
function replyWith(data: Record<string, unknown>) {
  dev.servers.script({
    host: 'api',
    path: '/order/m/order/detail',
    reply: { body: { code: 0, msg: 'success', data: { purchaseId: 'X1', ...data } } },
  });
}

describe('order detail of the seeded orders', () => {
  // The columns are case name, order id, state text, pay method, course price, amount paid and
  // refund label, with null for no refund button.
  it.each([
    ['paid by WeChat, refundable', 'S7001', '已完成', '微信', '￥19.90', '￥19.90', '申请退款'],
    [
      'paid by Alipay, refused once',
      'S7002',
      '已完成',
      '支付宝',
      '￥29.00',
      '￥29.00',
      '查看退款详情',
    ],
    ['paid with study coins', 'S7003', '已完成', '学币', '￥99.00', '99.00学币', null],
    ['closed offline with an application', 'S7007', '订单关闭', '微信', '￥39.00', '￥39.00', null],
    ['refunding', 'S7009', '退款中', '微信', '￥29.00', '￥29.00', '查看退款详情'],
    ['closed online, refundable', 'S7010', '订单关闭', '支付宝', '￥39.00', '￥39.00', '申请退款'],
    ['paid by Apple in a state without a text', 'S7011', '', '苹果', '￥19.90', '￥19.90', null],
  ])('%s', async (_case, id, state, payName, price, paid, bar) => {
    await openDetail(id);
    // Comparing with a list of one shows that the detail was asked for once and with this id.
    expect(detailRequests().map(r => r.query.purchaseId)).toEqual([id]);
    expect(screen.getByText(id)).toBeTruthy();
    // An empty state has no text to look for, so the check is skipped for S7011.
    if (state) {
      expect(screen.getByText(state)).toBeTruthy();
    }
    expect(valueOf('支付方式：')).toBe(payName);
    expect(valueOf('课程价格：')).toBe(price);
    expect(valueOf('实付款：')).toBe(paid);
    // Both labels are checked for each order: the expected one must be there and the other must
    // not. With null, both must be missing.
    for (const label of ['申请退款', '查看退款详情']) {
      expect(screen.queryByText(label) !== null).toBe(label === bar);
    }
  });

  it('a redeem-code order shows the price taken off and no pay method for nothing paid', async () => {
    await openDetail('S7012');
    expect(valueOf('课程原价：')).toBe('￥199.00');
    expect(valueOf('兑换码：')).toBe('-￥199.00');
    expect(valueOf('实付款：')).toBe('￥0.00');
    // payMoney is 0 here, which hides the pay method row whatever the payType.
    expect(screen.queryByText('支付方式：')).toBeNull();
    expect(screen.queryByText('课程价格：')).toBeNull();
  });
});

describe('order detail of odd replies', () => {
  it('reads a redeem order from the text "5" and shows signs alone for missing amounts', async () => {
    // No amount is sent, so the pay method stays hidden although payType is 1. The state arrives
    // as the text "1" and still has to find its label.
    replyWith({ orderType: '5', payType: 1, orderStatus: '1' });
    await openDetail('X1');
    expect(screen.getByText('已完成')).toBeTruthy();
    expect(valueOf('课程原价：')).toBe('￥');
    expect(valueOf('兑换码：')).toBe('-￥');
    expect(valueOf('实付款：')).toBe('￥');
    expect(screen.queryByText('支付方式：')).toBeNull();
  });

  it('a reply of nulls draws an empty order without a refund bar', async () => {
    // One null must not make the whole record unreadable: the page still draws, and a null flag
    // counts as no application.
    replyWith({ course: null, payType: null, payMoney: null, isApplyRefund: null });
    await openDetail('X1');
    expect(valueOf('课程价格：')).toBe('￥');
    expect(screen.queryByText('申请退款')).toBeNull();
  });

  it('tells a redeem order by the number 5 or its text only', () => {
    // map also passes the index, which isRedeemOrder ignores because it takes one argument.
    expect([5, '5', 1, '05', 'five', null].map(isRedeemOrder)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('an order that does not exist gets a clear message on the page', async () => {
    await openDetail('NOPE-404');
    expect((await screen.findAllByText('订单不存在')).length).toBeGreaterThan(0);
    // This label belongs to the operation bar, so its absence shows that no price block was drawn.
    expect(screen.queryByText('联系平台')).toBeNull();
  });

  it('an error page says that loading failed, not that the order is missing', async () => {
    // A 502 with an HTML body tells nothing about the order itself, so the text for a missing
    // order would be a false statement here.
    dev.servers.script({
      host: 'api',
      path: '/order/m/order/detail',
      reply: { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    });
    await openDetail('S7001');
    expect(await screen.findByText('加载失败，请稍后重试')).toBeTruthy();
    expect(screen.queryByText('订单不存在')).toBeNull();
  });

  it('without an order id nothing is asked and the page says so', async () => {
    await openDetail();
    // The count of zero shows that the missing id is caught before a request is made.
    expect(detailRequests()).toHaveLength(0);
    expect(screen.getByText('订单不存在')).toBeTruthy();
  });

  it.each([
    ['a dropped connection', 'drop' as const],
    ['data null', { body: { code: 0, msg: 'success', data: null } }],
    ['data false', { body: { code: 0, msg: 'success', data: false } }],
    ['a list for data', { body: { code: 0, msg: 'success', data: [{ purchaseId: 'S7001' }] } }],
    ['no data at all', { body: { code: 0, msg: 'success' } }],
  ])('%s shows nothing of an order and no refusal', async (_case, reply) => {
    dev.servers.script({ host: 'api', path: '/order/m/order/detail', reply });
    await openDetail('S7001');
    // The request did go out, so the blank page below results from the reply and not from a page
    // that never asked.
    expect(detailRequests()).toHaveLength(1);
    // The last text is the refusal. The others belong to a drawn order, so with all six missing
    // the page claims neither that there is an order nor that there is none.
    for (const text of [
      '订单编号：',
      '支付时间：',
      '课程价格：',
      '实付款：',
      '联系平台',
      '订单不存在',
    ]) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});

describe('order detail leads on', () => {
  it.each([
    ['联系平台', 'S7001', 'complaint'],
    ['申请退款', 'S7001', 'orderRefund'],
    ['查看退款详情', 'S7009', 'orderRefundDetail'],
  ])('%s opens its scene with the order number', async (label, id, scene) => {
    await openDetail(id);
    await pressAndIdle(screen.getByRole('button', { name: label }));
    await until(() => expect(sceneNav.currentScene()).toBe(scene));
    // The next scene gets the order number alone and has to load the rest itself.
    expect(sceneNav.currentParams()).toEqual({ purchaseId: id });
  });
});
