/*
 * Checks the row under a clock frozen at 2026-12-28 08:30:00, so that a pay time wrongly replaced
 * by the current time would show up as a known text.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { PayTimeRow } from './PayTimeRow';

describe('pay time row', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 11, 28, 8, 30, 0));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The times are built from local date parts, with month 0 as January, so the expected texts do
  // not depend on the machine's time zone.
  it.each<[string, number | string | null | undefined, string]>([
    ['a paid order', new Date(2026, 0, 31, 23, 59, 59).getTime(), '2026-01-31 23:59:59'],
    ['a time sent as text', String(new Date(2025, 11, 31, 0, 0, 0).getTime()), '2025-12-31 00:00:00'],
    // an order never paid has no time of payment: the clock's time is not one
    ['no pay time', null, ''],
    ['an absent pay time', undefined, ''],
  ])('%s', async (_case, payTime, shown) => {
    await render(<PayTimeRow payTime={payTime} />);
    expect(screen.getByText('支付时间：')).toBeTruthy();
    expect(screen.queryByText('2026-12-28 08:30:00')).toBeNull();
    if (shown) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });
});
