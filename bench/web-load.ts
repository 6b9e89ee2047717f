/// <reference lib="dom" />
// Cold load of a signed-in start of the preview to its discovery home with the modules drawn, in
// headless Chromium, beside two floors built with the same Vite settings: the same libraries' shell
// (react-native-web, the stack and the tab set, one screen with one text) and a bare react-native-web
// page.   tsx bench/web-load.ts [runs] [--no-build]
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startDevServers } from '../dev/servers/index';
import { launchChromium } from '../e2e/chromium';
import { toStudentTabs, text } from '../e2e/roads';
import { appPreviewDir, barePreviewDir, buildBoth, serveFolder, shellPreviewDir } from './preview';
import { kib, median, repoRoot, round, saveResult } from './results';

/** A module title of the seeded home page: drawn only once the modules are. */
const APP_FIRST_SCREEN = '热门好课';
const SHELL_FIRST_SCREEN = 'Shell';
const BARE_FIRST_SCREEN = 'Hello';
const SHELL_RATIO_GOAL = 1.3;

/** The browser storage of a signed-in learner, to seed each cold load with. */
type Stored = Record<string, string>;

interface LoadSample {
  firstScreenMs: number;
  jsFiles: number;
  jsTransferBytes: number;
  jsDecodedBytes: number;
}

async function coldLoad(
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

function summary(samples: LoadSample[]) {
  return {
    runs: samples.length,
    firstScreenMsMedian: round(median(samples.map(s => s.firstScreenMs)), 1),
    firstScreenMs: samples.map(s => round(s.firstScreenMs, 1)),
    jsFiles: samples[samples.length - 1].jsFiles,
    jsGzipBytes: samples[samples.length - 1].jsTransferBytes,
    jsBytes: samples[samples.length - 1].jsDecodedBytes,
  };
}

/** Signs the seeded learner in once, chooses the student identity, and keeps what was stored. */
async function signedInStorage(browser: Browser, url: string): Promise<Stored> {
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

async function main(): Promise<void> {
  const runs = Math.max(1, Number(process.argv.slice(2).find(a => /^\d+$/.test(a)) ?? 7));
  await buildBoth();
  const servers = await startDevServers({ port: 0, staticDir: appPreviewDir });
  const shell = await serveFolder(shellPreviewDir);
  const bare = await serveFolder(barePreviewDir);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const appUrl = `${servers.url}/`;
    const stored = await signedInStorage(browser, appUrl);
    const loads = {
      app: () => coldLoad(browser!, appUrl, APP_FIRST_SCREEN, stored),
      shell: () => coldLoad(browser!, `${shell.url}/`, SHELL_FIRST_SCREEN),
      bare: () => coldLoad(browser!, `${bare.url}/`, BARE_FIRST_SCREEN),
    };
    // One unmeasured load of each warms the browser process, not the page caches.
    for (const load of Object.values(loads)) {
      await load();
    }
    const samples: Record<keyof typeof loads, LoadSample[]> = { app: [], shell: [], bare: [] };
    for (let i = 0; i < runs; i += 1) {
      samples.app.push(await loads.app());
      samples.shell.push(await loads.shell());
      samples.bare.push(await loads.bare());
    }
    const app = summary(samples.app);
    const shellPage = summary(samples.shell);
    const barePage = summary(samples.bare);
    const overShell = round(app.firstScreenMsMedian / shellPage.firstScreenMsMedian, 2);
    const overBare = round(app.firstScreenMsMedian / barePage.firstScreenMsMedian, 2);
    const file = saveResult('web-load', {
      firstScreen: { app: APP_FIRST_SCREEN, shell: SHELL_FIRST_SCREEN, bare: BARE_FIRST_SCREEN },
      start: 'signed-in learner, discovery home with its modules drawn',
      app,
      shell: shellPage,
      bare: barePage,
      ratioToShell: overShell,
      ratioToShellGoal: SHELL_RATIO_GOAL,
      ratioToBare: overBare,
    });
    const line = (name: string, figures: ReturnType<typeof summary>) =>
      console.log(
        `  ${name}: ${figures.firstScreenMsMedian} ms, JS before it ${kib(figures.jsGzipBytes)} gzip` +
          ` (${kib(figures.jsBytes)}, ${figures.jsFiles} files)`,
      );
    console.log(`Cold load of a signed-in start to the home, headless Chromium, median of ${runs}`);
    line('home  ', app);
    line('shell ', shellPage);
    line('bare  ', barePage);
    console.log(
      `  home over shell: ${overShell} (goal at most ${SHELL_RATIO_GOAL}); over bare: ${overBare}`,
    );
    console.log(`  -> ${path.relative(repoRoot, file)}`);
  } finally {
    await browser?.close();
    await shell.close();
    await bare.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
