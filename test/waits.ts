// Jest helpers that wait for something to happen, never for a length of time.
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { ClientRequest } from 'node:http';
import { act, fireEvent } from '@testing-library/react-native';
import { requestsInFlight } from '../src/services/requestsInFlight';

// Taken when this module loads, before a test can install fake timers.
const realSetImmediate = setImmediate;
const realSetTimeout = setTimeout;
const realNow = Date.now;
const elapsedMs = () => Number(process.hrtime.bigint() / 1_000_000n);

/** How long a wait may take before it fails, in real time (a busy machine is slow). */
export const WAIT_TIMEOUT_MS = 15_000;
/** Turns of the event loop with nothing in flight before the app counts as idle. */
const QUIET_TURNS = 3;

const REQUEST_START = 'http.client.request.start';

// The HTTP requests this test file has started that have not closed yet. The channel belongs to
// the worker process and outlives the file: the subscriber goes with the file, or it would keep the
// file's whole module graph alive for every later file in the worker.
const openHttp = new Set<ClientRequest>();
function onRequestStart(message: unknown): void {
  const { request } = message as { request: ClientRequest };
  openHttp.add(request);
  request.once('close', () => openHttp.delete(request));
}
subscribe(REQUEST_START, onRequestStart);
afterAll(() => {
  unsubscribe(REQUEST_START, onRequestStart);
  openHttp.clear();
});

/**
 * Timers up to this long are work in flight: an animation frame, a list's next batch, the end of a
 * scene's slide-in. Longer ones (a toast's stay, a poll, a countdown) are the app waiting.
 */
const SHORT_TIMER_MS = 50;
type Timer = ReturnType<typeof setTimeout> & { _destroyed?: boolean };
const shortTimers = new Set<Timer>();
let trackingSetTimeout: unknown;

const fakeTimers = () =>
  Object.prototype.hasOwnProperty.call(globalThis.setTimeout, 'clock') ||
  jest.isMockFunction(globalThis.setTimeout);

/**
 * Notes every short timer the app sets. Set up again after a test went back from fake timers to
 * real ones (which puts the plain function back); timers set under fake timers are not waited for.
 */
function trackShortTimers(): void {
  const plain = globalThis.setTimeout;
  if (plain === trackingSetTimeout || fakeTimers()) {
    return;
  }
  const tracking = (callback: unknown, ms?: number, ...args: unknown[]) => {
    const timer = (plain as (...a: unknown[]) => Timer)(callback, ms, ...args);
    if (!(Number(ms) > SHORT_TIMER_MS)) {
      shortTimers.add(timer);
    }
    return timer;
  };
  globalThis.setTimeout = tracking as unknown as typeof setTimeout;
  trackingSetTimeout = tracking;
}
trackShortTimers();

/** Whether a short timer is still to run (a timer that ran or was cleared is destroyed). */
function shortTimerPending(): boolean {
  for (const timer of shortTimers) {
    if (timer._destroyed) {
      shortTimers.delete(timer);
    }
  }
  return shortTimers.size > 0 && !fakeTimers();
}

// API requests the servers of a test hold unanswered on purpose: the app is waiting on those, as
// on a long timer, not working.
let heldByServers = () => 0;
let dropHeld = () => undefined as void;
export function countHeldRequests(count: () => number, drop: () => void): void {
  heldByServers = count;
  dropHeld = drop;
}
afterAll(() => {
  heldByServers = () => 0;
  dropHeld = () => undefined;
});

type FakeClock = { timers?: Record<string, { func: unknown; delay?: number; interval?: number }> };

/**
 * The fake timers still to run, as "delay ms: the callback's first line", for a failure's text;
 * without those whose callback's source matches `except`.
 */
export function pendingFakeTimers(except?: RegExp): string[] {
  const clock = (globalThis.setTimeout as unknown as { clock?: FakeClock }).clock;
  const timers = Object.values(clock?.timers ?? {});
  return timers
    .filter(timer => !except?.test(String(timer.func)))
    .map(timer => {
      const every = timer.interval ? ` every ${timer.interval}` : '';
      return `${timer.delay ?? 0} ms${every}: ${String(timer.func).split('\n')[0].slice(0, 120)}`;
    });
}

/** HTTP requests the app has started that have not finished yet, as "METHOD path". */
export function openRequests(): string[] {
  return [...openHttp].map(request => `${request.method} ${request.path}`);
}

/** One turn of the event loop, with the 0 ms timers already set run by then (outside act). */
export function nextTurn(): Promise<void> {
  return new Promise<void>(resolve => realSetTimeout(resolve, 0));
}

/** Inside act, lets what is already queued run: promises, effects and 0 ms timers. */
export const flush = () => act(nextTurn);

/**
 * Waits until `check` passes (it throws, rejects or returns false until then), letting real I/O
 * and effects run between tries. Works under fake timers too, which it does not advance.
 */
export async function until(check: () => unknown, timeoutMs = WAIT_TIMEOUT_MS): Promise<void> {
  const deadline = elapsedMs() + timeoutMs;
  for (;;) {
    try {
      if ((await check()) === false) {
        throw new Error(`the condition stayed false: ${String(check)}`);
      }
      return;
    } catch (error) {
      if (elapsedMs() > deadline) {
        throw error;
      }
      await flush();
    }
  }
}

/**
 * Waits until the app is idle: no HTTP request of its own still open or waiting to be sent, no
 * short timer to run (an animation, a list's next batch) and nothing left to run for a few turns of
 * the event loop. Use before asserting that something did not happen.
 */
export async function idle(timeoutMs = WAIT_TIMEOUT_MS): Promise<void> {
  const deadline = elapsedMs() + timeoutMs;
  trackShortTimers();
  let quiet = 0;
  while (quiet < QUIET_TURNS) {
    await flush();
    const asking = requestsInFlight.count() > heldByServers();
    const busy = asking || openHttp.size > 0 || shortTimerPending();
    quiet = busy ? 0 : quiet + 1;
    if (elapsedMs() > deadline) {
      const timers = shortTimerPending() ? `; ${shortTimers.size} short timers pending` : '';
      const asked = `; ${requestsInFlight.count()} API requests unsettled`;
      throw new Error(
        `the app did not become idle; still open: ${openRequests().join(', ')}${asked}${timers}`,
      );
    }
  }
}

/**
 * After a test, once its app is gone: drops the requests the servers still hold and waits until
 * every API request of the app has settled. A request left running (a held reply, a report sent
 * as a screen closed) would otherwise settle in a later test: its timeout's "请求超时" toast drawn
 * over that test's screen, outside act.
 */
export async function settleRequests(timeoutMs = WAIT_TIMEOUT_MS): Promise<void> {
  const deadline = elapsedMs() + timeoutMs;
  dropHeld();
  let quiet = 0;
  while (quiet < QUIET_TURNS) {
    await nextTurn();
    quiet = requestsInFlight.count() > 0 ? 0 : quiet + 1;
    if (elapsedMs() > deadline) {
      throw new Error(
        `${requestsInFlight.count()} API requests did not settle after the test; still open: ${openRequests().join(', ')}`,
      );
    }
  }
}

type Node = Parameters<typeof fireEvent.press>[0];

/**
 * Presses, then waits until the work the press started has finished. The press's act stays open for
 * a turn, so what the handler does right after its first await lands inside it.
 */
export async function pressAndIdle(node: Node) {
  await act(async () => {
    await fireEvent.press(node);
    await nextTurn();
  });
  await idle();
}

/**
 * Presses and keeps one act open until the press handler's own work (captcha, request, reply) has
 * finished, so a reply landing between two act scopes cannot update the screen outside act.
 */
export const pressAndWait = (node: Node) =>
  act(async () => {
    await fireEvent(node, 'press');
  });

/** Two presses while the first one's work is still running, then waits for that work. */
export const doublePressAndWait = (node: Node) =>
  act(async () => {
    const first = fireEvent(node, 'press');
    await new Promise<void>(resolve => realSetImmediate(resolve));
    await fireEvent.press(node);
    await first;
  });

/**
 * A clock that tests move forward instead of waiting: `Date.now()` reads real time plus every
 * `advance` so far. Timers are not touched.
 */
export function shiftedClock() {
  let offset = 0;
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  return {
    advance(ms: number) {
      offset += ms;
    },
    restore() {
      spy.mockRestore();
    },
  };
}
