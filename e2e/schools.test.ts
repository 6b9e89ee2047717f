/// <reference lib="dom" />
// Schools and search in headless Chromium: find a course, reach its school, follow and unfollow it.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { SchoolsState } from '../dev/servers/schools';
import { describeRoads, ROAD_TIMEOUT, screenshot } from './harness';
import { currentScene, text, toStudentTabs, walkRoad } from './roads';

const SCHOOL_ID = 30002;
const SCHOOL_NAME = '博雅语文网校';
const COURSE_NAME = '古诗词精读 第1课';

describeRoads('browser preview: schools and search', preview => {
  const followedBySeededStudent = () =>
    preview.servers.stateOf<SchoolsState>('schools').follows['10001'] ?? [];

  it(
    'search a keyword, open a result and its school, follow it, find it followed, unfollow it',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        await toStudentTabs(page);
        await page.evaluate(() => window.__kavrel?.sceneNav.push('search'));
        const field = page.getByLabel('搜索', { exact: true }).filter({ visible: true }).first();
        await field.waitFor();
        await field.fill('古诗词');
        await field.press('Enter');
        await text(page, COURSE_NAME).waitFor();
        assert.equal(await currentScene(page), 'searchAction');
        await screenshot(page, 'schools-01-search-results');

        await page
          .getByLabel(COURSE_NAME, { exact: true })
          .filter({ visible: true })
          .first()
          .click();
        // Not owned: the learning page hands the course over to its sales page.
        await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'courseInfo');
        assert.equal(
          await page.evaluate(
            () => (window.__kavrel?.sceneNav.currentParams() as { courseId?: number }).courseId,
          ),
          50023,
        );
        // The course page's school card leads to the school; where it is not drawn yet, jump there.
        const card = text(page, SCHOOL_NAME);
        if (await card.isVisible().catch(() => false)) {
          await card.click();
        } else {
          await page.evaluate(
            id => window.__kavrel?.sceneNav.jump('school', { classroomId: id }),
            SCHOOL_ID,
          );
        }
        await text(page, '古诗词').waitFor();
        await text(page, '阅读理解').waitFor();
        assert.equal(await currentScene(page), 'school');
        await screenshot(page, 'schools-02-decorated-home');

        assert.ok(!followedBySeededStudent().includes(SCHOOL_ID));
        await text(page, '关注').click();
        await text(page, '已关注').waitFor();
        assert.ok(followedBySeededStudent().includes(SCHOOL_ID));
        await screenshot(page, 'schools-03-followed');

        await page.evaluate(() => window.__kavrel?.sceneNav.push('followList'));
        const row = page.getByLabel(SCHOOL_NAME, { exact: true }).filter({ visible: true }).first();
        await row.waitFor();
        await screenshot(page, 'schools-04-follow-list');
        await row.getByText('取消关注', { exact: true }).click();
        await page
          .getByLabel('确认取消关注', { exact: true })
          .filter({ visible: true })
          .first()
          .click();
        await row.getByText('关注', { exact: true }).waitFor();
        assert.ok(!followedBySeededStudent().includes(SCHOOL_ID));
        await screenshot(page, 'schools-05-unfollowed');
      }),
  );

  it(
    'a typed word is not searched when the click on "取消" or the clear glyph takes the focus',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        const searchRequests = () =>
          preview.servers.received.filter(r => r.path === '/search/course').length;
        await toStudentTabs(page);
        await page.evaluate(() => window.__kavrel?.sceneNav.push('search'));
        const field = page.getByLabel('搜索', { exact: true }).filter({ visible: true }).first();
        await field.click();
        await field.pressSequentially('数学');
        await text(page, '取消').click();
        await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === '_discovery');
        assert.equal(searchRequests(), 0);

        await page.evaluate(() => window.__kavrel?.sceneNav.push('search'));
        await field.click();
        await field.pressSequentially('古诗词');
        await field.press('Enter');
        await text(page, COURSE_NAME).waitFor();
        assert.equal(searchRequests(), 1);
        await field.click();
        await field.pressSequentially('词');
        await page.getByLabel('清空', { exact: true }).filter({ visible: true }).first().click();
        await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'search');
        await text(page, '古诗词').waitFor();
        assert.equal(searchRequests(), 1);
      }),
  );
});
