import { useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children in a task of their own after the one that first draws it: for what nobody
 * sees at once (a closed sheet or dialog), so that the visible page goes in first. The later render
 * is a plain update, which runs to its end: a modal's host, put in the page while it renders, is
 * always taken out again when it goes.
 */
export function DrawnLater({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return ready ? children : null;
}
