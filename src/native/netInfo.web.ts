// In the browser the connection monitor is not in the first script. A subscription starts once the
// page has gone quiet after its first screen (the work it feeds waits for then as well); a read
// fetches the monitor when it is asked for, and the main roads' screens fetch it beside them.
import type { NetState } from '../store/types';
import {
  afterFirstScreen,
  fetchWithMainRoad,
  onceRetrying,
} from '../services/afterFirstScreen.web';
import { toNetState, UNKNOWN_NET_STATE, type NetStateListener } from './netState';

export type { NetStateListener } from './netState';

type Monitor = Pick<
  typeof import('@react-native-community/netinfo').default,
  'fetch' | 'refresh' | 'addEventListener'
>;

/** Where the browser tells that it went on or off line. */
type LineEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const pageEvents = (): LineEvents | undefined =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? window
    : undefined;

/**
 * The connection calls over `load`, whose subscriptions start once `drawn` has settled. Where the
 * browser has a connection object, the monitor follows only its changes, which going off line
 * does not make: the page's own "online" and "offline" events make it read the connection again.
 */
export function deferredNetInfo(
  load: () => Promise<Monitor>,
  drawn: () => Promise<void>,
  lineEvents: LineEvents | undefined = pageEvents(),
) {
  const monitor = onceRetrying(load);
  return {
    /** Fetches the monitor ahead of a read. */
    prefetch(): void {
      monitor().catch(() => undefined);
    },
    async fetchNetState(): Promise<NetState> {
      try {
        return toNetState(await (await monitor()).fetch());
      } catch {
        return { ...UNKNOWN_NET_STATE };
      }
    },
    subscribeNetState(listener: NetStateListener): () => void {
      let stopped = false;
      let unsubscribe: (() => void) | undefined;
      drawn()
        .then(monitor)
        .then(
          NetInfo => {
            if (stopped) {
              return;
            }
            const unsubscribeMonitor = NetInfo.addEventListener(state =>
              listener(toNetState(state)),
            );
            // Reads the connection afresh; the monitor tells its listeners.
            const onLineChange = () => {
              NetInfo.refresh().catch(() => undefined);
            };
            lineEvents?.addEventListener('online', onLineChange);
            lineEvents?.addEventListener('offline', onLineChange);
            unsubscribe = () => {
              unsubscribeMonitor();
              lineEvents?.removeEventListener('online', onLineChange);
              lineEvents?.removeEventListener('offline', onLineChange);
            };
          },
          () => undefined,
        );
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
  };
}

const netInfo = deferredNetInfo(
  () => import('@react-native-community/netinfo').then(module => module.default),
  afterFirstScreen,
);

// The sales page reads the connection as it opens.
fetchWithMainRoad(netInfo.prefetch);

/** The current connection; an unknown state when the monitor cannot be read. */
export const fetchNetState = netInfo.fetchNetState;

/** Calls back on every change of the connection once the first screen is drawn; gives the unsubscribe. */
export const subscribeNetState = netInfo.subscribeNetState;
