import { store } from '../store';
import type { NetState } from '../store/types';
import { applyNetworkState, restoreDownloads } from '../pages/learning/model';

/** The downloads' part of the start: the signed-in user's list restored, each network report applied. */
export const downloadsAtStart = {
  restore(): void {
    store.dispatch(restoreDownloads());
  },
  network(state: NetState): void {
    store.dispatch(applyNetworkState(state));
  },
};
