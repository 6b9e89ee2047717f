/// <reference lib="dom" />
// The preview's own pages and stand-ins: the pages the app opens, what a crafted link or a foreign
// page may do, blocked storage, and the host's sheets and cards as a person meets them.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeRoads, openApp, ROAD_TIMEOUT, screenshot, type AppPage } from './harness';
import { closeActivityPopup, currentScene, openTab, text, toStudentTabs, walkRoad } from './roads';

/**
 * Nothing is looked up yet: the frame is found at each use, so the same helper works for the
 * second agreement after the first has been closed.
 */
const frameOf = (page: Page) => page.frameLocator('[data-testid="webview"] iframe');

/** Left edge of the visible back arrow of the focused screen's bar. */
function backArrowLeft(page: Page): Promise<number> {
  // Several screens can have a back button in the document at once, so the last visible one is
  // taken as the focused screen's.
  return page
    .getByLabel('返回', { exact: true })
    .filter({ visible: true })
    .last()
    .evaluate(button => {
      // The picture inside the button is measured where there is one, because bars may pad the
      // button differently while the arrow stands in the same place. Without a picture the button
      // itself is measured.
      const picture = button.querySelector('[style*="background-image"]') ?? button;
      // Rounding keeps fractions of a pixel out of the comparison: 15.6 and 16.2 both become 16.
      return Math.round(picture.getBoundingClientRect().left);
    });
}

describeRoads('browser preview: its own pages and stand-ins', preview => {
  const road = (run: (app: AppPage) => Promise<void>, failureShot = 'preview-failed') =>
    walkRoad(preview, run, { failureShot });

  async function toTabs({ page }: AppPage): Promise<void> {
    await toStudentTabs(page);
    await closeActivityPopup(page);
  }

  it(
    'the agreement pages open as pages, with the bar laid out as elsewhere',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async app => {
        const { page } = app;
        await toTabs(app);
        // Titles and prices in the phone's font fall back to a sans-serif face, not the default serif.
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('div')).some(e =>
            getComputedStyle(e).fontFamily.includes('PingFangSC-Medium'),
          ),
        );
        // The wait above matters here, since every() is true for an empty list: without a div in
        // that font the assertion below would pass without checking anything. The set keeps one
        // copy of each font stack.
        const stacks = await page.evaluate(() => [
          ...new Set(
            Array.from(document.querySelectorAll('div'))
              .map(e => getComputedStyle(e).fontFamily)
              .filter(family => family.includes('PingFangSC-Medium')),
          ),
        ]);
        assert.ok(
          stacks.every(family => family.endsWith('sans-serif')),
          String(stacks),
        );
        await openTab(page, '个人中心');
        await text(page, '设置').click();
        // Measured on the settings screen as the reference. The agreement's arrow is measured only
        // after its heading has appeared, when the web view is the focused screen.
        const routerArrow = await backArrowLeft(page);
        await text(page, '关于Kavrel').click();
        await text(page, '《隐私政策》').click();
        await frameOf(page).getByRole('heading', { name: 'Kavrel 隐私政策' }).waitFor();
        assert.equal(await backArrowLeft(page), routerArrow);
        await screenshot(page, 'preview-01-privacy');
        // Goes back to the page that links both agreements, so the second is opened from the same
        // place as the first.
        await page.getByLabel('返回', { exact: true }).filter({ visible: true }).last().click();
        await text(page, '《用户协议》').click();
        await frameOf(page).getByRole('heading', { name: 'Kavrel 用户服务协议' }).waitFor();
      }),
  );

  it('a foreign page in the frame cannot take the preview away', { timeout: ROAD_TIMEOUT }, () =>
    road(async app => {
      const { page } = app;
      await toTabs(app);
      const start = page.url();
      await page.evaluate(
        u => window.__kavrel?.sceneNav.push('h5webview', { uri: u, title: '外部' }),
        `${preview.url}/cdn/pages/foreign.html`,
      );
      // Directly after the push the frame may not exist yet and this gives undefined. The next
      // line waits for the iframe, and the fallback then looks the frame up again.
      const frame = page.frames().find(f => f !== page.mainFrame());
      await page.waitForFunction(() => document.querySelector('[data-testid="webview"] iframe'));
      const child = frame ?? page.frames()[1];
      await child.waitForLoadState();
      // A refusal can show in two ways: the assignment throws inside the frame, or the evaluation
      // itself is rejected. Both become 'refused', so the unchanged address and scene are checked
      // as well.
      const result = await child
        .evaluate(() => {
          try {
            window.top!.location.href = 'about:blank#taken';
            return 'navigated';
          } catch {
            return 'refused';
          }
        })
        .catch(() => 'refused');
      assert.equal(result, 'refused');
      assert.equal(page.url(), start);
      assert.equal(await currentScene(page), 'h5webview');
    }),
  );

  it(
    'a servers parameter naming a foreign host is ignored',
    { timeout: ROAD_TIMEOUT },
    async () => {
      // This road calls openApp itself, so it resets the servers first and closes its own context
      // in the finally block.
      preview.servers.reset();
      const app = await openApp(preview, '?servers=https%3A%2F%2Fevil.example');
      try {
        const hosts = new Set<string>();
        // Gathers hosts from this point on, port included. The comparison asks for exactly the
        // preview's host, so an empty set would fail too.
        app.page.on('request', request => hosts.add(new URL(request.url()).host));
        await toStudentTabs(app.page);
        assert.deepEqual([...hosts], [new URL(preview.url).host]);
      } finally {
        await app.context.close();
      }
    },
  );

  it('starts with memory in place of blocked storage', { timeout: ROAD_TIMEOUT }, async () => {
    preview.servers.reset();
    // The script has to be added to a context before its page loads, so that it runs ahead of the
    // app's own scripts. That is why this road makes its context by hand.
    const context = await preview.browser.newContext({ viewport: { width: 375, height: 740 } });
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // The getter throws as soon as the property is touched, so even a bare check whether
        // window.localStorage exists fails, not just reading or writing an item.
        get() {
          throw new DOMException('access denied', 'SecurityError');
        },
      });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the page is opened, so an uncaught error during start-up is recorded
    // too.
    page.on('pageerror', error => errors.push(error.message));
    try {
      await page.goto(`${preview.url}/`);
      await toStudentTabs(page);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it(
    'the sign-in sheet offers the number before cancel; an old SMS stays away',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        // Someone else asked for a code a moment ago.
        const sent = await fetch(`${preview.url}/web/m/verify/login/getCode`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            countryCode: '+86',
            mobile: '13800000002',
            isNeed: 0,
            codeType: 1,
            captchaId: '0123456789abcdef0123456789abcdef',
            code: '__NO_CODE__',
          }),
        });
        assert.equal(sent.status, 200);
        // The log starts before the number is entered, and it notices a card that shows only
        // briefly, which a look at the end would miss.
        await page.evaluate(() => {
          const seen: string[] = [];
          (window as unknown as { smsSeen: string[] }).smsSeen = seen;
          new MutationObserver(() => {
            const card = document.querySelector('[data-testid="dev-host-sms"]');
            const line = card?.firstElementChild?.textContent ?? '';
            // The observer fires for many unrelated changes while a card is up, so a line equal to
            // the last one is skipped. Lines A, A, B are kept as A, B.
            if (line && seen[seen.length - 1] !== line) {
              seen.push(line);
            }
          }).observe(document.body, { childList: true, subtree: true });
        });

        const sheet = page.getByTestId('dev-host-signin');
        await sheet.waitFor();
        // compareDocumentPosition returns a set of bits. Equality with FOLLOWING alone means the
        // cancel button comes later and neither button contains the other; nesting would add a
        // further bit.
        const order = await sheet.evaluate(element => {
          const mobile = element.querySelector('[data-testid="dev-host-mobile-login"]');
          const cancel = element.querySelector('[data-testid="dev-host-cancel"]');
          return mobile && cancel
            ? mobile.compareDocumentPosition(cancel) === Node.DOCUMENT_POSITION_FOLLOWING
            : false;
        });
        assert.ok(order, '手机号登录 comes before 取消');
        await screenshot(page, 'preview-02-signin-sheet');
        await page.getByTestId('dev-host-mobile-login').click();
        await page.getByPlaceholder('请输入手机号').fill('13800000001');
        await text(page, '获取验证码').click();
        const sms = page.getByTestId('dev-host-sms');
        await sms.waitFor();
        await sms.getByText('13800000001', { exact: false }).waitFor();
        const seen = await page.evaluate(
          () => (window as unknown as { smsSeen: string[] }).smsSeen,
        );
        // The list must hold this one line. Had the message for the other number been shown even
        // for a moment, it would be an entry of its own.
        assert.deepEqual(seen, ['模拟短信 · +86 13800000001']);
        // The card leaves the bar's back button free.
        const card = await sms.boundingBox();
        const back = await page
          .getByLabel('返回', { exact: true })
          .filter({ visible: true })
          .first()
          .boundingBox();
        // A box is null when its element is not visible, which fails here too. With a back button
        // at y 20 and 24 high, the card has to start below 44.
        assert.ok(card && back && card.y > back.y + back.height, 'the SMS card is below the bar');
        // A trial click runs the checks of a real one, including whether something else would
        // catch it, but does not press. The screen therefore stays as it is for the screenshot.
        await page
          .getByLabel('返回', { exact: true })
          .filter({ visible: true })
          .first()
          .click({ trial: true });
        await screenshot(page, 'preview-03-sms');
      }),
  );
});
