/*
 * Pins down the Chinese date and duration texts through tables of input and expected output, with
 * most weight on the boundaries: midnight, full hours, full years, and missing or non-numeric
 * input. Dates are built from local parts, so the results do not depend on the machine's time
 * zone. Only the today and tomorrow cases need a fixed clock.
 */
import { timeFormat } from './timeFormat';

describe('timeFormat', () => {
  describe('format and formatTime', () => {
    // Months count from 0, so 2 is March.
    const march5 = new Date(2024, 2, 5, 9, 7, 3);

    it.each([
      ['YYYY-MM-DD', '2024-03-05'],
      ['YYYY-MM-DD HH:mm', '2024-03-05 09:07'],
      ['YYYY-MM-DD HH:mm:ss', '2024-03-05 09:07:03'],
    ])('writes a date in %s', (pattern, expected) => {
      expect(timeFormat.format(march5.getTime(), pattern)).toBe(expected);
      expect(timeFormat.format(march5, pattern)).toBe(expected);
      // Digits sent as text must be read as milliseconds, giving the same result as the number.
      expect(timeFormat.format(String(march5.getTime()), pattern)).toBe(expected);
    });

    it('reads a date text as a date', () => {
      expect(timeFormat.format('2024-03-05 09:07:03', 'YYYY-MM-DD HH:mm')).toBe('2024-03-05 09:07');
    });

    it.each([
      ['milliseconds', march5.getTime(), '2024-03-05'],
      ['a text of digits', String(march5.getTime()), '2024-03-05'],
      ['undefined', undefined, ''],
      ['null', null, ''],
      ['an empty text', '', ''],
      ['a text that is not a number', 'soon', ''],
    ])('formatTime with %s', (_label, time, expected) => {
      // Input that toNumber cannot read ends as an empty text and never reaches the date library.
      expect(timeFormat.formatTime(time, 'YYYY-MM-DD')).toBe(expected);
    });
  });

  describe('formatTimeFromNow', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // The function asks for the current time itself, so its day borders come from this moment.
      jest.setSystemTime(new Date(2024, 2, 5, 15, 30));
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it.each([
      ['this morning', new Date(2024, 2, 5, 8, 0), '今天08:00'],
      ['the first moment of today', new Date(2024, 2, 5, 0, 0), '今天00:00'],
      ['later today', new Date(2024, 2, 5, 23, 59), '今天23:59'],
      ['tomorrow', new Date(2024, 2, 6, 19, 45), '明天19:45'],
      ['the last moment of yesterday', new Date(2024, 2, 4, 23, 59, 59, 999), '2024-03-04 23:59'],
      ['the day after tomorrow', new Date(2024, 2, 7, 8, 0), '2024-03-07 08:00'],
      ['last year', new Date(2023, 0, 1, 12, 0), '2023-01-01 12:00'],
    ])('%s', (_label, time, expected) => {
      // Both borders are exclusive: 23:59:59.999 yesterday equals the lower one and gets the full
      // date, while 00:00 today lies just after it.
      expect(timeFormat.formatTimeFromNow(time.getTime())).toBe(expected);
    });

    it.each([[undefined], [null], ['']])('gives an empty text for %p', time => {
      expect(timeFormat.formatTimeFromNow(time)).toBe('');
    });
  });

  it.each([
    [0, ''],
    [30, '1分钟'],
    [60, '1分钟'],
    [61, '2分钟'],
    [3600, '1小时'],
    [3660, '1小时1分钟'],
    [5400, '1小时30分钟'],
    // rounded-up minutes that reach 60 carry into the hours
    [3599, '1小时'],
    [7199, '2小时'],
    ['5400', '1小时30分钟'],
    [undefined, ''],
    ['abc', ''],
    [-30, ''],
  ])('formatSeconds(%p) is %p', (seconds, expected) => {
    // For 3599, no full hour fits and 59.98 minutes round up to 60, which becomes 1 hour and 0
    // minutes; the zero part is then dropped.
    expect(timeFormat.formatSeconds(seconds)).toBe(expected);
  });

  it.each([
    [0, '00分00秒'],
    [9, '00分09秒'],
    [10, '00分10秒'],
    [65, '01分05秒'],
    [600, '10分00秒'],
    [6000, '100分00秒'],
    [-5, '00分00秒'],
    [undefined, '00分00秒'],
    ['x', '00分00秒'],
  ])('formatMinute(%p) is %p', (seconds, expected) => {
    // Seconds are what remains after whole minutes, so 65 gives 1 and 5, each padded to two
    // digits. Negative and unreadable input both fall back to zeros.
    expect(timeFormat.formatMinute(seconds)).toBe(expected);
  });

  it.each([
    [0, '0分钟'],
    [45, '45分钟'],
    [59, '59分钟'],
    [60, '1小时'],
    [61, '1.1小时'],
    [90, '1.5小时'],
    [95, '1.6小时'],
    [120, '2小时'],
    ['90', '1.5小时'],
  ])('min2hour(%p) is %p', (minutes, expected) => {
    // Tenths round up: 61 minutes are 10.17 tenths of an hour, taken as 11 and written 1.1, and 95
    // minutes are 15.83, written 1.6.
    expect(timeFormat.min2hour(minutes)).toBe(expected);
  });

  it.each([
    [30, '30天'],
    [364, '364天'],
    [365, '1年'],
    [400, '1年35天'],
    [730, '2年'],
    [731, '2年1天'],
  ])('day2year(%p) is %p', (days, expected) => {
    // A year counts as 365 days with no leap days, so 731 is 2 * 365 + 1.
    expect(timeFormat.day2year(days)).toBe(expected);
  });

  it.each([[undefined], [null], ['forever']])(
    'min2hour and day2year return %p unchanged',
    value => {
      // The very value passed in comes back, not a text made from it, so undefined stays
      // undefined.
      expect(timeFormat.min2hour(value)).toBe(value);
      expect(timeFormat.day2year(value)).toBe(value);
    },
  );
});
