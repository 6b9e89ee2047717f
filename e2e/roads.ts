/// <reference lib="dom" />
// Steps of the main roads, shared by the browser tests and the benchmarks.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppPage, type Preview } from './harness';

/** The visible text exactly, as a user reads it. */
export const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();

/** A tab of the tab bar by its title; `selected` only matches it while it is the focused tab. */
export const tab = (page: Page, title: string, selected?: boolean) =>
  page.getByRole('tab', { name: title, exact: true, ...(selected ? { selected } : {}) });

export function signedInCookie(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__kavrel?.store.getState().home.cookie);
}

/** The phone's sign-in sheet opens; the person picks a seeded user and it closes. */
export async function signInOnHostSheet(page: Page, userKey = 'student'): Promise<void> {
  const sheet = page.getByTestId('dev-host-signin');
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByTestId(`dev-host-user-${userKey}`).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The focused scene as the router reports it ("_discovery" for a root tab). */
export function currentScene(page: Page): Promise<string> {
  return page.evaluate(() => window.__kavrel?.sceneNav.currentScene() ?? '');
}

export function hostCalls(page: Page, module: string, method: string): Promise<number> {
  return page.evaluate(([m, f]) => window.__kavrel?.devHost.callsOf(m, f).length ?? -1, [
    module,
    method,
  ] as const);
}

/** Signed in on the host's sheet as a seeded user, and on the identity chooser. */
export async function toChooser(page: Page, userKey = 'student'): Promise<void> {
  await signInOnHostSheet(page, userKey);
  await text(page, '选择身份').waitFor();
}

/** The chooser's "我是学生" card leads to the student tabs. */
export async function chooseStudent(page: Page): Promise<void> {
  await text(page, '我是学生').click();
  await tab(page, '首页', true).waitFor();
}

/** A first start taken to the student tabs as the seeded student. */
export async function toStudentTabs(page: Page): Promise<void> {
  await toChooser(page, 'student');
  await chooseStudent(page);
}

/** Presses a tab of the tab bar and waits until it is the focused one. */
export async function openTab(page: Page, title: string): Promise<void> {
  await tab(page, title).click();
  await tab(page, title, true).waitFor();
}

/** The student tabs may greet with an activity pop-up above every screen: closed if it comes. */
export async function closeActivityPopup(page: Page, waitMs = 3000): Promise<void> {
  const popup = page.getByTestId('aty-interstitial');
  const shown = await popup.waitFor({ timeout: waitMs }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await popup.getByLabel('关闭', { exact: true }).click();
    await popup.waitFor({ state: 'detached' });
  }
}

export interface RoadOptions {
  /** Runs after the servers went back to their seeded state, before the app opens. */
  prepare?: () => void;
  /** A screenshot of this name is taken when the road fails. */
  failureShot?: string;
  /** The page's query, e.g. "?platform=ios" for the preview to play an iPhone. */
  search?: string;
}

/**
 * Walks one road on a first start of the app against freshly seeded servers, and fails it on any
 * uncaught page error.
 */
export async function walkRoad(
  preview: Preview,
  run: (app: AppPage) => Promise<void>,
  { prepare, failureShot, search }: RoadOptions = {},
): Promise<void> {
  preview.servers.reset();
  prepare?.();
  const app = await openApp(preview, search);
  app.page.setDefaultTimeout(15_000);
  try {
    await run(app).catch(async (error: unknown) => {
      if (failureShot) {
        await screenshot(app.page, failureShot).catch(() => undefined);
      }
      throw error;
    });
    assert.deepEqual(
      app.errors.map(e => e.message),
      [],
      'the page threw while the road was walked',
    );
  } finally {
    await app.context.close();
  }
}

/** The student tabs, then the sales page of a single course. */
export async function openSales(page: Page, courseId: number): Promise<void> {
  await toStudentTabs(page);
  await page.evaluate(
    id => window.__kavrel?.sceneNav.push('courseInfo', { courseId: id, courseMode: 1 }),
    courseId,
  );
}

/** Waits until the router reports this scene as the focused one. */
export const sceneIs = (page: Page, scene: string) =>
  page.waitForFunction(s => window.__kavrel?.sceneNav.currentScene() === s, scene);

/** The focused scene's parameters. */
export const sceneParams = (page: Page) =>
  page.evaluate(() => window.__kavrel?.sceneNav.currentParams() as Record<string, unknown>);
