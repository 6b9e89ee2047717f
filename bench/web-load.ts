/// <reference lib="dom" />
// Cold load of a signed-in start of the preview to its discovery home with the modules drawn, in
// headless Chromium, beside two floors built with the same Vite settings: the same libraries' shell
// (react-native-web, the stack and the tab set, one screen with one text) and a bare react-native-web
// page.   tsx bench/web-load.ts [runs] [--no-build]
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startDevServers } from '../dev/servers/index';
import { launchChromium } from '../e2e/chromium';
import { APP_FIRST_SCREEN, coldLoad, signedInStorage, type LoadSample } from './coldLoad';
import { appPreviewDir, barePreviewDir, buildBoth, serveFolder, shellPreviewDir } from './preview';
import { kib, median, repoRoot, round, saveResult } from './results';

const SHELL_FIRST_SCREEN = 'Shell';
const BARE_FIRST_SCREEN = 'Hello';
const SHELL_RATIO_GOAL = 1.3;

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
