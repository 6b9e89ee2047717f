/// <reference lib="dom" />
// A new learner's first road in headless Chromium: from a fresh start, a paid course tapped on the
// home opens its sales page, is bought with WeChat Pay and learnt on its learning page as owned.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { isEnrolled, type CourseState } from '../dev/servers/courses';
import type { OrdersState } from '../dev/servers/orders';
import { describeRoads, ROAD_TIMEOUT, screenshot } from './harness';
import { closeActivityPopup, currentScene, sceneIs, text, toStudentTabs, walkRoad } from './roads';

// A paid video course of the home's "热门好课" module.
const COURSE = { id: 54004, name: '小学语文阅读理解', price: '9.90' };

describeRoads('browser preview: a new learner', preview => {
  it(
    'taps a paid course on the home, buys it with WeChat Pay and learns it',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await toStudentTabs(page);
          await closeActivityPopup(page);
          const row = text(page, COURSE.name);
          await row.scrollIntoViewIfNeeded();
          await row.click();
          // Not owned: the learning page hands the course over to its sales page.
          await sceneIs(page, 'courseInfo');
          await text(page, '立即报名').waitFor();
          assert.equal(await text(page, '课程不存在').count(), 0);
          await screenshot(page, 'new-learner-01-sales');

          await text(page, '立即报名').click();
          await sceneIs(page, 'payment');
          await text(page, '确认付款').click();
          await sceneIs(page, 'payCenter');
          await text(page, `￥${COURSE.price}`).waitFor();
          await page
            .getByRole('button', { name: '微信支付', exact: true })
            .filter({ visible: true })
            .first()
            .click();
          const sheet = page.getByTestId('dev-host-pay');
          await sheet.waitFor({ state: 'visible' });
          await screenshot(page, 'new-learner-02-pay');
          await sheet.getByTestId('dev-host-pay-pay').click();
          await sheet.waitFor({ state: 'detached' });

          // Owned now: the learning page stays and offers the lesson.
          await sceneIs(page, 'courseDetail');
          await page.getByTestId('lesson-play').waitFor();
          await text(page, COURSE.name).waitFor();
          assert.equal(await text(page, '课程不存在').count(), 0);
          assert.equal(await currentScene(page), 'courseDetail');
          await screenshot(page, 'new-learner-03-learning');
          assert.equal(
            isEnrolled(preview.servers.stateOf<CourseState>('courses'), 10001, COURSE.id),
            true,
          );
          const orders = preview.servers
            .stateOf<OrdersState>('orders')
            .orders.filter(order => order.courseId === COURSE.id);
          assert.deepEqual(
            orders.map(order => order.amount),
            [9.9],
          );
        },
        { failureShot: 'new-learner-failed' },
      ),
  );
});
