import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetState } from '../store/types';

export type NetStateListener = (state: NetState) => void;

function toNetState(state: NetInfoState): NetState {
  return {
    type: state.type,
    isConnected: state.isConnected,
    isInternetReachable: state.isInternetReachable,
  };
}

/** The current connection; an unknown state when the monitor cannot be read. */
export async function fetchNetState(): Promise<NetState> {
  try {
    return toNetState(await NetInfo.fetch());
  } catch {
    return { type: 'unknown', isConnected: null, isInternetReachable: null };
  }
}

/** Calls back on every change of the connection; gives the unsubscribe. */
export function subscribeNetState(listener: NetStateListener): () => void {
  const unsubscribe = NetInfo.addEventListener(state => listener(toNetState(state)));
  return () => unsubscribe();
}
