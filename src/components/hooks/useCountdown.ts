import { useCallback, useEffect, useRef, useState } from 'react';

const TICK_MS = 1000;

export interface CountdownOptions {
  /** Called when the count ends by itself (not on `reset`). */
  onEnd?: () => void;
  /** Stays at 0 for one more tick before it ends. */
  holdZero?: boolean;
}

export interface Countdown {
  secs: number;
  /** From `start` until the count ends or is reset. */
  running: boolean;
  /** The same, read at call time. */
  isRunning: () => boolean;
  /** Starts again from `from` seconds, replacing a running count. */
  start: (from: number) => void;
  /** Stops at 0 without calling `onEnd`. */
  reset: () => void;
}

/**
 * Seconds counting down once a second. The count is read on the clock from the start, so a late or
 * skipped tick does not stretch it. The timer is cleared when the component goes away.
 */
export function useCountdown({ onEnd, holdZero = false }: CountdownOptions = {}): Countdown {
  const [secs, setSecs] = useState(0);
  const [running, setRunning] = useState(false);
  const secsRef = useRef(0);
  const runningRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const ended = useRef(onEnd);
  ended.current = onEnd;

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const set = useCallback((value: number) => {
    secsRef.current = value;
    setSecs(value);
  }, []);

  const finish = useCallback(() => {
    stop();
    set(0);
    runningRef.current = false;
    setRunning(false);
  }, [set, stop]);

  const start = useCallback(
    (from: number) => {
      stop();
      set(from);
      runningRef.current = true;
      setRunning(true);
      const startedAt = Date.now();
      timer.current = setInterval(() => {
        if (holdZero && secsRef.current <= 0) {
          finish();
          ended.current?.();
          return;
        }
        const left = Math.max(0, from - Math.floor((Date.now() - startedAt) / TICK_MS));
        set(left);
        if (!holdZero && left <= 0) {
          finish();
          ended.current?.();
        }
      }, TICK_MS);
    },
    [finish, holdZero, set, stop],
  );

  const isRunning = useCallback(() => runningRef.current, []);

  useEffect(() => stop, [stop]);

  return { secs, running, isRunning, start, reset: finish };
}
