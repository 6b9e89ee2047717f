import { useEffect, useRef } from 'react';
import { useLatest, usePageShown } from '../../../components/hooks';

let changes = 0;

/** The follow changes of the school cards that the server took in this run. */
export const followChanges = {
  count: (): number => changes,
  note: (): void => {
    changes += 1;
  },
};

/**
 * Runs `reread` when the page shows again after a school was followed or unfollowed on a school
 * card of a scene over it, so that the page's own card does not keep the state it had.
 */
export function useRereadAfterFollowChange(reread: () => void, enabled = true): void {
  const shown = usePageShown();
  const latest = useLatest(reread);
  // The count when the page was covered; null while it shows.
  const atCover = useRef<number | null>(null);
  useEffect(() => {
    if (!shown) {
      atCover.current = followChanges.count();
      return;
    }
    const before = atCover.current;
    atCover.current = null;
    if (enabled && before !== null && before !== followChanges.count()) {
      latest.current();
    }
  }, [shown, enabled, latest]);
}
