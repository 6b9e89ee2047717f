/// <reference lib="dom" />
// Cold load of the preview to its first screen in headless Chromium, beside a bare react-native-web
// page built with the same Vite settings.   tsx bench/web-load.ts [runs] [--no-build]
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startDevServers } from '../dev/servers/index';
import { launchChromium } from '../e2e/chromium';
import { appPreviewDir, barePreviewDir, buildBoth, serveFolder } from './preview';
import { kib, median, repoRoot, round, saveResult } from './results';

/** First start of the app: its first scene is the identity chooser. */
const APP_FIRST_SCREEN = '选择身份';
const BARE_FIRST_SCREEN = 'Hello';

interface LoadSample {
  firstScreenMs: number;
  jsFiles: number;
  jsTransferBytes: number;
  jsDecodedBytes: number;
}

async function coldLoad(browser: Browser, url: string, firstText: string): Promise<LoadSample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  try {
    const page = await context.newPage();
    // Marks the moment the text is first drawn, measured from the start of the navigation. A text
    // script, since a compiled function may call helpers the page does not have.
    await page.addInitScript({
      content: `(() => {
        const wanted = ${JSON.stringify(firstText)};
        const observer = new MutationObserver(() => {
          if (window.__firstScreenAt === undefined && document.body && document.body.innerText.includes(wanted)) {
            window.__firstScreenAt = performance.now();
            observer.disconnect();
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

async function main(): Promise<void> {
  const runs = Math.max(1, Number(process.argv.slice(2).find(a => /^\d+$/.test(a)) ?? 7));
  await buildBoth();
  const servers = await startDevServers({ port: 0, staticDir: appPreviewDir });
  const bare = await serveFolder(barePreviewDir);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    // One unmeasured load of each warms the browser process, not the page caches.
    await coldLoad(browser, `${servers.url}/`, APP_FIRST_SCREEN);
    await coldLoad(browser, `${bare.url}/`, BARE_FIRST_SCREEN);
    const appSamples: LoadSample[] = [];
    const bareSamples: LoadSample[] = [];
    for (let i = 0; i < runs; i += 1) {
      appSamples.push(await coldLoad(browser, `${servers.url}/`, APP_FIRST_SCREEN));
      bareSamples.push(await coldLoad(browser, `${bare.url}/`, BARE_FIRST_SCREEN));
    }
    const app = summary(appSamples);
    const barePage = summary(bareSamples);
    const ratio = round(app.firstScreenMsMedian / barePage.firstScreenMsMedian, 2);
    const file = saveResult('web-load', {
      firstScreen: { app: APP_FIRST_SCREEN, bare: BARE_FIRST_SCREEN },
      app,
      bare: barePage,
      ratio,
      ratioGoal: 1.5,
    });
    console.log(`Cold load to the first screen, headless Chromium, median of ${runs}`);
    console.log(
      `  preview: ${app.firstScreenMsMedian} ms, JS before it ${kib(app.jsGzipBytes)} gzip` +
        ` (${kib(app.jsBytes)}, ${app.jsFiles} files)`,
    );
    console.log(
      `  bare   : ${barePage.firstScreenMsMedian} ms, JS before it ${kib(barePage.jsGzipBytes)} gzip` +
        ` (${kib(barePage.jsBytes)}, ${barePage.jsFiles} files)`,
    );
    console.log(`  ratio  : ${ratio} (goal at most 1.5)`);
    console.log(`  -> ${path.relative(repoRoot, file)}`);
  } finally {
    await browser?.close();
    await bare.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
