/// <reference lib="dom" />
// Pages the content sub-page of the preview to 1,000 course rows and reports what the page then
// holds (elements, course rows in the document, JS heap) and the main-thread time of each page.
//   tsx bench/content-page.ts [rows] [--no-build]
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startDevServers } from '../dev/servers/index';
import { launchChromium } from '../e2e/chromium';
import { text, toStudentTabs } from '../e2e/roads';
import { appPreviewDir, buildBoth } from './preview';
import { kib, median, repoRoot, round, saveResult } from './results';

type Item = Record<string, unknown>;

const PAGE_ID = '2';
const ROW_PREFIX = '长列表课程';

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Main-thread busy time so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find(metric => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** How many course requests the page has made. */
function requestsOf(received: { path: string }[]): number {
  return received.filter(request => request.path === '/search/homepage').length;
}

function attached(page: Page, value: string): Promise<void> {
  return page.getByText(value, { exact: true }).first().waitFor({ state: 'attached' });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('module-page-scroll').evaluate(node => {
    const scroller = node as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function main(): Promise<void> {
  const rows = Math.max(20, Number(process.argv.slice(2).find(a => /^\d+$/.test(a)) ?? 1000));
  await buildBoth();
  const servers = await startDevServers({ port: 0, staticDir: appPreviewDir });
  const lists = servers.stateOf<{ courseLists: Record<string, Item[]> }>('discovery').courseLists;
  const template = lists[PAGE_ID][0];
  lists[PAGE_ID] = Array.from({ length: rows }, (_, i) => ({
    ...template,
    id: 900_000 + i,
    courseId: 900_000 + i,
    courseName: `${ROW_PREFIX}${i + 1}`,
    titleName: `${ROW_PREFIX}${i + 1}`,
  }));
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(`${servers.url}/`);
    await toStudentTabs(page);
    await page.evaluate(
      id =>
        window.__kavrel?.sceneNav.push('modulePage', {
          pageId: Number(id),
          title: '编程专区',
          moduleData: { moduleId: 102, moduleType: 2 },
        }),
      PAGE_ID,
    );
    await text(page, `${ROW_PREFIX}1`).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const pageMs: number[] = [];
    const pages = Math.ceil(rows / 10);
    for (let n = 2; n <= pages; n += 1) {
      const before = await taskMs(cdp);
      const asked = requestsOf(servers.received);
      await scrollToEnd(page);
      // The next page is in once its first row is drawn.
      await attached(page, `${ROW_PREFIX}${(n - 1) * 10 + 1}`);
      await page.evaluate(
        () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      if (requestsOf(servers.received) === asked) {
        throw new Error(`page ${n} was not asked for`);
      }
      pageMs.push((await taskMs(cdp)) - before);
    }
    // A last full page is followed by an empty one that ends the list.
    await scrollToEnd(page);
    await attached(page, '没有更多了...');

    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const rowsInDocument = await page.evaluate(
      prefix =>
        Array.from(document.querySelectorAll('div')).filter(
          node => node.childElementCount === 0 && node.textContent?.startsWith(prefix),
        ).length,
      ROW_PREFIX,
    );
    const heap = await heapUsed(cdp);
    const lastTen = pageMs.slice(-10);
    const file = saveResult('content-page', {
      rows,
      elements,
      rowsInDocument,
      heapBytes: heap,
      medianPageMs: round(median(pageMs), 1),
      medianLastTenPagesMs: round(median(lastTen), 1),
      maxPageMs: round(Math.max(...pageMs), 1),
    });
    console.log(`Content sub-page paged to ${rows} rows`);
    console.log(`  elements: ${elements}  course rows in the document: ${rowsInDocument}`);
    console.log(`  JS heap: ${kib(heap)}`);
    console.log(
      `  main thread a page: median ${round(median(pageMs), 1)} ms, last ten ${round(median(lastTen), 1)} ms, max ${round(Math.max(...pageMs), 1)} ms`,
    );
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
