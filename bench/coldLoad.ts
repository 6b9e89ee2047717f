/// <reference lib="dom" />
// Cold loads of a preview page in headless Chromium, timed to the moment a given text is first put
// in the page, and the signed-in storage they start from.
import type { Browser } from 'playwright-core';
import { toStudentTabs, text } from '../e2e/roads';

/** A module title of the seeded home page: drawn only once the modules are. */
export const APP_FIRST_SCREEN = '热门好课';

/** The browser storage of a signed-in learner, to seed each cold load with. */
export type Stored = Record<string, string>;

export interface LoadSample {
  firstScreenMs: number;
  jsFiles: number;
  jsTransferBytes: number;
  jsDecodedBytes: number;
}

export async function coldLoad(
  browser: Browser,
  url: string,
  firstText: string,
  stored: Stored = {},
): Promise<LoadSample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(entries => {
      for (const [key, value] of Object.entries(entries)) {
        window.localStorage.setItem(key, value);
      }
    }, stored);
    // Marks the moment the text is first put in the page, measured from the start of the
    // navigation. Only the added nodes are read, and never `innerText`, which would force a layout
    // on every change and be counted against the page. A text script, since a compiled function
    // may call helpers the page does not have.
    await page.addInitScript({
      content: `(() => {
        const wanted = ${JSON.stringify(firstText)};
        const holds = node => (node.textContent || '').includes(wanted);
        const observer = new MutationObserver(records => {
          if (window.__firstScreenAt !== undefined) {
            return;
          }
          for (const record of records) {
            const found =
              record.type === 'characterData' ? holds(record.target) : [...record.addedNodes].some(holds);
            if (found) {
              window.__firstScreenAt = performance.now();
              observer.disconnect();
              return;
            }
          }
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      })();`,
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as Window & { __firstScreenAt?: number }).__firstScreenAt !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => {
      const at = (window as Window & { __firstScreenAt?: number }).__firstScreenAt ?? 0;
      const scripts = performance
        .getEntriesByType('resource')
        .map(e => e as PerformanceResourceTiming)
        .filter(e => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= at);
      return {
        firstScreenMs: at,
        jsFiles: scripts.length,
        jsTransferBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
        jsDecodedBytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
      };
    });
  } finally {
    await context.close();
  }
}

/** Signs the seeded learner in once, chooses the student identity, and keeps what was stored. */
export async function signedInStorage(browser: Browser, url: string): Promise<Stored> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(url);
    await toStudentTabs(page);
    await text(page, APP_FIRST_SCREEN).waitFor();
    return await page.evaluate(() => {
      const all: Record<string, string> = {};
      for (let i = 0; i < window.localStorage.length; i += 1) {
        const key = window.localStorage.key(i);
        if (key !== null) {
          all[key] = window.localStorage.getItem(key) ?? '';
        }
      }
      return all;
    });
  } finally {
    await context.close();
  }
}
