import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { until } from '../../test/waits';
import { deferredNetInfo } from './netInfo.web';

const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true } as NetInfoState;

function firstScreen() {
  let drawn: () => void = () => undefined;
  const done = new Promise<void>(resolve => {
    drawn = resolve;
  });
  return { wait: () => done, drawn: () => drawn() };
}

it('subscribes to the monitor once the first screen is drawn, not for a listener already gone', async () => {
  const screen = firstScreen();
  const { fetchNetState, subscribeNetState } = deferredNetInfo(
    () => Promise.resolve(NetInfo),
    screen.wait,
  );
  const unsubscribeLib = jest.fn();
  const pushes: ((state: NetInfoState) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation(listener => {
    pushes.push(listener);
    return unsubscribeLib;
  });
  const kept = jest.fn();
  const gone = jest.fn();
  const unsubscribeKept = subscribeNetState(kept);
  subscribeNetState(gone)();
  // A read does not wait for the first screen.
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(wifi);
  await expect(fetchNetState()).resolves.toEqual(wifi);
  expect(NetInfo.addEventListener).not.toHaveBeenCalled();

  screen.drawn();
  await until(() => expect(pushes).toHaveLength(1));
  pushes[0]({ ...wifi, type: 'cellular' } as NetInfoState);
  unsubscribeKept();

  expect(kept.mock.calls.map(([state]) => state.type)).toEqual(['cellular']);
  expect(gone).not.toHaveBeenCalled();
  expect(unsubscribeLib).toHaveBeenCalledTimes(1);
});

it('asks again for a monitor that failed to arrive', async () => {
  const load = jest
    .fn<Promise<typeof NetInfo>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(NetInfo);
  const { fetchNetState } = deferredNetInfo(load, () => Promise.resolve());
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(wifi);
  await expect(fetchNetState()).resolves.toMatchObject({ type: 'unknown' });
  await expect(fetchNetState()).resolves.toEqual(wifi);
  expect(load).toHaveBeenCalledTimes(2);
});
