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

