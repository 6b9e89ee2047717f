/// <reference lib="dom" />
// The in-flight shop in headless Chromium: the preview plays an iPhone, the gateway switches the
// shop on for the seeded traveller, who buys its course with study coins.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { isEnrolled, type CourseState } from '../dev/servers/courses';
import type { OrdersState } from '../dev/servers/orders';
import { describeRoads, ROAD_TIMEOUT, screenshot } from './harness';
import { chooseStudent, currentScene, openTab, text, toChooser, walkRoad } from './roads';

describeRoads('browser preview: in-flight shop', preview => {
  it(
    'on an iPhone with the toggle on, the shop’s course is bought with study coins',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          // A function rather than a value, so each call reads the servers' state as it is then,
          // before and after the purchase.
          const orders = () => preview.servers.stateOf<OrdersState>('orders');
          // The balance is taken before the purchase, so the later checks work with the difference
          // and not with a seeded amount.
          const coinsBefore = orders().coins['10004'];
          await toChooser(page, 'flyer');
          await chooseStudent(page);
          // The toggle reaches the store on its own time after the student is chosen, so the road
          // waits for it before it looks for the shop's entry.
          await page.waitForFunction(
            () => window.__kavrel?.store.getState().setting.inflightToggle,
          );
          await openTab(page, '个人中心');
          await text(page, 'Kavrel商城').click();
          await text(page, '机上精选：旅行摄影').waitFor();
          await text(page, '¥68').waitFor();
          await screenshot(page, 'inflight-01-shop');

          await text(page, '立即购买').click();
          // The pay centre writes the full-width sign ￥ and two decimals, while the shop writes
          // ¥68. The two signs are different characters, so neither text can stand for the other.
          await text(page, '￥68.00').waitFor();
          // The balance is shown with two decimals, so 500 would read 500.00.
          await text(page, `  余额：${coinsBefore.toFixed(2)}学币`).waitFor();
          await screenshot(page, 'inflight-02-pay-centre');
          await page.getByRole('button', { name: '学币支付', exact: true }).click();
          await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === '_home');
          await text(page, '支付成功！').waitFor();
          await screenshot(page, 'inflight-03-paid');

          assert.equal(await currentScene(page), '_home');
          // The purchase is checked in three places: the coins on the server fall by the price of
          // 68, the student is enrolled in course 1070, and the page's store shows the same new
          // balance.
          assert.equal(orders().coins['10004'], coinsBefore - 68);
          assert.equal(isEnrolled(preview.servers.stateOf<CourseState>('courses'), 10004, 1070), true);
          assert.equal(
            await page.evaluate(() => window.__kavrel?.store.getState().learnCoin.coinBanlance),
            coinsBefore - 68,
          );
        },
        { search: '?platform=ios', failureShot: 'inflight-failed' },
      ),
  );
});
