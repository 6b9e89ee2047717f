import NetInfo from '@react-native-community/netinfo';
import type { NetState } from '../store/types';
import { toNetState, UNKNOWN_NET_STATE, type NetStateListener } from './netState';

export type { NetStateListener } from './netState';

/** The current connection; an unknown state when the monitor cannot be read. */
export async function fetchNetState(): Promise<NetState> {
  try {
    return toNetState(await NetInfo.fetch());
  } catch {
    return { ...UNKNOWN_NET_STATE };
  }
}

/** Calls back on every change of the connection; gives the unsubscribe. */
export function subscribeNetState(listener: NetStateListener): () => void {
  const unsubscribe = NetInfo.addEventListener(state => listener(toNetState(state)));
  return () => unsubscribe();
}
