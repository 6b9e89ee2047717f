import { flushSync } from 'react-dom';

/**
 * Runs `update` and puts what it changed in the page before returning: a reply's content is drawn
 * in the task the reply came in, not after the timers and frames queued before React's next task.
 */
export function drawNow<T>(update: () => T): T {
  return flushSync(update);
}
