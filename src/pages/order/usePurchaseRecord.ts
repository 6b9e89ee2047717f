import { useEffect, useState } from 'react';
import { showLoading } from '../../components/loadingToast';
import { isNoReply, type Result } from '../../services/result';

type Id = string | number;

export interface PurchaseRecord<T> {
  /** The last record that came; null until one does. */
  record: T | null;
  /** The server's refusal (an unknown order, say), in words; null otherwise. */
  refusal: string | null;
  /** The `refresh` of the last load that has settled, whatever it brought. */
  settled?: unknown;
}

/** The server's own words, or a plain failure where it sent none (an error page, say). */
function refusalText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message || '加载失败，请稍后重试';
}

/**
 * Loads one order's record under the loading toast, once per `purchaseId` and `refresh`. A call
 * without a reply keeps what is shown; a refusal is kept in words for the page to show.
 */
export function usePurchaseRecord<T>(
  load: (query: { purchaseId: Id }) => Promise<Result<T>>,
  purchaseId: Id | undefined,
  refresh?: unknown,
): PurchaseRecord<T> {
  const [state, setState] = useState<PurchaseRecord<T>>({ record: null, refusal: null });

  useEffect(() => {
    if (purchaseId === undefined || purchaseId === '') {
      return;
    }
    let live = true;
    const loading = showLoading();
    load({ purchaseId }).then(([record, error]) => {
      loading.hideAfter(error);
      if (!live) {
        return;
      }
      if (record !== null) {
        setState({ record, refusal: null, settled: refresh });
      } else if (!isNoReply(error)) {
        setState(previous => ({ ...previous, refusal: refusalText(error), settled: refresh }));
      } else {
        setState(previous => ({ ...previous, settled: refresh }));
      }
    });
    return () => {
      live = false;
    };
  }, [load, purchaseId, refresh]);

  return state;
}
