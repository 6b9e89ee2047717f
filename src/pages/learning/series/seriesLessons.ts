/*
 * Turns loosely typed server replies into chapters and lessons, and holds the rules for merging,
 * pinning and describing them. A reply has one of two shapes: a list of chapters, or a bare list
 * of lessons that becomes a single group with id 0. applySeriesPage decodes a reply and merges it
 * onto the chapters passed in, so the caller holds the state and feeds each result into the next
 * call. The functions return new arrays or the one they were given and do not change their
 * arguments.
 */
import { timeFormat } from '../../../components/timeFormat';
import {
  decodeList,
  listOf,
  maybeNum,
  maybeText,
  num,
  raw,
  readerOf,
  record,
  text,
  v,
} from '../../../services/decode';

/**
 * Used both in the request and to judge whether a reply was full, so the two must stay the same
 * number or paging would stop early or run on.
 */
export const SERIES_PAGE_SIZE = 15;

/**
 * Makes the flag a string, so a numeric 1 passes the comparisons with '1'. Null and missing become
 * '0'; another value, such as an empty string, is kept and counts as neither flag.
 */
const pinFlag = v.optional(
  v.pipe(
    v.unknown(),
    v.transform(value => (value === undefined || value === null ? '0' : String(value))),
  ),
  '0',
);

/**
 * The last-learned flag is set by true, 1 or '1'; anything else, the text 'true' included, reads
 * as false.
 */
export const seriesLessonSchema = record({
  id: maybeNum,
  courseId: maybeNum,
  name: text,
  courseType: num(0),
  liveStatus: maybeNum,
  learnRate: num(0),
  resourceLength: num(0),
  isLastLearn: v.optional(
    v.pipe(
      v.unknown(),
      v.transform(value => value === true || value === 1 || value === '1'),
    ),
    false,
  ),
  isTop: pinFlag,
  chapterId: raw,
});
export type SeriesLesson = v.InferOutput<typeof seriesLessonSchema>;

export const seriesChapterSchema = record({
  chapterNumber: maybeText,
  chapterName: maybeText,
  chapterId: raw,
  isTop: pinFlag,
  records: listOf(seriesLessonSchema),
});
export type SeriesChapter = v.InferOutput<typeof seriesChapterSchema>;

/**
 * Leaves both lists undecoded, so a caller can first see which one is an array and then decode
 * that one.
 */
const readPage = readerOf(
  record({
    chapters: v.optional(v.nullable(v.unknown())),
    records: v.optional(v.nullable(v.unknown())),
  }),
);
const readChapters = (value: unknown) => decodeList(seriesChapterSchema, value);
const readLessons = (value: unknown) => decodeList(seriesLessonSchema, value);

/**
 * A plain truth test would reject 0, the id of the group without a chapter, and change that
 * group's key from '0' to '#0'.
 */
const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

export const isRealChapter = (chapter: SeriesChapter) =>
  !!chapter.chapterNumber && !!chapter.chapterName;

/** The key of a chapter in the expanded set. */
export const chapterKey = (chapter: SeriesChapter, index: number): string =>
  hasId(chapter.chapterId) ? String(chapter.chapterId) : `#${index}`;

/**
 * The zero id marks the group for later pages, and the missing number and name keep isRealChapter
 * false for it.
 */
const ungrouped = (records: SeriesLesson[]): SeriesChapter => ({
  chapterId: 0,
  chapterNumber: undefined,
  chapterName: undefined,
  isTop: '0',
  records,
});

export interface SeriesPageResult {
  chapters: SeriesChapter[];
  morePages: boolean;
  /** Keys of the chapters to expand (those holding the last-learned lesson). */
  expand: string[];
}

/** Whether a reply brings chapters or lessons at all: one that brings neither changes nothing. */
export function bringsLessons(reply: unknown): boolean {
  const page = readPage(reply);
  // A chapters array counts even when it is empty, whereas a records array needs at least one
  // lesson after decoding.
  return (
    Array.isArray(page.chapters) ||
    (Array.isArray(page.records) && readLessons(page.records).length > 0)
  );
}

/** The list after page `pageNumber` of the reply arrived. */
export function applySeriesPage(
  current: SeriesChapter[],
  reply: unknown,
  pageNumber: number,
): SeriesPageResult {
  const page = readPage(reply);
  if (Array.isArray(page.chapters)) {
    const incoming = readChapters(page.chapters);
    // Page 1 starts over. Later pages work on a copy, since the array passed in belongs to an
    // earlier result.
    const list = pageNumber === 1 ? [] : [...current];
    // Only this page's lessons open a chapter: one the learner closed stays closed.
    const expand: string[] = [];
    for (const chapter of incoming) {
      // Ids are compared as text, so 3 and '3' are one chapter. A chapter without an id matches
      // nothing and is appended as its own entry.
      let at = hasId(chapter.chapterId)
        ? list.findIndex(
            c => hasId(c.chapterId) && String(c.chapterId) === String(chapter.chapterId),
          )
        : -1;
      if (at >= 0) {
        // The chapter is replaced by a copy rather than extended in place, which would also alter
        // the earlier result that shares it.
        list[at] = { ...list[at], records: [...list[at].records, ...chapter.records] };
      } else {
        // push returns the new length, so one less is the new entry's index, needed for the
        // '#index' key of a chapter without an id.
        at = list.push(chapter) - 1;
      }
      if (isRealChapter(list[at]) && chapter.records.some(l => l.isLastLearn)) {
        expand.push(chapterKey(list[at], at));
      }
    }
    // A page holds 15 lessons over all its chapters; a chapter may continue on the next one.
    const lessonCount = incoming.reduce((sum, c) => sum + c.records.length, 0);
    return { chapters: list, morePages: lessonCount >= SERIES_PAGE_SIZE, expand };
  }
  const lessons = Array.isArray(page.records) ? readLessons(page.records) : [];
  if (lessons.length === 0) {
    return { chapters: current, morePages: false, expand: [] };
  }
  const first = current[0];
  let chapters: SeriesChapter[];
  // Number() lets an id sent as '0' count like 0. Page 1 skips this branch and replaces the list.
  if (pageNumber !== 1 && first && Number(first.chapterId) === 0) {
    chapters = [{ ...first, records: [...first.records, ...lessons] }, ...current.slice(1)];
  } else {
    chapters = [ungrouped(lessons)];
  }
  return { chapters, morePages: lessons.length >= SERIES_PAGE_SIZE, expand: [] };
}

/** Flips the entry's pin and moves pinned entries first; entries with another flag stay put. */
export function togglePinIn<T extends { isTop: string }>(list: T[], index: number): T[] {
  const flipped = list.map((item, i) =>
    i === index ? { ...item, isTop: item.isTop === '1' ? '0' : '1' } : item,
  );
  const sortable = (item: T) => item.isTop === '1' || item.isTop === '0';
  const sorted = [
    ...flipped.filter(item => item.isTop === '1'),
    ...flipped.filter(item => item.isTop === '0'),
  ];
  // Sorted entries are dealt out in order to the movable slots, and the rest keep theirs. There
  // are as many sorted entries as movable slots, so the counter cannot run past the end. Pinning r
  // in p '0', q '', r '0' gives r, q, p.
  let next = 0;
  return flipped.map(item => (sortable(item) ? sorted[next++] : item));
}

export function learnedText(rate: number | undefined): string {
  // Only exactly 100 reads as finished; 99.9 is floored to 99%. Zero and undefined give an empty
  // string.
  if (rate === 100) {
    return '已学完';
  }
  return rate ? `已学${Math.floor(rate)}%` : '';
}

/**
 * Status 1 has no entry because lessonMeta answers it with null before looking here.
 */
const LIVE_LINE: Record<number, string> = {
  0: '直播已结束',
  2: '直播未开始',
  3: '直播已结束',
  4: '回放',
  5: '直播已结束',
};

/** The line under a lesson's name; null for a lesson that is live now. */
export function lessonMeta(lesson: SeriesLesson): string | null {
  const learned = learnedText(lesson.learnRate);
  // Dropping the empty parts first avoids stray spaces when length or progress is missing.
  const join = (...parts: string[]) => parts.filter(Boolean).join(' ');
  switch (lesson.courseType) {
    case 1:
      if (lesson.liveStatus === 1) {
        return null;
      }
      // -1 is not in the table, so a lesson without a status falls through to the empty string and
      // shows its progress alone.
      return join(LIVE_LINE[lesson.liveStatus ?? -1] ?? '', learned);
    case 2:
    case 3: {
      const kind = lesson.courseType === 2 ? '视频' : '音频';
      const length = timeFormat.formatSeconds(lesson.resourceLength);
      return join(kind, length ? `| ${length}` : '', learned);
    }
    case 4:
      return '语音直播间 | 请到“Kavrel”公众号学习';
    default:
      return learned;
  }
}
