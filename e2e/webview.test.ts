/// <reference lib="dom" />
// Web pages inside the app: the mobile web host's bridge page drives the app through the page
// bridge, a page of another host cannot, and the upgrade prompt follows the seeded toggle.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { GatewayState } from '../dev/servers/gateway';
import { describeRoads, ROAD_TIMEOUT, screenshot, SMALL_PHONE, type AppPage } from './harness';
import {
  closeActivityPopup,
  currentScene,
  hostCalls,
  signInOnHostSheet,
  tab,
  text,
  toStudentTabs as toTabs,
  walkRoad,
} from './roads';

describeRoads('browser preview: web pages and the page bridge', preview => {
  // Passes `prepare` straight to `walkRoad` and sets no viewport; the small-phone road calls
  // `walkRoad` itself because it needs both options.
  const road = (run: (app: AppPage) => Promise<void>, prepare?: () => void) =>
    walkRoad(preview, run, { prepare });

  async function toStudentTabs({ page }: AppPage): Promise<void> {
    await toTabs(page);
    await closeActivityPopup(page);
  }

  // A function, so `preview.url` is read when a road runs and not while the roads are being
  // declared.
  const bridgePage = () => `${preview.url}/web/mweb/bridge.html`;

  // Pushes the web view scene through the window handle, then returns a frame locator that looks
  // the iframe up only when it is used. The function given to `evaluate` runs in the browser, so
  // `uri` and `title` must travel as arguments. If the handle were missing, `?.` would push
  // nothing and the road would stop at its next wait.
  async function openWebPage(page: Page, uri: string, title = '帮助'): Promise<FrameLocator> {
    await page.evaluate(
      ([u, t]) => window.__kavrel?.sceneNav.push('h5webview', { uri: u, title: t }),
      [uri, title] as const,
    );
    return page.frameLocator('[data-testid="webview"] iframe');
  }

  // `exact` keeps a longer title from matching, and the visibility filter drops headings that are
  // in the DOM but not shown.
  const header = (page: Page, title: string) =>
    page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

  const params = (page: Page) => page.evaluate(() => window.__kavrel?.sceneNav.currentParams());

  it(
    'the bridge page changes the title, answers callbacks and walks its own history',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async app => {
        const { page } = app;
        await toStudentTabs(app);
        const frame = await openWebPage(page, bridgePage());

        // The page renamed the header at load, and sees the app and the signed-in cookie.
        await header(page, '桥接测试页').waitFor();
        await frame.getByText('在App内').waitFor();
        // The cookie carries user id 10001, the same id the upgrade toggles below are seeded for.
        await frame.getByText('cookie:"dev-cookie-10001"').waitFor();
        await screenshot(page, '20-webview-bridge-page');

        await frame.getByText('修改标题').click();
        await header(page, '新的标题').waitFor();

        // Callbacks: ids from 0, answered with the permission.
        await frame.getByText('申请相机权限').click();
        // The text holds the action, the callback id and the answer, so the second request has to
        // come back as `__CALLBACK__1` and not reuse id 0.
        await frame.getByText('camera:__CALLBACK__0:true').waitFor();
        await frame.getByText('申请相机权限').click();
        await frame.getByText('camera:__CALLBACK__1:true').waitFor();

        // getCookie is never answered; text that is not JSON is ignored.
        await frame.getByText('读取登录信息').click();
        await frame.getByText('发送非JSON消息').click();
        // Sent last on purpose: once the title is gone, the app has handled a message that
        // followed the two before it. `count()` below does not wait, so without this step it could
        // read zero too early.
        await frame.getByText('清空标题').click();
        await header(page, '新的标题').waitFor({ state: 'hidden' });
        assert.equal(await frame.getByText(/getCookie回调/).count(), 0);
        assert.equal(await currentScene(page), 'h5webview');

        // A link opens the next page inside the view, with the bridge; the header walks back.
        await frame.getByText('下一页').click();
        await header(page, '第二页').waitFor();
        await frame.getByRole('heading', { name: '第二页' }).waitFor();
        // The first press goes back in the page's own history: the title returns to the bridge
        // page's while the scene stays `h5webview`.
        await page.getByLabel('返回', { exact: true }).filter({ visible: true }).click();
        await header(page, '桥接测试页').waitFor();
        assert.equal(await currentScene(page), 'h5webview');
        // After this switch the same header button leaves the web view, and the road ends on the
        // home tab.
        await frame.getByText('网页内返回：关').click();
        await page.getByLabel('返回', { exact: true }).filter({ visible: true }).click();
        await tab(page, '首页', true).waitFor();
        assert.equal(await currentScene(page), '_discovery');
      }),
  );

  it(
    'the bridge page opens a course, shares, signs in, and sends the user to scenes',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async app => {
        const { page } = app;
        await toStudentTabs(app);
        // Reassigned below, as each later `openWebPage` pushes another web view.
        let frame = await openWebPage(page, bridgePage());
        await header(page, '桥接测试页').waitFor();

        await frame.getByText('查看课程').click();
        await page.waitForFunction(
          () => window.__kavrel?.sceneNav.currentScene() === 'courseDetail',
        );
        assert.deepEqual(await params(page), { courseId: 101, courseMode: 1 });
        // Popping the course uncovers the web view again, so the next button is clicked without
        // opening the page anew.
        await page.evaluate(() => window.__kavrel?.sceneNav.pop());
        await header(page, '桥接测试页').waitFor();

        // A share goes to WeChat with the defaults, after the person confirms on the phone.
        await frame.getByText('分享网页').click();
        const sheet = page.getByTestId('dev-host-wechat');
        await sheet.waitFor();
        await screenshot(page, '21-webview-share');
        await sheet.getByText('确认').click();
        await sheet.waitFor({ state: 'detached' });
        const shares = await page.evaluate(() =>
          window.__kavrel?.devHost.callsOf('WeChat', 'shareWebpage'),
        );
        // Comparing the whole list also proves that the page's click made one share call, not two.
        assert.deepEqual(
          shares?.map(call => call.args[0]),
          [
            {
              title: 'Kavrel课程',
              description: '欢迎来到Kavrel',
              thumbImageUrl: '',
              webpageUrl: `${preview.url}/web`,
              scene: 0,
            },
          ],
        );

        // `callsOf` filters by method, so each list holds one call and the web page share above
        // does not count. These two shares pass their own `scene`, 1 for the image and 0 for the
        // text.
        for (const [button, method, expected] of [
          [
            '分享图片',
            'shareImage',
            { imageUrl: `${preview.url}/img/images/cover-1.png`, scene: 1 },
          ],
          ['分享文字', 'shareText', { text: '一起来Kavrel学习', scene: 0 }],
        ] as const) {
          await frame.getByText(button).click();
          await sheet.waitFor();
          await sheet.getByText('确认').click();
          await sheet.waitFor({ state: 'detached' });
          const calls = await page.evaluate(
            m => window.__kavrel?.devHost.callsOf('WeChat', m),
            method,
          );
          assert.deepEqual(
            calls?.map(call => call.args[0]),
            [expected],
          );
        }

        // The same path may have been requested before the click, so only requests at or after
        // this position count: with 12 already received, index 12 is the first that qualifies.
        const sentBefore = preview.servers.received.length;
        await frame.getByText('刷新用户信息').click();
        await preview.servers.waitForRequest(
          r => r.path === '/m/user/get' && preview.servers.received.indexOf(r) >= sentBefore,
          10_000,
        );

        await frame.getByText('去登录').click();
        await page.getByTestId('dev-host-signin').waitFor();
        // The count covers the whole road: one sign-in on the way to the tabs, and the one this
        // button asked for.
        assert.equal(await hostCalls(page, 'KVLoginModule', 'signIn'), 2);
        // Cancelled, so the session from the first sign-in is kept and the sheet does not cover
        // the next steps.
        await page.getByTestId('dev-host-signin').getByTestId('dev-host-cancel').click();

        // Back to a scene by its key.
        await page.evaluate(() => {
          window.__kavrel?.sceneNav.pop();
          window.__kavrel?.sceneNav.push('setting');
        });
        await text(page, '设置').waitFor();
        frame = await openWebPage(page, bridgePage());
        await header(page, '桥接测试页').waitFor();
        await frame.getByText('返回设置页').click();
        await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'setting');

        // The previous return left settings on top, so a new web view is pushed over it; going
        // back one page must land there too.
        frame = await openWebPage(page, bridgePage());
        await header(page, '桥接测试页').waitFor();
        await frame.getByText('返回上一页').click();
        await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'setting');

        // The teacher centre makes the user a teacher on the teacher tabs.
        frame = await openWebPage(page, bridgePage());
        await header(page, '桥接测试页').waitFor();
        await frame.getByText('进入老师中心').click();
        await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === '_mySchool');
        // The scene alone would not show the change of role, so the store is read as well.
        assert.equal(
          await page.evaluate(() => window.__kavrel?.store.getState().common.status),
          'teacher',
        );
      }),
  );

  it(
    'a page of another host gets no bridge and its messages are ignored',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async app => {
        const { page } = app;
        await toStudentTabs(app);
        // Both test pages are served from `preview.url`; this one lies under `/cdn/` and not
        // `/web/`.
        const frame = await openWebPage(page, `${preview.url}/cdn/pages/foreign.html`, '外站');
        await frame.getByText('没有桥').waitFor();
        // The app has had the page's message once the preview's window has dispatched it.
        const delivered = page.evaluate(
          () =>
            new Promise<void>(resolve =>
              window.addEventListener('message', () => setTimeout(resolve, 0), { once: true }),
            ),
        );
        await frame.getByText('冒充改标题').click();
        await delivered;
        // The title given at the push is still there, so neither the page's load nor its message
        // renamed the header.
        await header(page, '外站').waitFor();
        // Proves something only after `delivered`; an earlier count would be zero whatever the app
        // did with the message.
        assert.equal(await page.getByText('外站改的标题').count(), 0);
        await screenshot(page, '22-webview-foreign-page');
      }),
  );

  it('an upgrade prompt shows when the seeded toggle says so', { timeout: ROAD_TIMEOUT }, () =>
    road(
      async app => {
        const { page } = app;
        await signInOnHostSheet(page, 'student');
        await text(page, '新版来了').waitFor();
        await text(page, '(2.1.0)').waitFor();
        await text(page, '修复了已知问题').waitFor();
        // Finds the toggle request by the end of its path and checks that it was made for the
        // signed-in user. Query values are strings, hence '10001'.
        const ask = preview.servers.received.find(r => r.path.endsWith('/name/upgrade_android'));
        assert.equal(ask?.query.user_id, '10001');
        await screenshot(page, '23-upgrade-prompt');
        await text(page, '取消').click();
        await text(page, '新版来了').waitFor({ state: 'hidden' });
      },
      () => {
        // Seeds the toggle in the gateway's state for user 10001, the one who signs in. The tips
        // hold two parts split by `|`, and the road looks for the first.
        const state = preview.servers.stateOf<GatewayState>('gateway');
        state.toggles.kavrel.upgrade_android = {
          allow: true,
          params: { title: '新版来了', version: '2.1.0', tips: '修复了已知问题|体验更流畅' },
          userIds: ['10001'],
        };
      },
    ),
  );

  it(
    'a long upgrade title and its version stay inside the prompt on a small phone',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await signInOnHostSheet(page, 'student');
          const title = text(page, '发现新版本啦！全新的课程体验等你来');
          await title.waitFor();
          const version = text(page, '(3.10.2-beta.1)');
          const dialog = page.getByTestId('upgrade-dialog');
          // Measures in the browser, where boxes have real positions. Locators cannot be passed to
          // `evaluate`, so element handles are. Just the left and right edges count: in a dialog
          // from 20 to 300, a title drawn from 40 to 310 gives false.
          const inside = await dialog.evaluate(
            (box, parts) => {
              const frame = box.getBoundingClientRect();
              return parts.map(part => {
                const drawn = (part as Element).getBoundingClientRect();
                return drawn.left >= frame.left && drawn.right <= frame.right;
              });
            },
            [await title.elementHandle(), await version.elementHandle()],
          );
          // Title first, version second, so a failure shows which of them sticks out.
          assert.deepEqual(inside, [true, true]);
        },
        {
          viewport: SMALL_PHONE,
          prepare: () => {
            const state = preview.servers.stateOf<GatewayState>('gateway');
            // Seeds a long title and a long version, without tips, to strain the prompt's width.
            state.toggles.kavrel.upgrade_android = {
              allow: true,
              params: { title: '发现新版本啦！全新的课程体验等你来', version: '3.10.2-beta.1' },
              userIds: ['10001'],
            };
          },
        },
      ),
  );
});
