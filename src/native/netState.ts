/*
 * Copies just three connectivity fields from a NetInfo state into the store's shape, and supplies
 * the starting value whose nulls mean not yet known.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import type { NetState } from '../store/types';

export type NetStateListener = (state: NetState) => void;

export const UNKNOWN_NET_STATE: NetState = {
  type: 'unknown',
  isConnected: null,
  isInternetReachable: null,
};

export function toNetState(state: NetInfoState): NetState {
  return {
    type: state.type,
    isConnected: state.isConnected,
    isInternetReachable: state.isInternetReachable,
  };
}
