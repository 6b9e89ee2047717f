/// <reference lib="dom" />
// Steps of the main roads, shared by the browser tests and the benchmarks.
import type { Page } from 'playwright-core';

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
