import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

type Navigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'>;

/** The key of the order detail just below this scene, if that is what lies there. */
export function orderDetailBelow(navigation: Navigation): string | null {
  const { routes, index } = navigation.getState();
  const below = routes[index - 1];
  return below?.name === 'orderDetail' ? below.key : null;
}

/** Has that order read its record again (its state and refund bar), while it is still open. */
export function reloadOrder(navigation: Navigation, key: string | null): void {
  if (key !== null && navigation.getState().routes.some(shown => shown.key === key)) {
    navigation.dispatch({ ...CommonActions.setParams({ refresh: Date.now() }), source: key });
  }
}
