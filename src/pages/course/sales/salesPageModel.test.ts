/*
 * Checks the decisions behind the sales page as plain function calls, with nothing rendered or
 * requested. The tables cover which course the scene parameters name, where a course reply leads,
 * which failures end the spinner, and how scroll offsets and tabs map to each other.
 */
import { v } from '../../../services/decode';
import { courseRecordSchema } from '../courseRecords';
import { courseKeyOf, endsSpinner, infoStep, tabAtScroll, tabScrollY } from './salesPageModel';

/**
 * Case fields are spread last, so they override the defaults before the schema decodes them.
 */
const course = (fields: Record<string, unknown>) =>
  v.parse(courseRecordSchema, { id: 1, courseMode: 1, ...fields });

describe('sales page model', () => {
  // An empty `courseId` is not nullish, so it stops the fallback chain and then becomes undefined.
  // Mode '2' passes through `Number`, and mode 3 falls back to 1.
  it.each([
    ['courseId first', { courseId: 5, id: 6, seriesId: 7, courseMode: 2 }, 5, 2],
    ['then id', { id: 6, seriesId: 7, courseMode: '2' }, 6, 2],
    ['then seriesId', { seriesId: 7 }, 7, 1],
    ['an empty id is none', { courseId: '', courseMode: 3 }, undefined, 1],
    ['no parameters', undefined, undefined, 1],
  ])('course key: %s', (_name, params, courseId, courseMode) => {
    expect(courseKeyOf(params)).toMatchObject({ courseId, courseMode });
  });

  it.each([
    [
      'a withdrawn course',
      { reviewState: 2, myself: true },
      false,
      { kind: 'illegal', myself: true },
    ],
    ['a withdrawn course for a super manager', { reviewState: 2 }, true, { kind: 'show' }],
    ['an owned course', { havePermission: true }, false, { kind: 'owned' }],
    [
      'withdrawn and owned: the notice wins',
      { reviewState: 2, havePermission: true },
      false,
      { kind: 'illegal', myself: false },
    ],
    ['a course for sale', { reviewState: 1 }, false, { kind: 'show' }],
  ])('reply gate: %s', (_name, fields, superManager, expected) => {
    expect(infoStep(course(fields), superManager)).toEqual(expected);
  });

  // Code 0 must count as a server code, so a plain truthiness test would break the last row.
  it.each([
    [null, true],
    [{ message: 'no reply' }, true],
    [{ code: null }, true],
    [{ code: 410 }, false],
    [{ code: 0 }, false],
  ])('the failure %j ends the spinner: %s', (error, ends) => {
    expect(endsSpinner(error)).toBe(ends);
  });

  const tops = { intro: 400, category: 1200 };
  // The switch lies at 1200 - 30 = 1170: a gap of exactly 30 keeps tab 0, and 29 gives tab 1.
  it.each([
    ['a single lesson never changes the tab', 500, false, 1, null],
    ['the top shows 详情', 0, true, 2, 0],
    ['a press still scrolling holds the tab', 1190, true, 2, null],
    ['the timetable 30 points below', 1170, false, 2, 0],
    ['the timetable closer than 30 points', 1171, false, 2, 1],
  ])('scroll: %s', (_name, y, moving, mode, expected) => {
    expect(tabAtScroll(y, tops, moving, mode)).toBe(expected);
  });

  it('a tab press scrolls 30 points above its block, never above the page', () => {
    expect(tabScrollY(0, tops)).toBe(370);
    expect(tabScrollY(1, tops)).toBe(1170);
    // 10 - 30 is -20, which is clamped to 0.
    expect(tabScrollY(0, { intro: 10, category: 0 })).toBe(0);
  });
});
