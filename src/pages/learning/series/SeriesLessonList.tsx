/*
 * Draws the lessons of one purchased series as a single flat list whose rows are chapter headers
 * and lessons. Replies are kept as they came, folded into chapters by applySeriesPage, overlaid by
 * a local pin order, and flattened by seriesRows with the set of expanded chapters. Scroll, layout
 * and content-size events feed one shared extent, which decides when the next page is requested. A
 * pin is drawn first and then sent; once the server accepts it, the list reloads without its
 * loading toast. Refs mirror the latest chapters, pages and rows, so callbacks that outlive a
 * render still read current values.
 */
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { useLoadingToast } from '../../../components/loadingToast';
import { useLatest, usePagedList, type Page, type PageRequest } from '../../../components/hooks';
import { images, liveIndicatorImage } from '../../../components/images';
import { palette, scaleSize } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { EmptyState, ThrottledOpacity } from '../../../components/widgets';
import type { Result } from '../../../services/result';
import { courseApi, courseIdOf, type CourseRecord } from '../../course/model';
import { CourseSummaryCard } from './CourseSummaryCard';
import {
  SERIES_PAGE_SIZE,
  applySeriesPage,
  bringsLessons,
  chapterKey,
  isRealChapter,
  lessonMeta,
  togglePinIn,
  type SeriesChapter,
  type SeriesLesson,
  type SeriesPageResult,
} from './seriesLessons';

/**
 * Remaining distance below which the next page is due: with 1000 of content and a viewport of 600,
 * an offset of 301 leaves 99 and qualifies, while 300 leaves exactly 100 and does not.
 */
const END_DISTANCE = 100;

/** Opens a lesson on its own learning page. */
export function openLesson(lesson: SeriesLesson, enter = false) {
  // Type 4 lessons end here with a message and no navigation, so callers need not test for them
  // first.
  if (lesson.courseType === 4) {
    toast.info('APP暂不支持语音直播，请到微信公众号学习', 'center');
    return;
  }
  // The `enter` param is left out when false rather than passed as false.
  sceneNav.push('courseDetail', {
    courseId: courseIdOf(lesson),
    courseMode: 1,
    courseName: lesson.name,
    ...(enter ? { enter: true } : {}),
  });
}

interface LessonRowProps {
  lesson: SeriesLesson;
  first: boolean;
  /**
   * Set for lessons outside a real chapter. Besides showing the pin, it lowers the last-learn
   * badge to make room for it.
   */
  pinnable: boolean;
  onPin?: (lesson: SeriesLesson) => void;
  /**
   * Attached just to the row of a last-learned lesson; it fires once that row has been laid out,
   * which is the moment the list can scroll to it.
   */
  onLastLearnLayout?: () => void;
}

const LessonRow = memo(function LessonRowView({
  lesson,
  first,
  pinnable,
  onPin,
  onLastLearnLayout,
}: LessonRowProps) {
  // A null meta is how lessonMeta reports a lesson that is live now, and the row then draws the
  // live indicator instead. `living` tests the same two fields, so the indicator and the enter
  // button appear together.
  const meta = lessonMeta(lesson);
  const living = lesson.courseType === 1 && lesson.liveStatus === 1;
  return (
    <ThrottledOpacity
      testID={`series-lesson-${courseIdOf(lesson) ?? lesson.name}`}
      style={[
        styles.row,
        first && styles.firstRow,
        lesson.isLastLearn && pinnable && styles.clearOfLowBadge,
      ]}
      onPress={() => openLesson(lesson)}
      onLayout={lesson.isLastLearn && onLastLearnLayout ? () => onLastLearnLayout() : undefined}
    >
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={styles.lessonName}>
          {lesson.name}
        </Text>
        {meta === null ? (
          <View style={styles.metaRow}>
            <Image source={liveIndicatorImage} style={styles.livingIcon} />
            <Text style={styles.living}>正在直播</Text>
          </View>
        ) : (
          <Text style={styles.meta}>{meta}</Text>
        )}
      </View>
      {living ? (
        <ThrottledOpacity style={styles.enter} onPress={() => openLesson(lesson, true)}>
          <Text style={styles.enterText}>进教室</Text>
        </ThrottledOpacity>
      ) : null}
      {lesson.isLastLearn ? (
        <Image
          source={images.last_learn}
          style={[styles.lastLearn, pinnable && styles.lastLearnLow]}
          testID="last-learn-badge"
        />
      ) : null}
      {pinnable && onPin ? (
        <TouchableOpacity
          testID={`pin-lesson-${courseIdOf(lesson)}`}
          accessibilityLabel={lesson.isTop === '1' ? 'pinned' : 'not pinned'}
          style={styles.pin}
          hitSlop={10}
          onPress={() => onPin(lesson)}
        >
          <Image source={lesson.isTop === '1' ? images.icon_pin_top : images.icon_pin_normal} />
        </TouchableOpacity>
      ) : null}
    </ThrottledOpacity>
  );
});

/** One row of the list: a chapter's header, or a lesson of a chapter (or of the lessons without one). */
export type SeriesRow =
  | {
      kind: 'chapter';
      key: string;
      /**
       * The entry looked up in the expanded set. `key` adds a prefix to it, so a header and a
       * lesson cannot end up with the same list key.
       */
      chapterKey: string;
      chapter: SeriesChapter;
      /** The chapter's place among the chapters. */
      block: number;
      /** No lesson row follows it in its chapter. */
      closes: boolean;
    }
  | {
      kind: 'lesson';
      key: string;
      lesson: SeriesLesson;
      /**
       * Index into the chapters the rows were built from; pinning hands it back to find the
       * lesson's chapter again.
       */
      block: number;
      /** The lesson belongs to a real chapter (under its header). */
      real: boolean;
      first: boolean;
      /** The first row of the lessons without a chapter: their block starts here. */
      opens: boolean;
      /** The last row of its chapter. */
      closes: boolean;
      /**
       * True under a pinned real chapter, where the lesson cells continue the frame begun by the
       * header.
       */
      pinned: boolean;
    };

/** The chapters as rows: each real chapter's header, then its lessons while it is expanded. */
export function seriesRows(chapters: SeriesChapter[], expanded: ReadonlySet<string>): SeriesRow[] {
  const rows: SeriesRow[] = [];
  chapters.forEach((chapter, block) => {
    const key = chapterKey(chapter, block);
    const real = isRealChapter(chapter);
    // A group that is not a real chapter has no header to tap, so its lessons show whatever the
    // expanded set holds.
    const open = !real || expanded.has(key);
    const shown = open ? chapter.records : [];
    const pinned = real && chapter.isTop === '1';
    if (real) {
      // A collapsed or empty chapter has no lesson rows after it, so its header closes the block
      // and must carry the bottom border of the pinned frame.
      rows.push({
        kind: 'chapter',
        key: `chapter-${key}`,
        chapterKey: key,
        chapter,
        block,
        closes: shown.length === 0,
      });
    }
    shown.forEach((lesson, i) => {
      // The chapter key is part of the lesson key, so one lesson listed in two chapters gets two
      // distinct keys, such as lesson-3-16 and lesson-4-16. Without a course id, the lesson's
      // place in the chapter stands in.
      rows.push({
        kind: 'lesson',
        key: `lesson-${key}-${courseIdOf(lesson) ?? i}`,
        lesson,
        block,
        real,
        first: i === 0,
        opens: !real && i === 0,
        closes: i === shown.length - 1,
        pinned,
      });
    });
  });
  return rows;
}

type LessonRowItem = Extract<SeriesRow, { kind: 'lesson' }>;

/**
 * Compares field by field, with the lesson itself by identity. A lesson decoded again counts as
 * changed even when its content is equal, which is why the fold of pages below takes care to keep
 * the earlier lesson objects.
 */
const sameRow = (a: LessonRowItem, b: LessonRowItem) =>
  (Object.keys(a) as (keyof LessonRowItem)[]).every(name => a[name] === b[name]);

/**
 * seriesRows builds new row objects on each run, so memo's default shallow check would see a
 * changed `row` every time. The custom comparison looks inside the row and also requires both
 * callbacks to be the same functions.
 */
const LessonCell = memo(
  function LessonCellView({
    row,
    onPin,
    onLastLearn,
  }: {
    row: LessonRowItem;
    onPin: (block: number, lesson: SeriesLesson) => void;
    onLastLearn: (key: string) => void;
  }) {
    return (
      <View
        style={[
          styles.lessonCell,
          row.opens && styles.blockStart,
          row.pinned && styles.pinnedSides,
          row.pinned && row.closes && styles.pinnedEnd,
        ]}
      >
        <LessonRow
          lesson={row.lesson}
          first={row.first}
          pinnable={!row.real}
          onPin={row.real ? undefined : lesson => onPin(row.block, lesson)}
          onLastLearnLayout={() => onLastLearn(row.key)}
        />
      </View>
    );
  },
  (a, b) => a.onPin === b.onPin && a.onLastLearn === b.onLastLearn && sameRow(a.row, b.row),
);

/**
 * Unequal to any series id, undefined included. Starting from undefined instead would make a list
 * still waiting for its series look loaded and show the empty state.
 */
const NOT_LOADED = Symbol('not loaded');

/** One page as it came, merged into the chapters when drawn. */
interface SeriesPageReply {
  /**
   * Kept undecoded; applySeriesPage decodes it when the pages are folded.
   */
  reply: unknown;
  /**
   * Must travel with the reply, because page 1 makes the merge start over while later pages are
   * appended.
   */
  pageNumber: number;
}

export interface SeriesLessonListProps {
  courseInfo: CourseRecord;
  renderBeforeList?: () => React.ReactNode;
}

/** The lessons of an owned series, page by page, grouped into chapters. */
export function SeriesLessonList({ courseInfo, renderBeforeList }: SeriesLessonListProps) {
  const seriesId = courseIdOf(courseInfo);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The series whose load settled last. Comparing it with the current id keeps the empty state
  // hidden for a new series until that one's own load has settled.
  const [loadedFor, setLoadedFor] = useState<unknown>(NOT_LOADED);
  const lastScrollCheck = useRef(0);
  const listRef = useRef<FlatList<SeriesRow>>(null);
  // The next load runs without the loading toast.
  const quiet = useRef(false);
  const shownSeries = useLatest(seriesId);
  // The pages currently held, handed back when a first page brings no lessons. A series change
  // empties it, so the old series' pages cannot be returned for the new one.
  const takenPages = useRef<SeriesPageReply[]>([]);
  const showLoading = useLoadingToast();

  const fetchPage = useCallback(
    async ({ pageNum }: PageRequest): Promise<Result<Page<SeriesPageReply>>> => {
      // Without an id there is nothing to ask for, so the call ends in an error result before any
      // toast or request.
      if (seriesId === undefined) {
        return [null, new Error('no series')];
      }
      // The flag is read and cleared in one go, so setting it silences a single load and the
      // following one shows the toast again.
      const withToast = !quiet.current;
      quiet.current = false;
      const loading = withToast ? showLoading('加载中...') : null;
      const [reply, error] = await courseApi.getSeriesPurchasedSingleListNew({
        seriesId,
        pageSize: SERIES_PAGE_SIZE,
        pageIndex: pageNum,
      });
      // Runs ahead of both outcomes below, so the toast is dismissed after a failure as well as
      // after a success.
      loading?.hideAfter(error);
      if (error !== null || !reply) {
        return [null, error ?? new Error('empty page')];
      }
      if (!bringsLessons(reply)) {
        // The list stays as it is, a first page too (the quiet reload after a pin), and ends.
        return [{ rows: pageNum === 1 ? takenPages.current : [], hasMore: false }, null];
      }
      // A trial merge onto an empty list, used just to learn whether the page was full: 15 lessons
      // give hasMore true, 14 give false. Its chapters are dropped; the merge that is drawn
      // happens in the memo below.
      const { morePages } = applySeriesPage([], reply, pageNum);
      return [{ rows: [{ reply, pageNumber: pageNum }], hasMore: morePages }, null];
    },
    [seriesId, showLoading],
  );
  const paged = usePagedList<SeriesPageReply>({
    fetchPage,
    enabled: seriesId !== undefined,
    // The ref is read when the load settles, so the mark names the series on display then and not
    // the one this closure was created with.
    onSettle: () => setLoadedFor(shownSeries.current),
  });
  const { rows: pages, hasMore, loading, loadMore, refresh: reload, reset } = paged;
  // Assigned during render, ahead of any later fetch, so fetchPage can return these pages without
  // listing them as a dependency.
  takenPages.current = pages;
  const loaded = loadedFor === seriesId;

  // The pages taken so far, merged into chapters in the order they came. A page added to the
  // ones merged before is merged alone, so the lessons already drawn stay the same objects.
  const foldedBefore = useRef<{ pages: SeriesPageReply[]; result: SeriesPageResult } | null>(null);
  const folded = useMemo(() => {
    const before = foldedBefore.current;
    // The earlier pages must all still be there, as the same objects in the same order. With [p1,
    // p2] merged, [p1, p2, p3] merges p3 alone; a reload that yields [q1] is shorter, so the fold
    // starts again from nothing.
    const extends_ =
      before !== null &&
      before.pages.length <= pages.length &&
      before.pages.every((page, i) => page === pages[i]);
    let result: SeriesPageResult = extends_
      ? before.result
      : { chapters: [], morePages: false, expand: [] };
    // Gathers keys from the pages merged in this run. Carrying over those of earlier runs would
    // reopen chapters the learner has collapsed since.
    const expand: string[] = [];
    for (const page of pages.slice(extends_ ? before.pages.length : 0)) {
      result = applySeriesPage(result.chapters, page.reply, page.pageNumber);
      expand.push(...result.expand);
    }
    result = { ...result, expand };
    foldedBefore.current = { pages, result };
    return result;
  }, [pages]);
  // A pin shows its order at once; the next page taken replaces it.
  const [pinned, setPinned] = useState<{ base: SeriesPageReply[]; chapters: SeriesChapter[] }>();
  // The overlay is tied to the pages array it was made from by identity, so a new array drops it
  // and no explicit clearing is needed.
  const chapters = pinned && pinned.base === pages ? pinned.chapters : folded.chapters;
  const chaptersRef = useRef(chapters);
  chaptersRef.current = chapters;
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  // The ref is written at once, without waiting for the render, so a second pin tapped right after
  // the first starts from the first one's order.
  const showChapters = (next: SeriesChapter[]) => {
    chaptersRef.current = next;
    setPinned({ base: pagesRef.current, chapters: next });
  };

  // Before the paint, so the chapter of the last-learned lesson never shows collapsed.
  useLayoutEffect(() => {
    // Keys are added to the set and none is removed, so chapters opened by hand stay open. The
    // length check spares a render for pages that open nothing.
    if (folded.expand.length) {
      setExpanded(old => new Set([...old, ...folded.expand]));
    }
  }, [folded]);

  // Another series starts empty, from its first page.
  const seriesRef = useRef(seriesId);
  useEffect(() => {
    const before = seriesRef.current;
    // True on the first run, as the ref starts with the same id, and on runs caused by a changed
    // callback alone; neither may clear the list.
    if (before === seriesId) {
      return;
    }
    seriesRef.current = seriesId;
    takenPages.current = [];
    setExpanded(new Set());
    if (before === undefined) {
      // The list was waiting for its series and now loads it by itself.
      return;
    }
    // The order matters: the old series is reset before the new one is asked for. A change to
    // undefined stops after the reset.
    reset();
    if (seriesId !== undefined) {
      reload();
    }
  }, [seriesId, reload, reset]);

  // Where the list stands: the content's end may come near without a scroll, when the lessons
  // taken so far (or the expanded chapters) do not fill the list.
  const extent = useRef({ offset: 0, viewport: 0, content: 0 });
  // Content shorter than the list counts as near its end: 400 of content in a viewport of 600 at
  // offset 0 gives -200, which is below the limit. Without further pages the answer is false.
  const nearEnd = () => {
    const { offset, viewport, content } = extent.current;
    return content - (offset + viewport) < END_DISTANCE && hasMore;
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Limits the check to one per 16 ms: after a check at 1000, an event at 1010 is skipped and
    // one at 1016 is handled.
    const now = Date.now();
    // Also checked when the phone's clock has been set back since the last check.
    if (now >= lastScrollCheck.current && now - lastScrollCheck.current < 16) {
      return;
    }
    // Updated for handled events alone. If skipped ones moved it too, a steady stream of close
    // events could hold the check off indefinitely.
    lastScrollCheck.current = now;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    extent.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    if (nearEnd()) {
      loadMore();
    }
  };
  // Without the loading toast, which would cover what a pin has just said.
  const measured = () => {
    const { viewport, content } = extent.current;
    // Both sizes must be known first, since the initial zeros would give 0 < 100 and pass for the
    // end of the list. The loading test avoids asking again while a page is on its way.
    if (chaptersRef.current.length > 0 && viewport > 0 && content > 0 && !loading && nearEnd()) {
      // Has to precede loadMore, because fetchPage reads the flag when it runs.
      quiet.current = true;
      loadMore();
    }
  };
  // Viewport and content height arrive as separate events in no fixed order. Each handler stores
  // its own part, and measured() acts once both are there.
  const onLayout = (event: LayoutChangeEvent) => {
    extent.current = { ...extent.current, viewport: event.nativeEvent.layout.height };
    measured();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    extent.current = { ...extent.current, content: height };
    measured();
  };

  // Saves a pin that is already on screen. An error returns before the toast and the reload, so
  // the local order stays until the pages change; success reloads to take the server's order.
  const sendPin = async (request: Record<string, unknown>, isTop: string) => {
    const [, error] = await courseApi.setSeriesCourseTop(request);
    if (error !== null) {
      return;
    }
    toast.info(isTop === '1' ? '置顶成功' : '取消置顶', 'center');
    quiet.current = true;
    reload();
  };

  const pinChapter = (index: number) => {
    const list = togglePinIn(chaptersRef.current, index);
    // Toggling may move the chapter, so it is found again by id, and its isTop is then the flipped
    // value to send. This must come before showChapters, which overwrites chaptersRef, because
    // `index` is a place in the old order.
    const target = list.find(c => c.chapterId === chaptersRef.current[index].chapterId);
    showChapters(list);
    const isTop = target?.isTop ?? '1';
    sendPin({ chapterId: target?.chapterId, isTop, saveType: '1' }, isTop).catch(() => undefined);
  };

  const pinLesson = (blockIndex: number, lesson: SeriesLesson) => {
    const block = chaptersRef.current[blockIndex];
    if (!block) {
      return;
    }
    // Found by identity, which works because the rows carry the very lesson objects held in the
    // chapters.
    const at = block.records.indexOf(lesson);
    const records = togglePinIn(block.records, at);
    // Follows the same rule as togglePinIn, so the value sent matches the one drawn: '1' becomes
    // '0' and anything else becomes '1'.
    const isTop = lesson.isTop === '1' ? '0' : '1';
    // Only the touched chapter is copied. The others keep their lesson objects, so their cells
    // need not be drawn again.
    showChapters(chaptersRef.current.map((c, i) => (i === blockIndex ? { ...c, records } : c)));
    sendPin(
      {
        courseId: courseIdOf(lesson),
        chapterId: lesson.chapterId ?? block.chapterId,
        isTop,
        saveType: '0',
      },
      isTop,
    ).catch(() => undefined);
  };

  const rows = useMemo(() => seriesRows(chapters, expanded), [chapters, expanded]);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  // The key is resolved when called, as rows may have shifted since the cell was drawn: opening a
  // chapter of 5 lessons above moves the target down by 5. A row that is gone gives -1 and no
  // scroll.
  const scrollToLastLearn = useCallback((key: string) => {
    const index = rowsRef.current.findIndex(row => row.key === key);
    if (index >= 0) {
      listRef.current?.scrollToIndex({ index, animated: true });
    }
  }, []);

  const toggleChapter = (key: string) =>
    setExpanded(old => {
      // React compares state by identity, so changing the old set in place would not trigger a
      // render.
      const next = new Set(old);
      if (next.has(key)) {
        next.delete(key);
      } else {
        next.add(key);
      }
      return next;
    });

  // Rows keep their callbacks from one render to the next, so a drawn row is not drawn again.
  const pinLessonRef = useRef(pinLesson);
  pinLessonRef.current = pinLesson;
  // pinLesson is a new function on each render; passing it directly would fail the onPin test in
  // LessonCell's comparison. The ref leads this fixed wrapper to the latest one.
  const onPinLesson = useCallback(
    (block: number, lesson: SeriesLesson) => pinLessonRef.current(block, lesson),
    [],
  );

  // The pin in a chapter header is a touchable inside a touchable. React Native gives the press to
  // the innermost one, so pinning a chapter does not also toggle it.
  const renderRow: ListRenderItem<SeriesRow> = ({ item }) => {
    if (item.kind === 'chapter') {
      const { chapter, block } = item;
      const pinnedChapter = chapter.isTop === '1';
      return (
        <View
          style={[
            styles.block,
            pinnedChapter && styles.pinnedTop,
            pinnedChapter && item.closes && styles.pinnedEnd,
          ]}
          testID={`series-chapter-${item.chapterKey}`}
        >
          <TouchableOpacity
            style={styles.chapterHeader}
            testID={`chapter-header-${item.chapterKey}`}
            onPress={() => toggleChapter(item.chapterKey)}
          >
            <Image source={images.chapter_icon} style={styles.chapterIcon} />
            <Text style={styles.chapterNumber}>{chapter.chapterNumber}</Text>
            <Text numberOfLines={1} style={styles.chapterName}>
              {chapter.chapterName}
            </Text>
            <TouchableOpacity
              testID={`pin-chapter-${item.chapterKey}`}
              accessibilityLabel={pinnedChapter ? 'pinned' : 'not pinned'}
              hitSlop={10}
              onPress={() => pinChapter(block)}
            >
              <Image source={pinnedChapter ? images.icon_pin_top : images.icon_pin_normal} />
            </TouchableOpacity>
          </TouchableOpacity>
        </View>
      );
    }
    return <LessonCell row={item} onPin={onPinLesson} onLastLearn={scrollToLastLearn} />;
  };

  // The empty text waits until this series has settled, and the closing footer needs at least one
  // chapter and no further pages, so neither shows during a first load.
  return (
    <FlatList
      ref={listRef}
      testID="series-lesson-list"
      data={rows}
      keyExtractor={row => row.key}
      renderItem={renderRow}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      initialNumToRender={20}
      maxToRenderPerBatch={10}
      windowSize={7}
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // Rows past the drawn ones have no place yet: go near, then to the row once it is drawn.
        listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
        // Waits a frame so rows near the new offset can be drawn; row 40 at an average height of
        // 70 means offset 2800. The list may have shrunk meanwhile, and scrollToIndex throws for
        // an index out of range.
        requestAnimationFrame(() => {
          if (index < rowsRef.current.length) {
            listRef.current?.scrollToIndex({ index, animated: true });
          }
        });
      }}
      ListHeaderComponent={
        <View>
          <CourseSummaryCard course={courseInfo} isSeries />
          {renderBeforeList?.()}
        </View>
      }
      ListEmptyComponent={
        loaded ? <EmptyState imageSource={images.icon_course_nocontent}>暂无课程</EmptyState> : null
      }
      ListFooterComponent={
        chapters.length && !hasMore ? <Text style={styles.footer}>没有更多了...</Text> : null
      }
    />
  );
}

/**
 * Shared by the badge and the padding that keeps text clear of it, which comes to 44 + 6 = 50;
 * changing one without the other would let them overlap or drift apart.
 */
const LAST_LEARN_WIDTH = 44;

/**
 * `block` and `blockStart` use the same top margin, so lessons without a header are set off from
 * the block above just as a chapter is.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: palette.LIGHT_COLOR, marginTop: 8 },
  blockStart: { marginTop: 8 },
  lessonCell: { backgroundColor: palette.LIGHT_COLOR },
  // A pinned chapter is framed: its header's top and sides, its lessons' sides, its last row's bottom.
  pinnedTop: {
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: palette.PRIMARY_COLOR,
  },
  pinnedSides: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: palette.PRIMARY_COLOR },
  pinnedEnd: { borderBottomWidth: 1, borderColor: palette.PRIMARY_COLOR },
  chapterHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(15),
    height: 48,
  },
  chapterIcon: { width: 16, height: 16, marginRight: 6 },
  chapterNumber: { fontWeight: 'bold', fontSize: 15, color: palette.TITLE_COLOR, marginRight: 6 },
  chapterName: { flex: 1, fontSize: 15, color: palette.TITLE_COLOR },
  row: {
    height: 74,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(15),
  },
  firstRow: { marginTop: 8 },
  rowBody: { flex: 1 },
  lessonName: { fontSize: 15, color: palette.TITLE_COLOR },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  meta: { fontSize: 12, color: palette.NEW_THR_COLOR, marginTop: 6 },
  livingIcon: { width: 12, height: 12, marginRight: 4 },
  living: { fontSize: 12, color: palette.MAIN_COLOR },
  enter: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 13,
    backgroundColor: palette.PRIMARY_COLOR,
  },
  enterText: { fontSize: 12, color: palette.LIGHT_COLOR },
  lastLearn: { position: 'absolute', right: 0, top: 0, width: LAST_LEARN_WIDTH, height: 16 },
  lastLearnLow: { top: 24 },
  // Lowered beside the pin, the badge stands level with the name and "进教室": both keep left of it.
  clearOfLowBadge: { paddingRight: LAST_LEARN_WIDTH + 6 },
  pin: { position: 'absolute', right: 6, top: 6 },
  footer: { textAlign: 'center', padding: 15, fontSize: 12, color: palette.NEW_THR_COLOR },
});
