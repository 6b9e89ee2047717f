/*
 * Checks the course text rules by tables of record and expected text, calling courseText directly
 * with no rendering. Rows sit on the edges of the rules: a count at ten thousand, a second past an
 * hour, a day past two years, and values that are null, missing or numeric text. Only the start
 * time group depends on the current time, so it alone freezes the clock.
 */
import { courseText, type CourseTextRecord } from './courseText';

/**
 * Sets the mode that getClassTypeText needs before it looks at the course type; without it every
 * such row would read 系列. Fields are spread last, so a row could still override the mode.
 */
const single = (fields: CourseTextRecord): CourseTextRecord => ({ courseMode: 1, ...fields });

describe('courseText', () => {
  // The boundary is inclusive: 9999 is written in full, while 10000 becomes 1.0万. 123456 / 10000
  // is 12.3456, cut to 12.3万 by rounding to one decimal.
  it.each<[string, CourseTextRecord, string]>([
    ['below ten thousand', { learnCnt: 9999 }, '9999人在学习'],
    ['ten thousand', { learnCnt: 10000 }, '1.0万人在学习'],
    ['one decimal of ten thousands', { learnCnt: 123456 }, '12.3万人在学习'],
    ['learnCnt 0 falls through to studentCount', { learnCnt: 0, studentCount: 12 }, '12人在学习'],
    ['neither count', {}, '0人在学习'],
    ['count as numeric text', { learnCnt: '597' }, '597人在学习'],
    ['null count', { learnCnt: null, studentCount: null }, '0人在学习'],
  ])('count text: %s', (_case, record, text) => {
    expect(courseText.getStudentCntText(record)).toBe(text);
  });

  it('count text prefers the second record', () => {
    expect(courseText.getStudentCntText({ learnCnt: 1 }, { studentCount: 12000 })).toBe(
      '1.2万人在学习',
    );
    // Below ten thousand the bare count stays a number, so toBe would reject the text '42'.
    expect(courseText.getStudentCnt({ learnCnt: 42 })).toBe(42);
  });

  // The last two columns are the price text and the free flag. In the series rows the lesson's own
  // price shows only when canSellAlone is true; otherwise the series price of 199 does. A series
  // price of 0 counts as no series price, so that row ends at 免费, not 试听.
  it.each<[string, CourseTextRecord | undefined, string, boolean]>([
    ['two decimals', { price: 9.9 }, '¥ 9.90', false],
    ['price 0 falls through to coursePrice', { price: 0, coursePrice: 19 }, '¥ 19.00', false],
    ['no price at all', {}, '免费', true],
    ['no record', undefined, '免费', true],
    [
      'series lesson not sold alone shows the series price',
      { price: 5, seriesCourse: { price: 199 }, canSellAlone: false },
      '¥ 199.00',
      false,
    ],
    [
      'series lesson sold alone shows its own price',
      { price: 5, seriesCourse: { price: 199 }, canSellAlone: true },
      '¥ 5.00',
      false,
    ],
    [
      'free lesson of a paid series sold alone is a trial',
      { price: 0, seriesCourse: { price: 199 }, canSellAlone: true },
      '试听',
      true,
    ],
    [
      'lesson of a free series follows the plain rule',
      { price: 0, seriesCourse: { price: 0 }, canSellAlone: true },
      '免费',
      true,
    ],
    ['price as numeric text is still a price', { price: '29.9' }, '¥ 29.90', false],
    ['price null', { price: null, coursePrice: null }, '免费', true],
  ])('price: %s', (_case, record, text, free) => {
    expect(courseText.getPriceText(record)).toBe(text);
    expect(courseText.isFreeCourse(record)).toBe(free);
  });

  // An empty text and undefined are different answers here, and toBe keeps them apart. Minutes
  // round up: 59 seconds give 1, and 3601 seconds give 61, written as 1小时1分钟. The row with status
  // '1' shows that statuses are compared without conversion.
  it.each<[string, CourseTextRecord, string | undefined]>([
    ['video under a minute rounds up', { courseType: 2, videoLength: 59 }, '时长1分钟'],
    ['video of 45 minutes', { courseType: 2, videoLength: 2700 }, '时长45分钟'],
    ['one hour writes 0 minutes', { courseType: 2, videoLength: 3600 }, '时长1小时0分钟'],
    ['one second past an hour', { courseType: 2, videoLength: 3601 }, '时长1小时1分钟'],
    [
      'audio uses videoLength whatever its status',
      { courseType: 3, videoLength: 7500, liveStatus: 1 },
      '时长2小时5分钟',
    ],
    ['live now', { courseType: 1, liveStatus: 1 }, '直播中'],
    ['live status none', { courseType: 1, liveStatus: 0 }, ''],
    ['playback being made', { courseType: 1, liveStatus: 3 }, ''],
    ['playback ready', { courseType: 1, liveStatus: 4, videoLength: 600 }, '时长10分钟'],
    ['missing status', { courseType: 1 }, ''],
    ['ended has no text at all', { courseType: 1, liveStatus: 5 }, undefined],
    ['invalid has no text at all', { courseType: 1, liveStatus: 7 }, undefined],
    ['status as text matches nothing', { courseType: 1, liveStatus: '1' }, undefined],
    ['not started with no start time', { courseType: 1, liveStatus: 2 }, ''],
  ])('time text: %s', (_case, record, text) => {
    expect(courseText.getTimeText(record)).toBe(text);
  });

  describe('start time', () => {
    beforeEach(() => {
      // Month 4 is May, so now is 15 May 2024, 15:30. All times in this group are built from local
      // parts, which keeps the expected texts the same in any time zone.
      jest.useFakeTimers({ now: new Date(2024, 4, 15, 15, 30) });
    });
    // Without this the frozen clock would stay in place for the tests that follow.
    afterEach(() => {
      jest.useRealTimers();
    });

    // Calendar days decide, not hours passed: 20:05 tomorrow is over 28 hours ahead and still
    // reads 明天, while 20:05 yesterday is under 20 hours back and gets a full date.
    it.each<[string, unknown, string]>([
      ['earlier today', new Date(2024, 4, 15, 8, 0).getTime(), '今天08:00'],
      ['tomorrow', new Date(2024, 4, 16, 20, 5).getTime(), '明天20:05'],
      ['yesterday', new Date(2024, 4, 14, 20, 5).getTime(), '2024-05-14 20:05'],
      ['the day after tomorrow', new Date(2024, 4, 17, 8, 0).getTime(), '2024-05-17 08:00'],
      ['not a number', 'soon', ''],
      ['missing', undefined, ''],
    ])('%s', (_case, time, text) => {
      expect(courseText.getStartTime(time)).toBe(text);
    });

    // Runs the whole chain: the type word is 直播, status 2 makes getTimeText ask for the start
    // time, and the two are joined by the separator.
    it('a live course not started shows its start time', () => {
      const startTime = new Date(2024, 4, 16, 9, 0).getTime();
      expect(
        courseText.getSingleCourseMiddleInfo(single({ courseType: 1, liveStatus: 2, startTime })),
      ).toBe('直播 | 明天09:00');
    });
  });

  // Each record is read by both word functions. They part on a series, which has no compact word,
  // and on several live states: status 3 is 回放生成中 in one and 已结束 in the other. A mode of '1' as
  // text is not the single mode, so it reads as a series.
  it.each<[string, CourseTextRecord, string, string]>([
    ['series', { courseMode: 2 }, '系列', ''],
    ['missing mode', { courseType: 1 }, '系列', ''],
    ['mode as text', { courseMode: '1', courseType: 3 }, '系列', ''],
    ['audio', single({ courseType: 3 }), '音频', '音频'],
    ['live playback', single({ courseType: 1, liveStatus: 4 }), '直播回放', '回放'],
    ['live playback being made', single({ courseType: 1, liveStatus: 3 }), '回放生成中', '已结束'],
    ['live ended', single({ courseType: 1, liveStatus: 5 }), '直播结束', '已结束'],
    ['live now', single({ courseType: 1, liveStatus: 1 }), '直播', '直播中'],
    ['live not started', single({ courseType: 1, liveStatus: 2 }), '直播', '直播'],
    ['audio live room', single({ courseType: 4, liveStatus: 1 }), '语音直播', '视频'],
    ['audio live room ended', single({ courseType: 4, liveStatus: 5 }), '直播回听', '视频'],
    ['video', single({ courseType: 2 }), '视频', '视频'],
    ['unknown type', single({ courseType: 9 }), '视频', '视频'],
  ])('type word: %s', (_case, record, word, compact) => {
    expect(courseText.getClassTypeText(record)).toBe(word);
    expect(courseText.getClassTypeTextMpro(record)).toBe(compact);
  });

  // For the last two rows getTimeText gives undefined and an empty text; both must leave the word
  // alone, with no dangling separator.
  it.each<[string, CourseTextRecord, string]>([
    ['live now', single({ courseType: 1, liveStatus: 1 }), '直播 | 直播中'],
    ['video', single({ courseType: 2, videoLength: 2700 }), '视频 | 时长45分钟'],
    ['ended live has no separator', single({ courseType: 1, liveStatus: 5 }), '直播结束'],
    ['playback being made alone', single({ courseType: 1, liveStatus: 3 }), '回放生成中'],
  ])('middle line: %s', (_case, record, text) => {
    expect(courseText.getSingleCourseMiddleInfo(record)).toBe(text);
  });

  // A count of 0 means waiting for the first lesson, but a missing count says nothing. A count of
  // 12 in a plan of 10 drops the progress part.
  it.each<[CourseTextRecord, string]>([
    [{ planCourseCnt: 10, currentCourseCnt: 0 }, '等待更新 | 共10节'],
    [{ planCourseCnt: 10, currentCourseCnt: 3 }, '已更新3节 | 共10节'],
    [{ planCourseCnt: 10, currentCourseCnt: 10 }, '已更新10节 | 共10节'],
    [{ planCourseCnt: 10, currentCourseCnt: 12 }, '共10节'],
    [{ planCourseCnt: 10 }, '共10节'],
  ])('lesson text of %j', (record, text) => {
    expect(courseText.getLessonText(record)).toBe(text);
  });

  // Year texts need an exact day count, so 731 is written in days. The end date wins over the 30
  // days, yet with 0 days it is not read at all. Noon on 31 January keeps that row away from a day
  // boundary.
  it.each<[string, CourseTextRecord, string | null]>([
    ['five years', { effectiveDay: 1825 }, '5年内随时看'],
    ['four years', { effectiveDay: 1460 }, '4年内随时看'],
    ['three years', { effectiveDay: 1095 }, '3年内随时看'],
    ['two years', { effectiveDay: 730 }, '2年内随时看'],
    ['one day past two years', { effectiveDay: 731 }, '731天内随时看'],
    ['a year is not a year text', { effectiveDay: 365 }, '365天内随时看'],
    ['no days even with an end date', { effectiveDay: 0, expirationTime: Date.now() }, null],
    ['missing days', {}, null],
    [
      'fixed end date',
      { effectiveDay: 30, expirationTime: new Date(2025, 0, 31, 12).getTime() },
      '有效期至2025-01-31',
    ],
  ])('validity: %s', (_case, record, text) => {
    expect(courseText.getValidityCN(record)).toBe(text);
  });
});
