import { useCallback } from 'react';
import { useCountdown } from '../hooks';

export const CODE_LOCK_SECS = 60;

/**
 * The get-code lock: seconds left, counted on the clock from the start. The timer stops at the
 * tick after it reaches 0, or when the screen closes.
 */
export function useCodeLock() {
  const { secs, start, reset } = useCountdown({ holdZero: true });
  const tickTime = useCallback((from: number = CODE_LOCK_SECS) => start(from), [start]);
  return { codeLockSecs: secs, tickTime, reset };
}

/** The get-code control's text. */
export function codeLockText(secs: number): string {
  return secs > 0 ? `${secs}s后重新获取` : '获取验证码';
}
