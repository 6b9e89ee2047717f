const LEVELS = ['info', 'log', 'warn', 'error', 'assert', 'debug'] as const;

/** Nothing the scripts print reaches the device log. */
export function silenceConsole(target: Console = console) {
  for (const level of LEVELS) {
    target[level] = () => {};
  }
}
