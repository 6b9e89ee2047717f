/// <reference lib="dom" />
// Buying in headless Chromium: order confirmation with a coupon that covers the price and the
// hand-over to the pay centre, a group followed, shared and joined, and a series timetable paged
// to its end.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { isEnrolled, type CourseState } from '../dev/servers/courses';
import { describeRoads, ROAD_TIMEOUT, screenshot, SMALL_PHONE } from './harness';
import {
  currentScene,
  insideWindowWidth,
  openSales,
  sceneIs,
  sceneParams,
  text,
  toStudentTabs,
  walkRoad,
} from './roads';

describeRoads('browser preview: order confirmation, group booking, series timetable', preview => {
  it(
    'a coupon that covers the price enrols at once and lands on the learning page as owned',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          // This course can be had without paying: the coupon takes off the full 60, so confirming
          // leads straight to enrolment and the pay centre is never expected.
          await openSales(page, 1064);
          await text(page, '领劵并报名').click();
          await sceneIs(page, 'payment');
          await text(page, '已选一张60优惠券').waitFor();
          await text(page, '-￥60').waitFor();
          await screenshot(page, 'order-free-by-coupon');
          await text(page, '确认付款').click();
          await text(page, '报名成功').waitFor();
          await sceneIs(page, 'courseDetail');
          // The whole set of parameters is compared, so an extra one left over from the order page
          // would fail as well.
          assert.deepEqual(await sceneParams(page), {
            courseId: 1064,
            courseMode: 1,
            courseName: '拼团课：活动已结束',
          });
          assert.equal(
            isEnrolled(preview.servers.stateOf<CourseState>('courses'), 10001, 1064),
            true,
          );
          // Owned: the learning page stays instead of handing over to the sales page.
          await text(page, '拼团课：活动已结束').waitFor();
          assert.equal(await currentScene(page), 'courseDetail');
          // The used coupon must no longer be selected in the store. The strict comparison asks
          // for null; undefined, as when the app's hook is absent, does not pass.
          const locked = await page.evaluate(
            () => window.__kavrel?.store.getState().coupon.selectCoupon,
          );
          assert.equal(locked, null);
        },
        { failureShot: 'order-free-by-coupon-failed' },
      ),
  );

  it('a paid order is handed to the pay centre', { timeout: ROAD_TIMEOUT }, () =>
    walkRoad(preview, async ({ page }) => {
      await openSales(page, 1061);
      await text(page, '领劵并报名').click();
      await sceneIs(page, 'payment');
      await text(page, '支付金额：').waitFor();
      await screenshot(page, 'order-confirmation');
      await text(page, '确认付款').click();
      await sceneIs(page, 'payCenter');
      const params = await sceneParams(page);
      // The pay centre receives the reduced price: 41, where the payment roads open the same
      // course at 49. The key has to travel along with it, while parameters outside courseInfo are
      // not looked at.
      assert.deepEqual(params.courseInfo, {
        courseId: 1061,
        courseMode: 1,
        coursePrice: 41,
        key: 'c-1061-8a',
      });
    }),
  );

  it('a free group is started and its link shared to WeChat', { timeout: ROAD_TIMEOUT }, () =>
    walkRoad(
      preview,
      async ({ page }) => {
        await openSales(page, 1063);
        await text(page, '2人拼团').click();
        await sceneIs(page, 'groupBooking');
        await text(page, '距离拼团结束仅剩').waitFor();
        await text(page, '小张').waitFor();
        await screenshot(page, 'group-own-open');
        // The course card keeps inside a small phone's screen.
        assert.equal(await insideWindowWidth(page.getByTestId('group-course-card')), true);
        await text(page, '发送好友参与').click();
        const sheet = page.getByTestId('dev-host-wechat');
        await sheet.waitFor();
        await sheet.getByText('确认').click();
        await sheet.waitFor({ state: 'detached' });
        // The development host keeps a record of native calls, so the shared text is read from
        // there: the first argument of the first call.
        const shares = await page.evaluate(() =>
          window.__kavrel?.devHost.callsOf('WeChat', 'shareText'),
        );
        const link = (shares?.[0]?.args[0] as { text?: string } | undefined)?.text ?? '';
        // The pattern is tied to the end of the link but not to its start, so the host may vary
        // while the path, the order of the parameters and their values may not. Without a share
        // the text is empty and fails.
        assert.match(
          link,
          /\/mweb\/groupBooking\/\?id=1063&mode=1&groupId=502&groupLeaderId=10001$/,
        );
        // Back on the sales page, which reloads: the learner's group is running.
        await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
        await sceneIs(page, 'courseInfo');
        await text(page, '邀请好友参与 (拼团中）').click();
        await sceneIs(page, 'groupBooking');
        await text(page, '发送好友参与').waitFor();
        // The sales page leads back to the learner's own group: the leader is the learner, 10001,
        // as a number here and as text in the link.
        assert.equal((await sceneParams(page)).groupLeaderId, 10001);
      },
      { viewport: SMALL_PHONE },
    ),
  );

  it(
    "another learner's group is followed and joined on to payment",
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await openSales(page, 1062);
          await text(page, '7人在拼团').waitFor();
          // Several groups can be open, and the road takes the first without knowing whose it is.
          await page.getByText('去拼团', { exact: true }).first().click();
          await sceneIs(page, 'groupBooking');
          await text(page, '立即参团').waitFor();
          await text(page, '拼团须知').waitFor();
          await screenshot(page, 'group-join');
          // A leader's long nickname gives way to the "团长" label on a small phone.
          assert.equal(await insideWindowWidth(text(page, '团长')), true);
          // The leader is read while the group page is still current, because the push to payment
          // replaces the current parameters. It is compared afterwards, so the order joins the
          // group that was looked at.
          const leader = (await sceneParams(page)).groupLeaderId;
          await text(page, '立即参团').click();
          await sceneIs(page, 'payment');
          await text(page, '拼团价：').waitFor();
          await text(page, '拼团支付').waitFor();
          const params = await sceneParams(page);
          assert.equal(params.isGroupBuy, true);
          assert.equal(params.groupLeaderId, leader);
          assert.equal(params.courseId, 1062);
        },
        { viewport: SMALL_PHONE },
      ),
  );

  it('the series timetable pages to its end', { timeout: ROAD_TIMEOUT }, () =>
    walkRoad(preview, async ({ page }) => {
      await toStudentTabs(page);
      await page.evaluate(() =>
        window.__kavrel?.sceneNav.push('seriesCourseList', {
          id: 2005,
          courseMode: 2,
          courseName: '系列课：办公技能',
        }),
      );
      await text(page, '办公第1讲').waitFor();
      const list = page.getByTestId('series-timetable');
      // The list scrolls inside its own element, so that element is scrolled and not the window.
      // The height is read at each call, and the second call reaches the end of the list as it has
      // grown.
      const toBottom = () =>
        list.evaluate(element => element.scrollTo({ top: element.scrollHeight }));
      // Reaching the bottom asks for the second page. Its last lesson is drawn below the visible
      // part, so the wait below asks for it to be attached rather than visible.
      await toBottom();
      // The second page has come once its last lesson is drawn.
      await page.getByText('办公第24讲', { exact: true }).waitFor({ state: 'attached' });
      await toBottom();
      await text(page, '没有更多了...').waitFor();
      await text(page, '办公第24讲').waitFor();
      await screenshot(page, 'series-timetable-end');
      // The server's log holds the page numbers as strings. Comparing the full list shows that
      // each page was asked for once and that reaching the end did not ask for a third.
      const pages = preview.servers.received
        .filter(r => r.path === '/m/app/course/courses')
        .map(r => r.query.pageNum);
      assert.deepEqual(pages, ['1', '2']);
    }),
  );
});
