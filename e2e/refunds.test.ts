/// <reference lib="dom" />
// After-sales in headless Chromium: an order's detail, a refund applied for, its detail, and the
// application withdrawn.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import type { OrdersState } from '../dev/servers/orders';
import type { RefundsState } from '../dev/servers/refunds';
import { describeRoads, ROAD_TIMEOUT, screenshot } from './harness';
import { currentScene, sceneIs, text, toStudentTabs, walkRoad } from './roads';

/**
 * Matching by role and exact name tells a button from plain text with the same words, and the
 * visibility filter leaves out hidden matches.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

describeRoads('browser preview: refunds', preview => {
  // Both lookups read the servers' state afresh on each call, so the same helper shows a record
  // before and after a step. A missing record gives undefined, which fails the comparison instead
  // of throwing.
  const orderOf = (id: string) =>
    preview.servers.stateOf<OrdersState>('orders').orders.find(o => o.purchaseId === id);
  const refundOf = (id: string) => preview.servers.stateOf<RefundsState>('refunds').refunds[id];

  it(
    'an order is opened, a refund applied for, its detail seen and the application withdrawn',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await toStudentTabs(page);
          // The order is opened through the router, not through the tabs. If the page's hook were
          // absent, the optional call would do nothing and the wait for the order number would
          // time out.
          await page.evaluate(() =>
            window.__kavrel?.sceneNav.push('orderDetail', { purchaseId: 'S7001' }),
          );
          await text(page, 'S7001').waitFor();
          await text(page, '已完成').waitFor();
          await text(page, '￥19.90').first().waitFor();
          await screenshot(page, 'refund-01-order-detail');

          await button(page, '申请退款').click();
          // The order and the form both have a button named 申请退款, so the scene must have changed
          // before that name is pressed again.
          await sceneIs(page, 'orderRefund');
          await text(page, '1. 所有课程仅支持一次退款。').waitFor();
          assert.equal(await page.getByPlaceholder('请输入退款联系人').inputValue(), '学员小张');
          assert.equal(await page.getByPlaceholder('请输入联系方式').inputValue(), '13800000001');
          await text(page, '请选择退款原因').click();
          // No row is tapped: confirming takes the reason the picker opened on, which the next
          // wait pins down.
          await text(page, '确定').click();
          await text(page, '个人原因（买错、没时间、课程不合适）').waitFor();
          // Replaces the prefilled name checked above, so the record compared later can only match
          // if the typed value was sent.
          await page.getByPlaceholder('请输入退款联系人').fill('张小明');
          await screenshot(page, 'refund-02-application');
          await button(page, '申请退款').click();
          await text(page, '提交成功').waitFor();
          await sceneIs(page, 'orderRefundDetail');
          await text(page, '退款中').waitFor();
          await button(page, '取消退款').waitFor();
          await screenshot(page, 'refund-03-detail');
          // An open application puts the order at status 8; withdrawing it below brings the order
          // back to 1.
          assert.deepEqual(
            {
              reason: refundOf('S7001')?.reason,
              name: refundOf('S7001')?.name,
              orderStatus: orderOf('S7001')?.orderStatus,
            },
            { reason: '个人原因（买错、没时间、课程不合适）', name: '张小明', orderStatus: 8 },
          );

          await button(page, '取消退款').click();
          await text(page, '确认取消退款申请？').waitFor();
          await text(page, '确认').click();
          await text(page, '已取消').waitFor();
          // The locator matches visible buttons only, so this wait ends as soon as none is shown,
          // whether removed or merely hidden.
          await button(page, '取消退款').waitFor({ state: 'detached' });
          await screenshot(page, 'refund-04-withdrawn');
          assert.equal(refundOf('S7001')?.refundApplyStatus, 1);
          assert.equal(orderOf('S7001')?.orderStatus, 1);

          // The form went when the detail came: back leads to the order.
          await page.evaluate(() => window.__kavrel?.sceneNav.pop());
          await sceneIs(page, 'orderDetail');
          await button(page, '查看退款详情').waitFor();
          assert.equal(await currentScene(page), 'orderDetail');
        },
        { failureShot: 'refund-failed' },
      ),
  );
});
