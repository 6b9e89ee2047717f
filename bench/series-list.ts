/// <reference lib="dom" />
// Pages the series lesson list of a learning page (a series without chapters) to 1,000 lessons and
// reports what the page then holds (elements, lesson rows in the document, JS heap) and the
// main-thread time of each page, first pages beside the last.
//   tsx bench/series-list.ts [lessons] [--no-build]
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { CourseState, DevCourse } from '../dev/servers/courses';
import { startDevServers } from '../dev/servers/index';
import { launchChromium } from '../e2e/chromium';
import { closeActivityPopup, toStudentTabs } from '../e2e/roads';
import { appPreviewDir, buildBoth } from './preview';
import { kib, median, printRows, repoRoot, round, saveResult, type TableRow } from './results';

const SERIES_ID = 2004;
const PAGE_SIZE = 15;
const ROW_PREFIX = '长系列第';
/** Rows the order list keeps in the document at 1,000 rows: the windowed list to compare with. */
const ORDER_LIST_ROWS = 59;
/** The last pages may take this much longer than the first and still count as flat. */
const FLAT_RATIO = 1.5;

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find(metric => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const lessonName = (n: number) => `${ROW_PREFIX}${n}讲`;

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('series-lesson-list').last().evaluate(node => {
    const scroller = node as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function main(): Promise<void> {
  const lessons = Math.max(30, Number(process.argv.slice(2).find(a => /^\d+$/.test(a)) ?? 1000));
  await buildBoth();
  const servers = await startDevServers({ port: 0, staticDir: appPreviewDir });
  const state = servers.stateOf<CourseState>('courses');
  const series = state.courses.find(c => c.id === SERIES_ID)!;
  const template = state.courses.find(c => c.id === series.lessons![0])!;
  const ids = Array.from({ length: lessons }, (_, i) => 880_000 + i);
  ids.forEach((id, i) =>
    state.courses.push({ ...template, id, name: lessonName(i + 1) } as DevCourse),
  );
  series.lessons = ids;
  delete state.lastLearned[SERIES_ID];
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(`${servers.url}/`);
    await toStudentTabs(page);
    await closeActivityPopup(page);
    await page.evaluate(
      id => window.__kavrel?.sceneNav.push('courseDetail', { courseId: id, courseMode: 2 }),
      SERIES_ID,
    );
    await page.getByText(lessonName(1), { exact: true }).first().waitFor({ state: 'attached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const pageMs: number[] = [];
    const pages = Math.ceil(lessons / PAGE_SIZE);
    for (let n = 2; n <= pages; n += 1) {
      const before = await taskMs(cdp);
      await scrollToEnd(page);
      await page
        .getByText(lessonName((n - 1) * PAGE_SIZE + 1), { exact: true })
        .first()
        .waitFor({ state: 'attached' });
      await page.evaluate(
        () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      pageMs.push((await taskMs(cdp)) - before);
    }
    await scrollToEnd(page);
    await page.getByText('没有更多了...').first().waitFor({ state: 'attached' });

    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const rowsInDocument = await page.evaluate(
      prefix =>
        Array.from(document.querySelectorAll('div')).filter(
          node => node.childElementCount === 0 && node.textContent?.startsWith(prefix),
        ).length,
      ROW_PREFIX,
    );
    const heap = await heapUsed(cdp);
    const firstTen = median(pageMs.slice(0, 10));
    const lastTen = median(pageMs.slice(-10));
    const growth = round(lastTen / firstTen, 2);
    const table: TableRow[] = [
      {
        what: `series lesson list at ${lessons} rows`,
        figure:
          `${rowsInDocument} rows and ${elements} elements in the DOM, ${kib(heap)} heap;` +
          ` main thread a page ${round(firstTen, 1)} ms first ten, ${round(lastTen, 1)} ms last ten`,
        ratio: growth,
        goal: `rows in the DOM flat (order list: ${ORDER_LIST_ROWS}), time a page flat (last/first ≤ ${FLAT_RATIO})`,
        met: rowsInDocument <= ORDER_LIST_ROWS * 2 && growth <= FLAT_RATIO,
      },
    ];
    const file = saveResult('series-list', {
      lessons,
      elements,
      rowsInDocument,
      heapBytes: heap,
      medianFirstTenPagesMs: round(firstTen, 1),
      medianLastTenPagesMs: round(lastTen, 1),
      maxPageMs: round(Math.max(...pageMs), 1),
      pageMs: pageMs.map(ms => round(ms, 1)),
      table,
    });
    console.log(`Series lesson list paged to ${lessons} lessons`);
    printRows(table);
    console.log(`  -> ${path.relative(repoRoot, file)}`);
    await context.close();
  } finally {
    await browser?.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
