/*
 * Checks the pay service from both ends: how raw pay events become result codes, and how a pay
 * type and its payload become a call on a native channel. The fake device host stands in for the
 * native side, recording calls, answering payments and emitting events, so the tests assert on
 * what reached it and on what listeners heard.
 */
import { devHost } from '../../../../dev/host';
import { until } from '../../../../test/waits';
import { APPLE_PAY, ZHONGJIN_PAY } from '../../../services/AppConstants';
import {
  PAY_CANCLE,
  PAY_ERROR,
  PAY_SUCCESS,
  PayPayloadError,
  payResultOf,
  payService,
} from './payService';

// The tests count on a fresh host: they read recorded calls from index 0 and expect exactly one
// answered payment.
afterEach(() => devHost.reset());

describe('reading a pay event', () => {
  // Codes may arrive as numbers or as whole-number text: '-2' parses to -2 and gives PAY_CANCLE,
  // while '0.5' fails the whole-number pattern, becomes NaN and matches no code. The share answer
  // has errCode 0 yet gives undefined, because errCode is read only for 'PayReq.Resp' and the
  // event has no status.
  it.each([
    ['WeChat cancel as text', JSON.stringify({ type: 'PayReq.Resp', errCode: '-2' }), PAY_CANCLE],
    ['WeChat success', { type: 'PayReq.Resp', errCode: 0 }, PAY_SUCCESS],
    ['WeChat error as text of a number', { type: 'PayReq.Resp', errCode: '-1' }, PAY_ERROR],
    ['WeChat unknown code', { type: 'PayReq.Resp', errCode: -5 }, undefined],
    ['WeChat code with decimals', { type: 'PayReq.Resp', errCode: '0.5' }, undefined],
    ['a share answer', { type: 'SendMessageToWX.Resp', errCode: 0 }, undefined],
    ['native success as text', JSON.stringify({ status: 1 }), PAY_SUCCESS],
    ['native failure', { status: 0 }, PAY_ERROR],
    ['native status as text', { status: '1' }, PAY_SUCCESS],
    ['native unknown status', { status: 2 }, undefined],
    ['no status', {}, undefined],
    ['not JSON', '{status', undefined],
    ['null', null, undefined],
    ['a list', [1], undefined],
  ])('%s', (_case, payload, code) => {
    expect(payResultOf(payload)).toBe(code);
  });
});

describe('pay service', () => {
  it.each([APPLE_PAY, ZHONGJIN_PAY, 99])('pay type %s starts nothing', async type => {
    await expect(payService.kvPay(type, 'order')).resolves.toBeUndefined();
    expect(devHost.calls.filter(c => c.module === 'KVPayModule' || c.method === 'pay')).toEqual([]);
  });

  it('hands each channel what it takes', async () => {
    devHost.pay.autoAnswer = 'cancel';
    await payService.kvPay(5, { purchaseId: 'R1', produceId: 'kv.coin.10' });
    await payService.kvPay(4, 'app_id=1&biz_content=%7B%7D');
    await payService.kvPay(1, {
      partnerId: 'p',
      prepayId: 'x',
      nonceStr: 'n',
      timeStamp: '1',
      package: 'Sign=WXPay',
      sign: 's',
    });
    // Study coins reach the module as one JSON string, whereas the Alipay order text goes through
    // unchanged.
    expect(devHost.callsOf('KVPayModule', 'buyLearnCoin')[0].args).toEqual([
      JSON.stringify({ purchaseId: 'R1', produceId: 'kv.coin.10' }),
    ]);
    expect(devHost.callsOf('KVPayModule', 'aliPay')[0].args).toEqual([
      'app_id=1&biz_content=%7B%7D',
    ]);
    expect(devHost.callsOf('WeChat', 'pay')[0].args[0]).toMatchObject({ prepayId: 'x' });
  });

  it.each([
    ['WeChat Pay with an order text', 1, 'order'],
    ['WeChat Pay with a field missing', 1, { partnerId: 'p', prepayId: 'x' }],
    ['study coins with a numeric purchase id', 5, { purchaseId: 1, produceId: 'kv.coin.10' }],
    ['Alipay with a record', 4, { qrAuthCode: 'x' }],
  ])('%s is refused before any channel is called', async (_case, type, payload) => {
    // The cast lets a mismatched payload past the `PayPayload` type. `kvPay` is async, so the
    // error thrown while building the order arrives as a rejection, not a synchronous throw.
    await expect(payService.kvPay(type, payload as never)).rejects.toThrow(PayPayloadError);
    expect(devHost.calls.filter(c => c.module === 'KVPayModule' || c.method === 'pay')).toEqual([]);
  });

  it.each([
    ['study coins', 5, { purchaseId: 'R1', produceId: 'kv.coin.10' }],
    ['Alipay', 4, 'app_id=1&biz_content=%7B%7D'],
  ] as const)(
    'a give-up of %s comes back as the native failure event, as the module has no cancel code',
    async (_channel, type, payload) => {
      devHost.pay.autoAnswer = 'cancel';
      const heard = jest.fn();
      const handle = payService.addPayListener(heard);
      try {
        await payService.kvPay(type, payload);
        // `kvPay` resolving means only that the channel's call returned; the outcome comes
        // separately as an event, hence the wait.
        await until(() => expect(devHost.pay.answered).toHaveLength(1));
        expect(heard.mock.calls).toEqual([[PAY_ERROR, 'native']]);
      } finally {
        // Runs even when an expectation fails, so this listener never outlives its test.
        payService.removePayListener(handle);
      }
    },
  );

  it('a failed channel call rejects', async () => {
    devHost.failNext('KVPayModule', 'aliPay', 'no alipay');
    await expect(payService.kvPay(4, 'order')).rejects.toThrow('no alipay');
  });

  it('removing one screen’s listener leaves the other screen listening to both events', () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = payService.addPayListener(first);
    const b = payService.addPayListener(second);
    // Each handle holds its own pair of subscriptions, so removing `a` cannot touch those of `b`.
    payService.removePayListener(a);
    devHost.emit('payStatusChanged', { status: 1 });
    devHost.emit('WeChat_Resp', { type: 'PayReq.Resp', errCode: -2 });
    // An event that is not about a payment still reaches the listener, with an undefined code, so
    // callers must handle that case.
    devHost.emit('WeChat_Resp', { type: 'SendMessageToWX.Resp', errCode: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      [PAY_SUCCESS, 'native'],
      [PAY_CANCLE, 'wechat'],
      [undefined, 'wechat'],
    ]);
    payService.removePayListener(b);
    // The count staying at 3 shows that removing `b` ended its native subscription.
    devHost.emit('payStatusChanged', { status: 1 });
    expect(second).toHaveBeenCalledTimes(3);
  });
});
