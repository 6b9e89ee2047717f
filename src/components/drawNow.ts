/** Runs `update`; React draws what it changed in its own time. */
export function drawNow<T>(update: () => T): T {
  return update();
}
