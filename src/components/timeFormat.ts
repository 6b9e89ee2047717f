import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

dayjs.locale('zh-cn');

/** What the date library accepts; callers pass epoch milliseconds or a date. */
export type TimeInput = dayjs.ConfigType;

/** A number, or a text of digits; anything else (absent, empty, not numeric) gives NaN. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (value instanceof Date) {
    return value.getTime();
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return NaN;
}

function pad2(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

function format(time: TimeInput, pattern: string): string {
  // A millisecond time sent as text would otherwise be parsed as a compact date.
  const at = typeof time === 'string' && /^\s*\d+\s*$/.test(time) ? Number(time) : time;
  return dayjs(at).format(pattern);
}

function formatTime(time: unknown, pattern: string): string {
  const ms = toNumber(time);
  return Number.isNaN(ms) ? '' : format(ms, pattern);
}

/** "今天 HH:mm" / "明天 HH:mm" for today and tomorrow, the full date and time otherwise. */
function formatTimeFromNow(time: unknown): string {
  const ms = toNumber(time);
  if (Number.isNaN(ms)) {
    return '';
  }
  const target = dayjs(ms);
  const endOfYesterday = dayjs().subtract(1, 'day').endOf('day');
  const endOfTomorrow = dayjs().add(1, 'day').endOf('day');
  if (target.isAfter(endOfYesterday) && target.isBefore(endOfTomorrow)) {
    const day = target.isSame(dayjs(), 'day') ? '今天' : '明天';
    return `${day}${target.format('HH:mm')}`;
  }
  return target.format('YYYY-MM-DD HH:mm');
}

/** Hours and minutes, minutes rounded up; 60 rounded minutes carry into the hours. */
function formatSeconds(seconds: unknown): string {
  const total = toNumber(seconds);
  if (Number.isNaN(total) || total <= 0) {
    return '';
  }
  let hours = Math.floor(total / 3600);
  let minutes = Math.ceil((total % 3600) / 60);
  if (minutes >= 60) {
    hours += 1;
    minutes = 0;
  }
  return `${hours ? `${hours}小时` : ''}${minutes ? `${minutes}分钟` : ''}`;
}

/** A countdown as "MM分SS秒"; the minutes grow past two digits. */
function formatMinute(seconds: unknown): string {
  const total = Math.floor(toNumber(seconds));
  if (Number.isNaN(total) || total < 0) {
    return '00分00秒';
  }
  const minutes = Math.floor(total / 60);
  return `${pad2(minutes)}分${pad2(total - minutes * 60)}秒`;
}

/** Below an hour in minutes, from an hour on in hours rounded up to the next tenth. */
function min2hour<T>(minutes: T): string | T {
  const value = toNumber(minutes);
  if (Number.isNaN(value)) {
    return minutes;
  }
  if (value < 60) {
    return `${value}分钟`;
  }
  return `${Math.ceil((value * 10) / 60) / 10}小时`;
}

/** Below a year in days, from a year on in whole years and the days left over. */
function day2year<T>(days: T): string | T {
  const value = toNumber(days);
  if (Number.isNaN(value)) {
    return days;
  }
  if (value < 365) {
    return `${value}天`;
  }
  const years = Math.floor(value / 365);
  const rest = value - years * 365;
  return `${years}年${rest ? `${rest}天` : ''}`;
}

export const timeFormat = {
  format,
  formatTime,
  formatTimeFromNow,
  formatSeconds,
  formatMinute,
  min2hour,
  day2year,
};
