/// <reference lib="dom" />
// Schools and search in headless Chromium: find a course, reach its school, follow and unfollow it;
// search from the home with its history; a followed school's default home.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { SchoolsState } from '../dev/servers/schools';
import { describeRoads, ROAD_TIMEOUT, screenshot } from './harness';
import {
  currentScene,
  openTab,
  sceneIs,
  sceneParams,
  text,
  toStudentTabs,
  walkRoad,
} from './roads';

const SCHOOL_ID = 30002;
const SCHOOL_NAME = '博雅语文网校';
const COURSE_NAME = '古诗词精读 第1课';

describeRoads('browser preview: schools and search', preview => {
  // A function and not a stored value, because the follow list changes while the test runs. A
  // learner without an entry reads as an empty list, so includes gives false and does not throw.
  const followedBySeededStudent = () =>
    preview.servers.stateOf<SchoolsState>('schools').follows['10001'] ?? [];

  it(
    'search a keyword, open a result and its school, follow it, find it followed, unfollow it',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        await toStudentTabs(page);
        // Goes straight to the search scene through the app's navigation handle; the way in
        // through the home search bar has its own test below.
        await page.evaluate(() => window.__kavrel?.sceneNav.push('search'));
        // The label can match more than one element, hidden ones included, so the first visible
        // one is taken. A locator is resolved anew at each use and does not hold on to one
        // element.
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
        // isVisible answers at once without waiting, and an error counts as not visible. Either
        // branch must end on the school scene, which is checked after the wait for its sections.
        if (await card.isVisible().catch(() => false)) {
          await card.click();
        } else {
          // The function runs in the browser and cannot see the test's constants, so the id is
          // handed over as an argument.
          await page.evaluate(
            id => window.__kavrel?.sceneNav.jump('school', { classroomId: id }),
            SCHOOL_ID,
          );
        }
        await text(page, '古诗词').waitFor();
        await text(page, '阅读理解').waitFor();
        assert.equal(await currentScene(page), 'school');
        await screenshot(page, 'schools-02-decorated-home');

        // Checked before the tap: if the school were followed already, finding it in the list
        // afterwards would prove nothing.
        assert.ok(!followedBySeededStudent().includes(SCHOOL_ID));
        await text(page, '关注').click();
        // The server's state is read once, without retrying, so the test first waits for the
        // button to change.
        await text(page, '已关注').waitFor();
        assert.ok(followedBySeededStudent().includes(SCHOOL_ID));
        await screenshot(page, 'schools-03-followed');

        await page.evaluate(() => window.__kavrel?.sceneNav.push('followList'));
        // The buttons below are looked up inside this row, so the same button on another followed
        // school cannot be hit by mistake.
        const row = page.getByLabel(SCHOOL_NAME, { exact: true }).filter({ visible: true }).first();
        await row.waitFor();
        await screenshot(page, 'schools-04-follow-list');
        await row.getByText('取消关注', { exact: true }).click();
        // Following took a single tap, but unfollowing has to be confirmed before it takes effect.
        await page
          .getByLabel('确认取消关注', { exact: true })
          .filter({ visible: true })
          .first()
          .click();
        // The row stays in the list after unfollowing and its button turns back, so the wait can
        // use the same row. Only then is the server's list read.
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
        // Counts the course searches that reached the dev servers. A stray search would show up
        // here even if its results were never drawn.
        const searchRequests = () =>
          preview.servers.received.filter(r => r.path === '/search/course').length;
        await toStudentTabs(page);
        await page.evaluate(() => window.__kavrel?.sceneNav.push('search'));
        const field = page.getByLabel('搜索', { exact: true }).filter({ visible: true }).first();
        await field.click();
        // Typed key by key with no Enter, so the field has focus and an unsent word when the next
        // click takes the focus away.
        await field.pressSequentially('数学');
        await text(page, '取消').click();
        await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === '_discovery');
        // Read after the app has returned to the home tab. A search sent on loss of focus would
        // make this 1.
        assert.equal(searchRequests(), 0);

        await page.evaluate(() => window.__kavrel?.sceneNav.push('search'));
        // The locator from the first visit still works, since it is resolved again and finds the
        // input of the newly opened search scene.
        await field.click();
        await field.pressSequentially('古诗词');
        await field.press('Enter');
        await text(page, COURSE_NAME).waitFor();
        // One deliberate search sets the baseline, so the last check of this test can tell whether
        // the clear glyph caused another.
        assert.equal(searchRequests(), 1);
        await field.click();
        await field.pressSequentially('词');
        await page.getByLabel('清空', { exact: true }).filter({ visible: true }).first().click();
        // Clearing on the results scene leads back to the search scene, where the earlier keyword
        // is waited for as history.
        await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'search');
        await text(page, '古诗词').waitFor();
        // Still one: neither the lost focus nor the clearing has sent the half-typed word.
        assert.equal(searchRequests(), 1);
      }),
  );
  it(
    'the home search bar: results paged to their end, the history kept, a chip searches again',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        // Reads the requests afresh at each call and keeps their bodies in order of arrival, so
        // both the number of searches and their paging offsets can be checked.
        const searches = () =>
          preview.servers.received
            .filter(r => r.path === '/search/course')
            .map(r => r.body as { query?: string; from?: number });
        // Counts the result rows by their full name, such as 古诗词精读 第20课. count does not wait, so
        // each use below comes after a wait for something the new page brings.
        const rows = () =>
          page
            .getByTestId('search-result-list')
            .getByRole('button', { name: /^古诗词精读 第\d+课$/ })
            .count();
        await toStudentTabs(page);
        await text(page, '热门好课').waitFor();
        await page.getByRole('search', { name: '按课程名称搜索' }).click();
        await sceneIs(page, 'search');
        // Nothing has been searched yet, so the history heading must be absent. This makes its
        // later appearance the result of the search below.
        assert.equal(await page.getByText('搜索历史').count(), 0);
        const field = page.getByLabel('搜索', { exact: true }).filter({ visible: true }).first();
        await field.fill('古诗词');
        await field.press('Enter');
        await text(page, COURSE_NAME).waitFor();
        assert.equal(await rows(), 10);

        // Paged by offset to the end: 10, 10 and the last 5.
        const list = page.getByTestId('search-result-list');
        // The hover puts the pointer over the list, because the wheel acts on what lies beneath
        // it. The browser stops scrolling at the end, so the turn may be longer than the list.
        const toEnd = async () => {
          await list.hover();
          await page.mouse.wheel(0, 4000);
        };
        await toEnd();
        // Lesson 20 closes the second page of ten. Waiting for it ensures that the next turn
        // scrolls the longer list and so asks for the third page. Being attached is enough; the
        // row need not be visible.
        await list
          .getByRole('button', { name: '古诗词精读 第20课' })
          .waitFor({ state: 'attached' });
        await toEnd();
        await text(page, '没有更多了...').waitFor();
        assert.equal(await rows(), 25);
        // The third page starts at 20 and brings 5 rows, which makes 25. The strict comparison
        // also rules out a repeated page or a fourth request from offset 25.
        assert.deepEqual(searches(), [
          { query: '古诗词', from: 0 },
          { query: '古诗词', from: 10 },
          { query: '古诗词', from: 20 },
        ]);
        await screenshot(page, 'schools-06-search-end');

        // The clear glyph leads back to the search home, the keyword first in the history.
        await page.getByLabel('清空', { exact: true }).filter({ visible: true }).first().click();
        await sceneIs(page, 'search');
        await text(page, '搜索历史').waitFor();
        assert.equal(await field.inputValue(), '');
        await screenshot(page, 'schools-07-search-history');
        // The exact name singles out the history entry, since course names contain the same word.
        await page.getByRole('button', { name: '古诗词', exact: true }).click();
        await sceneIs(page, 'searchAction');
        assert.equal((await sceneParams(page)).keyword, '古诗词');
        await text(page, COURSE_NAME).waitFor();
        // Three requests for the pages and one for the history entry make four.
        assert.equal(searches().length, 4);

        // Cancelling on the results scene leads to the home tab and not to the search scene in
        // between.
        await text(page, '取消').click();
        await sceneIs(page, '_discovery');
      }),
  );

  it(
    'a followed school: its default home pages its single courses, and a row opens that course',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        await toStudentTabs(page);
        await openTab(page, '个人中心');
        // On this tab the word is the entry to the list of followed schools, not the button that
        // follows one.
        await text(page, '关注').click();
        await sceneIs(page, 'followList');
        await page
          .getByLabel('星火编程网校', { exact: true })
          .filter({ visible: true })
          .first()
          .click();
        await sceneIs(page, 'school');
        assert.equal((await sceneParams(page)).classroomId, 30001);
        // The heading gives the total of 12 although the first page draws just 5 rows.
        await text(page, '单次课 ( 12 )').waitFor();
        await text(page, '已关注').waitFor();
        // Counts at the moment of the call and does not wait, so it is used once the last expected
        // row is there.
        const courseRows = () =>
          page.getByRole('button', { name: /^Python编程基础 第\d+讲$/ }).count();
        assert.equal(await courseRows(), 5);
        assert.equal(await page.getByText(/^系列课 \(/).count(), 0, 'no series, no series section');
        await screenshot(page, 'schools-08-default-home');

        // The rows grow from 5 to 10 to 12. Each click is followed by a wait for the last row of
        // its page, so the second click cannot land before the first page has arrived.
        await text(page, '查看更多').click();
        await text(page, 'Python编程基础 第10讲').waitFor();
        await text(page, '查看更多').click();
        await text(page, 'Python编程基础 第12讲').waitFor();
        assert.equal(await courseRows(), 12);
        // With all 12 courses drawn there is nothing left to ask for, so the button must be gone.
        assert.equal(await page.getByText('查看更多').count(), 0);

        await page.getByRole('button', { name: 'Python编程基础 第12讲', exact: true }).click();
        await sceneIs(page, 'courseInfo');
        const opened = await sceneParams(page);
        assert.equal(opened.courseId, 50012);
        assert.equal(opened.courseMode, 1);
        await text(page, '立即报名').waitFor();
        // Checked again once the enrol button is drawn, so a sales page that hands over to another
        // scene while loading would be caught.
        assert.equal(await currentScene(page), 'courseInfo');
      }),
  );

  it(
    'school banners, course covers and school pictures that fail show the default picture',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async app => {
        const { page } = app;
        // Set on the browser context before the student tabs are opened, so picture requests made
        // from then on are answered with 404.
        await app.context.route(/\/images\//, route =>
          route.fulfill({ status: 404, body: 'not found' }),
        );
        await toStudentTabs(page);
        /** The pictures drawn inside the element of this label, as their backgrounds. */
        const drawnIn = (label: string) =>
          page
            .getByLabel(label, { exact: true })
            .filter({ visible: true })
            .first()
            .evaluate(node =>
              Array.from(node.querySelectorAll<HTMLElement>('*'))
                .map(child => child.style.backgroundImage)
                .filter(Boolean),
            );
        // A failed picture is replaced some time after its request, so this polls until any
        // element under the label shows the default one. The label is placed inside a quoted
        // selector and therefore must not contain a double quote.
        const withPlaceholder = (label: string) =>
          page.waitForFunction(
            name =>
              Array.from(document.querySelectorAll(`[aria-label="${name}"] *`)).some(child =>
                (child as HTMLElement).style.backgroundImage.includes('icon_default_img'),
              ),
            label,
          );

        await page.evaluate(() => window.__kavrel?.sceneNav.push('followList'));
        await text(page, '星火编程网校').waitFor();
        await withPlaceholder('星火编程网校');
        // The wait above accepts a match in any element with this label, hidden ones too; this
        // looks again in the first visible one.
        assert.ok((await drawnIn('星火编程网校')).some(url => url.includes('icon_default_img')));

        await page.evaluate(() => window.__kavrel?.sceneNav.push('school', { classroomId: 30001 }));
        await text(page, 'Python编程基础 第1讲').waitFor();
        // Here the label belongs to a course row, so this covers the course cover, while the wait
        // below covers the school's banner.
        await withPlaceholder('Python编程基础 第1讲');
        // The banner across the top, as wide as the window.
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll<HTMLElement>('*')).some(
            node =>
              node.style.backgroundImage.includes('icon_default_img') &&
              node.getBoundingClientRect().width >= window.innerWidth - 1,
          ),
        );
        await screenshot(page, 'schools-09-failed-pictures');
      }),
  );
});
