import dayjs from 'dayjs';
import type { PickerOption } from '../../../../components/widgets';

export const PICKER_DAYS = 180;
const pad = (n: number) => String(n).padStart(2, '0');

function range(from: number, to: number, label: (n: number) => string): PickerOption[] {
  const options: PickerOption[] = [];
  for (let n = from; n <= to; n++) {
    options.push({ label: label(n), value: n });
  }
  return options;
}

/**
 * The wheels of a date-time picker whose earliest choice is the next minute after `now`: days,
 * then hours, then minutes; only today and its current hour are cut short. Later days share one
 * list of hours, so the tree stays small. A day picker starts at today.
 */
export function dateTimeTree(
  now: number,
  mode: 'datetime' | 'date',
  days = PICKER_DAYS,
): PickerOption[] {
  const earliest =
    mode === 'date' ? dayjs(now).startOf('day') : dayjs(now).add(1, 'minute').startOf('minute');
  const minutes = range(0, 59, n => `${pad(n)}分`);
  const hours = range(0, 23, n => `${pad(n)}时`).map(hour => ({ ...hour, children: minutes }));
  const firstHours = hours
    .filter(hour => Number(hour.value) >= earliest.hour())
    .map(hour =>
      Number(hour.value) === earliest.hour()
        ? { ...hour, children: minutes.filter(m => Number(m.value) >= earliest.minute()) }
        : hour,
    );
  const tree: PickerOption[] = [];
  const first = earliest.startOf('day');
  // Half a year of days is built with plain dates: through dayjs it cost a form's first render
  // several milliseconds.
  const [year, month, date] = [first.year(), first.month(), first.date()];
  for (let offset = 0; offset < days; offset++) {
    const day = new Date(year, month, date + offset);
    tree.push({
      label: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      value: day.getTime(),
      ...(mode === 'datetime' ? { children: offset === 0 ? firstHours : hours } : {}),
    });
  }
  return tree;
}

/** The wheel values of a time: its day, hour and minute. */
export function wheelValuesOf(time: number, mode: 'datetime' | 'date'): number[] {
  const at = dayjs(time);
  const day = at.startOf('day').valueOf();
  return mode === 'datetime' ? [day, at.hour(), at.minute()] : [day];
}

/** The time the wheels stand at, in milliseconds. */
export function timeOfWheels(values: readonly (string | number)[]): number | null {
  const [day, hour = 0, minute = 0] = values.map(Number);
  if (!Number.isFinite(day)) {
    return null;
  }
  return dayjs(day).hour(hour).minute(minute).startOf('minute').valueOf();
}
