/// <reference lib="dom" />
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServers } from '../dev/servers/index';
import { launchChromium } from './chromium';

export const repoRoot = path.resolve(__dirname, '..');
export const previewDir = path.join(repoRoot, 'dist/web');
export const screenshotDir = path.join(__dirname, 'screenshots');

/** Builds the preview unless a build is there already (`npm run test:e2e` always builds first). */
export async function ensurePreviewBuilt(): Promise<void> {
  if (existsSync(path.join(previewDir, 'index.html'))) {
    return;
  }
  const { buildPreview } = await import('../web/buildPreview');
  await buildPreview(path.join(repoRoot, 'web'), previewDir);
}

type DevServers = Awaited<ReturnType<typeof startDevServers>>;

export interface Preview {
  servers: DevServers;
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The dev servers on a free port of 127.0.0.1 with the built preview, and a headless Chromium. */
export async function startPreview(): Promise<Preview> {
  await ensurePreviewBuilt();
  const servers = await startDevServers({ port: 0, staticDir: previewDir });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await servers.close();
    throw error;
  }
  return {
    servers,
    url: servers.url,
    browser,
    async close() {
      await browser.close().catch(() => {});
      await servers.close();
    },
  };
}

/** The time a browser road may take at the most. */
export const ROAD_TIMEOUT = 120_000;

/**
 * A suite of browser roads that share one preview: it starts before the first road and closes
 * after the last. The `preview` given to `define` reads through to it, so roads may use it at
 * any time after the start.
 */
export function describeRoads(title: string, define: (preview: Preview) => void): void {
  describe(title, () => {
    let started: Preview | undefined;
    const current = (): Preview => {
      if (!started) {
        throw new Error('the preview is not running');
      }
      return started;
    };
    before(async () => {
      try {
        started = await startPreview();
      } catch (error) {
        // One more try for a start that failed on a busy machine; the first failure stays in the log.
        console.error(`${title}: the preview did not start, trying once more:`, error);
        started = await startPreview();
      }
    });
    after(async () => {
      await started?.close();
      started = undefined;
    });
    define({
      get servers() {
        return current().servers;
      },
      get url() {
        return current().url;
      },
      get browser() {
        return current().browser;
      },
      close: () => current().close(),
    });
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page since it opened. */
  errors: Error[];
}

export interface Viewport {
  width: number;
  height: number;
}

/** A phone of the design's width. */
export const DESIGN_PHONE: Viewport = { width: 375, height: 740 };

/** The narrowest phone the app runs on (an iPhone SE of the first generation). */
export const SMALL_PHONE: Viewport = { width: 320, height: 568 };

/**
 * A phone-sized page in a fresh context (empty storage: a first start), opened at the preview. The
 * app reads the window's width for its layout scale as it starts, so a smaller phone is given here.
 */
export async function openApp(
  preview: Preview,
  search = '',
  viewport = DESIGN_PHONE,
): Promise<AppPage> {
  const context = await preview.browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', error => errors.push(error));
  await page.goto(`${preview.url}/${search}`);
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}
