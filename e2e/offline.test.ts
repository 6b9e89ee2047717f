/// <reference lib="dom" />
// The offline road: two lessons of a series cached from the picker, watched on the caching
// screen, grouped by series once done, played offline with the servers stopped, one deleted.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeRoads, screenshot } from './harness';
import { closeActivityPopup, currentScene, tab, text, toStudentTabs, walkRoad } from './roads';

/**
 * A promise that is opened by hand. The executor runs at once, so `open` is already the real
 * resolver when the function returns. Opening twice does no harm, as a promise resolves once, and
 * waiting after the opening passes straight through.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>(resolve => {
    open = resolve;
  });
  return { opened, open: () => open() };
}

/**
 * The status of a course's download job, or `undefined` when there is none. Ids are compared as
 * strings, so it does not matter whether the store holds a number or text.
 */
const statusOf = (page: Page, courseId: number) =>
  page.evaluate(
    id =>
      window.__kavrel?.store
        .getState()
        .download.downloadStatus.find(job => String(job.course?.id) === String(id))?.status,
    courseId,
  );

async function waitForScene(page: Page, scene: string) {
  await page.waitForFunction(s => window.__kavrel?.sceneNav.currentScene() === s, scene);
}

/**
 * Looks a path up in the browser's private file storage, one folder at a time. "/a/b/c.mp4"
 * becomes the folders a and b and the file c.mp4; the empty piece before the first slash is
 * filtered out.
 */
async function fileExists(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async filePath => {
    try {
      let folder = await navigator.storage.getDirectory();
      const names = filePath.split('/').filter(Boolean);
      const name = names.pop()!;
      for (const part of names) {
        folder = await folder.getDirectoryHandle(part);
      }
      await folder.getFileHandle(name);
      return true;
    } catch {
      // The lookups throw when a folder or the file is missing, and either case means that the
      // file does not exist.
      return false;
    }
  }, path);
}

describeRoads('browser preview: offline lessons', preview => {
  it('the first-generation download screen swipes between its two tabs', { timeout: 90_000 }, () =>
    walkRoad(
      preview,
      async ({ page }) => {
        await toStudentTabs(page);
        await closeActivityPopup(page);
        // The screen is pushed only once the store has its download task, which need not be there
        // as soon as the tabs show.
        await page.waitForFunction(() => !!window.__kavrel?.store.getState().download.downloadTask);
        await page.evaluate(() => window.__kavrel?.sceneNav.push('download'));
        await tab(page, '已下载', true).waitFor();
        await text(page, '暂无下载内容').waitFor();
        await tab(page, '正在下载').click();
        // The tab is waited for in its new state first; the slide is then checked separately,
        // since the tab can change before the pages have finished moving.
        await tab(page, '正在下载', true).waitFor();
        // The pages have slid over by a whole width.
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('div')).some(
            d => d.style.transform === 'translateX(-375px)',
          ),
        );
        await screenshot(page, 'offline-first-generation');
      },
      { failureShot: 'offline-first-generation-failed' },
    ),
  );

  it(
    'nothing pressable lies under the corner activity or under the expired word of a cover',
    { timeout: 90_000 },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await toStudentTabs(page);
          await closeActivityPopup(page);
          await tab(page, '我的课程').click();
          await tab(page, '我的课程', true).waitFor();
          await page.getByTestId('aty-corner').filter({ visible: true }).first().waitFor();
          const card = page.getByLabel('直播回放：摄影入门', { exact: true }).first();
          await card.waitFor();
          // Once the corner has landed, the first card lies below it.
          await page.waitForFunction(
            () => {
              // For each selector the first element with a real size is taken, which skips copies
              // on hidden screens, whose boxes are empty.
              const [cornerBox, first] = [
                '[data-testid="aty-corner"]',
                '[data-testid="my-course-list"] [aria-label]',
              ].map(selector =>
                Array.from(document.querySelectorAll(selector))
                  .map(element => element.getBoundingClientRect())
                  .find(box => box.width > 0 && box.height > 0),
              );
              // One pixel is allowed for rounding: with the corner's bottom at 200, a card
              // starting at 199 counts as below it.
              return !!cornerBox && !!first && first.top >= cornerBox.bottom - 1;
            },
            undefined,
            { timeout: 10_000 },
          );
          // Measured only after the corner has landed, so that the point pressed below belongs to
          // the final layout.
          const box = (await card.boundingBox())!;
          const reached = await page.evaluate(
            ([x, y]) => {
              // `elementFromPoint` gives the topmost element, so anything lying over the card is
              // found instead of it. For a card at x = 12, y = 200, 351 wide and 100 high, the
              // point is (355, 250), close to the right edge.
              const hit = document.elementFromPoint(x, y);
              return !!hit?.closest('[aria-label="直播回放：摄影入门"]');
            },
            [box.x + box.width - 8, box.y + box.height / 2] as const,
          );
          assert.ok(reached, 'the right end of the first card takes the press');
          await screenshot(page, 'offline-course-tab-corner');

          await page.evaluate(() =>
            window.__kavrel?.sceneNav.push('downloadSeriesList', { courseId: 2005 }),
          );
          const row = page.getByTestId('picker-row-2502');
          const word = row.getByText('已过期', { exact: true });
          await word.waitFor();
          const icon = row.getByTestId('cover-download');
          // Only the vertical spans are compared. A picture from y = 300 with a height of 20 and a
          // word starting at 320 are apart; a word starting at 319 is not.
          const [w, i] = [(await word.boundingBox())!, (await icon.boundingBox())!];
          const apart = w.y >= i.y + i.height || i.y >= w.y + w.height;
          assert.ok(
            apart,
            `"已过期" ${JSON.stringify(w)} lies over the picture ${JSON.stringify(i)}`,
          );
          await screenshot(page, 'offline-picker-expired');
        },
        { failureShot: 'offline-corner-failed' },
      ),
  );

  // Created outside the test because two places share it: the preparation hands `opened` to the
  // file rules, and the road calls `open()` when the pictures of the unfinished state are taken.
  const slow = gate();

  it(
    'caches two lessons of a series, groups them, plays one offline and deletes the other',
    { timeout: 120_000 },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await toStudentTabs(page);
          await closeActivityPopup(page);
          await page.waitForFunction(
            () => !!window.__kavrel?.store.getState().download.downloadTask,
          );
          await page.evaluate(() =>
            window.__kavrel?.sceneNav.push('courseDetail', { courseId: 2005, courseMode: 2 }),
          );
          await page.getByTestId('detail-download').last().click();
          await waitForScene(page, 'downloadSeriesList');

          await page.getByTestId('picker-row-2501').click();
          await text(page, '已成功加入缓存列表').waitFor();
          await page.getByTestId('picker-row-2503').click();
          // Both jobs have to be in the store before the picker is left, as the next screen counts
          // them ("共2节课程").
          await page.waitForFunction(
            () => window.__kavrel?.store.getState().download.downloadStatus.length === 2,
          );
          await text(page, '查看缓存').click();
          await waitForScene(page, 'newDownload');
          await text(page, '正在下载（共2节课程）').click();
          await waitForScene(page, 'newDownloading');
          // Both transfers hold part way: their bars and percentages show.
          await page
            .locator('[data-testid^="offline-row-"]')
            .filter({ hasText: /[1-9]\d*\.\d\d%/ })
            .nth(1)
            .waitFor();
          // By now a second row has matched, so two transfers have got somewhere: the pattern
          // wants a digit from 1 to 9 at the start of the number, which "0.00%" lacks. Neither can
          // finish before the gate opens, so the picture does not depend on speed.
          await screenshot(page, 'offline-caching');

          // Releases both files at once. From here the transfers run to their end, which gets a
          // longer wait.
          slow.open();
          await text(page, '当前没有正在缓存的课程').waitFor({ timeout: 30_000 });
          await page.evaluate(() => window.__kavrel?.sceneNav.pop());
          await waitForScene(page, 'newDownload');
          await text(page, '共24节|已下载2节 2M').waitFor();
          await screenshot(page, 'offline-grouped');
          await text(page, '系列课：办公技能').click();
          await waitForScene(page, 'newDownloadSeries');
          await text(page, '办公第3讲').waitFor();

          // Copies the plain fields out of the page now, because the second job leaves the store
          // later and its path is still needed to check that the file is gone. The jobs stand in
          // the order they were picked, which the next assertion confirms for 2501.
          const [first, second] = await page.evaluate(() =>
            (window.__kavrel?.store.getState().download.downloadStatus ?? []).map(job => ({
              jobId: job.jobId,
              courseId: job.course?.id,
              videoPath: job.videoPath ?? '',
              size: job.size ?? 0,
            })),
          );
          assert.equal(first.courseId, 2501);

          // Offline: the servers are gone; the lesson opens on what the phone holds.
          await preview.servers.close();
          // Rows are looked up inside this list, because other download screens use the same
          // `offline-row-` ids.
          const series = page.getByTestId('offline-list-series');
          await series.getByTestId(`offline-row-${first.jobId}`).click();
          const player = page.getByTestId('offline-player-sheet');
          await player.waitFor();
          await player.getByText(`videoPath: ${first.videoPath}`).waitFor();
          // An attribute is text, so the size is turned into a string for the comparison. Equal
          // numbers mean that the player got the whole file and not a part of it.
          await page.waitForFunction(
            bytes =>
              document
                .querySelector('[data-testid="offline-player-video"]')
                ?.getAttribute('data-bytes') === String(bytes),
            first.size,
          );
          // The file plays from the browser's storage.
          await page.locator('[data-testid="offline-player-video"][data-state="loaded"]').waitFor();
          // A `blob:` source is made in the browser from data it already holds, so the video does
          // not come from a server address.
          assert.match(
            (await page
              .getByTestId('offline-player-video')
              .evaluate(video => (video as HTMLVideoElement).src)) ?? '',
            /^blob:/,
          );
          await screenshot(page, 'offline-player');
          await page.getByTestId('offline-player-close').click();
          // Playing must not disturb the job; had it been dropped, the lookup would give
          // `undefined` and fail.
          assert.equal(await statusOf(page, 2501), 2);

          await page.getByText('管理', { exact: true }).last().click();
          // After "管理" the same tap that played a lesson before now selects it, and the delete
          // button counts one.
          await series.getByTestId(`offline-row-${second.jobId}`).click();
          await text(page, '删除（1）').click();
          await text(page, '是').click();
          await page.waitForFunction(
            () => window.__kavrel?.store.getState().download.downloadStatus.length === 1,
          );
          // The row may stay a moment after the store has dropped the job, so the list is waited
          // for as well.
          await page.waitForFunction(
            id =>
              !document.querySelector(
                `[data-testid="offline-list-series"] [data-testid="offline-row-${id}"]`,
              ),
            second.jobId,
          );
          // Checked once and not polled, so the file has to be gone by the time the row is. The
          // next line makes sure that the deletion took only the selected lesson's file.
          assert.equal(await fileExists(page, second.videoPath), false);
          assert.equal(await fileExists(page, first.videoPath), true);
          // One lesson is left in the series, so its screen stays open.
          assert.equal(await currentScene(page), 'newDownloadSeries');
        },
        {
          prepare: () => {
            for (const id of [2501, 2503]) {
              // Each file is held part way until the gate opens. Both rules share one promise, so
              // a single `open()` lets both go on; without the hold, the transfers could finish
              // before their progress is seen.
              preview.servers.files.rule(`course-${id}.mp4`, {
                holdAfter: 40000,
                holdUntil: slow.opened,
              });
            }
          },
          failureShot: 'offline-failed',
        },
      ),
  );
});
