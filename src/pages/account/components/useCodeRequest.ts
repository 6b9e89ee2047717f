import { useCallback, useEffect, useRef } from 'react';
import { useCountdown, useLatest, useSingleFlight } from '../../../components/hooks';
import { captchaBridge } from '../../../native/captcha';
import { env } from '../../../services/env';
import type { Result } from '../../../services/result';
import { CODE_LOCK_SECS } from '../../../components/phone';

export interface CodeRequestOptions {
  /** The host's captcha comes first; a cancelled one sends nothing. */
  captcha?: boolean;
  lockSecs?: number;
  /** Called when the lock runs out (not when it is reset). */
  onLockEnd?: () => void;
}

export interface CodeRequest {
  /** A request (with its captcha) is under way. */
  busy: boolean;
  isBusy: () => boolean;
  /** Seconds left on the lock. */
  lockSecs: number;
  /** The lock runs, from its start until the tick after it reached 0. */
  locked: boolean;
  /**
   * Sends one code request, unless one is under way: `read` gets the reply and says whether the
   * code went out, which starts the lock (a running lock is left as it is, unless it already reads
   * 0 and only waits for its last tick). `onError` gets a failed request. Neither is called once
   * the screen has closed.
   */
  request: <T>(
    send: () => Promise<Result<T>>,
    read: (reply: T) => boolean,
    onError?: (error: unknown) => void,
  ) => Promise<void>;
  resetLock: () => void;
}

/** Captcha, then the code request, then the lock on the get-code control. */
export function useCodeRequest({
  captcha = false,
  lockSecs = CODE_LOCK_SECS,
  onLockEnd,
}: CodeRequestOptions = {}): CodeRequest {
  const flight = useSingleFlight();
  const lock = useCountdown({ holdZero: true, onEnd: onLockEnd });
  const { run } = flight;
  const { start, isRunning: lockRunning } = lock;
  const alive = useRef(true);
  const lockLeft = useLatest(lock.secs);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const request = useCallback(
    async <T>(
      send: () => Promise<Result<T>>,
      read: (reply: T) => boolean,
      onError?: (error: unknown) => void,
    ) => {
      const outcome = await run(async () => {
        if (captcha && (await captchaBridge.verify(env.CAPTUREID)) === 'cancelled') {
          return null;
        }
        return send();
      });
      if (!alive.current || outcome === undefined || outcome === null) {
        return;
      }
      const [reply, error] = outcome;
      if (error !== null) {
        onError?.(error);
        return;
      }
      if (read(reply as T) && (!lockRunning() || lockLeft.current <= 0)) {
        start(lockSecs);
      }
    },
    [captcha, lockLeft, lockRunning, lockSecs, run, start],
  );

  return {
    busy: flight.busy,
    isBusy: flight.isRunning,
    lockSecs: lock.secs,
    locked: lock.running,
    request,
    resetLock: lock.reset,
  };
}
