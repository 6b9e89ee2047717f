import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as phone from './screens';
import * as browser from './screens.web';
import { RETRY_TEXT, SCENE_ERROR_TEXT, SceneBoundary } from './SceneBoundary';
import { expectConsole } from '../../test/console';
import { whenQuiet } from '../services/afterFirstScreen.web';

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

    await render(<Screen label="再次" />);
    expect(screen.getByText('再次')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the scene error when the chunk fails, and fetches again on retry', async () => {
    expectConsole('error', /Failed to fetch dynamically imported module/);
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Shown);
    const Screen = browser.deferred(load);
    await render(inBoundary(<Screen label="设置页" />));
    expect(await screen.findByText(SCENE_ERROR_TEXT)).toBeTruthy();

    await fireEvent.press(screen.getByText(RETRY_TEXT));
    expect(await screen.findByText('设置页')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    // idle slice, time passed, runs by then
    ['a quiet stretch comes', 50, 100, 1],
    ['the page stays busy', 5, 2900, 0],
  ])('runs work when %s, once', async (_case, idleMs, passedMs, runsBy) => {
    jest.useFakeTimers();
    const idle = global as unknown as { requestIdleCallback?: unknown };
    const had = idle.requestIdleCallback;
    // Idle slices after every frame, never long enough when the page is busy.
    idle.requestIdleCallback = (
      cb: (d: { timeRemaining(): number; didTimeout: boolean }) => void,
    ) => setTimeout(() => cb({ timeRemaining: () => idleMs, didTimeout: false }), 16);
    try {
      const run = jest.fn();
      whenQuiet(run);
      await jest.advanceTimersByTimeAsync(passedMs);
      expect(run).toHaveBeenCalledTimes(runsBy);
      await jest.advanceTimersByTimeAsync(200);
      expect(run).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(5000);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      idle.requestIdleCallback = had;
      jest.useRealTimers();
    }
  });
});
