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
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { usePagedList, type Page, type PageRequest } from '../../../components/hooks';
import { images, liveIndicatorImage } from '../../../components/images';
import { palette, scaleSize } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { EmptyState } from '../../../components/widgets';
import type { Result } from '../../../services/result';
import { courseApi, courseIdOf, type CourseRecord } from '../../course/model';
import { CourseSummaryCard } from './CourseSummaryCard';
import {
  SERIES_PAGE_SIZE,
  applySeriesPage,
  chapterKey,
  isRealChapter,
  lessonMeta,
  togglePinIn,
  type SeriesChapter,
  type SeriesLesson,
  type SeriesPageResult,
} from './seriesLessons';

const END_DISTANCE = 100;

/** Opens a lesson on its own learning page. */
export function openLesson(lesson: SeriesLesson, enter = false) {
  if (lesson.courseType === 4) {
    toast.info('APP暂不支持语音直播，请到微信公众号学习', 'center');
    return;
  }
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
  pinnable: boolean;
  onPin?: (lesson: SeriesLesson) => void;
  onLastLearnLayout?: (y: number) => void;
}

const LessonRow = memo(function LessonRowView({
  lesson,
  first,
  pinnable,
  onPin,
  onLastLearnLayout,
}: LessonRowProps) {
  const meta = lessonMeta(lesson);
  const living = lesson.courseType === 1 && lesson.liveStatus === 1;
  return (
    <TouchableOpacity
      testID={`series-lesson-${courseIdOf(lesson) ?? lesson.name}`}
      style={[styles.row, first && styles.firstRow]}
      onPress={() => openLesson(lesson)}
      onLayout={
        lesson.isLastLearn && onLastLearnLayout
          ? event => onLastLearnLayout(event.nativeEvent.layout.y)
          : undefined
      }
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
        <TouchableOpacity style={styles.enter} onPress={() => openLesson(lesson, true)}>
          <Text style={styles.enterText}>进教室</Text>
        </TouchableOpacity>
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
    </TouchableOpacity>
  );
});

const NOT_LOADED = Symbol('not loaded');

/** One page as it came, merged into the chapters when drawn. */
interface SeriesPageReply {
  reply: unknown;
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
  const [loadedFor, setLoadedFor] = useState<unknown>(NOT_LOADED);
  const lastScrollCheck = useRef(0);
  const listRef = useRef<FlatList<SeriesChapter>>(null);
  const chapterTops = useRef(new Map<string, number>());
  // The next load runs without the loading toast.
  const quiet = useRef(false);
  const shownSeries = useRef(seriesId);
  shownSeries.current = seriesId;

  const fetchPage = useCallback(
    async ({ pageNum }: PageRequest): Promise<Result<Page<SeriesPageReply>>> => {
      if (seriesId === undefined) {
        return [null, new Error('no series')];
      }
      const withToast = !quiet.current;
      quiet.current = false;
      if (withToast) {
        toast.loading('加载中...');
      }
      const [reply, error] = await courseApi.getSeriesPurchasedSingleListNew({
        seriesId,
        pageSize: SERIES_PAGE_SIZE,
        pageIndex: pageNum,
      });
      if (withToast) {
        toast.hide();
      }
      if (error !== null || !reply) {
        return [null, error ?? new Error('empty page')];
      }
      const { morePages } = applySeriesPage([], reply, pageNum);
      return [{ rows: [{ reply, pageNumber: pageNum }], hasMore: morePages }, null];
    },
    [seriesId],
  );
  const paged = usePagedList<SeriesPageReply>({
    fetchPage,
    enabled: seriesId !== undefined,
    onSettle: () => setLoadedFor(shownSeries.current),
  });
  const { rows: pages, hasMore, loadMore, refresh: reload, reset } = paged;
  const loaded = loadedFor === seriesId;

  // The pages taken so far, merged into chapters in the order they came.
  const folded = useMemo(
    () =>
      pages.reduce<SeriesPageResult>(
        (done, page) => applySeriesPage(done.chapters, page.reply, page.pageNumber),
        { chapters: [], morePages: false, expand: [] },
      ),
    [pages],
  );
  // A pin shows its order at once; the next page taken replaces it.
  const [pinned, setPinned] = useState<{ base: SeriesPageReply[]; chapters: SeriesChapter[] }>();
  const chapters = pinned && pinned.base === pages ? pinned.chapters : folded.chapters;
  const chaptersRef = useRef(chapters);
  chaptersRef.current = chapters;
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const showChapters = (next: SeriesChapter[]) => {
    chaptersRef.current = next;
    setPinned({ base: pagesRef.current, chapters: next });
  };

  // Before the paint, so the chapter of the last-learned lesson never shows collapsed.
  useLayoutEffect(() => {
    if (folded.expand.length) {
      setExpanded(old => new Set([...old, ...folded.expand]));
    }
  }, [folded]);

  // Another series starts empty, from its first page.
  const seriesRef = useRef(seriesId);
  useEffect(() => {
    const before = seriesRef.current;
    if (before === seriesId) {
      return;
    }
    seriesRef.current = seriesId;
    setExpanded(new Set());
    if (before === undefined) {
      // The list was waiting for its series and now loads it by itself.
      return;
    }
    reset();
    if (seriesId !== undefined) {
      reload();
    }
  }, [seriesId, reload, reset]);

  useEffect(() => () => toast.hide(), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    if (now - lastScrollCheck.current < 16) {
      return;
    }
    lastScrollCheck.current = now;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const distance = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (distance < END_DISTANCE && hasMore) {
      loadMore();
    }
  };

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
    const at = block.records.indexOf(lesson);
    const records = togglePinIn(block.records, at);
    const isTop = lesson.isTop === '1' ? '0' : '1';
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

  const scrollToLastLearn = (key: string, rowY: number) => {
    const top = chapterTops.current.get(key);
    if (top !== undefined) {
      listRef.current?.scrollToOffset({ offset: top + rowY, animated: true });
    }
  };

  const renderChapter: ListRenderItem<SeriesChapter> = ({ item, index }) => {
    const key = chapterKey(item, index);
    const real = isRealChapter(item);
    const open = !real || expanded.has(key);
    return (
      <View
        style={[styles.block, real && item.isTop === '1' && styles.pinnedBlock]}
        onLayout={event => chapterTops.current.set(key, event.nativeEvent.layout.y)}
        testID={`series-chapter-${key}`}
      >
        {real ? (
          <TouchableOpacity
            style={styles.chapterHeader}
            testID={`chapter-header-${key}`}
            onPress={() =>
              setExpanded(old => {
                const next = new Set(old);
                if (next.has(key)) {
                  next.delete(key);
                } else {
                  next.add(key);
                }
                return next;
              })
            }
          >
            <Image source={images.chapter_icon} style={styles.chapterIcon} />
            <Text style={styles.chapterNumber}>{item.chapterNumber}</Text>
            <Text numberOfLines={1} style={styles.chapterName}>
              {item.chapterName}
            </Text>
            <TouchableOpacity
              testID={`pin-chapter-${key}`}
              accessibilityLabel={item.isTop === '1' ? 'pinned' : 'not pinned'}
              hitSlop={10}
              onPress={() => pinChapter(index)}
            >
              <Image source={item.isTop === '1' ? images.icon_pin_top : images.icon_pin_normal} />
            </TouchableOpacity>
          </TouchableOpacity>
        ) : null}
        {open
          ? item.records.map((lesson, i) => (
              <LessonRow
                key={`${courseIdOf(lesson) ?? i}`}
                lesson={lesson}
                first={i === 0}
                pinnable={!real}
                onPin={real ? undefined : l => pinLesson(index, l)}
                onLastLearnLayout={y => scrollToLastLearn(key, y)}
              />
            ))
          : null}
      </View>
    );
  };

  return (
    <FlatList
      ref={listRef}
      testID="series-lesson-list"
      data={chapters}
      keyExtractor={(item, index) => chapterKey(item, index)}
      renderItem={renderChapter}
      extraData={expanded}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollToIndexFailed={() => undefined}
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

const styles = StyleSheet.create({
  block: { backgroundColor: palette.LIGHT_COLOR, marginTop: 8 },
  pinnedBlock: { borderWidth: 1, borderColor: palette.PRIMARY_COLOR },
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
  lastLearn: { position: 'absolute', right: 0, top: 0 },
  lastLearnLow: { top: 24 },
  pin: { position: 'absolute', right: 6, top: 6 },
  footer: { textAlign: 'center', padding: 15, fontSize: 12, color: palette.NEW_THR_COLOR },
});
