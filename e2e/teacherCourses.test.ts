/// <reference lib="dom" />
// The teacher's course roads in headless Chromium: the courses of each kind, withdrawing and
// publishing, a poster shared to WeChat, a lesson added to a series, and coupons issued, stopped
// and shared.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { CourseState } from '../dev/servers/courses';
import { describeRoads, ROAD_TIMEOUT, screenshot, SMALL_PHONE, type AppPage } from './harness';
import {
  currentScene,
  insideWindowWidth,
  openTab,
  settled,
  tab,
  text,
  toChooser,
  walkRoad,
  wholeOnOneLine,
  type RoadOptions,
} from './roads';

/**
 * Goes from the chooser through the school's home tab and the admin tab to the course list. It
 * returns once the list is the current scene and, for the default user, a known course has been
 * drawn.
 */
async function toTeacherCourses(page: Page, userKey = 'teacher'): Promise<void> {
  await toChooser(page, userKey);
  await text(page, '我是教培机构/老师').click();
  await tab(page, '网校主页', true).waitFor();
  await openTab(page, '管理后台');
  await text(page, '课程管理').click();
  await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'myCourse');
  // Other users may have no courses, as teacherFull does below, so waiting for this name would
  // time out for them.
  if (userKey === 'teacher') {
    await text(page, '高等数学直播第一讲').waitFor();
  }
}

/** The card of a course in the list: the row holding its name and its action bar. */
function courseRow(page: Page, name: string): Locator {
  return page
    .getByTestId('teacher-course-row')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();
}

/**
 * Confirms the share in the development host's WeChat sheet. The screenshot, if wanted, is taken
 * while the sheet is open, and waiting for it to detach keeps it from covering the caller's next
 * click.
 */
async function confirmOnPhone(page: Page, shot?: string): Promise<void> {
  const sheet = page.getByTestId('dev-host-wechat');
  await sheet.waitFor();
  if (shot) {
    await screenshot(page, shot);
  }
  await sheet.getByText('确认').click();
  await sheet.waitFor({ state: 'detached' });
}

/** A title of the most characters the course form takes. */
const LONG_NAME = '高等数学直播第二讲：极限、连续与导数的定义和几何意义及其典型例题';

/**
 * Gives the first argument of each recorded WeChat call of one method. The name is passed to
 * evaluate as an argument because the function runs in the page and can't see the test's
 * variables.
 */
const shareCalls = (page: Page, method: string) =>
  page.evaluate(m => window.__kavrel?.devHost.callsOf('WeChat', m).map(c => c.args[0]), method);

describeRoads('browser preview: teacher course roads', preview => {
  const courses = () => preview.servers.stateOf<CourseState>('courses');
  // The options are spread last, so a test can replace the failure screenshot's name as well as
  // add a viewport or preparation.
  const road = (run: (app: AppPage) => Promise<void>, options?: RoadOptions) =>
    walkRoad(preview, run, { failureShot: 'teacher-courses-failed', ...options });

  it(
    'lists the courses of each kind, withdraws one and publishes it again',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        await toTeacherCourses(page);
        await screenshot(page, 'teacher-courses-01-live');
        // A phone 320 points wide still reads each live course's start time whole beside its price.
        await page.setViewportSize({ width: 320, height: 568 });
        // Waits until the page itself reports the new width, so the lines below are not measured
        // in the old layout.
        await page.waitForFunction(() => window.innerWidth === 320);
        const starts = page.getByText(/^上课时间：\d{4}-\d\d-\d\d \d\d:\d\d$/);
        await starts.first().waitFor();
        // The set reduces the results to their distinct values. One cut line adds false and fails,
        // and so does an empty list, whose set is empty.
        assert.deepEqual(new Set(await wholeOnOneLine(starts)), new Set([true]));
        await page.setViewportSize({ width: 375, height: 740 });
        // The live courses come last on purpose of the steps below, which look for a live course's
        // card in the list left open here.
        for (const [kind, name] of [
          ['系列', '考研数学全程班'],
          ['视频', '函数图像精讲（视频）'],
          ['音频', '每日一题（音频）'],
          ['直播', '高等数学直播第一讲'],
        ]) {
          await page.getByRole('tab', { name: kind, exact: true }).click();
          await text(page, name).waitFor();
        }

        const row = courseRow(page, '高等数学直播第一讲');
        await row.getByText('更多操作', { exact: true }).click();
        await text(page, '下架').click();
        await text(page, '确定下架吗').waitFor();
        await text(page, '确认').click();
        // Looked up within the row, so a withdrawn course elsewhere in the list can't satisfy it.
        await row.getByText('已下架', { exact: true }).waitFor();
        // The server is checked along with the screen: publishStatus is 1 after withdrawing and 0
        // again after publishing.
        assert.equal(courses().teacherCourses.find(c => c.id === 7001)?.publishStatus, 1);
        await screenshot(page, 'teacher-courses-02-withdrawn');

        await row.getByText('更多操作', { exact: true }).click();
        await text(page, '上架').click();
        await text(page, '上架成功').waitFor();
        await row.getByText('已下架', { exact: true }).waitFor({ state: 'detached' });
        assert.equal(courses().teacherCourses.find(c => c.id === 7001)?.publishStatus, 0);
      }),
  );

  it(
    'a course name too long for its more-actions sheet ends in an ellipsis there',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(
        async ({ page }) => {
          await toTeacherCourses(page);
          await courseRow(page, LONG_NAME).getByText('更多操作', { exact: true }).click();
          await text(page, '下架').waitFor();
          // The card in the list shows the same name, so the last visible match is taken for the
          // sheet's title. Text cut by CSS stays whole in the DOM, which is why the full name
          // still matches.
          const title = page.getByText(LONG_NAME, { exact: true }).filter({ visible: true }).last();
          // A range over the text gives a rectangle for each line box, and their distinct tops
          // count the lines: tops of 100 and 120 would give 2. Rounding keeps fractions of a pixel
          // from counting as another line.
          const drawn = await title.evaluate(node => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return {
              lines: new Set(Array.from(range.getClientRects(), rect => Math.round(rect.top))).size,
              ellipsis: getComputedStyle(node).textOverflow === 'ellipsis',
            };
          });
          assert.deepEqual(drawn, { lines: 1, ellipsis: true });
        },
        {
          // Renames course 7003 in the mock server's state, so the long name reaches the app as
          // ordinary course data.
          prepare: () => {
            const course = courses().teacherCourses.find(c => c.id === 7003);
            assert.ok(course);
            course.name = LONG_NAME;
          },
        },
      ),
  );

  it('a school whose disk is full cannot create a course', { timeout: ROAD_TIMEOUT }, () =>
    road(async ({ page }) => {
      await toTeacherCourses(page, 'teacherFull');
      await text(page, '还没有课程，点击底部中间按钮\n去创建新的课程吧~').waitFor();
      await page.getByLabel('创建课程', { exact: true }).click();
      await text(page, '创建系列课').click();
      await page.getByText(/你的磁盘空间已满/).waitFor();
      // The state hidden is also met when the element is gone, so this passes whether the loading
      // text is removed or only concealed.
      await page.getByText('加载中...', { exact: true }).waitFor({ state: 'hidden' });
      await screenshot(page, 'teacher-courses-07-disk-full');
      await page.getByText('复制链接', { exact: true }).filter({ visible: true }).last().click();
      await text(page, '复制成功').waitFor();
      // Still on the course list: the full disk kept the form for a new series from opening.
      assert.equal(await currentScene(page), 'myCourse');
    }),
  );

  it('shares a course poster in another template', { timeout: ROAD_TIMEOUT }, () =>
    road(async ({ page }) => {
      await toTeacherCourses(page);
      await courseRow(page, '高等数学直播第一讲').getByText('分享', { exact: true }).click();
      const poster = page.getByLabel('课程海报', { exact: true });
      await poster.waitFor();
      await page.getByLabel('海报模板4', { exact: true }).click();
      // An image that failed to load also counts as complete, so its natural width must be above 0
      // as well. The file name ties it to course 7001 and template 4.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('img')).some(
          img => img.src.endsWith('/7001-4.png') && img.complete && img.naturalWidth > 0,
        ),
      );
      await screenshot(page, 'teacher-courses-03-poster');
      await text(page, '分享').click();
      await confirmOnPhone(page);
      // Comparing the whole list proves a single share call, carrying the chosen template's image
      // and not the first one shown.
      assert.deepEqual(await shareCalls(page, 'shareImage'), [
        { imageUrl: `${preview.url}/web/m/course/poster/7001-4.png`, scene: 0 },
      ]);
    }),
  );

  it('adds an existing lesson to a series', { timeout: ROAD_TIMEOUT }, () =>
    road(
      async ({ page }) => {
        await toTeacherCourses(page);
        await page.getByRole('tab', { name: '系列', exact: true }).click();
        await courseRow(page, '考研数学全程班').getByText('内容管理', { exact: true }).click();
        await page.waitForFunction(
          () => window.__kavrel?.sceneNav.currentScene() === 'seriesContent',
        );
        await text(page, '微积分冲刺直播').waitFor();
        // Both buttons of the bar keep inside a small phone's screen.
        for (const label of ['添加已有课程', '添加直播课']) {
          assert.equal(
            await insideWindowWidth(page.getByRole('button', { name: label })),
            true,
            `${label} runs off the screen`,
          );
        }
        await text(page, '添加已有课程').click();
        // The sheet, taller than a small phone's screen, keeps its header (title and close
        // button) on it, and beside the check marks each start time still reads whole.
        const sheet = page.getByTestId('selectable-course-list');
        const times = sheet.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
        await times.first().waitFor();
        const title = text(page, '选择已有课程');
        await settled(title);
        const header = await title.boundingBox();
        // boundingBox gives null for an element that isn't visible, so that is tested first. A
        // title starting above the screen has a negative y and fails.
        assert.ok(header && header.y >= 0, 'the sheet runs off the top of the screen');
        assert.deepEqual(new Set(await wholeOnOneLine(times)), new Set([true]), 'a time is cut');
        await sheet.getByText('概率论公开课', { exact: true }).click();
        await screenshot(page, 'teacher-courses-04-add-existing');
        await text(page, '保存').click();
        await text(page, '添加成功').waitFor();
        // The lesson's name is in this sheet too, so the check that follows waits for it to go and
        // searches only the series list.
        await sheet.waitFor({ state: 'detached' });
        await page
          .getByTestId('series-content-list')
          .getByText('概率论公开课', { exact: true })
          .waitFor();
        // The comparison includes the order: the added lesson 7003 stands after the two already
        // there.
        assert.deepEqual(courses().seriesLessons[8001], [7001, 7004, 7003]);
        // Playwright refuses to click a locator that matches several elements, so the back buttons
        // are narrowed to the last visible one.
        await page.getByLabel('返回', { exact: true }).filter({ visible: true }).last().click();
        await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'myCourse');
        // The count on the series card must follow the server's list, which now has three lessons.
        await text(page, '已更3节/计划10节').waitFor();
      },
      { viewport: SMALL_PHONE },
    ),
  );

  it('issues a coupon, shares it and stops it', { timeout: ROAD_TIMEOUT }, () =>
    road(async ({ page }) => {
      await toTeacherCourses(page);
      await courseRow(page, '高等数学直播第一讲').getByText('更多操作', { exact: true }).click();
      await text(page, '课程优惠券').click();
      await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'myCoupon');
      await page.getByTestId('coupon-501').waitFor();
      // A phone 360 points wide reads each card's period on one line, whole.
      await page.setViewportSize({ width: 360, height: 740 });
      const period = page.getByTestId('coupon-501').getByText(/^有效期：/);
      await page.waitForFunction(() => window.innerWidth === 360);
      // One line is less than two line heights tall: with a line height of 20, a height of 20
      // passes and 40 fails. Text wider than its box has a scrollWidth above its clientWidth, so
      // clipping shows up in the second value.
      assert.deepEqual(
        await period.evaluate(line => ({
          oneLine:
            line.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(line).lineHeight),
          whole: line.scrollWidth <= line.clientWidth,
        })),
        { oneLine: true, whole: true },
      );
      await text(page, '添加课程优惠券').click();
      await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'createCoupon');
      await page.getByLabel('面额（元）', { exact: true }).fill('120');
      // The form lowers the amount to 99 when 120 is entered. The next fill replaces it with 12,
      // the value used in the checks below.
      assert.equal(await page.getByLabel('面额（元）', { exact: true }).inputValue(), '99');
      await page.getByLabel('面额（元）', { exact: true }).fill('12');
      await page.getByLabel('发放数量（张）', { exact: true }).fill('100');
      await page.getByLabel('有效期至', { exact: true }).click();
      // The date picker is confirmed as it opens, so the test doesn't depend on any particular
      // expiry date.
      await text(page, '确定').click();
      await screenshot(page, 'teacher-courses-05-create-coupon');
      await text(page, '保存').click();
      await text(page, '保存成功').waitFor();
      await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'myCoupon');
      // The mock server is expected to give the new coupon the id 601; the server lookups and the
      // key in the shared link rely on the same number.
      const created = page.getByTestId('coupon-601');
      await created.getByText('生成数量：100', { exact: true }).waitFor();
      assert.equal(courses().teacherCoupons.find(c => c.id === 601)?.amountAll, 12);

      await created.getByText('分享', { exact: true }).click();
      await confirmOnPhone(page, 'teacher-courses-06-coupon-share');
      // Takes the first recorded call. Its fields are unknown to the type checker, and the
      // assertions below compare them one by one.
      const [shared] = (await shareCalls(page, 'shareWebpage')) as Record<string, unknown>[];
      assert.equal(shared.title, '课程优惠券');
      // The amount in the message is the 12 typed into the form, so this follows the value from
      // form to shared text.
      assert.equal(shared.description, '我送你一张12元的课程优惠券');
      assert.equal(shared.webpageUrl, `${preview.url}/web/m/coupon/claim?key=cpn-601`);

      await created.getByLabel('停止领取', { exact: true }).click();
      await text(page, '确定停止领取吗').waitFor();
      await text(page, '确认').click();
      await created.getByLabel('已停止', { exact: true }).waitFor();
      // The stopped label alone could be a change on screen only, so the server's record must show
      // it too.
      assert.equal(courses().teacherCoupons.find(c => c.id === 601)?.startup, false);
      assert.equal(await currentScene(page), 'myCoupon');
    }),
  );
});
