// Shared by the pay centre's test files: the dev servers, the opening and the pay button.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import type { OrdersState } from '../../../../dev/servers/orders';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, until } from '../../../../test/waits';
import type { PayCourseInfo } from '../../../app/sceneParams';
import { store } from '../../../store';
import { settingActions } from '../../settings/model';

export const PREPAY = '/m/course/app/prePay';
export const VERIFY = '/m/course/orderInfo';
export const REPORT = '/m/course/reportPay';
export const COURSE = { id: 1061, courseMode: 1, name: '付费课：商业写作', price: 49 };

export const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
export const payButton = (name: string) => screen.getByRole('button', { name });
export const isDisabled = (name: string) =>
  payButton(name).props.accessibilityState?.disabled === true;

export async function choose(method: '微信支付' | '支付宝支付' | '学币支付') {
  await fireEvent.press(screen.getByRole('radio', { name: method }));
  await until(() => expect(payButton(method)).toBeTruthy());
}

export async function startPayment(method: '微信支付' | '支付宝支付') {
  await choose(method);
  await fireEvent.press(payButton(method));
  // The prepay reply opens the channel.
  return act(() => devHost.pay.nextPayment());
}

/** Call at the top of a test file: the dev servers for its tests, and what reads them. */
export function payCenterKit() {
  const dev = withDevServers();
  afterEach(() => {
    jest.useRealTimers();
    store.dispatch(settingActions.updateInflightToggle(false));
  });
  return {
    dev,
    requestsTo: (path: string) => dev.received.filter(r => r.path === path),
    orders: () => dev.servers.stateOf<OrdersState>('orders'),
    /**
     * The pay centre of course 1061 (or of `info`), with the clock faked once it opens; over the
     * sales page of 1062 when asked (`true`, or the scene it is opened under).
     */
    async openPayCenter(
      info: Partial<PayCourseInfo> = {},
      underSalesPage: boolean | 'courseInfo' | 'audioPlayer' = false,
    ) {
      await startApp({ status: 'student', user: 'student' });
      if (underSalesPage) {
        const scene = underSalesPage === true ? 'courseInfo' : underSalesPage;
        await navigate(() => sceneNav.push(scene, { courseId: 1062, courseMode: 1 }));
        await idle();
      }
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await navigate(() =>
        sceneNav.push('payCenter', {
          courseInfo: { courseId: 1061, courseMode: 1, coursePrice: 49, ...info },
          course: COURSE,
        }),
      );
      // The methods the server offers have arrived (study coins first on iOS).
      await until(() => expect(screen.getByRole('radio', { name: '学币支付' })).toBeTruthy());
    },
  };
}
