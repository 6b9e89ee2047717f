/*
 * Checks the browser's deferred connection calls with their loader, first-screen wait and page
 * events passed in. Subscriptions must hold back until the wait settles, while reads go ahead at
 * once and a failed load is tried again. The mocked monitor collects its listeners in an array,
 * through which the tests push states.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { until } from '../../test/waits';
import { deferredNetInfo } from './netInfo.web';

/**
 * Holds just the three fields that are kept, so results can be compared with it directly.
 */
const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true } as NetInfoState;

/**
 * A gate the test opens itself: `wait` stays pending until `drawn` is called. The promise sets the
 * inner `drawn` at once, before the function returns.
 */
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
  // Unsubscribes at once, while the wait is still pending, so there is no monitor listener to
  // remove yet.
  subscribeNetState(gone)();
  // A read does not wait for the first screen.
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(wifi);
  await expect(fetchNetState()).resolves.toEqual(wifi);
  // The read has loaded the monitor by now, yet the kept subscription still waits for the screen.
  expect(NetInfo.addEventListener).not.toHaveBeenCalled();

  screen.drawn();
  // One listener for two subscriptions: the one already stopped never reaches the monitor.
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
  // The load fails before `fetch` is called, so the prepared wifi answer is left for the second
  // read.
  await expect(fetchNetState()).resolves.toMatchObject({ type: 'unknown' });
  await expect(fetchNetState()).resolves.toEqual(wifi);
  // A failed load is not remembered; the second read starts a new one.
  expect(load).toHaveBeenCalledTimes(2);
});

it('reads the connection again when the page goes off line or on line', async () => {
  // Takes the place of the window, so going on or off line is just a dispatched event.
  const page = new EventTarget();
  const { subscribeNetState } = deferredNetInfo(
    () => Promise.resolve(NetInfo),
    () => Promise.resolve(),
    page,
  );
  const pushes: ((state: NetInfoState) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation(listener => {
    pushes.push(listener);
    return () => undefined;
  });
  const offline = { type: 'unknown', isConnected: false, isInternetReachable: false };
  // The monitor's fresh read goes to its listeners.
  jest
    .mocked(NetInfo.refresh)
    .mockClear()
    .mockImplementationOnce(async () => {
      // The state reaches `reports` through the listeners; the value returned by `refresh` is not
      // what gets reported.
      pushes.forEach(push => push(offline as NetInfoState));
      return offline as NetInfoState;
    })
    .mockImplementationOnce(async () => {
      pushes.forEach(push => push(wifi));
      return wifi;
    });
  const reports = jest.fn();
  const unsubscribe = subscribeNetState(reports);
  // The page events are hooked up in the same step as the monitor's listener, so once that is
  // there an event cannot be missed.
  await until(() => expect(pushes).toHaveLength(1));

  page.dispatchEvent(new Event('offline'));
  await until(() => expect(reports).toHaveBeenCalledTimes(1));
  page.dispatchEvent(new Event('online'));
  await until(() => expect(reports).toHaveBeenCalledTimes(2));
  expect(reports.mock.calls.map(([state]) => state)).toEqual([offline, wifi]);

  unsubscribe();
  page.dispatchEvent(new Event('offline'));
  // Still the two earlier calls: events are dispatched synchronously, so a handler left behind
  // would already have made a third.
  expect(NetInfo.refresh).toHaveBeenCalledTimes(2);
});
