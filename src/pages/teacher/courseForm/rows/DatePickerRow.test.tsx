import React from 'react';
import dayjs from 'dayjs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DatePickerRow } from './DatePickerRow';

const MINUTE = 60_000;

async function confirmUnturned(selectValue: number | undefined) {
  const onChange = jest.fn();
  await render(<DatePickerRow title="直播时间" selectValue={selectValue} onChange={onChange} />);
  await fireEvent.press(screen.getByRole('button', { name: '直播时间' }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(onChange).toHaveBeenCalledTimes(1);
  return onChange.mock.calls[0][0] as number;
}

describe('DatePickerRow', () => {
  it('opens at the chosen time, so confirming without a turn keeps it', async () => {
    const chosen = dayjs().add(2, 'day').hour(14).minute(30).startOf('minute').valueOf();
    expect(await confirmUnturned(chosen)).toBe(chosen);
    expect(screen.getByText(dayjs(chosen).format('YYYY-MM-DD HH:mm'))).toBeOnTheScreen();
  });

  it.each([
    ['no time', undefined],
    ['a time already past', Date.now() - 3 * MINUTE],
  ])('with %s, opens at the next minute', async (_, selectValue) => {
    const before = Date.now();
    const confirmed = await confirmUnturned(selectValue);
    expect(confirmed).toBeGreaterThan(before);
    expect(confirmed).toBeLessThanOrEqual(Date.now() + 2 * MINUTE);
  });
});
