/// <reference lib="dom" />
// Pages the series lesson list of a learning page (a series without chapters) to 1,000 lessons and
// reports what the page then holds (elements, lesson rows in the document, JS heap) and the
// main-thread time of each page, first pages beside the last.
//   tsx bench/series-list.ts [lessons] [--no-build]
import type { CourseState, DevCourse } from '../dev/servers/courses';
import { closeActivityPopup, toStudentTabs } from '../e2e/roads';
import { attached, openPage, pageThrough, report, runBench, withPreview } from './browserBench';
import { kib, median, round, roundsArg, type TableRow } from './results';

const SERIES_ID = 2004;
const PAGE_SIZE = 15;
const ROW_PREFIX = '长系列第';
/** Rows the order list keeps in the document at 1,000 rows: the windowed list to compare with. */
const ORDER_LIST_ROWS = 59;
/** The last pages may take this much longer than the first and still count as flat. */
const FLAT_RATIO = 1.5;

const lessonName = (n: number) => `${ROW_PREFIX}${n}讲`;

async function main(): Promise<void> {
  const lessons = roundsArg(1000, 30);
  await withPreview(
    async ({ browser, url }) => {
      const { context, page } = await openPage(browser, url);
      await toStudentTabs(page);
      await closeActivityPopup(page);
      await page.evaluate(
        id => window.__kavrel?.sceneNav.push('courseDetail', { courseId: id, courseMode: 2 }),
        SERIES_ID,
      );
      await attached(page, lessonName(1));
      const { pageMs, elements, rowsInDocument, heapBytes } = await pageThrough(
        page,
        {
          scroller: p => p.getByTestId('series-lesson-list').last(),
          pages: Math.ceil(lessons / PAGE_SIZE),
          firstRowOf: n => lessonName((n - 1) * PAGE_SIZE + 1),
        },
        ROW_PREFIX,
      );
      const firstTen = median(pageMs.slice(0, 10));
      const lastTen = median(pageMs.slice(-10));
      const growth = round(lastTen / firstTen, 2);
      const table: TableRow[] = [
        {
          what: `series lesson list at ${lessons} rows`,
          figure:
            `${rowsInDocument} rows and ${elements} elements in the DOM, ${kib(heapBytes)} heap;` +
            ` main thread a page ${round(firstTen, 1)} ms first ten, ${round(lastTen, 1)} ms last ten`,
          ratio: growth,
          goal: `rows in the DOM flat (order list: ${ORDER_LIST_ROWS}), time a page flat (last/first ≤ ${FLAT_RATIO})`,
          met: rowsInDocument <= ORDER_LIST_ROWS * 2 && growth <= FLAT_RATIO,
        },
      ];
      report(
        'series-list',
        {
          lessons,
          elements,
          rowsInDocument,
          heapBytes,
          medianFirstTenPagesMs: round(firstTen, 1),
          medianLastTenPagesMs: round(lastTen, 1),
          maxPageMs: round(Math.max(...pageMs), 1),
          pageMs: pageMs.map(ms => round(ms, 1)),
          table,
        },
        [`Series lesson list paged to ${lessons} lessons`],
      );
      await context.close();
    },
    servers => {
      const state = servers.stateOf<CourseState>('courses');
      const series = state.courses.find(c => c.id === SERIES_ID)!;
      const template = state.courses.find(c => c.id === series.lessons![0])!;
      const ids = Array.from({ length: lessons }, (_, i) => 880_000 + i);
      ids.forEach((id, i) =>
        state.courses.push({ ...template, id, name: lessonName(i + 1) } as DevCourse),
      );
      series.lessons = ids;
      delete state.lastLearned[SERIES_ID];
    },
  );
}

runBench(main);
