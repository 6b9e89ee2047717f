import type { AppDispatch } from '../../../store';
import type { OfflineListType, OfflineRow } from './offlineRows';

/** What the shared offline list hands the bars a generation draws around it. */
export interface OfflineListState {
  type: OfflineListType;
  seriesId?: unknown;
  rows: OfflineRow[];
  /** Jobs not yet downloaded, in list order. */
  pending: number;
  manage: boolean;
  marked: ReadonlySet<string>;
  markedRows: OfflineRow[];
  allMarked: boolean;
  setManage: (on: boolean) => void;
  markAll: (on: boolean) => void;
  /** Asks and deletes what is marked. */
  confirmDelete: () => void;
  dispatch: AppDispatch;
}
