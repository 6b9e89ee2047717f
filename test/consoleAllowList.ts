// Console output that no change to the app or its tests can avoid (library noise), each with its
// reason. Anything else that a test logs with console.error or console.warn fails that test; a
// test that drives a failure the app reports itself declares it with `expectConsole`.
export type ConsoleLevel = 'error' | 'warn';

export interface AllowedConsole {
  level: ConsoleLevel;
  pattern: RegExp;
  reason: string;
}

export const ALLOWED_CONSOLE: AllowedConsole[] = [];

/**
 * Test files not held to the rule yet, each with its reason; their output is printed as before.
 * Remove an entry once its file runs quiet.
 */
export const NOT_YET_QUIET: { file: string; reason: string }[] = [
  {
    file: 'src/pages/order/pay/PayCenterScreen.test.tsx',
    reason:
      'late updates from the pay attempt (usePayAttempt), which is being rewritten as a model',
  },
  {
    file: 'src/pages/order/inflight/InflightPayCenterScreen.test.tsx',
    reason: 'the same pay attempt hook as the pay centre',
  },
];
