import { useLayoutEffect, useRef, useState } from 'react';
import { AppConstants } from '../../services/AppConstants';
import { appUtils } from '../../services/appUtils';

export const THROTTLE_DELAY = AppConstants.THROTTLE_DELAY;

/**
 * One throttle window for as long as the component is shown: redraws keep it, and a press that
 * passes runs the handler of the latest drawing.
 */
export function useThrottledPress<A extends unknown[]>(
  handler: ((...args: A) => void) | undefined,
  delay: number = THROTTLE_DELAY,
): (...args: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const [throttled] = useState(() =>
    appUtils.throttle((...args: A) => {
      const run = latest.current;
      if (typeof run === 'function') {
        run(...args);
      }
    }, delay),
  );
  return throttled;
}
