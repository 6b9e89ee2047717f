/// <reference lib="dom" />
// Pages the content sub-page of the preview to 1,000 course rows and reports what the page then
// holds (elements, course rows in the document, JS heap) and the main-thread time of each page.
//   tsx bench/content-page.ts [rows] [--no-build]
import { text, toStudentTabs } from '../e2e/roads';
import { openPage, pageThrough, report, runBench, withPreview } from './browserBench';
import { kib, median, round, roundsArg } from './results';

type Item = Record<string, unknown>;

/**
 * A string because it keys `courseLists` in the server's state; the scene's `pageId` gets it as a
 * number.
 */
const PAGE_ID = '2';
const ROW_PREFIX = '长列表课程';

/** How many course requests the page has made. */
function requestsOf(received: { path: string }[]): number {
  // pageThrough reads this count before and after each scroll and throws when it has not changed,
  // so rows that appear without a request cannot pass for a loaded page.
  return received.filter(request => request.path === '/search/homepage').length;
}

async function main(): Promise<void> {
  const rows = roundsArg(1000, 20);
  await withPreview(
    async ({ browser, servers, url }) => {
      const { context, page } = await openPage(browser, url);
      await toStudentTabs(page);
      // Opens the sub-page through the navigation hook on `window`. If the hook is absent the call
      // does nothing, and the wait for row 1 below times out instead.
      await page.evaluate(
        id =>
          window.__kavrel?.sceneNav.push('modulePage', {
            pageId: Number(id),
            title: '编程专区',
            moduleData: { moduleId: 102, moduleType: 2 },
          }),
        PAGE_ID,
      );
      // pageThrough starts at page 2, so the first page must be drawn before it is called.
      await text(page, `${ROW_PREFIX}1`).waitFor();
      const { pageMs, elements, rowsInDocument, heapBytes } = await pageThrough(
        page,
        {
          scroller: p => p.getByTestId('module-page-scroll'),
          pages: Math.ceil(rows / 10),
          // Ten rows a page: page 2 starts at row 11, page 100 at row 991. The text is matched
          // exactly, so row 11 is not mistaken for row 110.
          firstRowOf: n => `${ROW_PREFIX}${(n - 1) * 10 + 1}`,
          requests: () => requestsOf(servers.received),
        },
        ROW_PREFIX,
      );
      // Set beside the median of all pages, the last ten show whether a page costs more as the
      // list grows. With fewer than ten pages the slice takes them all.
      const lastTen = pageMs.slice(-10);
      report(
        'content-page',
        {
          rows,
          elements,
          rowsInDocument,
          heapBytes,
          medianPageMs: round(median(pageMs), 1),
          medianLastTenPagesMs: round(median(lastTen), 1),
          maxPageMs: round(Math.max(...pageMs), 1),
        },
        [
          `Content sub-page paged to ${rows} rows`,
          `  elements: ${elements}  course rows in the document: ${rowsInDocument}`,
          `  JS heap: ${kib(heapBytes)}`,
          `  main thread a page: median ${round(median(pageMs), 1)} ms, last ten ${round(median(lastTen), 1)} ms, max ${round(Math.max(...pageMs), 1)} ms`,
        ],
      );
      await context.close();
    },
    servers => {
      const lists = servers.stateOf<{ courseLists: Record<string, Item[]> }>(
        'discovery',
      ).courseLists;
      // The first seeded course is read before its list is replaced; the copies keep its other
      // fields and differ in ids and names. With 1,000 rows the ids run from 900000 to 900999.
      // This callback runs before the browser is launched.
      const template = lists[PAGE_ID][0];
      lists[PAGE_ID] = Array.from({ length: rows }, (_, i) => ({
        ...template,
        id: 900_000 + i,
        courseId: 900_000 + i,
        courseName: `${ROW_PREFIX}${i + 1}`,
        titleName: `${ROW_PREFIX}${i + 1}`,
      }));
    },
  );
}

runBench(main);
