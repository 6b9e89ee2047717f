/*
 * Exercises the pure series functions on small hand-built replies: merging pages into chapters,
 * toggling pins and composing the line under a lesson's name. The helpers leave out many lesson
 * fields, so the merge cases also depend on the decoding defaults. Lesson ids run on from page to
 * page, which lets a test read the merged order straight from ids().
 */
import { applySeriesPage, lessonMeta, togglePinIn, type SeriesLesson } from './seriesLessons';

/**
 * Ids count up from `from`: lessons(6, 10) gives 6 to 15.
 */
const lessons = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `L${from + i}`,
    courseType: 2,
    ...extra,
  }));
/**
 * Number and name are both filled, as isRealChapter demands; a group without a header has to be
 * written out by hand.
 */
const chapter = (chapterId: number, records: unknown[]) => ({
  chapterId,
  chapterNumber: `第${chapterId}章`,
  chapterName: `C${chapterId}`,
  isTop: '0',
  records,
});
const ids = (list: { records: { id?: number }[] }[]) => list.map(c => c.records.map(l => l.id));

describe('applySeriesPage', () => {
  it('appends a chapter continued on the next page and keeps the order', () => {
    // 5 + 10 lessons make 15, exactly a full page, so more is expected. The second page brings 2 +
    // 1 = 3 and ends the paging, while chapter 3 grows from 10 lessons to 12.
    const first = applySeriesPage(
      [],
      { chapters: [chapter(1, lessons(1, 5)), chapter(3, lessons(6, 10))] },
      1,
    );
    expect(first.morePages).toBe(true);
    const second = applySeriesPage(
      first.chapters,
      { chapters: [chapter(3, lessons(16, 2)), chapter(4, lessons(18, 1))] },
      2,
    );
    expect(second.chapters.map(c => c.chapterId)).toEqual([1, 3, 4]);
    expect(ids(second.chapters)[1]).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
    expect(second.morePages).toBe(false);
  });

  it('page 1 replaces what was listed', () => {
    const old = applySeriesPage([], { chapters: [chapter(1, lessons(1, 3))] }, 1).chapters;
    // Appending here would give [1, 2, 3, 1, 2, 3].
    const again = applySeriesPage(old, { chapters: [chapter(1, lessons(1, 3))] }, 1);
    expect(ids(again.chapters)).toEqual([[1, 2, 3]]);
  });

  it('expands the real chapters holding the last-learned lesson', () => {
    const page = applySeriesPage(
      [],
      {
        chapters: [
          chapter(1, lessons(1, 2)),
          chapter(2, [{ id: 9, isLastLearn: true }]),
          { chapterId: 5, records: [{ id: 10, isLastLearn: true }] },
        ],
      },
      1,
    );
    // Group 5 also holds a last-learned lesson but has neither number nor name, so its key must be
    // absent. Keys are strings although the ids sent are numbers.
    expect(page.expand).toEqual(['2']);
    // A later page opens only the chapters its own lessons make: chapter 2 may have been closed.
    const next = applySeriesPage(
      page.chapters,
      { chapters: [chapter(2, lessons(11, 1)), chapter(6, [{ id: 12, isLastLearn: true }])] },
      2,
    );
    expect(next.expand).toEqual(['6']);
  });

  it('holds a series without chapters as one block and appends later pages to it', () => {
    const first = applySeriesPage([], { records: lessons(1, 15) }, 1);
    expect(first.chapters).toHaveLength(1);
    // Id 0 is what the merge looks for when it appends the next page of lessons.
    expect(first.chapters[0]).toMatchObject({ chapterId: 0 });
    expect(first.morePages).toBe(true);
    const second = applySeriesPage(first.chapters, { records: lessons(16, 3) }, 2);
    expect(ids(second.chapters)[0]).toHaveLength(18);
    expect(second.morePages).toBe(false);
  });

  it.each([
    ['an empty list', { records: [] }],
    ['no lists at all', {}],
    ['null lists', { records: null, chapters: null }],
    ['text', 'oops'],
  ])('%s keeps the list and ends the paging', (_name, reply) => {
    const kept = applySeriesPage([], { records: lessons(1, 15) }, 1).chapters;
    const next = applySeriesPage(kept, reply, 2);
    // toBe checks identity: the very same array comes back, not an equal copy.
    expect(next.chapters).toBe(kept);
    expect(next.morePages).toBe(false);
  });

  it('reads lessons with wrong types without failing', () => {
    const page = applySeriesPage(
      [],
      { records: [{ id: '7', learnRate: '40', isTop: 1 }, null] },
      1,
    );
    // The flag has to end up as the string '1', because the pin code compares with strings.
    expect(page.chapters[0].records[0]).toMatchObject({ id: 7, learnRate: 40, isTop: '1' });
  });
});

describe('togglePinIn', () => {
  // 'x' carries neither '1' nor '0', so it acts as a fixed slot that the others are sorted around.
  const list = [
    { n: 'a', isTop: '1' },
    { n: 'b', isTop: '0' },
    { n: 'x', isTop: '' },
    { n: 'c', isTop: '0' },
  ];
  it('moves a newly pinned entry above the unpinned ones, others keep their places', () => {
    // After the flip a and c are pinned and b is not, so the three movable slots 0, 1 and 3 take
    // a, c, b, and x keeps slot 2.
    expect(togglePinIn(list, 3).map(i => `${i.n}${i.isTop}`)).toEqual(['a1', 'c1', 'x', 'b0']);
  });
  it('unpinning the only pinned entry keeps the order', () => {
    expect(togglePinIn(list, 0).map(i => `${i.n}${i.isTop}`)).toEqual(['a0', 'b0', 'x', 'c0']);
  });
  it('a flag of another kind becomes pinned', () => {
    // The flipped x is now pinned and sorts along with the rest, giving a, x, b, c.
    expect(togglePinIn(list, 2).map(i => i.isTop)).toEqual(['1', '1', '0', '0']);
  });
});

describe('lessonMeta', () => {
  // A complete lesson with neutral values, so each case below names just the fields that matter to
  // it.
  const lesson = (fields: Partial<SeriesLesson>): SeriesLesson => ({
    name: '',
    courseType: 2,
    learnRate: 0,
    resourceLength: 0,
    isLastLearn: false,
    isTop: '0',
    chapterId: 0,
    id: 1,
    courseId: undefined,
    liveStatus: undefined,
    ...fields,
  });
  // The cases pin down that null is kept for a live lesson whatever its progress, that 37.6 is cut
  // to 37, and that a zero length leaves no separator behind.
  it.each([
    [{ courseType: 1, liveStatus: 1, learnRate: 50 }, null],
    [{ courseType: 1, liveStatus: 2 }, '直播未开始'],
    [{ courseType: 1, liveStatus: 4, learnRate: 100 }, '回放 已学完'],
    [{ courseType: 1, liveStatus: 5, learnRate: 37.6 }, '直播已结束 已学37%'],
    [{ courseType: 2, resourceLength: 600 }, '视频 | 10分钟'],
    [{ courseType: 3 }, '音频'],
    [{ courseType: 4 }, '语音直播间 | 请到“Kavrel”公众号学习'],
  ])('%p reads %p', (fields, line) => {
    expect(lessonMeta(lesson(fields))).toBe(line);
  });
});
