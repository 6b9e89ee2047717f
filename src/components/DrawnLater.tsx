import { useDeferredValue, type ReactNode } from 'react';

/**
 * Draws its children in a render of their own after the one that first draws it: for what nobody
 * sees at once (a closed sheet or dialog), so that the visible page goes in first.
 */
export function DrawnLater({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}
