/// <reference lib="dom" />
// What the browser benches share: the preview served by the dev servers with Chromium beside it,
// a phone-sized page, the figures of a paged list, and writing the result.
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { startDevServers, type DevServers } from '../dev/servers/index';
import { launchChromium } from '../e2e/chromium';
import type { Stored } from './coldLoad';
import { appPreviewDir, buildBoth, serveFolder } from './preview';
import { printRows, repoRoot, saveResult, type TableRow } from './results';

export const PHONE_VIEWPORT = { width: 375, height: 740 };

/** The line a paged list ends with. */
export const LIST_END = '没有更多了...';

export interface Preview {
  servers: DevServers;
  /** The preview's start page. */
  url: string;
  browser: Browser;
  /** Serves a further folder until the bench ends; its start page. */
  serve(dir: string): Promise<string>;
}

/**
 * Builds the preview, serves it from the dev servers (their state changed by `seed`), launches
 * Chromium and runs the bench; closes all of it after.
 */
export async function withPreview(
  bench: (preview: Preview) => Promise<void>,
  seed?: (servers: DevServers) => void,
): Promise<void> {
  await buildBoth();
  const servers = await startDevServers({ port: 0, staticDir: appPreviewDir });
  const folders: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    seed?.(servers);
    browser = await launchChromium();
    const serve = async (dir: string) => {
      const folder = await serveFolder(dir);
      folders.push(folder);
      return `${folder.url}/`;
    };
    await bench({ servers, url: `${servers.url}/`, browser, serve });
  } finally {
    await browser?.close();
    for (const folder of folders) {
      await folder.close();
    }
    await servers.close();
  }
}

/** A phone-sized page in a context of its own, opened at `url` with `stored` in its local storage. */
export async function openPage(
  browser: Browser,
  url: string,
  { stored, timeout = 30_000 }: { stored?: Stored; timeout?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  page.setDefaultTimeout(timeout);
  if (stored) {
    await page.addInitScript(entries => {
      for (const [key, value] of Object.entries(entries)) {
        window.localStorage.setItem(key, value);
      }
    }, stored);
  }
  await page.goto(url);
  return { context, page };
}

/** Writes bench/results/<name>.json and prints the lines, the table's rows and the file. */
export function report<F extends object>(
  name: string,
  figures: F & { table?: TableRow[] },
  lines: string[],
): void {
  const file = saveResult(name, figures);
  for (const line of lines) {
    console.log(line);
  }
  printRows(figures.table ?? []);
  console.log(`  -> ${path.relative(repoRoot, file)}`);
}

export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** The JS heap in use after two full collections. */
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

export function attached(page: Page, value: string): Promise<void> {
  return page.getByText(value, { exact: true }).first().waitFor({ state: 'attached' });
}

export interface PagedList {
  /** The list's scroller. */
  scroller: (page: Page) => Locator;
  /** Pages to take in after the first one. */
  pages: number;
  /** A text of the first row of page `n`. */
  firstRowOf: (n: number) => string;
  /** The list's requests so far, where each page must ask for one. */
  requests?: () => number;
}

export interface PagedListFigures {
  /** Main-thread time of each page from the second on, in ms. */
  pageMs: number[];
  elements: number;
  /** Leaf elements whose text starts with the rows' prefix. */
  rowsInDocument: number;
  heapBytes: number;
}

/**
 * Scrolls a list drawn with its first page to its end page by page, each page in once its first
 * row is attached and two frames have passed, then to the end line; what the page holds after.
 */
export async function pageThrough(
  page: Page,
  list: PagedList,
  rowPrefix: string,
): Promise<PagedListFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scrollToEnd = () =>
    list.scroller(page).evaluate(node => {
      const scroller = node as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
  const pageMs: number[] = [];
  for (let n = 2; n <= list.pages; n += 1) {
    const before = await taskMs(cdp);
    const asked = list.requests?.();
    await scrollToEnd();
    await attached(page, list.firstRowOf(n));
    await page.evaluate(
      () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    if (list.requests && list.requests() === asked) {
      throw new Error(`page ${n} was not asked for`);
    }
    pageMs.push((await taskMs(cdp)) - before);
  }
  // A last full page is followed by an empty one that ends the list.
  await scrollToEnd();
  await attached(page, LIST_END);

  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const rowsInDocument = await page.evaluate(
    prefix =>
      Array.from(document.querySelectorAll('div')).filter(
        node => node.childElementCount === 0 && node.textContent?.startsWith(prefix),
      ).length,
    rowPrefix,
  );
  return { pageMs, elements, rowsInDocument, heapBytes: await heapUsed(cdp) };
}
