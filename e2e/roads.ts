/// <reference lib="dom" />
// Steps of the main roads, shared by the browser tests and the benchmarks.
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import {
  openApp,
  repoRoot,
  screenshot,
  type AppPage,
  type Preview,
  type Viewport,
} from './harness';

/** The visible text exactly, as a user reads it. */
export const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();

/** Whether each of these texts reads whole on one line: neither wrapped nor cut at its end. */
export const wholeOnOneLine = (lines: Locator) =>
  lines.evaluateAll(nodes =>
    nodes.map(line => {
      const range = document.createRange();
      range.selectNodeContents(line);
      const tops = new Set(Array.from(range.getClientRects(), rect => Math.round(rect.top)));
      return tops.size === 1 && line.scrollWidth <= line.clientWidth;
    }),
  );

/** Whether the element lies inside the window from side to side. */
export const insideWindowWidth = (element: Locator) =>
  element.evaluate(node => {
    const box = node.getBoundingClientRect();
    return box.left >= 0 && box.right <= window.innerWidth;
  });

/** Waits until the element stands still over two frames (a sheet has slid in). */
export async function settled(element: Locator): Promise<void> {
  const handle = await element.elementHandle();
  await element.page().waitForFunction(
    node =>
      new Promise<boolean>(resolve => {
        const top = node.getBoundingClientRect().top;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(node.getBoundingClientRect().top === top)),
        );
      }),
    handle,
  );
}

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

/** A first start taken to the teacher tabs as a seeded teacher. */
export async function toTeacherTabs(page: Page, userKey = 'teacher'): Promise<void> {
  await toChooser(page, userKey);
  await text(page, '我是教培机构/老师').click();
  await tab(page, '网校主页', true).waitFor();
}

/** A seeded teacher's dashboard. */
export async function toDashboard(page: Page, userKey = 'teacher'): Promise<void> {
  await toTeacherTabs(page, userKey);
  await openTab(page, '管理后台');
  await text(page, '今日新增关注').waitFor();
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
  /** The phone's window, from the start (375 by 740 unless given). */
  viewport?: Viewport;
}

/**
 * Walks one road on a first start of the app against freshly seeded servers, and fails it on any
 * uncaught page error.
 */
export async function walkRoad(
  preview: Preview,
  run: (app: AppPage) => Promise<void>,
  { prepare, failureShot, search, viewport }: RoadOptions = {},
): Promise<void> {
  preview.servers.reset();
  prepare?.();
  const app = await openApp(preview, search, viewport);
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

/**
 * The reply to the next request whose path ends so. `untilRoadEnds` waits without the step's own
 * limit, for a request that follows long work in the page (the road's limit still holds).
 */
export const replyOf = (page: Page, pathEnd: string, { untilRoadEnds = false } = {}) =>
  page.waitForResponse(response => new URL(response.url()).pathname.endsWith(pathEnd), {
    ...(untilRoadEnds ? { timeout: 0 } : {}),
  });

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of a time as the date wheels show it, "2026-12-27". */
export const localDay = (ms: number) => {
  const at = new Date(ms);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};

/** The seeded learner, on the student tabs, taken by the host to a teacher's start. */
export async function learnerJumpsTo(
  page: Page,
  type: 'createSchool' | 'createCourse',
): Promise<void> {
  await toChooser(page, 'student');
  await chooseStudent(page);
  await closeActivityPopup(page, 2000);
  await page.evaluate(t => window.__kavrel?.devHost.emit('nativeJumpRn', { type: t }), type);
}

/** The school agreement read to its end, and agreed to. */
export async function agreeToSchoolTerms(page: Page): Promise<void> {
  await page.getByTestId('agreement-scroll').evaluate(node => {
    const scroller = node as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await page.getByRole('checkbox', { disabled: false }).waitFor();
  await text(page, '我已阅读并同意此协议').click();
}

const ID_PHOTO = path.join(repoRoot, 'dev/servers/data/images/school-logo.png');

async function pickIdPhoto(page: Page, side: '人像面' | '国徽面'): Promise<void> {
  await page.getByLabel(`上传身份证${side}`, { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await text(page, '从手机相册选择').click();
  await (await chooser).setFiles(ID_PHOTO);
}

/** From the agreed terms to the school application filled in and its SMS code asked for. */
export async function fillSchoolApplication(page: Page, school: string): Promise<void> {
  await text(page, '下一步').click();
  await text(page, '入驻资料完善').waitFor();
  await page.getByPlaceholder('贵司/团队在Kavrel平台的业务联系人').fill('张三');
  await page.getByPlaceholder('请输入身份证号').fill('11010119900101123x');
  await pickIdPhoto(page, '人像面');
  await pickIdPhoto(page, '国徽面');
  await page.getByPlaceholder('建议使用品牌名称或者用户便于理解的名称').fill(school);
  await text(page, '请选择主营类目').click();
  await text(page, '语言学习').click();
  await text(page, '确定').click();
  await text(page, '语言学习').waitFor();
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await text(page, '获取验证码').click();
}

/** Sets a live course's start to `day` on the wheels; `onWheels` runs while they show it. */
export async function setLiveStart(
  page: Page,
  day: string,
  onWheels?: () => Promise<void>,
): Promise<void> {
  await page.getByLabel('直播时间', { exact: true }).click();
  await text(page, day).click();
  await page
    .getByText(new RegExp(`^${day} \\d\\d:\\d\\d$`))
    .first()
    .waitFor();
  await onWheels?.();
  await text(page, '确定').last().click();
  await page
    .getByLabel('直播时间', { exact: true })
    .getByText(new RegExp(`^${day} `))
    .waitFor();
}

/** Waits until the open picker's wheels stand at `labels`: the row in the middle of each wheel. */
export async function wheelsStandAt(page: Page, labels: string[]): Promise<void> {
  await page.waitForFunction(wanted => {
    const wheels = Array.from(document.querySelectorAll('[data-testid="picker-wheel"]'));
    const middle = wheels.map(wheel => {
      const box = wheel.getBoundingClientRect();
      const row = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return row?.textContent ?? '';
    });
    return middle.join('|') === wanted.join('|');
  }, labels);
}

/** The form of a new series. */
export async function openNewSeries(page: Page): Promise<void> {
  await page.evaluate(() => window.__kavrel?.sceneNav.push('liveAndSeriesCourse', { pageType: 2 }));
  await text(page, '创建系列课').last().waitFor();
}

/**
 * Opens the subject wheels, taps each `[choice, text of the next wheel]` in turn (each wheel lists
 * the children of the choice before it: the next one is awaited), confirms, and waits for `shows`.
 */
export async function pickSubject(
  page: Page,
  picks: [choice: string, next: string][],
  shows: string,
): Promise<void> {
  await page.getByLabel('所属科目', { exact: true }).last().click();
  for (const [choice, next] of picks) {
    await text(page, choice).last().click();
    await text(page, next).waitFor();
  }
  await text(page, '确定').last().click();
  await text(page, shows).waitFor();
}
