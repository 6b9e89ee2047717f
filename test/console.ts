// Jest helper: a test fails when something logs an error or warning that it did not expect.
// "not wrapped in act(...)" is one of them: a state update landed after the test looked.
import { format } from 'node:util';
import { ALLOWED_CONSOLE, type ConsoleLevel } from './consoleAllowList';

interface Expected {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: boolean;
}

const LEVELS: ConsoleLevel[] = ['error', 'warn'];
let unexpected: string[] = [];
let expected: Expected[] = [];

/**
 * Declares that the current test logs a matching message (the app's own report of a failure it
 * handles): the message is not a fault, and the test fails if it never comes.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): void {
  expected.push({ level, pattern, seen: false });
}

const BODY_DONE = Symbol.for('kavrel.test.bodyDone');

/**
 * A state update that one of the app's timers made after the test's own function returned, while
 * the app waits to be unmounted: the test was done looking (see test/environment.js).
 */
function lateTimerUpdate(message: string): boolean {
  const done = (globalThis as Record<symbol, unknown>)[BODY_DONE] === true;
  return done && /not wrapped in act/.test(message) && /\blistOnTimeout\b/.test(fullStack());
}

function report(level: ConsoleLevel, message: string): void {
  if (lateTimerUpdate(message)) {
    return;
  }
  const declared = expected.find(entry => entry.level === level && entry.pattern.test(message));
  if (declared) {
    declared.seen = true;
  } else if (!ALLOWED_CONSOLE.some(entry => entry.level === level && entry.pattern.test(message))) {
    const head = message.split('\n').slice(0, 3).join('\n');
    unexpected.push(`console.${level}: ${head}${callerFrames()}`);
  }
}

function fullStack(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 80;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return stack;
}

/** Where the log came from: the nearest frames outside this file, app code first. */
function callerFrames(): string {
  const frames = fullStack()
    .split('\n')
    .slice(1)
    .map(line => line.trim())
    .filter(line => line.startsWith('at ') && !line.includes('test/console.ts'));
  const own = frames.filter(line => !line.includes('node_modules'));
  const shown = (own.length > 0 ? own : frames).slice(0, 6);
  return shown.length > 0 ? `\n    ${shown.join('\n    ')}` : '';
}

function takeFaults(): string[] {
  const faults = [
    ...unexpected,
    ...expected
      .filter(entry => !entry.seen)
      .map(entry => `expected console.${entry.level} matching ${entry.pattern} was not logged`),
  ];
  unexpected = [];
  expected = [];
  return faults;
}

function fail(faults: string[]): void {
  if (faults.length > 0) {
    throw new Error(
      `Unexpected console output (test/consoleAllowList.ts):\n${faults.join('\n\n')}`,
    );
  }
}

/** Installed once per test file by the set-up; plain functions, so `restoreAllMocks` keeps them. */
export function installConsoleRule(): void {
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => report(level, format(...args));
  }
  beforeEach(() => {
    // Logged between tests (a file's set-up): reported with the next test.
    expected = [];
  });
  afterEach(() => fail(takeFaults()));
  afterAll(() => fail(takeFaults()));
}
