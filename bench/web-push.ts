/// <reference lib="dom" />
// A push of the settings screen in the preview, from the call to its rows being put in the page:
// right after a cold load has drawn the home, and once the page has been idle after it.
//   tsx bench/web-push.ts [runs] [--no-build]
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServers } from '../dev/servers/index';
import { launchChromium } from '../e2e/chromium';
import { APP_FIRST_SCREEN, signedInStorage, type Stored } from './coldLoad';
import { appPreviewDir, buildBoth } from './preview';
import { median, repoRoot, round, saveResult } from './results';

const SCENE = 'setting';
/** A row of the screen itself: the header's title is drawn before the screen is. */
const SCENE_TEXT = '关于Kavrel';

async function openHome(browser: Browser, url: string, stored: Stored) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await page.addInitScript(entries => {
    for (const [key, value] of Object.entries(entries)) {
      window.localStorage.setItem(key, value);
    }
  }, stored);
  await page.goto(url);
  await page.getByText(APP_FIRST_SCREEN).first().waitFor();
  return { page, close: () => context.close() };
}

/** Milliseconds from the push to the screen's text in the page. A text script, since a compiled
 * function may call helpers the page does not have. */
function timedPush(page: Page): Promise<number> {
  return page.evaluate(`new Promise(resolve => {
    const wanted = ${JSON.stringify(SCENE_TEXT)};
    const holds = node => (node.textContent || '').includes(wanted);
    let started = 0;
    const observer = new MutationObserver(records => {
      for (const record of records) {
        const found =
          record.type === 'characterData' ? holds(record.target) : [...record.addedNodes].some(holds);
        if (found) {
          observer.disconnect();
          resolve(performance.now() - started);
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    started = performance.now();
    window.__kavrel.sceneNav.push(${JSON.stringify(SCENE)});
  })`) as Promise<number>;
}

/** Waits until the network has been quiet and the page has had an idle period with time to spare. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(`new Promise(resolve => {
    const wait = () =>
      requestIdleCallback(deadline => (deadline.timeRemaining() > 40 ? resolve() : wait()));
    wait();
  })`);
}

async function main(): Promise<void> {
  const runs = Math.max(1, Number(process.argv.slice(2).find(a => /^\d+$/.test(a)) ?? 7));
  await buildBoth();
  const servers = await startDevServers({ port: 0, staticDir: appPreviewDir });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const url = `${servers.url}/`;
    const stored = await signedInStorage(browser, url);
    const samples = { atOnce: [] as number[], afterIdle: [] as number[] };
    // The first round only warms the browser process.
    for (let i = 0; i <= runs; i += 1) {
      const eager = await openHome(browser, url, stored);
      const atOnce = await timedPush(eager.page);
      await eager.close();
      const idle = await openHome(browser, url, stored);
      await settle(idle.page);
      const afterIdle = await timedPush(idle.page);
      await idle.close();
      if (i > 0) {
        samples.atOnce.push(round(atOnce, 1));
        samples.afterIdle.push(round(afterIdle, 1));
      }
    }
    const figures = {
      scene: SCENE,
      runs,
      atOnceMsMedian: round(median(samples.atOnce), 1),
      afterIdleMsMedian: round(median(samples.afterIdle), 1),
      ...samples,
    };
    const file = saveResult('web-push', figures);
    console.log(`Push of "${SCENE}" to its rows in the page, headless Chromium, median of ${runs}`);
    console.log(`  right after the home is drawn: ${figures.atOnceMsMedian} ms`);
    console.log(`  after the page has been idle: ${figures.afterIdleMsMedian} ms`);
    console.log(`  -> ${path.relative(repoRoot, file)}`);
  } finally {
    await browser?.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
