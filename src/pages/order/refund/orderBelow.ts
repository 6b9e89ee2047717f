import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

type Navigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'>;

/** The key of the order detail just below this scene, if that is what lies there. */
export function orderDetailBelow(navigation: Navigation): string | null {
  const { routes, index } = navigation.getState();
  const below = routes[index - 1];
  return below?.name === 'orderDetail' ? below.key : null;
}

/**
 * Has that order read its record again (its state and refund bar), while it is still open, and
 * the order list beneath it its first page.
 */
export function reloadOrder(navigation: Navigation, key: string | null): void {
  const { routes } = navigation.getState();
  const refresh = Date.now();
  for (const shown of routes) {
    if ((key !== null && shown.key === key) || shown.name === 'orderList') {
      navigation.dispatch({ ...CommonActions.setParams({ refresh }), source: shown.key });
    }
  }
}
