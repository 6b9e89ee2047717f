/*
 * Drives the touchables with a fake clock to pin down when a second press runs its handler. A
 * shared table puts five throttled components through the same delays and gaps; single tests then
 * cover slow handlers, redraws and neighbouring touchables. Further cases hold that some
 * components run each press, and that on Android PlatformTouchable waits before running one. The
 * tests tap, move the clock with wait, tap again and count handler calls.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Checkbox,
  EmptyState,
  IconLabelButton,
  ImageTextButton,
  PlatformTouchable,
  PrimaryButton,
  THROTTLE_DELAY,
  ThrottledHighlight,
  ThrottledOpacity,
} from '.';

type Throttled = (onPress: () => void, delay?: number) => React.ReactElement;

/**
 * The last two entries pass no accessibilityRole, yet tap looks for a button, so those components
 * must set that role themselves.
 */
const throttled: [string, Throttled][] = [
  [
    'ThrottledOpacity',
    (onPress, delay) => (
      <ThrottledOpacity accessibilityRole="button" onPress={onPress} delay={delay}>
        <Text>按钮</Text>
      </ThrottledOpacity>
    ),
  ],
  [
    'ThrottledHighlight',
    (onPress, delay) => (
      <ThrottledHighlight accessibilityRole="button" onPress={onPress} delay={delay}>
        <Text>按钮</Text>
      </ThrottledHighlight>
    ),
  ],
  [
    'PlatformTouchable',
    (onPress, delay) => (
      <PlatformTouchable accessibilityRole="button" onPress={onPress} delay={delay}>
        <Text>按钮</Text>
      </PlatformTouchable>
    ),
  ],
  [
    'ImageTextButton',
    (onPress, delay) => (
      <ImageTextButton onPress={onPress} delay={delay}>
        按钮
      </ImageTextButton>
    ),
  ],
  [
    'IconLabelButton',
    (onPress, delay) => (
      <IconLabelButton name="icon_download" onPress={onPress} delay={delay}>
        按钮
      </IconLabelButton>
    ),
  ],
];

async function tap(name = '按钮') {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Advancing inside act lets React apply updates caused by the timers before the test goes on.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

// Fake timers also replace Date, which setSystemTime needs in the slow handler test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('uses 700 ms by default', () => {
  expect(THROTTLE_DELAY).toBe(700);
});

describe.each(throttled)('%s', (_name, draw) => {
  // Gaps are measured against the delay, or against 700 ms when it is undefined: 500 is dropped
  // and 800 passes. The row with 3000 twice fixes the edge, where a gap equal to the delay is
  // accepted.
  it.each([
    [undefined, 500, 1],
    [undefined, 800, 2],
    [3000, 2000, 1],
    [3000, 3000, 2],
    [300, 400, 2],
  ])('with delay %p, taps %p ms apart run the handler %p time(s)', async (delay, gap, runs) => {
    const onPress = jest.fn();
    await render(draw(onPress, delay));
    await tap();
    await wait(gap);
    await tap();
    expect(onPress).toHaveBeenCalledTimes(runs);
  });
});

it('counts the window from the end of the last run, and drops rather than defers', async () => {
  // Moves the clock during the call without firing timers, so the run starts at 0 and ends at 300.
  const onPress = jest.fn(() => {
    // A handler that takes 300 ms.
    jest.setSystemTime(Date.now() + 300);
  });
  await render(
    <ThrottledOpacity accessibilityRole="button" onPress={onPress}>
      <Text>按钮</Text>
    </ThrottledOpacity>,
  );
  await tap();
  await wait(500); // 800 ms after the start, 500 after the end
  await tap();
  // Long enough for a deferred press to show itself; the count staying at 1 means the second tap
  // was discarded.
  await wait(5000);
  expect(onPress).toHaveBeenCalledTimes(1);
  await tap();
  expect(onPress).toHaveBeenCalledTimes(2);
});

it('keeps its window across redraws and runs the latest handler', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const draw = (onPress: () => void) => (
    <ThrottledOpacity accessibilityRole="button" onPress={onPress}>
      <Text>按钮</Text>
    </ThrottledOpacity>
  );
  await render(draw(first));
  await tap();
  await wait(500);
  // The new handler arrives 500 ms into the window. A window restarted by the redraw would let the
  // next tap through to second.
  await screen.rerender(draw(second));
  await tap();
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
  // Now 800 ms after the first run but only 300 after the dropped tap, so a dropped press does not
  // extend the window.
  await wait(300);
  await tap();
  expect(second).toHaveBeenCalledTimes(1);
});

it('gives every touchable its own window and delay', async () => {
  const quick = jest.fn();
  const slow = jest.fn();
  await render(
    <>
      <ThrottledOpacity accessibilityRole="button" delay={300} onPress={quick}>
        <Text>快</Text>
      </ThrottledOpacity>
      <ThrottledOpacity accessibilityRole="button" delay={1000} onPress={slow}>
        <Text>慢</Text>
      </ThrottledOpacity>
    </>,
  );
  await tap('快');
  await tap('慢');
  // At 400 ms the 300 ms window is over and the 1000 ms one is still open. With a shared window
  // the first tap on the slow one would already have been lost.
  await wait(400);
  await tap('快');
  await tap('慢');
  expect(quick).toHaveBeenCalledTimes(2);
  expect(slow).toHaveBeenCalledTimes(1);
});

describe('not throttled', () => {
  it.each<[string, (onPress: () => void) => React.ReactElement, string]>([
    ['PrimaryButton', onPress => <PrimaryButton onPress={onPress}>确定</PrimaryButton>, 'button'],
    [
      'Checkbox',
      onPress => (
        <Checkbox onChange={onPress}>
          <Text>确定</Text>
        </Checkbox>
      ),
      'checkbox',
    ],
    ['EmptyState', onPress => <EmptyState onPress={onPress}>确定</EmptyState>, 'button'],
  ])('%s runs every press', async (_name, draw, role) => {
    // Both presses come with no wait between them, so a throttle of any length would leave the
    // count at 1.
    const onPress = jest.fn();
    await render(draw(onPress));
    await fireEvent.press(screen.getByRole(role, { name: '确定' }));
    await fireEvent.press(screen.getByRole(role, { name: '确定' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('PlatformTouchable on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  // Puts the replaced Platform.OS back, so later tests do not run as Android.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('runs the press 400 ms after the tap, still throttled', async () => {
    const onPress = jest.fn();
    await render(
      <PlatformTouchable onPress={onPress}>
        <Text>行</Text>
      </PlatformTouchable>,
    );
    await fireEvent.press(screen.getByText('行'));
    await wait(399);
    expect(onPress).not.toHaveBeenCalled();
    await wait(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    // This tap comes right after the first run, inside its 700 ms window. The 1000 ms wait
    // outlasts the 400 ms press delay, so a second run would have shown by then.
    await fireEvent.press(screen.getByText('行'));
    await wait(1000);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('drops a pending press when it goes away', async () => {
    const onPress = jest.fn();
    await render(
      <PlatformTouchable onPress={onPress}>
        <Text>行</Text>
      </PlatformTouchable>,
    );
    await fireEvent.press(screen.getByText('行'));
    // Unmounting falls within the 400 ms delay, so the handler must not fire on a component that
    // is gone.
    await screen.unmount();
    await wait(1000);
    expect(onPress).not.toHaveBeenCalled();
  });
});
