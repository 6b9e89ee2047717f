import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLatest } from './useLatest';

const SECOND_MS = 1000;

export interface CountdownOptions {
  /** Called when the count ends by itself (not on `reset`). */
  onEnd?: () => void;
  /** Stays at 0 for one more tick before it ends. */
  holdZero?: boolean;
  /** How often the clock is read; a second by default. */
  tickMs?: number;
  /** Ends once less than this is left (by default once nothing is left). */
  endWithinMs?: number;
  /** Called at every tick (not at the start) with the milliseconds left. */
  onTick?: (leftMs: number) => void;
  /** Starts from this many seconds as the component shows, drawn so from its first render. */
  startAt?: number;
}

export interface Countdown {
  /** Whole seconds left, rounded up. */
  secs: number;
  /** From `start` until the count ends or is reset. */
  running: boolean;
  /** The same, read at call time. */
  isRunning: () => boolean;
  /**
   * Starts again from `from` seconds, replacing a running count. A clock set back meanwhile does
   * not add the jump to the count.
   */
  start: (from: number) => void;
  /** Counts towards a moment (epoch milliseconds) on the clock, replacing a running count. */
  startUntil: (endAt: number) => void;
  /** Stops at 0 without calling `onEnd`. */
  reset: () => void;
}

/**
 * Counts down on the clock, once a second unless told otherwise. The time left is read from the
 * clock at every tick, so a late or skipped tick does not stretch it. The timer is cleared when
 * the component goes away, and a start after that does nothing.
 */
export function useCountdown({
  onEnd,
  holdZero = false,
  tickMs = SECOND_MS,
  endWithinMs = 0,
  onTick,
  startAt,
}: CountdownOptions = {}): Countdown {
  const [secs, setSecs] = useState(startAt ?? 0);
  const [running, setRunning] = useState(startAt !== undefined);
  const secsRef = useRef(startAt ?? 0);
  const runningRef = useRef(startAt !== undefined);
  const startedAt = useRef(startAt);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const gone = useRef(false);
  const ended = useLatest(onEnd);
  const ticked = useLatest(onTick);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const set = useCallback((left: number) => {
    secsRef.current = Math.ceil(left / SECOND_MS);
    setSecs(secsRef.current);
  }, []);

  const finish = useCallback(() => {
    stop();
    set(0);
    runningRef.current = false;
    setRunning(false);
  }, [set, stop]);

  const run = useCallback(
    (endAt: number, onClockBack: 'follow' | 'keepPace') => {
      // A start that comes after the component went away (a late reply) would run on unseen.
      if (gone.current) {
        return;
      }
      stop();
      let end = endAt;
      let last = Date.now();
      const read = () => {
        const now = Date.now();
        // A clock set back would stretch a count of seconds by the jump: count one tick instead.
        if (onClockBack === 'keepPace' && now < last) {
          end -= last - now + tickMs;
        }
        last = now;
        return Math.max(0, end - now) || 0;
      };
      set(read());
      runningRef.current = true;
      setRunning(true);
      timer.current = setInterval(() => {
        if (holdZero && secsRef.current <= 0) {
          finish();
          ended.current?.();
          return;
        }
        const left = read();
        set(left);
        ticked.current?.(left);
        if (!holdZero && (left <= 0 || left < endWithinMs)) {
          finish();
          ended.current?.();
        }
      }, tickMs);
    },
    [endWithinMs, finish, holdZero, set, stop, tickMs, ended, ticked],
  );

  const startUntil = useCallback((endAt: number) => run(endAt, 'follow'), [run]);
  const start = useCallback(
    (from: number) => run(Date.now() + from * SECOND_MS, 'keepPace'),
    [run],
  );

  const isRunning = useCallback(() => runningRef.current, []);

  // Before any layout effect of the caller's that starts the count.
  useLayoutEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      stop();
    };
  }, [stop]);
  useEffect(() => {
    // The same values as the first render drew: no redraw.
    if (startedAt.current !== undefined) {
      start(startedAt.current);
    }
  }, [start]);

  return { secs, running, isRunning, start, startUntil, reset: finish };
}
