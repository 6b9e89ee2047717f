/*
 * Checks the plain connection calls against a mocked NetInfo library: a read that succeeds, a read
 * that fails, and a subscription from first report to unsubscribe. The one-time mocks answer a
 * single call each, so every test sets up its own.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { fetchNetState, subscribeNetState } from './netInfo';

/**
 * Carries `details`, which the exact match in the first test requires the conversion to drop.
 */
const wifi = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { ssid: 'x' },
} as unknown as NetInfoState;

describe('netInfo', () => {
  it('fetches the current state as the store keeps it', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(wifi);
    await expect(fetchNetState()).resolves.toEqual({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
    });
  });

  it('gives an unknown state when the monitor cannot be read', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no monitor'));
    await expect(fetchNetState()).resolves.toEqual({
      type: 'unknown',
      isConnected: null,
      isInternetReachable: null,
    });
  });

  it('reports every change and unsubscribes from the monitor', () => {
    const unsubscribeLib = jest.fn();
    let push: ((state: NetInfoState) => void) | undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce(listener => {
      // Keeps the library's listener, so the test can play the monitor and push states by hand.
      push = listener;
      return unsubscribeLib;
    });
    const seen = jest.fn();

    const unsubscribe = subscribeNetState(seen);
    push?.(wifi);
    push?.({ ...wifi, type: 'cellular' } as NetInfoState);
    unsubscribe();

    // States arrive in order, each reported once.
    expect(seen.mock.calls.map(([s]) => s.type)).toEqual(['wifi', 'cellular']);
    expect(unsubscribeLib).toHaveBeenCalledTimes(1);
  });
});
