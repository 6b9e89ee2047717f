import { defineRoutes, ok } from './types';

interface OrdersState {
  /** Study-coin balance by user id. */
  coins: Record<string, number>;
}

export const orderRoutes = defineRoutes<OrdersState>({
  name: 'orders',
  seed: () => ({ coins: { '10001': 128.5, '10002': 0 } }),
  routes: [
    {
      host: 'api',
      method: 'POST',
      path: '/order/ios/studycoin/account',
      handle({ state, session }) {
        const userId = String(session?.userId ?? '');
        return ok({ studyIconNum: state.coins[userId] ?? 0 });
      },
    },
  ],
});
