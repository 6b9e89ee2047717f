/*
 * Runs the study-coin centre inside the started app, against development servers and a scripted
 * native payment module. Each case opens the screen, drives a purchase or a pay event, and then
 * reads the texts, the button state and sometimes the store. The student starts with 128.50 coins,
 * so a top-up of 6.9 must end at 135.40 and one of 69 at 197.50. Cases about the one-second delay
 * switch to fake timers after the screen is open, and real timers come back after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { devHost } from '../../../../dev/host';
import type { OrdersState } from '../../../../dev/servers/orders';
import { heldReply, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle, until } from '../../../../test/waits';
import { store } from '../../../store';

const dev = withDevServers();
const orders = () => dev.servers.stateOf<OrdersState>('orders');

async function openCentre() {
  await startApp({ status: 'student', user: 'student' });
  await navigate(() => sceneNav.push('learnCoinCenter'));
  // Matched by its beginning, because the unit follows the figure inside the same text.
  await until(() => expect(screen.getByText(/^128\.50/)).toBeTruthy());
  await idle();
}

/**
 * The anchor in front and the unit behind keep '69' from matching a tile such as "169学币" or
 * "690学币".
 */
const tile = (coins: string) => screen.getByRole('radio', { name: new RegExp(`^${coins}学币`) });
const buyButton = () => screen.getByRole('button', { name: '确认充值' });
const isDisabled = () => buyButton().props.accessibilityState?.disabled === true;

afterEach(() => jest.useRealTimers());

describe('study-coin centre', () => {
  it('selects the first product, and a paid top-up says so and reloads the balance', async () => {
    await openCentre();
    expect(store.getState().learnCoin.coinBanlance).toBe(128.5);
    expect(tile('6.9').props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(tile('69'));
    await fireEvent.press(buyButton());
    const payment = await devHost.pay.nextPayment();
    expect(payment.channel).toBe('coin');
    // The native call takes one JSON string, so it is parsed before comparing. The product sent is
    // the one in the order's answer, not the coin amount on the tile.
    expect(JSON.parse(devHost.callsOf('KVPayModule', 'buyLearnCoin')[0].args[0] as string)).toEqual(
      {
        purchaseId: expect.stringMatching(/^R/),
        produceId: 'kv.coin.100',
      },
    );
    // The payment is still open here, so the button must be blocked.
    expect(isDisabled()).toBe(true);
    await act(() => payment.answer('pay'));
    await until(() => expect(screen.getByText('充值成功')).toBeTruthy());
    await until(() => expect(screen.getByText(/^197\.50/)).toBeTruthy());
    expect(store.getState().learnCoin.coinBanlance).toBe(197.5);
    // The balance block lowers the flag when it starts the reload; left raised, it could not
    // announce the next top-up.
    expect(store.getState().learnCoin.refreshCoin).toBe(false);
    expect(isDisabled()).toBe(false);
  });

  it('a balance asked at opening that comes after the top-up leaves the topped-up balance', async () => {
    await startApp({ status: 'student', user: 'student' });
    // Holds back the answer to the opening's balance request until release is called, while later
    // requests are answered normally.
    const slow = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/order/ios/studycoin/account',
      reply: {
        until: slow.until,
        body: { code: 0, msg: 'success', data: { studyIconNum: 128.5 } },
      },
    });
    await navigate(() => sceneNav.push('learnCoinCenter'));
    // Waits for the preselected tile, since the balance is held back and cannot show that the
    // screen is ready.
    await until(() =>
      expect(tile('6.9').props.accessibilityState).toMatchObject({ checked: true }),
    );
    await fireEvent.press(buyButton());
    const payment = await devHost.pay.nextPayment();
    await act(() => payment.answer('pay'));
    await until(() => expect(screen.getByText(/^135\.40/)).toBeTruthy());
    // The opening's ask is number 1 and the one after the top-up number 2. Number 2 was taken
    // first, so the late 128.5 must be dropped and 135.40 stay.
    await act(async () => slow.release());
    await idle();
    expect(screen.getByText(/^135\.40/)).toBeTruthy();
    expect(store.getState().learnCoin.coinBanlance).toBe(135.4);
  });

  it.each([
    ['a failed purchase', 'fail'],
    ['a purchase given up', 'cancel'],
  ] as const)(
    '%s gives the button back a second later, without a message',
    async (_case, outcome) => {
      await openCentre();
      // Faked only now, so the waits during opening ran on real time. The three left real let
      // promises and pending replies go on while setTimeout stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await fireEvent.press(buyButton());
      const payment = await devHost.pay.nextPayment();
      await act(() => payment.answer(outcome));
      // The outcome alone must not free the button; only the timer started by it does.
      expect(isDisabled()).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(isDisabled()).toBe(false);
      expect(screen.queryByText('充值成功')).toBeNull();
      expect(orders().coins['10001']).toBe(128.5);
    },
  );

  it('an empty product list shows no tiles, and a press then buys nothing', async () => {
    orders().products = [];
    await openCentre();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await fireEvent.press(buyButton());
    await idle();
    expect(devHost.callsOf('KVPayModule', 'buyLearnCoin')).toHaveLength(0);
    expect(isDisabled()).toBe(false);
  });

  it('an event without a code frees the button a second later and keeps listening for the outcome', async () => {
    await openCentre();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(tile('69'));
    await fireEvent.press(buyButton());
    const payment = await devHost.pay.nextPayment();
    // Neither event may end the purchase. If one did, the success answered further down would be
    // taken for someone else's and bring no message.
    await act(async () => devHost.emit('payStatusChanged', JSON.stringify({ status: 2 })));
    await act(async () => devHost.emit('payStatusChanged', {}));
    expect(isDisabled()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(isDisabled()).toBe(false);
    // The store's purchase goes through after all: the server added the coins.
    await act(() => payment.answer('pay'));
    await until(() => expect(screen.getByText('充值成功')).toBeTruthy());
    await until(() => expect(screen.getByText(/^197\.50/)).toBeTruthy());
    expect(store.getState().learnCoin.coinBanlance).toBe(197.5);
  });

  it('listens from opening until it closes', async () => {
    const listeners = () => DeviceEventEmitter.listenerCount('payStatusChanged');
    await startApp({ status: 'student', user: 'student' });
    const before = listeners();
    await navigate(() => sceneNav.push('learnCoinCenter'));
    await until(() => expect(screen.getByText(/^128\.50/)).toBeTruthy());
    await idle();
    // Compared with the count before opening, because other parts of the running app may listen
    // too.
    expect(listeners()).toBe(before + 1);
    await navigate(() => sceneNav.pop());
    await until(() => expect(listeners()).toBe(before));
  });

  describe('a success that is not its own top-up', () => {
    const success = () =>
      act(async () => devHost.emit('payStatusChanged', JSON.stringify({ status: 1 })));

    it('is taken for none before a purchase and after its outcome', async () => {
      await openCentre();
      // An Alipay payment of a pay centre left behind, say.
      await success();
      await idle();
      expect(screen.queryByText('充值成功')).toBeNull();
      expect(isDisabled()).toBe(false);

      await fireEvent.press(buyButton());
      await act(() => devHost.pay.answer('pay'));
      await until(() => expect(screen.getByText('充值成功')).toBeTruthy());
      await until(() => expect(screen.getByText(/^135\.40/)).toBeTruthy());
      // Closes the first message, so that a message seen after the next event could only be a new
      // one.
      await pressAndIdle(screen.getByText('确认'));
      expect(screen.queryByText('充值成功')).toBeNull();

      // The purchase has had its outcome, so this second success belongs to no purchase of the
      // screen.
      await success();
      await idle();
      expect(screen.queryByText('充值成功')).toBeNull();
    });

    it('is taken for none while the recharge order is asked for', async () => {
      await openCentre();
      // The order request never gets an answer, which keeps the purchase at the step where the
      // button is blocked but no payment has begun.
      dev.servers.script({ host: 'api', path: '/order/ios/studycoin/prepay', reply: 'hang' });
      await fireEvent.press(buyButton());
      await dev.servers.waitForRequest(request => request.path.endsWith('/studycoin/prepay'));
      await success();
      await idle();
      expect(screen.queryByText('充值成功')).toBeNull();
      expect(isDisabled()).toBe(true);
    });
  });

  it('takes a WeChat response for no top-up', async () => {
    await openCentre();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(buyButton());
    await devHost.pay.nextPayment();
    await act(async () => devHost.emit('WeChat_Resp', { type: 'PayReq.Resp', errCode: 0 }));
    // Twice the delay that frees the button: still disabled after 2000 ms means that the response
    // started no timer.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText('充值成功')).toBeNull();
    expect(isDisabled()).toBe(true);
    await act(() => devHost.pay.answer('fail'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(isDisabled()).toBe(false);
  });
});
