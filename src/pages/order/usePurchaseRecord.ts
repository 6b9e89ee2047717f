import { useRef } from 'react';
import { useLoad } from '../../components/hooks';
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

const NOTHING_YET: PurchaseRecord<never> = { record: null, refusal: null };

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
  const shown = useRef<PurchaseRecord<T>>(NOTHING_YET);
  const reply = useLoad<PurchaseRecord<T>>(
    `${String(purchaseId)}|${String(refresh)}`,
    async () => {
      const loading = showLoading();
      const [record, error] = await load({ purchaseId: purchaseId ?? '' });
      loading.hideAfter(error);
      if (record !== null) {
        return [{ record, refusal: null, settled: refresh }, null];
      }
      const before = shown.current;
      if (!isNoReply(error)) {
        return [{ ...before, refusal: refusalText(error), settled: refresh }, null];
      }
      return [{ ...before, settled: refresh }, null];
    },
    { enabled: purchaseId !== undefined && purchaseId !== '' },
  );
  const state = reply.data ?? NOTHING_YET;
  shown.current = state;
  return state;
}
