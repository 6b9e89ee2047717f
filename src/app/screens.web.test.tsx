/*
 * Checks the browser registry and its on-demand screens: keys matching the phone registry, one
 * load per screen, the work a main road sets off, and the retry after a failed chunk. The later
 * tests drive whenQuiet on a fake clock with a stubbed requestIdleCallback, alone and while a
 * fetch is registered through whileFetchingShown. Promises whose resolve or reject is kept in a
 * variable let a test decide when a chunk arrives or fails.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as phone from './screens';
import * as browser from './screens.web';
import { RETRY_TEXT, SCENE_ERROR_TEXT, SceneBoundary } from './SceneBoundary';
import { expectConsole } from '../../test/console';
import { fetchWithMainRoad, whenQuiet, whileFetchingShown } from '../services/afterFirstScreen.web';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const inBoundary = (node: React.ReactElement) => (
  <SceneBoundary scene="setting" onBack={() => undefined} canGoBack={() => false}>
    {node}
  </SceneBoundary>
);

describe('browser screen registry', () => {
  it('registers the same scenes and tabs as the phone registry', () => {
    expect(Object.keys(browser.sceneScreens).sort()).toEqual(
      Object.keys(phone.sceneScreens).sort(),
    );
    expect(Object.keys(browser.tabScreens).sort()).toEqual(Object.keys(phone.tabScreens).sort());
  });

  it('draws a loaded screen with its props, at once on the next visit', async () => {
    const load = jest.fn(async () => Shown);
    const Screen = browser.deferred(load);
    const first = await render(<Screen label="设置页" />);
    expect(await screen.findByText('设置页')).toBeTruthy();
    await first.unmount();

    // The loaded component is kept in the closure of deferred, not in React state, so it outlives
    // the unmount and a new mount draws it without a second load.
    await render(<Screen label="再次" />);
    expect(screen.getByText('再次')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches what a main road asks for as it opens beside its screen, once', async () => {
    const beside = jest.fn();
    fetchWithMainRoad(beside);
    const Settings = browser.deferred(async () => Shown);
    await render(<Settings label="设置页" />);
    expect(await screen.findByText('设置页')).toBeTruthy();
    expect(beside).not.toHaveBeenCalled();

    // The placeholder is replaced when the loader runs, which is during the first render of Sales,
    // so arrive may be called only after that render.
    let arrive: (shown: typeof Shown) => void = () => undefined;
    const Sales = browser.deferred(() => new Promise<typeof Shown>(r => (arrive = r)), {
      mainRoad: true,
    });
    await render(<Sales label="销售页" />);
    expect(beside).toHaveBeenCalledTimes(1);
    arrive(Shown);
    expect(await screen.findByText('销售页')).toBeTruthy();
    // This mount finds the screen loaded and skips the branch that calls mainRoadsFetched, so the
    // count stays at one.
    await render(<Sales label="再次" />);
    expect(beside).toHaveBeenCalledTimes(1);
  });

  it('shows the scene error when the chunk fails, and fetches again on retry', async () => {
    expectConsole('error', /Failed to fetch dynamically imported module/);
    // The first call rejects and later ones resolve. Render and effect both ask for the chunk but
    // share one pending promise, so each attempt counts as one call.
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Shown);
    const Screen = browser.deferred(load);
    await render(inBoundary(<Screen label="设置页" />));
    expect(await screen.findByText(SCENE_ERROR_TEXT)).toBeTruthy();

    // The rejection cleared the pending promise; without that, the retry would get the same
    // failure again instead of a second load.
    await fireEvent.press(screen.getByText(RETRY_TEXT));
    expect(await screen.findByText('设置页')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  /** Idle slices of `idleMs` after every frame, under fake timers, for the length of `body`. */
  async function withIdleSlices(idleMs: number, body: () => Promise<void>) {
    // Fake timers go in first, so that the setTimeout inside the stub below waits on the fake
    // clock.
    jest.useFakeTimers();
    const idle = global as unknown as { requestIdleCallback?: unknown };
    const had = idle.requestIdleCallback;
    idle.requestIdleCallback = (
      cb: (d: { timeRemaining(): number; didTimeout: boolean }) => void,
    ) => setTimeout(() => cb({ timeRemaining: () => idleMs, didTimeout: false }), 16);
    try {
      await body();
    } finally {
      // Undone in reverse order, even when the body throws, so that neither the stub nor the fake
      // clock reaches the next test.
      idle.requestIdleCallback = had;
      jest.useRealTimers();
    }
  }

  it.each([
    // idle slice, time passed, runs by then
    ['a quiet stretch comes', 50, 100, 1],
    ['the page stays busy', 5, 2900, 0],
  ])('runs work when %s, once', async (_case, idleMs, passedMs, runsBy) => {
    await withIdleSlices(idleMs, async () => {
      const run = jest.fn();
      // With 50 ms slices the work has run by 100 ms. With 5 ms slices it is still waiting at 2900
      // ms and runs by 3100 ms, quiet or not. The last 5000 ms show that it does not run again.
      whenQuiet(run);
      await jest.advanceTimersByTimeAsync(passedMs);
      expect(run).toHaveBeenCalledTimes(runsBy);
      await jest.advanceTimersByTimeAsync(200);
      expect(run).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(5000);
      expect(run).toHaveBeenCalledTimes(1);
    });
  });

  it('holds work for a quiet stretch while a shown screen is fetched, and runs it after', async () => {
    await withIdleSlices(50, async () => {
      let arrive: (screen: typeof Shown) => void = () => undefined;
      const Screen = browser.deferred(() => new Promise<typeof Shown>(r => (arrive = r)));
      await render(<Screen label="销售页" />);
      const run = jest.fn();
      whenQuiet(run);
      // The slices are the 50 ms ones that let work run within 100 ms in the table above, so only
      // the unfinished fetch can be holding it here.
      await jest.advanceTimersByTimeAsync(2000);
      expect(run).not.toHaveBeenCalled();

      arrive(Shown);
      expect(await screen.findByText('销售页')).toBeTruthy();
      await jest.advanceTimersByTimeAsync(100);
      expect(run).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    // how the fetch ends, fails after the wait, work held for
    ['fails', true, 1000],
    ['never settles', false, 3000],
  ])('runs held work when the fetch of a shown screen %s', async (_case, fails, heldMs) => {
    await withIdleSlices(50, async () => {
      let fail: (error: Error) => void = () => undefined;
      // The executor runs at once, so fail is usable from here on. The failing case is still held
      // at 900 ms and runs by 1100 ms; the unsettled one is held at 2900 ms and runs by 3100 ms.
      whileFetchingShown(new Promise((_, reject) => (fail = reject)));
      const run = jest.fn();
      whenQuiet(run);
      await jest.advanceTimersByTimeAsync(heldMs - 100);
      expect(run).not.toHaveBeenCalled();
      if (fails) {
        fail(new TypeError('Failed to fetch dynamically imported module'));
      }
      await jest.advanceTimersByTimeAsync(200);
      expect(run).toHaveBeenCalledTimes(1);
    });
  });
});
