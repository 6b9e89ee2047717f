/// <reference lib="dom" />
// Redeem codes in headless Chromium: a learner redeems a code from the personal centre, opens the
// course it granted, and finds it among the redeemed courses.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { isEnrolled, type CourseState } from '../dev/servers/courses';
import { REDEEM_CODES } from '../dev/servers/redeem';
import { describeRoads, ROAD_TIMEOUT, screenshot } from './harness';
import { closeActivityPopup, currentScene, openTab, text, toStudentTabs, walkRoad } from './roads';

describeRoads('browser preview: redeem codes', preview => {
  it(
    'a learner redeems a code, opens the granted course and sees it in the records',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await toStudentTabs(page);
          // The pop-up may or may not come: this waits up to 2 seconds for it and goes on either
          // way. Left open, it would lie over the tab pressed next.
          await closeActivityPopup(page, 2000);
          await openTab(page, '个人中心');
          await text(page, '兑换中心').click();
          const field = page.getByPlaceholder('长按粘贴或输入兑换码');
          await field.waitFor();
          await field.fill('ZZZZ0000');
          await text(page, '立即兑换').click();
          await text(page, '无效的兑换码').waitFor();
          await text(page, '确定').click();
          // The message has to be gone before the same field and button are used again for the
          // valid code.
          await text(page, '无效的兑换码').waitFor({ state: 'detached' });

          await field.fill(REDEEM_CODES.valid);
          await text(page, '立即兑换').click();
          await text(page, '兑换成功').waitFor();
          await screenshot(page, 'redeem-01-success');
          // Reads the servers' own state, so a success message shown without an enrolment still
          // fails. walkRoad resets that state before the app opens, so nothing is left over from
          // an earlier road.
          assert.equal(
            isEnrolled(preview.servers.stateOf<CourseState>('courses'), 10001, 1061),
            true,
          );

          await text(page, '查看课程').click();
          await page.waitForFunction(
            () => window.__kavrel?.sceneNav.currentScene() === 'courseDetail',
          );
          await text(page, '付费课：商业写作').waitFor();
          await screenshot(page, 'redeem-02-course');

          // Leaving the course uncovers the redeem screen beneath it. The router is awaited before
          // the next press.
          await page.evaluate(() => window.__kavrel?.sceneNav.pop());
          await page.waitForFunction(
            () => window.__kavrel?.sceneNav.currentScene() === 'exchangeCenter',
          );
          await text(page, '兑换记录').click();
          await text(page, '付费课：商业写作').waitFor();
          await text(page, '没有更多了...').waitFor();
          // currentScene reads once without waiting, so it comes after the texts have shown. The
          // course title alone would not tell the screens apart, as the course page shows it too.
          assert.equal(await currentScene(page), 'exchangeHistory');
          await screenshot(page, 'redeem-03-records');
        },
        { failureShot: 'redeem-failed' },
      ),
  );
});
