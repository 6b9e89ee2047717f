import { useCallback, useEffect, useRef, useState } from 'react';

export interface SingleFlight {
  /** True while a task runs; for drawing. */
  busy: boolean;
  /** The same, read at call time (two presses in one frame both see the old `busy`). */
  isRunning: () => boolean;
  /** Runs `task` unless one is running; a dropped call resolves with undefined. */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
}

/** One task at a time: a second call while one runs is dropped. */
export function useSingleFlight(): SingleFlight {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const isRunning = useCallback(() => running.current, []);

  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) {
      return undefined;
    }
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      if (alive.current) {
        setBusy(false);
      }
    }
  }, []);

  return { busy, isRunning, run };
}
