/// <reference lib="dom" />
// Cold loads of a preview page in headless Chromium, timed to the moment a given text is first put
// in the page, and the signed-in storage they start from.
import type { Browser } from 'playwright-core';
import { text, toStudentTabs, toTeacherTabs } from '../e2e/roads';
import { PHONE_VIEWPORT } from './browserBench';

/** A module title of the seeded home page: drawn only once the modules are. */
export const APP_FIRST_SCREEN = '热门好课';

/** The browser storage of a signed-in learner, to seed each cold load with. */
export type Stored = Record<string, string>;

export interface LoadSample {
  /** The text put in the page. */
  firstScreenMs: number;
  /** The first frame painted after it. */
  paintedMs: number;
  /** Main-thread script time (evaluation and compile) and all task time up to the first screen. */
  scriptMs: number;
  taskMs: number;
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
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    // Read as soon as the page says the text is in: the page goes on working meanwhile.
    let metrics: Promise<{ scriptMs: number; taskMs: number }> | undefined;
    await page.exposeFunction('__kavrelFirstScreen', () => {
      metrics ??= cdp.send('Performance.getMetrics').then(reply => {
        const value = (name: string) =>
          (reply.metrics.find(metric => metric.name === name)?.value ?? 0) * 1000;
        return { scriptMs: value('ScriptDuration'), taskMs: value('TaskDuration') };
      });
    });
    // Told by the page rather than polled for: a wait polled in the page would put the harness's own
    // script on the page's main thread while it loads.
    let painted!: () => void;
    const paintedSeen = new Promise<void>(resolve => {
      painted = resolve;
    });
    await page.exposeFunction('__kavrelPainted', () => painted());
    await page.addInitScript(entries => {
      for (const [key, value] of Object.entries(entries)) {
        window.localStorage.setItem(key, value);
      }
    }, stored);
    // Marks the moment the text is first put in the page, measured from the start of the
    // navigation, and the end of the first frame painted with it (a message posted from the frame's
    // animation callback runs once the frame is out). Only the added nodes are read, and never `innerText`, which would force a layout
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
              window.__kavrelFirstScreen();
              observer.disconnect();
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => {
                  window.__paintedAt = performance.now();
                  window.__kavrelPainted();
                };
                channel.port2.postMessage(0);
              });
              return;
            }
          }
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      })();`,
    });
    await page.goto(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      paintedSeen,
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`"${firstText}" was not painted within 30 s`)),
          30_000,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    const timing = await page.evaluate(() => {
      const marks = window as Window & { __firstScreenAt?: number; __paintedAt?: number };
      const at = marks.__firstScreenAt ?? 0;
      const scripts = performance
        .getEntriesByType('resource')
        .map(e => e as PerformanceResourceTiming)
        .filter(e => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= at);
      return {
        firstScreenMs: at,
        paintedMs: marks.__paintedAt ?? 0,
        jsFiles: scripts.length,
        jsTransferBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
        jsDecodedBytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
      };
    });
    return { ...timing, ...(await metrics!) };
  } finally {
    await context.close();
  }
}

/** The tab a teacher's start lands on. */
export const TEACHER_FIRST_TAB = '网校主页';

/**
 * Signs the seeded learner (or teacher) in once, chooses that identity, and keeps what was stored.
 */
export async function signedInStorage(
  browser: Browser,
  url: string,
  as: 'student' | 'teacher' = 'student',
): Promise<Stored> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(url);
    if (as === 'student') {
      await toStudentTabs(page);
      await text(page, APP_FIRST_SCREEN).waitFor();
    } else {
      await toTeacherTabs(page);
    }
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
