/// <reference lib="dom" />
// Course sales in headless Chromium: free enrolment, the best coupon on the way to payment, a
// lesson sold only in its series, and a group buy with its banner, countdown and groups.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { isEnrolled, type CourseState } from '../dev/servers/courses';
import type { SalesState } from '../dev/servers/sales';
import { describeRoads, ROAD_TIMEOUT, screenshot } from './harness';
import { currentScene, openSales, sceneIs, sceneParams, text, walkRoad } from './roads';

describeRoads('browser preview: course sales', preview => {
  it(
    'a free course is enrolled from its sales page, then the learning page opens',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        await openSales(page, 1060);
        await text(page, '免费').waitFor();
        // The browser tab is titled with the course, as the bar is.
        await page.waitForFunction(name => document.title === name, '免费课：时间管理');
        await screenshot(page, 'sales-free-course');
        await text(page, '立即报名').click();
        await text(page, '报名成功').waitFor();
        await sceneIs(page, 'courseDetail');
        // The comparison is strict and covers the whole object, so an extra or missing parameter
        // fails here, as would a courseId passed as the string '1060'.
        assert.deepEqual(await sceneParams(page), {
          courseId: 1060,
          courseMode: 1,
          courseName: '免费课：时间管理',
        });
        await page.waitForFunction(name => document.title === name, '免费课：时间管理');
        // The screen has already announced success. Reading the dev server's own state proves that
        // the enrolment was recorded for learner 10001 and not merely drawn.
        assert.equal(
          isEnrolled(preview.servers.stateOf<CourseState>('courses'), 10001, 1060),
          true,
        );
      }),
  );

  it(
    'a learner without a bound number is asked for it over the whole page, order shortcut included',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        await openSales(page, 1060);
        await text(page, '立即报名').waitFor();
        // Dispatched once the sales page has drawn its button, so the tap that follows finds a
        // learner with an empty mobile and needBindMobile set. The cast to never gets the plain
        // object past the store's action type.
        await page.evaluate(() =>
          window.__kavrel?.store.dispatch({
            type: 'SET_USER_INFO',
            userInfo: { id: 10001, mobile: '', needBindMobile: true },
          } as never),
        );
        await text(page, '立即报名').click();
        await page.getByTestId('bind-phone-dialog').waitFor();
        // Playwright gives null for an element that is not visible, so the assertion below demands
        // that the shortcut is still laid out while the dialog is open. Without a box there would
        // be no point to probe.
        const box = await page.getByTestId('order-shortcut').boundingBox();
        assert.ok(box);
        // Hit-tests the centre of the shortcut: a box at x 300 that is 60 wide is probed at x 330.
        // closest gives null when the topmost element lies outside the shortcut, which means it is
        // covered. If nothing is hit at all, the optional chain gives undefined, which is not
        // null, so the check fails as well.
        const topmost = await page.evaluate(
          ({ x, y }) =>
            document.elementFromPoint(x, y)?.closest('[data-testid="order-shortcut"]') === null,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
        // Taken before the assertion, so a picture exists even when the shortcut turns out to be
        // on top.
        await screenshot(page, 'sales-bind-phone');
        assert.equal(topmost, true, 'the order shortcut is drawn over the bind-phone dialog');
      }),
  );

  it(
    'a paid course receives its best coupon and moves on to payment',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        await openSales(page, 1061);
        await text(page, '2年内随时观看').waitFor();
        await text(page, '课程简介').waitFor();
        await screenshot(page, 'sales-paid-course');
        // By now the course introduction has been drawn. Nothing on the page may have set a global
        // named bad.
        assert.equal(await page.evaluate(() => (window as { bad?: unknown }).bad), undefined);
        // One tap has to do two things: receive the coupon and open the payment scene. The store
        // and the server are then checked separately.
        await text(page, '领劵并报名').click();
        await sceneIs(page, 'payment');
        const locked = await page.evaluate(
          () => window.__kavrel?.store.getState().coupon.selectCoupon,
        );
        // The whole selected coupon is compared strictly, so the types matter too: courseId is a
        // number while lockedBy holds the learner's id as a string.
        assert.deepEqual(locked, {
          key: 'c-1061-8a',
          amountAll: 8,
          courseId: 1061,
          lockedBy: '10001',
        });
        // The same key must be in the server's received set, otherwise the coupon would be
        // selected in the app without having been handed out.
        assert.equal(preview.servers.stateOf<SalesState>('sales').received.has('c-1061-8a'), true);
      }),
  );

  it(
    'a coupon received in the picker says so above the open picker',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        await openSales(page, 1061);
        await text(page, '领取优惠券').click();
        await text(page, '选择优惠券').waitFor();
        // Several coupons can carry this button, and Playwright refuses to click a locator that
        // matches more than one element, hence first().
        await page.getByText('立即领取', { exact: true }).first().click();
        await text(page, '优惠券领取成功').waitFor();
        // The toast takes no touch, so it is found by its modal layer (-1: the page's own, below).
        const [picker, notice] = await page.evaluate(
          labels =>
            labels.map(label =>
              Array.from(document.querySelectorAll('[aria-modal="true"]')).indexOf(
                Array.from(document.querySelectorAll('div'))
                  .find(node => node.childElementCount === 0 && node.textContent === label)
                  ?.closest('[aria-modal="true"]') as Element,
              ),
            ),
          ['选择优惠券', '优惠券领取成功'],
        );
        await screenshot(page, 'sales-coupon-received');
        // Equality alone is not enough: with both texts outside any modal the positions would be
        // -1 and -1, so the picker must also have been found.
        assert.ok(picker >= 0 && notice === picker, 'the toast is drawn under the picker');
        await text(page, '去使用').waitFor();
      }),
  );

  it(
    'a course sold only in its series is bought through the series',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        await openSales(page, 2104);
        await text(page, '¥ 199.00').waitFor();
        await text(page, '领劵并报名').click();
        await sceneIs(page, 'payment');
        const params = await sceneParams(page);
        // Payment keeps the id of the lesson that was opened, 2104, while the series it is bought
        // through, 2001, travels inside the course parameter.
        assert.equal(params.courseId, 2104);
        assert.equal((params.course as { seriesCourse?: { id?: number } }).seriesCourse?.id, 2001);
      }),
  );

  it('a group-buy course shows its banner, countdown and groups', { timeout: ROAD_TIMEOUT }, () =>
    walkRoad(preview, async ({ page }) => {
      await openSales(page, 1062);
      await page.getByTestId('group-price-banner').waitFor();
      await text(page, '距离结束仅剩:').waitFor();
      await text(page, '7人在拼团').waitFor();
      await text(page, '48').waitFor();
      await screenshot(page, 'sales-group-buy');
      await text(page, '查看更多').click();
      await text(page, '拼团列表').waitFor();
      // The group list opens over the sales page and not as a scene of its own, so the current
      // scene must not have changed.
      assert.equal(await currentScene(page), 'courseInfo');
      // The first page's six groups fit the sheet: a wheel turned at its bottom asks for the rest.
      await page.getByTestId('group-sheet-list').hover();
      // A wheel event goes to whatever lies under the pointer, which is why the hover over the
      // list comes first.
      await page.mouse.wheel(0, 300);
      await text(page, '~没有更多啦').waitFor();
      // The end note has appeared by now, so this second turn moves through the completed list to
      // a group further down.
      await page.mouse.wheel(0, 300);
      await text(page, '子墨').waitFor();
    }),
  );
});
