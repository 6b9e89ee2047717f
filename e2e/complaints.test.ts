/// <reference lib="dom" />
// Complaints in headless Chromium: a learner complains about an order with two evidence pictures
// and a contact number, and is shown the advisor's contact.
import assert from 'node:assert/strict';
import path from 'node:path';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { SEEDED_PURCHASE_ID, type ComplaintState } from '../dev/servers/complaints';
import type { UploadState } from '../dev/servers/uploads';
import { describeRoads, repoRoot, ROAD_TIMEOUT, screenshot } from './harness';
import { closeActivityPopup, currentScene, text, toStudentTabs, walkRoad } from './roads';

const PICTURES = ['school-logo.png', 'cover-1.png'].map(name =>
  path.join(repoRoot, 'dev/servers/data/images', name),
);

/**
 * `shown` is how many thumbnails there should be after this picture. Waiting for that one means
 * the next picture is not added before this one has appeared.
 */
async function addEvidence(page: Page, file: string, shown: number): Promise<void> {
  await page.getByLabel('上传凭证', { exact: true }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await text(page, '从手机相册选择').click();
  await (await chooser).setFiles(file);
  await page
    .getByTestId('evidence-thumbnail')
    .nth(shown - 1)
    .waitFor();
}

describeRoads('browser preview: complaints', preview => {
  it(
    'a learner complains with two evidence pictures and a phone number',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await toStudentTabs(page);
          await closeActivityPopup(page, 2000);
          await page.evaluate(
            id => window.__kavrel?.sceneNav.push('complaint', { purchaseId: id }),
            SEEDED_PURCHASE_ID,
          );
          await text(page, '遇到问题？联系Kavrel平台帮您解决！').waitFor();
          await screenshot(page, 'complaint-01-reasons');
          await text(page, '老师未按时上课').click();
          await text(page, '投诉类型').waitFor();

          await page
            .getByPlaceholder('请详细描述具体情况，有助于投诉快速处理补充')
            .fill('直播课老师迟到了四十分钟，之后提前下课。');
          await addEvidence(page, PICTURES[0], 1);
          await addEvidence(page, PICTURES[1], 2);
          await page.getByPlaceholder('请输入联系电话').fill('13800000001');
          // The counter confirms that the form took in the whole text: the sentence filled in
          // above is 20 characters long, punctuation included.
          await text(page, '20/999').waitFor();
          await screenshot(page, 'complaint-02-form');

          await text(page, '提交申请').click();
          await text(page, '提交成功！我们会尽快与您联系').waitFor();
          assert.equal(await currentScene(page), 'complaintSuccess');
          await screenshot(page, 'complaint-03-success');

          // The ids are read from the upload server's state, so the expected `storageIds` follow
          // whatever ids it gave out.
          const stored = [...preview.servers.stateOf<UploadState>('uploads').files.keys()];
          const [complaint] = preview.servers.stateOf<ComplaintState>('complaints').complaints;
          // The whole body is compared, so an extra or absent field fails too. The country code is
          // not entered on this road; the form has to supply it.
          assert.deepEqual(complaint.body, {
            purchaseId: SEEDED_PURCHASE_ID,
            complaintId: 2,
            mobile: '13800000001',
            complaintContent: '直播课老师迟到了四十分钟，之后提前下课。',
            storageIds: stored.join(','),
            countryCode: '+86',
          });
          // Needed beside the comparison above, whose expected ids come from this same list and
          // would match for one picture as well as for two.
          assert.equal(stored.length, 2);

          await text(page, '返回订单列表').click();
          // The scene is polled, since the click returns without waiting for the navigation to
          // end.
          await page.waitForFunction(
            () => window.__kavrel?.sceneNav.currentScene() === 'orderList',
          );
        },
        { failureShot: 'complaint-failed' },
      ),
  );
});
