/*
 * Drives the date row as a user would, tapping the row and then the confirm button, and checks
 * which time reaches `onChange`. The first group runs on the real clock and tests where the wheels
 * open; the second fakes the clock to let time pass between the form's render and the tap.
 */
import React from 'react';
import dayjs from 'dayjs';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DatePickerRow } from './DatePickerRow';

const MINUTE = 60_000;

/**
 * Leaves the wheels alone between opening and confirming, so the returned time is the one the
 * picker opened at.
 */
async function confirmUnturned(selectValue: number | undefined) {
  const onChange = jest.fn();
  await render(<DatePickerRow title="直播时间" selectValue={selectValue} onChange={onChange} />);
  await fireEvent.press(screen.getByRole('button', { name: '直播时间' }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(onChange).toHaveBeenCalledTimes(1);
  return onChange.mock.calls[0][0] as number;
}

describe('DatePickerRow', () => {
  it.each([
    ['two days ahead', 2],
    // Further than the half year of days the wheels offer from today.
    ['300 days ahead', 300],
  ])('opens at a time %s, so confirming without a turn keeps it', async (_, days) => {
    // Cut to the whole minute because the wheels carry no seconds; otherwise the exact comparison
    // would fail.
    const chosen = dayjs().add(days, 'day').hour(14).minute(30).startOf('minute').valueOf();
    expect(await confirmUnturned(chosen)).toBe(chosen);
    expect(screen.getByText(dayjs(chosen).format('YYYY-MM-DD HH:mm'))).toBeOnTheScreen();
  });

  it.each([
    ['no time', undefined],
    ['a time already past', Date.now() - 3 * MINUTE],
  ])('with %s, opens at the next minute', async (_, selectValue) => {
    // The row opens at now plus 60 seconds, cut to its minute, which is later than now by at most
    // one minute. The bound of two minutes leaves room for the test's own running time.
    const before = Date.now();
    const confirmed = await confirmUnturned(selectValue);
    expect(confirmed).toBeGreaterThan(before);
    expect(confirmed).toBeLessThanOrEqual(Date.now() + 2 * MINUTE);
  });
});

describe('DatePickerRow opened long after the form', () => {
  afterEach(() => jest.useRealTimers());

  // The form opens at `openedAt` and the row is tapped 30 minutes later.
  it.each([
    [
      'a live time set at opening',
      'datetime',
      '2026-03-05 19:49',
      10,
      '2026-03-05 19:59',
      '2026-03-05 20:20',
    ],
    ['no day yet, past midnight', 'date', '2026-03-05 23:50', null, '2026-03-05', '2026-03-06'],
  ] as const)(
    'with %s, opens the wheels at the next minute or today, and titles them so',
    async (_, mode, openedAt, setAfterMin, stale, expected) => {
      // The clock is set before rendering because the row reads it in its first render.
      jest.useFakeTimers({ now: dayjs(openedAt).valueOf() });
      const selectValue =
        setAfterMin === null ? undefined : dayjs(openedAt).add(setAfterMin, 'minute').valueOf();
      const format = mode === 'date' ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm';
      const onChange = jest.fn();
      await render(
        <DatePickerRow
          title="有效期"
          selectValue={selectValue}
          onChange={onChange}
          mode={mode}
          format={format}
        />,
      );
      // Only the clock moves, without a new render: the row must read the time again at the tap.
      // From 19:49 it becomes 20:19, so the 19:59 value is past and 20:20 is expected.
      jest.setSystemTime(dayjs(openedAt).add(30, 'minute').valueOf());
      await fireEvent.press(screen.getByRole('button', { name: '有效期' }));
      // The search is kept to the bar around the confirm button, since the row itself still shows
      // the old value.
      const bar = within(screen.getByRole('button', { name: '确定' }).parent!);
      expect(bar.getByText(expected)).toBeOnTheScreen();
      expect(bar.queryByText(stale)).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: '确定' }));
      expect(dayjs(onChange.mock.calls[0][0] as number).format(format)).toBe(expected);
    },
  );
});
