import dayjs from 'dayjs';
import type { PickerOption } from '../../../components/widgets';

const pad = (n: number) => String(n).padStart(2, '0');

/** The days from today on, as year, month and day wheels. */
export function dayOptions(from: Date = new Date(), years = 3): PickerOption[] {
  const start = dayjs(from).startOf('day');
  const end = start.add(years, 'year');
  const tree: PickerOption[] = [];
  for (let day = start; day.isBefore(end); day = day.add(1, 'day')) {
    const year = day.year();
    const month = day.month() + 1;
    let yearOption = tree.at(-1);
    if (!yearOption || yearOption.value !== year) {
      yearOption = { label: `${year}年`, value: year, children: [] };
      tree.push(yearOption);
    }
    let monthOption = yearOption.children!.at(-1);
    if (!monthOption || monthOption.value !== month) {
      monthOption = { label: `${pad(month)}月`, value: month, children: [] };
      yearOption.children!.push(monthOption);
    }
    monthOption.children!.push({ label: `${pad(day.date())}日`, value: day.date() });
  }
  return tree;
}

/** "YYYY-MM-DD" of picked wheel values. */
export function dayText([year, month, day]: readonly (string | number)[]): string {
  return `${year}-${pad(Number(month))}-${pad(Number(day))}`;
}

/** The last second of a day ("YYYY-MM-DD") in local time, in milliseconds. */
export function endOfDayMs(day: string): number {
  return dayjs(day).hour(23).minute(59).second(59).millisecond(0).valueOf();
}
