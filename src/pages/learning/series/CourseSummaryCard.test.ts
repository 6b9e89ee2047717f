/*
 * Checks the lines under a course's title for series and single live courses, paid and free,
 * without rendering.
 */
import { courseMetaLines } from './CourseSummaryCard';

type Fields = Parameters<typeof courseMetaLines>[0];

/**
 * Built from local date parts, with month 0 for January, so the expected 19:30 does not depend on
 * the machine's time zone.
 */
const start = new Date(2027, 0, 5, 19, 30, 0).getTime();

describe('courseMetaLines', () => {
  // The two rows with a price of 0 expect one line, as validity belongs to paid courses.
  it.each<[string, Partial<Fields>, boolean, string[]]>([
    [
      'a paid series',
      { currentCourseCnt: 3, planCourseCnt: 10, price: 99, effectiveDay: 365 },
      true,
      ['已更新3节| 共10节', '365天内随时看'],
    ],
    ['a series not updated yet', { currentCourseCnt: 0, price: 0 }, true, ['未更新']],
    ['a free live course', { startTime: start, price: 0 }, false, ['2027-01-05 19:30:00开始直播']],
    [
      'a paid live course with an end date',
      { startTime: start, price: 29, effectiveDay: 30, expirationTime: '2027-03-01' },
      false,
      ['2027-01-05 19:30:00开始直播', '有效期至2027-03-01'],
    ],
  ])('%s', (_case, course, isSeries, lines) => {
    const record = { courseMode: isSeries ? 2 : 1, ...course } as Fields;
    expect(courseMetaLines(record, isSeries)).toEqual(lines);
  });
});
