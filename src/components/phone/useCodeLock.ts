import { useCallback, useEffect, useRef, useState } from 'react';

export const CODE_LOCK_SECS = 60;
const TICK_MS = 1000;

/**
 * The get-code lock: seconds left, counted on the clock from the start so that a late or skipped
 * tick does not stretch it. The timer stops at the tick after it reaches 0, or when the screen
 * closes.
 */
export function useCodeLock() {
  const [codeLockSecs, setCodeLockSecs] = useState(0);
  const secsRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const set = useCallback((secs: number) => {
    secsRef.current = secs;
    setCodeLockSecs(secs);
  }, []);

  const tickTime = useCallback(
    (from: number = CODE_LOCK_SECS) => {
      stop();
      set(from);
      const startedAt = Date.now();
      timer.current = setInterval(() => {
        if (secsRef.current <= 0) {
          stop();
          set(0);
          return;
        }
        set(Math.max(0, from - Math.floor((Date.now() - startedAt) / 1000)));
      }, TICK_MS);
    },
    [set, stop],
  );

  const reset = useCallback(() => {
    stop();
    set(0);
  }, [set, stop]);

  useEffect(() => stop, [stop]);

  return { codeLockSecs, tickTime, reset };
}

/** The get-code control's text. */
export function codeLockText(secs: number): string {
  return secs > 0 ? `${secs}s后重新获取` : '获取验证码';
}
