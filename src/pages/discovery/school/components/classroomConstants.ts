import { env } from '../../../../services/env';

export const CLASSROOM_OFFLINE_COURSE_PAGE_DESC = ['该网校已下线', '请与网校核实后再下单'] as const;
export const CLASSROOM_OFFLINE_CLASSROOM_PAGE_DESC = ['该网校已下线', '请稍后再试'] as const;

/** The notice's picture: a build setting, read when drawn. */
export function classroomOfflineBg(): string {
  return env.CLASSROOM_OFFLINE_BG;
}

/** A count as the school card shows it: below 10,000 the number, else one decimal and "万". */
export function countText(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : Number(value);
  const count = Number.isFinite(n) && value !== null && value !== '' ? n : 0;
  if (count >= 10000) {
    return (count / 10000).toFixed(1) + '万';
  }
  return String(count);
}
