/*
 * Tests the group countdown in three layers: the arithmetic that splits the time left, the timer
 * that reports it, and the banner and row that draw it. The clock is faked, so advancing the
 * timers also moves the current time and each expected digit can be worked out from `NOW`. The
 * view tests also record the intervals started and stopped, to show that none outlives its view.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { v } from '../../../services/decode';
import { courseRecordSchema } from '../courseRecords';
import { ENDED_PARTS, GroupCountdown, TICK_MS } from './GroupCountdown';
import { GroupPriceBanner, splitPrice } from './GroupPriceBanner';
import { GroupRow } from './GroupRow';

/**
 * Months count from 0, so this is 1 June at 10:00 local time.
 */
const NOW = new Date(2026, 5, 1, 10, 0, 0).getTime();

// Must run before a countdown starts, because end times are given relative to `NOW`.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('time left', () => {
  const countdown = new GroupCountdown();
  // Hours are neither padded nor turned into days, so two days give "48". `milliseconds` is a
  // single digit of tenths: 3,723,450 ms leaves 450 ms, shown as "4".
  it.each([
    [
      '2 days and 3 minutes',
      2 * 86_400_000 + 180_000,
      { hours: '48', minutes: '03', seconds: '00', milliseconds: '0' },
    ],
    [
      '1 h 2 min 3.45 s',
      3_723_450,
      { hours: '1', minutes: '02', seconds: '03', milliseconds: '4' },
    ],
    ['exactly one second', 1000, { hours: '0', minutes: '00', seconds: '01', milliseconds: '0' }],
  ])('%s', (_name, left, parts) => {
    expect(countdown.formateTime(NOW + left)).toEqual({ ...parts, isEnd: false });
  });

  // The end comes at less than one full second: 999 ms is over, while exactly 1000 ms in the table
  // above still runs.
  it.each([
    ['below one second', NOW + 999],
    ['in the past', NOW - 5000],
    ['no end time', undefined],
    ['an unreadable end time', Number.NaN],
  ])('ends %s', (_name, endTime) => {
    expect(countdown.formateTime(endTime)).toEqual(ENDED_PARTS);
  });
});

describe('the countdown timer', () => {
  it('ticks every 100 ms, reports the end once and stops', () => {
    const onTick = jest.fn();
    const countdown = new GroupCountdown();
    // Of 1300 ms, 1200 remain at the first tick ("01" and "2"). Three ticks later 900 remain,
    // which is below a second and so the end.
    countdown.createTimer(onTick, NOW + 1300);
    expect(onTick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(TICK_MS);
    expect(onTick).toHaveBeenLastCalledWith(
      expect.objectContaining({ seconds: '01', milliseconds: '2' }),
    );
    jest.advanceTimersByTime(TICK_MS * 3);
    expect(onTick).toHaveBeenLastCalledWith(ENDED_PARTS);
    // The count is taken after the end was reported; ten more ticks must leave it unchanged.
    const calls = onTick.mock.calls.length;
    jest.advanceTimersByTime(TICK_MS * 10);
    expect(onTick).toHaveBeenCalledTimes(calls);
    expect(countdown.timer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('replaces a running interval when started again', () => {
    const countdown = new GroupCountdown();
    countdown.createTimer(() => undefined, NOW + 60_000);
    countdown.createTimer(() => undefined, NOW + 60_000);
    // Two starts leave one interval, so the first was cleared rather than left ticking beside the
    // second.
    expect(jest.getTimerCount()).toBe(1);
    countdown.clearTimer();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/** Watches the countdown intervals the views start, to check that each of them is cleared. */
function watchCountdownTimers() {
  // The spies still call through, so the countdown works as usual. They have to be set up before
  // the view is rendered or its interval goes unrecorded.
  const started = jest.spyOn(global, 'setInterval');
  const stopped = jest.spyOn(global, 'clearInterval');
  return async function expectAllCleared() {
    // Two more seconds, inside `act` so that state updates from the ticks are applied.
    await act(() => jest.advanceTimersByTime(TICK_MS * 20));
    // Pairs each call's delay with the timer it returned and keeps those with the countdown's
    // delay, leaving out intervals started by other code.
    const timers = started.mock.calls
      .map((call, i) => [call[1], started.mock.results[i].value] as const)
      .filter(([delay]) => delay === TICK_MS)
      .map(([, timer]) => timer);
    const cleared = new Set(stopped.mock.calls.map(call => call[0]));
    // Without this, a view that started no countdown would pass the next check trivially.
    expect(timers.length).toBeGreaterThan(0);
    expect(timers.filter(timer => !cleared.has(timer))).toEqual([]);
    started.mockRestore();
    stopped.mockRestore();
  };
}

describe('group views', () => {
  const course = (groupInfo: unknown) =>
    v.parse(courseRecordSchema, { id: 1, price: 99, joinGroup: true, groupInfo });

  it.each([
    [19.9, ['19', '.90']],
    [0, ['0', '.00']],
    [undefined, ['0', '.00']],
  ])('splits the group price %s', (price, parts) => {
    expect(splitPrice(price)).toEqual(parts);
  });

  it('the banner counts down and disappears at the end', async () => {
    const expectAllCleared = watchCountdownTimers();
    await render(
      <GroupPriceBanner courseInfo={course({ groupPrice: 19.9, endTime: NOW + 1500 })} />,
    );
    expect(screen.getByText('19')).toBeTruthy();
    expect(screen.getByText('.90')).toBeTruthy();
    expect(screen.getByText('￥99.00')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(TICK_MS));
    expect(screen.getByText('01')).toBeTruthy();
    // 700 ms have passed in total, so 800 of the 1500 remain and the banner is gone.
    await act(() => jest.advanceTimersByTime(TICK_MS * 6));
    expect(screen.queryByTestId('group-price-banner')).toBeNull();
    await expectAllCleared();
  });

  it('a row shows the ended parts and its timer goes with the row', async () => {
    const expectAllCleared = watchCountdownTimers();
    const group = { userId: 5, avatar: '', nickName: '小林', groupRemain: 1, endTime: NOW + 400 };
    const { unmount } = await render(<GroupRow group={group} pressFn={() => undefined} />);
    await act(() => jest.advanceTimersByTime(TICK_MS * 5));
    expect(screen.getByText('0:00:00:0')).toBeTruthy();

    // 600 ms will have passed by the check below: 3,600,000 − 600 leaves 59 min 59.4 s, hence
    // "0:59:59:4".
    const running = { ...group, endTime: NOW + 3_600_000 };
    const again = await render(<GroupRow group={running} pressFn={() => undefined} />);
    await act(() => jest.advanceTimersByTime(TICK_MS));
    expect(screen.getByText('0:59:59:4')).toBeTruthy();
    // This row still has almost an hour to run, so only unmounting can clear its interval within
    // the check.
    await act(() => again.unmount());
    await act(() => unmount());
    await expectAllCleared();
  });
});
