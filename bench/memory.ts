/// <reference lib="dom" />
// Pushes and pops one screen 50 times in the preview and compares the JS heap before and after.
//   tsx bench/memory.ts [cycles] [--no-build]
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startDevServers } from '../dev/servers/index';
import { launchChromium } from '../e2e/chromium';
import {
  currentScene,
  signInOnHostSheet,
  tab,
  text,
} from '../e2e/roads';
import { appPreviewDir, buildBoth } from './preview';
import { kib, repoRoot, round, saveResult } from './results';

const SCENE = 'setting';
const SCENE_TITLE = '设置';

/** Pushes before the first figure, so that compiled code is not counted as growth. */
const WARM_UP_CYCLES = 10;

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Twice: the first pass may only free what finalisers of the second let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function pushAndPop(page: Page): Promise<void> {
  const from = await currentScene(page);
  await page.evaluate(key => window.__kavrel?.sceneNav.push(key as 'setting'), SCENE);
  await text(page, SCENE_TITLE).waitFor();
  await page.evaluate(() => window.__kavrel?.sceneNav.pop());
  await text(page, SCENE_TITLE).waitFor({ state: 'hidden' });
  await page.waitForFunction(scene => window.__kavrel?.sceneNav.currentScene() === scene, from);
}

async function main(): Promise<void> {
  const cycles = Math.max(1, Number(process.argv.slice(2).find(a => /^\d+$/.test(a)) ?? 50));
  await buildBoth();
  const servers = await startDevServers({ port: 0, staticDir: appPreviewDir });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(`${servers.url}/`);
    await signInOnHostSheet(page, 'student');
    await text(page, '选择身份').waitFor();
    await text(page, '我是学生').click();
    await tab(page, '首页', true).waitFor();
    // Let the start-up requests settle before the first figure.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);

    // Warm-up: the first pushes load and compile what every later one reuses.
    for (let i = 0; i < WARM_UP_CYCLES; i += 1) {
      await pushAndPop(page);
    }
    const before = await heapUsed(cdp);
    const started = Date.now();
    for (let i = 0; i < cycles; i += 1) {
      await pushAndPop(page);
    }
    const elapsedMs = Date.now() - started;
    const after = await heapUsed(cdp);
    const growthPercent = round(((after - before) / before) * 100, 2);
    const file = saveResult('memory', {
      scene: SCENE,
      cycles,
      heapBeforeBytes: before,
      heapAfterBytes: after,
      growthBytes: after - before,
      growthPercent,
      growthGoalPercent: 5,
      msPerCycle: round(elapsedMs / cycles, 1),
    });
    console.log(`JS heap around ${cycles} pushes and pops of "${SCENE}" (after a full collection)`);
    console.log(
      `  before: ${kib(before)}  after: ${kib(after)}  growth: ${growthPercent} % (goal under 5 %)`,
    );
    console.log(`  ${round(elapsedMs / cycles, 1)} ms a cycle`);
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
