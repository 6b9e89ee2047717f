/// <reference lib="dom" />
// The learner's course tab and the enrolment information form in headless Chromium.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  describeRoads,
  ROAD_TIMEOUT,
  screenshot,
  SMALL_PHONE,
  type AppPage,
  type Preview,
} from './harness';
import {
  closeActivityPopup,
  openTab,
  tab,
  text,
  toStudentTabs,
  walkRoad,
  wheelsStandAt,
} from './roads';

/**
 * Gives the bodies of the list requests in the order they arrived, so a test can check which
 * queries were sent, how often and in what order.
 */
function listQueries(preview: Preview, name: string) {
  return preview.servers.received
    .filter(r => r.path === `/course/m/myCourse/${name}`)
    .map(r => r.body as Record<string, unknown>);
}

/** Drags a card to the left by `dx` points, as a finger would. */
async function swipeLeft(page: Page, label: string, dx: number) {
  const card = page.getByRole('button', { name: label, exact: true }).first();
  const box = await card.boundingBox();
  // A card that is not drawn has no box. The assertion names it here, before the arithmetic below
  // would fail on null.
  assert.ok(box, `no card ${label}`);
  const y = box.y + box.height / 2;
  // The drag starts right of the middle to leave room on the left: on a card 340 wide at x 20 it
  // goes from 224 to 104 for a `dx` of 120.
  const x = box.x + box.width * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into 24 moves, 5 points each for a `dx` of 120, so the page sees a continuous
  // drag and not one jump.
  await page.mouse.move(x - dx, y, { steps: 24 });
  await page.mouse.up();
}

describeRoads('browser preview: learning', preview => {
  const road = (run: (app: AppPage) => Promise<void>, failureShot: string, prepare?: () => void) =>
    walkRoad(preview, run, { failureShot, prepare });

  it("the course tab's three tabs, search and the plan swipe", { timeout: ROAD_TIMEOUT }, () =>
    road(
      async ({ page }) => {
        await toStudentTabs(page);
        await closeActivityPopup(page);
        await openTab(page, '我的课程');
        await text(page, '直播回放：摄影入门').waitFor();
        await screenshot(page, 'learning-01-plan');

        // Each tab is awaited by a course of its own before the next is tapped, which keeps the
        // order of the list requests certain for the check below.
        await tab(page, '直播中').click();
        await text(page, '语音直播间：读书会').waitFor();
        await text(page, '正在直播').waitFor();
        await tab(page, '全部课程').click();
        await text(page, '视频课：Excel 函数').waitFor();
        await screenshot(page, 'learning-02-all');
        assert.deepEqual(
          listQueries(preview, 'listCourse').map(b => b.query),
          ['learn', 'living', 'all'],
        );

        // Back on the plan, a swipe shows the remove action (the second card: the corner
        // activity floats over the first one's right end).
        await tab(page, '学习计划').click();
        await text(page, '视频课：Excel 函数').waitFor();
        await swipeLeft(page, '视频课：Excel 函数', 120);
        // `nth` counts from zero, so this is the second match, in keeping with the second card
        // that was swiped.
        await page.getByText('移出计划', { exact: true }).nth(1).click();
        await text(page, '确定要将该课程移出学习计划吗？').waitFor();
        await screenshot(page, 'learning-03-remove');
        await text(page, '确认').click();
        await text(page, '视频课：Excel 函数').waitFor({ state: 'detached' });
        // The card's disappearance shows only the view. This checks that the course has left the
        // plan on the server too.
        assert.equal(
          preview.servers.stateOf<{ learnPlan: Set<number> }>('courses').learnPlan.has(1002),
          false,
        );

        // The search from the more menu.
        await page.getByRole('button', { name: '更多', exact: true }).click();
        await text(page, '搜索课程').click();
        const input = page.getByPlaceholder('请输入课程名称搜索');
        await input.fill('Excel');
        await input.press('Enter');
        await text(page, '视频课：Excel 函数').waitFor();
        await screenshot(page, 'learning-04-search');
        // Only the latest search request is compared. The course's text alone would not prove a
        // search, as the same course also stands in the full list.
        assert.deepEqual(listQueries(preview, 'search').at(-1), {
          pageIndex: 1,
          search: 'Excel',
          query: 'all',
        });
      },
      'learning-course-tab-failed',
      () => {
        // Course 1002 is put on the plan before the road starts, so that there is a second card to
        // swipe away.
        preview.servers.stateOf<{ learnPlan: Set<number> }>('courses').learnPlan.add(1002);
      },
    ),
  );

  it(
    "a region's name wider than its wheel stays on its own row on a small phone",
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await toStudentTabs(page);
          await closeActivityPopup(page);
          // The form is opened directly for course 1050 through the preview's hook, without going
          // through a course page.
          await page.evaluate(() => window.__kavrel?.openCollectForm(1050));
          await page.getByRole('button', { name: '所在地区', exact: true }).click();
          await wheelsStandAt(page, ['北京市', '北京市', '东城区']);
          // A tap on a row turns its wheel there: two rows down at a time.
          for (const province of ['河北省', '内蒙古自治区']) {
            // The target lies four rows below the start, so the wheel gets there in two taps, by
            // way of 河北省.
            await text(page, province).click();
          }
          // Turning the province wheel also resets the other two to a city and a district of the
          // new province, so all three have to be awaited.
          await wheelsStandAt(page, ['内蒙古自治区', '呼和浩特市', '新城区']);
          const lines = await text(page, '内蒙古自治区').evaluate(node => {
            const range = document.createRange();
            range.selectNodeContents(node);
            // A text range gives a rectangle for each line it occupies. Tops of 100 and 120 would
            // make a set of two, so a wrapped name gives more than 1. The tops are rounded so that
            // fractions of a pixel on one line do not count as two. Only the size is returned,
            // since a plain number passes out of the page.
            return new Set(Array.from(range.getClientRects(), rect => Math.round(rect.top))).size;
          });
          assert.equal(lines, 1);
        },
        { viewport: SMALL_PHONE, failureShot: 'learning-region-failed' },
      ),
  );

  it(
    'a course with an information form asks for it, refuses an invalid field with the server’s message and saves it',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        await toStudentTabs(page);
        await closeActivityPopup(page);
        await page.evaluate(() => window.__kavrel?.openCollectForm(1050));
        await text(page, '报名信息').waitFor();
        await page.getByLabel('姓名', { exact: true }).fill('王小明');
        // Two digits are no valid phone number, and the grade is left open on purpose: both
        // messages have to show after a single attempt to save.
        await page.getByLabel('手机号', { exact: true }).fill('12');
        await text(page, '保存').click();
        await text(page, '手机号格式不正确').waitFor();
        await text(page, '请选择年级').waitFor();
        await screenshot(page, 'learning-05-form-refused');

        await page.getByLabel('手机号', { exact: true }).fill('13800138000');
        await page.getByRole('button', { name: '年级', exact: true }).click();
        // Confirming without turning the wheel takes the row it stands on, which is 一年级 in the
        // saved data. The region below is confirmed the same way.
        await text(page, '确定').click();
        await page.getByRole('button', { name: '所在地区', exact: true }).click();
        await text(page, '确定').click();
        // The form shows the region by its names, while the saved value further down holds the
        // three codes joined by commas.
        await text(page, '北京市 北京市 东城区').waitFor();
        await screenshot(page, 'learning-06-form-filled');
        await text(page, '保存').click();

        const save = await preview.servers.waitForRequest(
          r => r.path === '/m/collect/student/save',
          10_000,
        );
        // The fields are sent in the form's order, including those left alone. The untouched
        // `source` has no `value` key at all, and the strict comparison tells that apart from a
        // key that is present.
        assert.deepEqual((save.body as { collectData: unknown }).collectData, [
          { key: 'name', value: '王小明' },
          { key: 'phone', value: '13800138000' },
          { key: 'school', value: '' },
          { key: 'grade', value: '一年级' },
          { key: 'source' },
          { key: 'region', value: '110000,110100,110101' },
        ]);
        // The steps are joined with commas, so the equality holds only if entering course 1050 was
        // the single step of the run.
        await page.waitForFunction(
          () => window.__kavrel?.lastCollectFormRun().steps.join() === 'enter 1050',
        );
        await text(page, '报名信息').waitFor({ state: 'detached' });
      }, 'learning-form-failed'),
  );
  it('the course tab is pulled down to load its first page again', { timeout: ROAD_TIMEOUT }, () =>
    road(async ({ page }) => {
      await toStudentTabs(page);
      await closeActivityPopup(page);
      await openTab(page, '我的课程');
      await text(page, '直播回放：摄影入门').waitFor();
      // The count does not wait, so it is taken only after the other course has appeared and the
      // first load is known to be drawn.
      assert.equal(await text(page, '视频课：Excel 函数').count(), 0);
      // Meanwhile the course joins the plan on the server.
      preview.servers.stateOf<{ learnPlan: Set<number> }>('courses').learnPlan.add(1002);
      // A pull in the browser: the wheel turned upwards at the top of the list.
      await text(page, '直播回放：摄影入门').hover();
      // The wheel acts on whatever lies under the mouse, which is why the pointer is first brought
      // over the list. A negative value turns it upwards.
      await page.mouse.wheel(0, -300);
      // The course joined the plan only after the first load, so its appearance needs a second
      // request, which the check below confirms as the same `learn` query.
      await text(page, '视频课：Excel 函数').waitFor();
      assert.deepEqual(
        listQueries(preview, 'listCourse').map(b => b.query),
        ['learn', 'learn'],
      );
    }, 'learning-pull-failed'),
  );

  it(
    'off line the course tab shows the network view; back on line a tap loads the courses',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page, context }) => {
        await toStudentTabs(page);
        await closeActivityPopup(page);
        // The connection is cut only after the sign-in, which needs the servers.
        await context.setOffline(true);
        // The app has to notice the change before the tab is opened, or it might still send its
        // request as if it were connected.
        await page.waitForFunction(
          () => window.__kavrel?.store.getState().common.netState.isConnected === false,
        );
        await openTab(page, '我的课程');
        await text(page, '网络好像断开了，请点击空白处刷新').waitFor();
        // No list request reached the server, so the network view came from the known connection
        // state and not from a request that failed there.
        assert.equal(listQueries(preview, 'listCourse').length, 0);

        await context.setOffline(false);
        // The tap must not come before the store reports the connection again, or the app would
        // still take itself to be off line.
        await page.waitForFunction(
          () => window.__kavrel?.store.getState().common.netState.isConnected === true,
        );
        await text(page, '网络好像断开了，请点击空白处刷新').click();
        await text(page, '直播回放：摄影入门').waitFor();
      }, 'learning-offline-failed'),
  );
});
