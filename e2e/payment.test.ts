/// <reference lib="dom" />
// Payment in headless Chromium: WeChat Pay and Alipay through the host's pay sheet, a cancelled
// and a failed payment before paying, a study-coin top-up, and the order in the order list.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { isEnrolled, type CourseState } from '../dev/servers/courses';
import type { OrdersState } from '../dev/servers/orders';
import { describeRoads, ROAD_TIMEOUT, screenshot, type Preview } from './harness';
import { currentScene, text, toStudentTabs, walkRoad } from './roads';

/**
 * The price 49 has to show as ￥49.00 in the pay centre, and the assertions below repeat the id
 * 1061 and the name as literals, so a change here has to be made there too.
 */
const COURSE = { id: 1061, courseMode: 1, name: '付费课：商业写作', price: 49 };

/**
 * The scene travels as an argument because the callback runs in the page and cannot see variables
 * of the test. While the app's hook is absent the comparison is undefined against a string, so the
 * wait simply goes on.
 */
const sceneIs = (page: Page, scene: string) =>
  page.waitForFunction(s => window.__kavrel?.sceneNav.currentScene() === s, scene);

/** The sales page of the course, and the pay centre over it, as order confirmation hands over. */
async function openPayCenter(page: Page) {
  await toStudentTabs(page);
  await page.evaluate(course => {
    const nav = window.__kavrel?.sceneNav;
    nav?.push('courseInfo', { courseId: course.id, courseMode: course.courseMode });
    nav?.push('payCenter', {
      courseInfo: { courseId: course.id, courseMode: course.courseMode, coursePrice: course.price },
      course,
    });
  }, COURSE);
  // Callers click straight after this returns, so it ends only once the price is drawn: 49 appears
  // with two decimals.
  await text(page, '￥49.00').waitFor();
}

/**
 * The exact name keeps longer labels out, the visibility filter drops hidden matches, and first()
 * leaves a single target. The locator is resolved anew at each use, so it also finds a button
 * drawn again later.
 */
const payButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** The host's pay sheet opens; the person answers "pay", "fail" or "cancel". */
async function answerPayment(page: Page, answer: 'pay' | 'fail' | 'cancel') {
  const sheet = page.getByTestId('dev-host-pay');
  await sheet.waitFor({ state: 'visible' });
  // The answer is part of the test id: "fail" clicks dev-host-pay-fail.
  await sheet.getByTestId(`dev-host-pay-${answer}`).click();
  // Waiting for the sheet to leave matters when a road pays several times: the next call must meet
  // a new sheet, not the one just answered.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Reads the server's state at the moment of the call, so call it after the payment. It takes the
 * last entry as the newest order and gives undefined when there are none.
 */
const lastOrder = (preview: Preview) =>
  preview.servers.stateOf<OrdersState>('orders').orders.at(-1);

describeRoads('browser preview: payment', preview => {
  it(
    'a paid course bought with WeChat Pay opens on its learning page as owned',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        await openPayCenter(page);
        // The countdown may have started running by now: 15分00秒 and 14分59秒 both match, while
        // 13分59秒 does not, which leaves a slow start at least fourteen minutes on the clock.
        await page.getByText(/^报名成功！请在1[45]分\d\d秒内完成支付$/).waitFor();
        await screenshot(page, 'pay-centre');
        await payButton(page, '微信支付').click();
        await page.getByTestId('dev-host-pay').waitFor();
        await screenshot(page, 'pay-wechat-sheet');
        await answerPayment(page, 'pay');
        // The sales page's reload below takes the success toast down at once; the Jest tests see it.
        await sceneIs(page, 'courseDetail');
        // Owned: the learning page stays and offers the lesson.
        await page.getByTestId('lesson-play').waitFor();
        await screenshot(page, 'pay-landed');
        // The scene is read a second time, after the lesson button is there. The earlier wait
        // would also be satisfied by a learning page that moved on at once.
        assert.equal(await currentScene(page), 'courseDetail');
        // The learner's id is a number here, while the orders keep it as the string '10001'.
        assert.equal(
          isEnrolled(preview.servers.stateOf<CourseState>('courses'), 10001, 1061),
          true,
        );
        // Comparing the whole list also catches repeats: a payment reported twice would give [1,
        // 1] and fail.
        assert.deepEqual(
          preview.servers.stateOf<OrdersState>('orders').payReports.map(r => r.status),
          [1],
        );
        const params = await page.evaluate(() => window.__kavrel?.sceneNav.currentParams());
        assert.equal((params as { courseId?: number }).courseId, 1061);
      }),
  );

  it('Alipay is followed on the server until it is paid', { timeout: ROAD_TIMEOUT }, () =>
    walkRoad(preview, async ({ page }) => {
      await openPayCenter(page);
      await page.getByRole('radio', { name: '支付宝支付' }).click();
      // The button's name follows the chosen radio, so finding it under the Alipay name also shows
      // that the choice took effect.
      await payButton(page, '支付宝支付').click();
      await page.getByTestId('dev-host-pay').waitFor();
      // The app asks the order's state while Alipay is open.
      const isPoll = (url: string) => url.includes('/m/course/orderInfo');
      // Each wait sees only requests sent after it begins. Two in a row therefore prove that the
      // question is repeated, where one would also pass for a single check.
      await page.waitForRequest(request => isPoll(request.url()));
      await page.waitForRequest(request => isPoll(request.url()));
      await text(page, '正在确认支付结果...').waitFor();
      await answerPayment(page, 'pay');
      await sceneIs(page, 'courseDetail');
      await page.getByTestId('lesson-play').waitFor();
      // The server's own record shows which way of payment the order was made with; if there were
      // no order, undefined would not equal 4.
      assert.equal(lastOrder(preview)?.payType, 4);
    }),
  );

  it(
    'Alipay stays open through a failed top-up event, and the payment is announced once',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        await openPayCenter(page);
        // Counts every "支付成功！" drawn from here on.
        await page.evaluate(() => {
          // One object is shared by the window property and the observer's closure, so the later
          // read through the window sees the current count.
          const seen = { count: 0 };
          (window as unknown as { __paidShown: typeof seen }).__paidShown = seen;
          // An observer is used because a message can come and go between two looks at the page.
          // It has to be in place before paying. It watches added nodes, so a text changed in
          // place would not count.
          new MutationObserver(records => {
            for (const record of records) {
              record.addedNodes.forEach(node => {
                const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
                // The loop starts at currentNode because nextNode() never returns the root. That
                // covers a bare text node added by itself; when the root is an element, the
                // nodeType check passes over it.
                for (let at: Node | null = walker.currentNode; at; at = walker.nextNode()) {
                  if (at.nodeType === Node.TEXT_NODE && at.textContent === '支付成功！') {
                    seen.count += 1;
                  }
                }
              });
            }
          }).observe(document.body, { childList: true, subtree: true });
        });
        await page.getByRole('radio', { name: '支付宝支付' }).click();
        await payButton(page, '支付宝支付').click();
        await page.getByTestId('dev-host-pay').waitFor();
        await text(page, '正在确认支付结果...').waitFor();
        // A failed study-coin top-up sends the same native event Alipay would.
        const isPoll = (url: string) => url.includes('/m/course/orderInfo');
        // The wait is set up before the event is sent, so a request the event sets off at once
        // cannot slip past.
        const checked = page.waitForRequest(request => isPoll(request.url()));
        await page.evaluate(() =>
          window.__kavrel?.devHost.emit('payStatusChanged', JSON.stringify({ status: 0 })),
        );
        await checked;
        // The request awaited first may have been an ordinary one already on its way when the
        // event arrived. This second one comes later and shows that the asking goes on after the
        // event.
        await page.waitForRequest(request => isPoll(request.url()));
        // count() does not wait; it reads the page as it is now. The two requests above give the
        // app time to react to the event first.
        assert.equal(await page.getByText('支付失败，请重新支付').count(), 0);
        assert.equal(await payButton(page, '支付宝支付').getAttribute('aria-disabled'), 'true');
        await screenshot(page, 'pay-alipay-after-stray-event');
        await answerPayment(page, 'pay');
        await sceneIs(page, 'courseDetail');
        await page.getByTestId('lesson-play').waitFor();
        // Read after landing on the learning page, so a second announcement on the way there is
        // counted as well.
        const shown = await page.evaluate(
          () => (window as unknown as { __paidShown: { count: number } }).__paidShown.count,
        );
        assert.equal(shown, 1);
        const orders = preview.servers.stateOf<OrdersState>('orders');
        const paid = orders.orders.filter(
          o => o.userId === '10001' && o.courseId === 1061 && o.orderStatus === 1,
        );
        // Checked before paid[0] is read: no order would mean the payment was lost, two would mean
        // the course was paid for twice.
        assert.equal(paid.length, 1);
        assert.equal(paid[0].payType, 4);
        assert.deepEqual(
          orders.payReports.map(r => r.status),
          [1],
        );
      }),
  );

  it(
    'a cancelled and a failed payment leave the order to pay again',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(preview, async ({ page }) => {
        await openPayCenter(page);
        await payButton(page, '微信支付').click();
        await answerPayment(page, 'cancel');
        // The button must become usable again after the cancel. Both a missing aria-disabled and
        // one set to "false" pass this selector; only "true" keeps the road waiting.
        await payButton(page, '微信支付')
          .and(page.locator(':not([aria-disabled="true"])'))
          .waitFor();
        await payButton(page, '微信支付').click();
        await answerPayment(page, 'fail');
        await text(page, '支付失败，请重新支付').waitFor();
        await screenshot(page, 'pay-failed');
        await payButton(page, '微信支付').click();
        await answerPayment(page, 'pay');
        // The sales page's reload below takes the success toast down at once; the Jest tests see it.
        await sceneIs(page, 'courseDetail');
        // Owned: the learning page stays and offers the lesson.
        await page.getByTestId('lesson-play').waitFor();
        await screenshot(page, 'pay-landed');
        assert.equal(await currentScene(page), 'courseDetail');
        const orders = preview.servers.stateOf<OrdersState>('orders');
        // Three sheets were answered but two reports are expected, so one of the two unpaid
        // answers sends none. The order counts too: the successful report comes last.
        assert.deepEqual(
          orders.payReports.map(r => r.status),
          [3, 1],
        );
        // Unpaid orders for the course are left out of this count; three attempts may end in one
        // paid order and no more.
        assert.equal(
          orders.orders.filter(o => o.courseId === 1061 && o.orderStatus === 1).length,
          1,
        );
      }),
  );

  it('study coins are topped up in the study-coin centre', { timeout: ROAD_TIMEOUT }, () =>
    walkRoad(preview, async ({ page }) => {
      await toStudentTabs(page);
      await page.evaluate(() => window.__kavrel?.sceneNav.push('learnCoinCenter'));
      await text(page, '当前余额').waitFor();
      await page.getByText('128.50', { exact: false }).first().waitFor();
      // The pattern fixes the start of the name and leaves its end open, so whatever follows the
      // coin amount in the option does not matter.
      await page.getByRole('radio', { name: /^138学币/ }).click();
      await text(page, '确认充值').click();
      await answerPayment(page, 'pay');
      await text(page, '充值成功').waitFor();
      // The starting 128.50 plus the 138 coins bought makes 266.50. The page shows it as text, and
      // the server below holds the number 266.5.
      await page.getByText('266.50', { exact: false }).first().waitFor();
      await screenshot(page, 'coin-top-up');
      assert.equal(preview.servers.stateOf<OrdersState>('orders').coins['10001'], 266.5);
    }),
  );

  it('the order list is pulled down to load its first page again', { timeout: ROAD_TIMEOUT }, () =>
    walkRoad(preview, async ({ page }) => {
      await toStudentTabs(page);
      await page.evaluate(() => window.__kavrel?.sceneNav.push('orderList'));
      await text(page, '系列课：摄影全攻略').waitFor();
      // The rows whose state reads "退款中".
      const refunding = () =>
        Array.from(document.querySelectorAll('div')).filter(
          node => node.childElementCount === 0 && node.textContent === '退款中',
        ).length;
      const before = await page.evaluate(refunding);
      // Meanwhile the newest order goes into a refund on the server.
      const newest = preview.servers
        .stateOf<OrdersState>('orders')
        .orders.find(order => order.purchaseId === 'S7012');
      assert.ok(newest);
      newest.orderStatus = 8;
      // A pull in the browser: the wheel turned upwards at the top of the list.
      await text(page, '系列课：摄影全攻略').hover();
      await page.mouse.wheel(0, -300);
      // Exactly one more is required. With one such row before, a reload that replaces the rows
      // shows two, while one that appended them to the old rows would show three. The counting is
      // written out again because a page callback cannot call a function of the test.
      await page.waitForFunction(
        count =>
          Array.from(document.querySelectorAll('div')).filter(
            node => node.childElementCount === 0 && node.textContent === '退款中',
          ).length ===
          count + 1,
        before,
      );
    }),
  );

  it('the order list shows a new order first, with its state', { timeout: ROAD_TIMEOUT }, () =>
    walkRoad(preview, async ({ page }) => {
      await openPayCenter(page);
      await payButton(page, '微信支付').click();
      await answerPayment(page, 'pay');
      await sceneIs(page, 'courseDetail');
      await page.evaluate(() => window.__kavrel?.sceneNav.push('orderList'));
      await text(page, '付费课：商业写作').waitFor();
      await text(page, '已完成').waitFor();
      await text(page, '拼团中').waitFor();
      await screenshot(page, 'order-list');
      // The first row's details are opened, and the purchase id they carry is compared with the
      // server's last order. That ties the top of the list to the newest order.
      await page.getByText('查看详情').first().click();
      await sceneIs(page, 'orderDetail');
      const params = await page.evaluate(() => window.__kavrel?.sceneNav.currentParams());
      assert.equal((params as { purchaseId?: string }).purchaseId, lastOrder(preview)?.purchaseId);
    }),
  );
});
