/*
 * Runs the series page inside the app against development servers and checks paging, chapters,
 * pinning and opening lessons, then tests seriesRows alone on made-up chapters. A screen test
 * prepares server state or a scripted reply where it needs one, opens a series, acts, and compares
 * the screen or the requested page numbers with what it expects. State and replies must be set
 * before the request they are meant for. Series 2004 shows its lessons directly, up to lesson 15
 * on the first page; series 2005 groups them in chapters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CourseState } from '../../../../dev/servers/courses';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { doublePressAndWait, idle, pressAndIdle } from '../../../../test/waits';
import { toast } from '../../../components/toast';
import { seriesRows } from './SeriesLessonList';
import type { SeriesChapter, SeriesLesson } from './seriesLessons';

const dev = withDevServers();
/**
 * Page numbers of the lesson-list requests the server received, in order: [1, 2, 2] means that
 * page 2 was asked for twice. Other requests are filtered out.
 */
const pages = () =>
  dev.received
    .filter(r => r.path.endsWith('/course/series/single/list/new'))
    .map(r => (r.body as { pageIndex: number }).pageIndex);

async function openSeries(courseId: number) {
  await startApp({ status: 'student', user: 'student' });
  await navigate(() => sceneNav.push('courseDetail', { courseId, courseMode: 2 }));
  await idle();
}

/**
 * An offset of 2000 plus a view of 600 reaches past the content height of 2100, so the list takes
 * itself to be at its end. Waiting for idle lets a page that this starts arrive before the next
 * check.
 */
const scrollToEnd = async () => {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('series-lesson-list'), {
      nativeEvent: {
        contentOffset: { y: 2000 },
        contentSize: { height: 2100, width: 375 },
        layoutMeasurement: { height: 600, width: 375 },
      },
    });
  });
  await idle();
};

// The spy has no replacement, so toasts still run and their calls are only recorded.
beforeEach(() => jest.spyOn(toast, 'info'));
afterEach(() => jest.restoreAllMocks());

describe('SeriesLessonList', () => {
  it('loads the next page near the end, once, and ends the list', async () => {
    await openSeries(2004);
    expect(await screen.findByText('第15课：视频练习')).toBeTruthy();
    expect(screen.queryByText('第16课：音频练习')).toBeNull();
    await scrollToEnd();
    expect(await screen.findByText('第16课：音频练习')).toBeTruthy();
    // This second scroll shows that no page 3 is asked for once the list has ended.
    await scrollToEnd();
    expect(pages()).toEqual([1, 2]);
    expect(screen.getByText('没有更多了...')).toBeTruthy();
  });

  it('loads the next page near the end after the phone\'s clock was set back', async () => {
    await openSeries(2004);
    expect(await screen.findByText('第15课：视频练习')).toBeTruthy();
    // This scroll stays far from the end, as 100 + 600 is 700 of 2100. It gives the list an event
    // from before the clock change.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('series-lesson-list'), {
        nativeEvent: {
          contentOffset: { y: 100 },
          contentSize: { height: 2100, width: 375 },
          layoutMeasurement: { height: 600, width: 375 },
        },
      });
    });
    // The real clock is bound before the spy is set, because calling Date.now inside the
    // replacement would call the replacement again. The new time is 3,600,000 ms, one hour,
    // behind.
    const realNow = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() - 3_600_000);
    await scrollToEnd();
    expect(await screen.findByText('第16课：音频练习')).toBeTruthy();
    expect(pages()).toEqual([1, 2]);
  });

  it('asks for a failed page again at the next scroll instead of skipping it; the client\'s message stays', async () => {
    await openSeries(2004);
    expect(await screen.findByText('第15课：视频练习')).toBeTruthy();
    dev.servers.script({ host: 'api', path: '/course/series/single/list/new', reply: 'drop' });
    await scrollToEnd();
    // A dropped request still counts as received, so page 2 is listed although it brought no
    // lessons.
    await waitFor(() => expect(pages()).toEqual([1, 2]));
    expect(await screen.findByText('网络请求失败, 请稍后重试')).toBeTruthy();
    expect(screen.queryByText('第16课：音频练习')).toBeNull();
    await scrollToEnd();
    expect(await screen.findByText('第16课：音频练习')).toBeTruthy();
    // Page 2 appears twice and page 3 not at all, so the page number moves on only after a
    // success.
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('continues a chapter across pages and opens the last-learned chapter', async () => {
    await openSeries(2005);
    expect(await screen.findByText('表格')).toBeTruthy();
    // The last-learned lesson is not in chapter 51, so that chapter shows its header but not its
    // first lesson.
    expect(screen.queryByText('办公第1讲')).toBeNull();
    await scrollToEnd();
    await waitFor(() => expect(pages()).toEqual([1, 2]));
    // Chapter 51 holds lessons 1-18 over two pages; chapter 52 holds the last-learned lesson.
    expect(screen.getAllByTestId(/^series-chapter-/)).toHaveLength(2);
    // Lesson 20 is visible without a press, so chapter 52 opened by itself when the second page
    // brought it.
    expect(screen.getByText('办公第20讲')).toBeTruthy();
    await pressAndIdle(screen.getByTestId('chapter-header-51'));
    // Lesson 18 is the last of chapter 51; finding it under the single header shows that the parts
    // from both pages were joined.
    expect(screen.getByText('办公第18讲')).toBeTruthy();
  });

  it('keeps the last-learned chapter closed once the learner closed it, as later pages come', async () => {
    // Moves the last-learned lesson into chapter 51, so that chapter is open as soon as the first
    // page arrives.
    dev.servers.stateOf<CourseState>('courses').lastLearned[2005] = 2501;
    await openSeries(2005);
    expect(await screen.findByText('办公第1讲')).toBeTruthy();
    await pressAndIdle(screen.getByTestId('chapter-header-51'));
    expect(screen.queryByText('办公第1讲')).toBeNull();
    await scrollToEnd();
    await waitFor(() => expect(pages()).toEqual([1, 2]));
    expect(screen.getAllByTestId(/^series-chapter-/)).toHaveLength(2);
    // The second page brings more of chapter 51, which still holds the last-learned lesson; the
    // learner's own choice must outlast it.
    expect(screen.queryByText('办公第1讲')).toBeNull();
  });

  // The view is 600 high: content of 300 leaves it short and page 2 follows without a scroll,
  // while content of 2000 fills it and page 1 stays the only request.
  it.each([
    ['asks for the next page by itself while the lessons taken leave the list short', 300, [1, 2]],
    ['waits for a scroll while the lessons taken fill the list', 2000, [1]],
  ])('%s', async (_case, contentHeight, asked) => {
    await openSeries(2005);
    expect(await screen.findByText('表格')).toBeTruthy();
    // A page taken without a scroll comes quietly: no loading toast over what a pin has said.
    const loading = jest.spyOn(toast, 'loading');
    const list = screen.getByTestId('series-lesson-list');
    // The test renderer computes no layout, so the view's height and the content's height are both
    // sent by hand.
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
    });
    await fireEvent(list, 'contentSizeChange', 375, contentHeight);
    await idle();
    expect(pages()).toEqual(asked);
    expect(loading).not.toHaveBeenCalled();
  });

  it('pins a lesson at once, then shows the order the server keeps', async () => {
    await openSeries(2004);
    await screen.findByText('第3课：视频练习');
    await pressAndIdle(screen.getByTestId('pin-lesson-2403'));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('置顶成功', 'center'));
    // The pin must reach the server's state, not just the screen; the key joins the word lesson
    // and the course id.
    expect(dev.servers.stateOf<CourseState>('courses').pins.has('lesson-2403')).toBe(true);
    const rows = screen.getAllByTestId(/^series-lesson-\d/);
    expect(rows[0].props.testID).toBe('series-lesson-2403');
    // The same button takes the pin away again, which the second message confirms.
    await pressAndIdle(screen.getByTestId('pin-lesson-2403'));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('取消置顶', 'center'));
  });

  it.each([
    ['no lists at all', {}],
    ['an empty lesson list', { records: [] }],
    ['null lists', { chapters: null, records: null }],
  ])('a reload after a pin that brings %s keeps the lessons and ends the list', async (_case, data) => {
    await openSeries(2004);
    await screen.findByText('第3课：视频练习');
    dev.servers.script({
      host: 'api',
      path: '/course/series/single/list/new',
      reply: { body: { code: 0, msg: 'success', data } },
    });
    await pressAndIdle(screen.getByTestId('pin-lesson-2403'));
    // The second 1 is the reload: after a pin the list starts again from the first page.
    await waitFor(() => expect(pages()).toEqual([1, 1]));
    await idle();
    expect(screen.queryByText('暂无课程')).toBeNull();
    // The reload brought no lessons, so the order on screen is the one the pin itself made, with
    // 2403 first.
    expect(screen.getAllByTestId(/^series-lesson-\d/)[0].props.testID).toBe('series-lesson-2403');
    expect(screen.getByText('没有更多了...')).toBeTruthy();
  });

  it('a voice-live lesson does not open', async () => {
    // Lesson 20 lies beyond the first page. Pinning it beforehand brings it onto that page, so the
    // test needs no scroll.
    dev.servers.stateOf<CourseState>('courses').pins.add('lesson-2420');
    await openSeries(2004);
    await pressAndIdle(await screen.findByText('第20课：语音答疑'));
    expect(toast.info).toHaveBeenCalledWith('APP暂不支持语音直播，请到微信公众号学习', 'center');
    // The route still holds the series' own id, so no page was opened over it.
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 2004 });
  });

  it('a lesson opens its own learning page', async () => {
    await openSeries(2004);
    await pressAndIdle(await screen.findByText('第2课：音频练习'));
    await waitFor(() =>
      expect(sceneNav.currentParams()).toMatchObject({ courseId: 2402, courseMode: 1 }),
    );
  });

  it.each([
    ['a lesson row', '第2课：音频练习', { courseId: 2402 }],
    ['"进教室" of a living lesson', '进教室', { courseId: 2419, enter: true }],
  ])('a double tap on %s opens one learning page', async (_case, text, params) => {
    // Lesson 19 is also beyond the first page, and the pin brings its button into view for the
    // second case.
    dev.servers.stateOf<CourseState>('courses').pins.add('lesson-2419');
    await openSeries(2004);
    await doublePressAndWait(await screen.findByText(text));
    await idle();
    expect(sceneNav.currentParams()).toMatchObject({ ...params, courseMode: 1 });
    // One step back must land on the series. Had the double tap opened two pages, the first of
    // them would show here instead.
    await navigate(() => sceneNav.pop());
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 2004 });
  });

  it('a failed first page shows the empty view', async () => {
    // Scripted before the series opens, so that the very first list request is the one that fails.
    dev.servers.script({ host: 'api', path: '/course/series/single/list/new', reply: 'drop' });
    await openSeries(2004);
    expect(await screen.findByText('暂无课程')).toBeTruthy();
  });
});

describe('seriesRows', () => {
  const lesson = (id: number): SeriesLesson => ({
    id,
    courseId: id,
    name: `lesson ${id}`,
    courseType: 2,
    liveStatus: undefined,
    learnRate: 0,
    resourceLength: 0,
    isLastLearn: false,
    isTop: '0',
    chapterId: undefined,
  });
  // With named set to false both the number and the name are left out, which is how lessons
  // without a chapter reach seriesRows.
  const chapter = (chapterId: number, ids: number[], named = true): SeriesChapter => ({
    chapterId,
    chapterNumber: named ? `第${chapterId}章` : undefined,
    chapterName: named ? `chapter ${chapterId}` : undefined,
    isTop: '0',
    records: ids.map(lesson),
  });
  // Writes a header as # and its key, and a lesson as its bare id, so ['#51', '#52', '3'] reads as
  // chapter 51 closed and chapter 52 open with lesson 3.
  const shape = (chapters: SeriesChapter[], expanded: string[]) =>
    seriesRows(chapters, new Set(expanded)).map(row =>
      row.kind === 'chapter' ? `#${row.chapterKey}` : String(row.lesson.courseId),
    );

  // Expanded keys are strings while chapterId is a number, so '52' is what opens chapter 52.
  it.each([
    {
      name: 'lessons without a chapter are one row each',
      chapters: [chapter(0, [1, 2, 3], false)],
      expanded: [],
      rows: ['1', '2', '3'],
    },
    {
      name: 'a collapsed chapter is its header only',
      chapters: [chapter(51, [1, 2]), chapter(52, [3])],
      expanded: ['52'],
      rows: ['#51', '#52', '3'],
    },
    {
      name: 'an expanded chapter lists its lessons under its header',
      chapters: [chapter(51, [1, 2]), chapter(52, [3])],
      expanded: ['51', '52'],
      rows: ['#51', '1', '2', '#52', '3'],
    },
  ])('$name', ({ chapters, expanded, rows }) => {
    expect(shape(chapters, expanded)).toEqual(rows);
  });

  it('a long series without chapters is a list of rows, not one item', () => {
    const lessons = Array.from({ length: 300 }, (_, i) => i + 1);
    // Nothing is expanded, yet 300 rows are expected: lessons without a chapter have no header to
    // open, so they must not depend on the set.
    const rows = seriesRows([chapter(0, lessons, false)], new Set());
    expect(rows).toHaveLength(300);
    // A set drops repeats, so a size of 300 proves that no two rows share a key.
    expect(new Set(rows.map(row => row.key)).size).toBe(300);
  });
});
