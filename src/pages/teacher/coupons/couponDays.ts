import dayjs from 'dayjs';

/** How far ahead a batch's last day can be chosen. */
export const COUPON_DAYS = 3 * 365;

/** The last second of a day (a "YYYY-MM-DD" text or a time in it) in local time, in milliseconds. */
export function endOfDayMs(day: string | number): number {
  return dayjs(day).hour(23).minute(59).second(59).millisecond(0).valueOf();
}
