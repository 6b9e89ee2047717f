/// <reference lib="dom" />
// What the browser preview keeps apart: a page in the web view reaches the app only through the
// bridge, no other site can frame the app, and the camera takes a file without loading anything
// from a public CDN.
import assert from 'node:assert/strict';
import path from 'node:path';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import type { UploadState } from '../dev/servers/uploads';
import { describeRoads, repoRoot, ROAD_TIMEOUT, type AppPage } from './harness';
import {
  closeActivityPopup,
  currentScene,
  openTab,
  tab,
  text,
  toChooser,
  toStudentTabs,
  walkRoad,
} from './roads';

/**
 * A PNG from the repository, which is why the upload is expected to arrive as image/png.
 */
const PHOTO = path.join(repoRoot, 'dev/servers/data/images/banner-1.png');

/** An own page that tries to reach past the bridge into the app around it. */
const PROBE_PAGE = `<!doctype html>
<html lang="zh-CN">
  <head><meta charset="utf-8" /><title>探针</title></head>
  <body>
    <p id="out"></p>
    <script>
      var out = [];
      var probe = function (name, reach) {
        try { out.push(name + ':' + reach()); } catch (error) { out.push(name + ':blocked'); }
      };
      probe('storage', function () { return Object.keys(window.parent.localStorage).length; });
      probe('cookie', function () { return window.parent.document.cookie.length; });
      probe('push', function () {
        window.parent.__kavrel.sceneNav.push('setting');
        return 'done';
      });
      probe('frames', function () { return window.parent.document.querySelectorAll('iframe').length; });
      document.getElementById('out').textContent = out.join(' ');
      if (window.kavrel) {
        window.kavrel.changeTitle('探针页');
      }
    </script>
  </body>
</html>`;

describeRoads('browser preview: what stays apart', preview => {
  const road = (run: (app: AppPage) => Promise<void>) => walkRoad(preview, run);
  // The route and the push both take the address from here; if they differed, the probe page would
  // not be served.
  const probeAddress = () => `${preview.url}/web/mweb/probe.html`;

  async function serveProbe(page: Page): Promise<void> {
    // The probe is answered under the preview's own scheme, host and port. Its address alone would
    // therefore let it reach the app, and a blocked result has to come from the way the web view
    // holds the page.
    await page.route(probeAddress(), route =>
      route.fulfill({ body: PROBE_PAGE, contentType: 'text/html; charset=utf-8' }),
    );
  }

  it(
    'an own page in the web view reaches the app only through the bridge',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        // The route has to stand before the web view asks for the page.
        await serveProbe(page);
        await toStudentTabs(page);
        await closeActivityPopup(page);
        await page.evaluate(
          uri => window.__kavrel?.sceneNav.push('h5webview', { uri, title: '帮助' }),
          probeAddress(),
        );
        const frame = page.frameLocator('[data-testid="webview"] iframe');
        // The bridge still works: the page renamed the header.
        await page
          .getByRole('heading', { name: '探针页', exact: true })
          .filter({ visible: true })
          .waitFor();
        // Each attempt writes either its result or "blocked": readable storage with three keys
        // would give storage:3. The page fills in this text before it renames the header, so it is
        // complete once the new title has been seen.
        assert.equal(
          await frame.locator('#out').textContent(),
          'storage:blocked cookie:blocked push:blocked frames:blocked',
        );
        // The probe also tried to push the settings scene; the app still being on the web view
        // shows that nothing came of it.
        assert.equal(await currentScene(page), 'h5webview');
      }),
  );

  it('no page of another site can frame the app', { timeout: ROAD_TIMEOUT }, () =>
    road(async ({ page }) => {
      const reply = await page.request.get(`${preview.url}/`);
      // A missing header becomes an empty string and fails the match instead of raising a type
      // error.
      assert.match(reply.headers()['content-security-policy'] ?? '', /frame-ancestors 'self'/);

      const elsewhere = 'http://elsewhere.test/';
      // The other site exists only through this route, so the road needs no name lookup or outside
      // server.
      await page.route(elsewhere, route =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><iframe id="app" src="${preview.url}/"></iframe>`,
        }),
      );
      await page.goto(elsewhere);
      await page.waitForFunction(() => {
        const frame = document.getElementById('app') as HTMLIFrameElement | null;
        return frame !== null && window.frames.length === 1;
      });
      const app = page.frames().find(frame => frame !== page.mainFrame());
      assert.ok(app);
      // Before loading has finished a frame can still show its initial address, so the address is
      // read only afterwards.
      await app.waitForLoadState('load');
      // A refused frame holds the browser's error page, never the preview.
      assert.doesNotMatch(app.url(), /^http:\/\/127\.0\.0\.1/);
      assert.equal(await app.locator('#root').count(), 0);

      // The preview's own frame still loads its own pages.
      await page.goto(`${preview.url}/`);
      await toStudentTabs(page);
      await closeActivityPopup(page);
      // The counterpart of the refusal: a policy that forbade all framing would satisfy the checks
      // above but break the app's own web view.
      await page.evaluate(
        uri => window.__kavrel?.sceneNav.push('h5webview', { uri, title: '帮助' }),
        `${preview.url}/web/mweb/bridge.html`,
      );
      await page.frameLocator('[data-testid="webview"] iframe').getByText('在App内').waitFor();
    }),
  );

  it(
    '"拍照" takes a picture file and loads nothing from a public CDN',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        const foreign: string[] = [];
        // Set on the whole context before the road moves on, so it covers every later page of it.
        // A request outside the preview is noted and then aborted, so it never leaves the browser.
        await page.context().route(
          url => !url.href.startsWith(preview.url),
          route => {
            foreign.push(route.request().url());
            return route.abort();
          },
        );
        await toChooser(page, 'teacher');
        await text(page, '我是教培机构/老师').click();
        await tab(page, '网校主页', true).waitFor();
        await openTab(page, '管理后台');
        await page.evaluate(() =>
          window.__kavrel?.sceneNav.push('liveAndSeriesCourse', { pageType: 3, courseId: 7001 }),
        );
        await page.getByLabel('课程封面', { exact: true }).last().click();
        // The wait starts before the click that opens the chooser, and the one for the upload
        // before the file is set. Started afterwards, either could miss its event and hang until
        // the timeout.
        const chooser = page.waitForEvent('filechooser');
        await text(page, '拍照').click();
        const uploaded = page.waitForResponse(response =>
          new URL(response.url()).pathname.endsWith('/srv/common/file/upload'),
        );
        await (await chooser).setFiles(PHOTO);
        await uploaded;
        const files = preview.servers.stateOf<UploadState>('uploads').files;
        // The size is checked first, so the entry read next is the one this road uploaded.
        assert.equal(files.size, 1);
        assert.equal([...files.values()][0].contentType, 'image/png');
        // Checked last, so that the form, the chooser and the upload are all covered.
        assert.deepEqual(foreign, []);
      }),
  );
});
