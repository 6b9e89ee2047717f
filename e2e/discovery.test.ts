/// <reference lib="dom" />
// The learner's home page and a content page in headless Chromium, against the dev servers.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { offerInterstitial, type DiscoveryState } from '../dev/servers/discovery';
import { describeRoads, ROAD_TIMEOUT, screenshot, type AppPage } from './harness';
import { currentScene, sceneIs, sceneParams, text, toStudentTabs, walkRoad } from './roads';

/** The titles of the course rows a content page shows. */
function rowCount(page: Page, pattern: RegExp): Promise<number> {
  // Only visible matches count, so text that is in the document but hidden does not raise the
  // number. The callers anchor their patterns at both ends, which keeps a longer text that merely
  // contains a title from counting as a row. The count is taken at once, so wait for a known row
  // before calling.
  return page.getByText(pattern).filter({ visible: true }).count();
}

/** Scrolls the content page to its end, as a fling that comes to rest there. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('module-page-scroll').evaluate(node => {
    const scroller = node as HTMLElement;
    // The browser clamps the value to the furthest position, so content 2000 high in a box of 700
    // comes to rest at 1300. Setting the same position again moves nothing, so a caller that wants
    // a further page must wait for the new rows before it scrolls again.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Gives the zero-based place of the selected dot, so 第1张 is 0, and -1 when no dot is selected. It
 * reads the dots as they are without waiting for them, so the caller has to wait for the first dot
 * beforehand.
 */
const selectedDot = (page: Page) =>
  page
    .getByRole('button', { name: /^第\d张$/ })
    .filter({ visible: true })
    .evaluateAll(dots => dots.findIndex(dot => dot.getAttribute('aria-selected') === 'true'));

describeRoads('browser preview: discovery', preview => {
  // The interstitial is offered only to roads that ask for it, as it would cover the page in the
  // others. The servers' state is looked up inside the callback because `preview` throws when it
  // is read before the suite has started.
  const road = (run: (app: AppPage) => Promise<void>, { interstitial = false } = {}) =>
    walkRoad(preview, run, {
      prepare: interstitial
        ? () => offerInterstitial(preview.servers.stateOf<DiscoveryState>('discovery'))
        : undefined,
    });

  /** Signed in as the seeded student, on the home tab with its modules drawn. */
  async function toHome(app: AppPage): Promise<void> {
    await toStudentTabs(app.page);
    // A module title is awaited as well as the tabs, so a road can look for rows and tiles
    // straight after this returns.
    await text(app.page, '热门好课').waitFor();
  }

  it(
    'the home page draws its modules, plays the carousel, shows the activities and opens a course',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(
        async app => {
          const { page } = app;
          await toHome(app);
          // The carousel starts on its first slide.
          await page
            .getByRole('button', { name: /^第\d张$/ })
            .first()
            .waitFor();
          // This reads the dots once and does not retry, so it has to come right after the first
          // dot appears: the carousel moves on by itself and would soon stand elsewhere.
          assert.equal(await selectedDot(page), 0);
          const request = await preview.servers.waitForRequest(r => r.path === '/course/homepage/');
          // The comparison is strict, so an added field or the module types in another order fails
          // here.
          assert.deepEqual(request.body, { pageId: 1, moduleType: [1, 2, 3] });
          for (const title of [
            '按课程名称搜索',
            '编程',
            '名师风采',
            '热门好课',
            '系列课程',
            '专题推荐',
          ]) {
            await text(page, title).waitFor();
          }
          // The first row's cover comes from the image service as WebP and fills the row's box.
          const cover = await page.waitForFunction(() => {
            // This function runs inside the page and cannot see variables of the test. The row is
            // found by how its text begins, since price and other lines may follow the title.
            const row = Array.from(document.querySelectorAll('[role="button"]')).find(button =>
              button.textContent?.startsWith('Python编程基础'),
            );
            const picture = row?.querySelector('img');
            // A picture that failed to load can also be `complete`, but its natural width is 0.
            // Returning null makes the wait poll again, so the box is measured only once real
            // pixels are there.
            if (!picture?.complete || picture.naturalWidth === 0) {
              return null;
            }
            const box = picture.getBoundingClientRect();
            return { src: picture.src, width: box.width, height: box.height };
          });
          // The object lives in the page until `jsonValue` copies it out. It cannot be null here,
          // because the wait ends only on a truthy result.
          const drawn = (await cover.jsonValue())!;
          assert.match(drawn.src, /\/cover-\d\.png\?x-oss-process=image\/format,webp/);
          // The app derives its layout scale from the window's width, so these numbers belong to
          // the viewport this road opens with.
          assert.deepEqual([drawn.width, drawn.height], [120, 68]);
          // The interstitial of the seeded activities, closed for the rest of the run.
          await page.getByTestId('aty-interstitial').waitFor();
          await screenshot(page, 'discovery-01-interstitial');
          // The pop-up has to be gone, not just tapped, before the road goes on to the page
          // beneath it; the next wait sees to that.
          await page.getByRole('button', { name: '关闭' }).click();
          await page.getByTestId('aty-interstitial').waitFor({ state: 'detached' });
          await page.getByTestId('aty-corner').waitFor();
          // Only the presence of the record is checked, not its content: a missing key reads as
          // null, which fails the assertion.
          assert.ok(
            await page.evaluate(() => window.localStorage.getItem('@@INTERSTITIAL_ATY_TIMES')),
            'the show was counted',
          );

          // The carousel shows four dots and moves on by itself; the run may have taken long
          // enough above for it to have moved already.
          assert.equal(await page.getByRole('button', { name: /^第\d张$/ }).count(), 4);
          // The copies before the first slide come in once the page is idle, and the view stays
          // on the slide its dot shows.
          const shown = await page
            .waitForFunction(() => {
              const scroller = document.querySelector('[data-testid="banner-carousel"] > div');
              const dot = document.querySelector('[aria-label^="第"][aria-selected="true"]');
              // The label 第3张 gives 2. With no selected dot the match is undefined, the number
              // becomes NaN, and the `slide >= 0` test below refuses it, so the wait goes on.
              const slide =
                Number(/^第(\d)张$/.exec(dot?.getAttribute('aria-label') ?? '')?.[1]) - 1;
              // Three copies stand before the first slide, so slide n rests at 3 + n widths: in a
              // scroller 375 wide, slide 2 rests at 5 * 375 = 1875. The margin of under 2 pixels
              // allows for fractional positions, while a slide still in motion or a scroller
              // without width does not pass.
              const on =
                scroller instanceof HTMLElement &&
                scroller.clientWidth > 0 &&
                slide >= 0 &&
                Math.abs(scroller.scrollLeft - (3 + slide) * scroller.clientWidth) < 2;
              return on ? slide : null;
            })
            .then(handle => handle.jsonValue());
          // The index wraps over the four slides and the label counts from one: from index 1 the
          // next label is 第3张, and from index 3 it is (4 % 4) + 1, so 第1张.
          const next = `第${(((shown as number) + 1) % 4) + 1}张`;
          // The expected label is handed over as an argument because the page function has no
          // access to the test's variables. The time limit bounds how long the carousel may take
          // to move without a touch.
          await page.waitForFunction(
            label =>
              Array.from(
                document.querySelectorAll('[aria-label^="第"][aria-selected="true"]'),
              ).some(dot => dot.getAttribute('aria-label') === label),
            next,
            { timeout: 8_000 },
          );
          await screenshot(page, 'discovery-02-home');

          // A course the learner does not own hands over to its sales page at once: keep what
          // the tap itself pushed.
          await page.evaluate(() => {
            const nav = window.__kavrel!.sceneNav;
            // The bound original is kept before `push` is replaced, so the wrapper can still
            // navigate with the right `this` and does not call itself.
            const push = nav.push.bind(nav);
            const pushed: unknown[] = [];
            // The list is hung on the window because that is where a later page function can find
            // it again. It lasts until the page is loaded anew.
            (window as unknown as { __pushed: unknown[] }).__pushed = pushed;
            nav.push = ((...args: Parameters<typeof push>) => {
              // The arguments are recorded before the real push runs, so the entry is there even
              // if the new scene moves on to another one during that call.
              pushed.push(args);
              push(...args);
            }) as typeof nav.push;
          });
          await text(page, '初中数学思维训练营').click();
          // `find` gives undefined until the tap has pushed, which keeps the wait polling. It then
          // takes the first push to `courseDetail`, so the hand-over to the sales page that
          // follows cannot take its place.
          const [scene, params] = (await page
            .waitForFunction(() => {
              const pushed = (window as unknown as { __pushed: unknown[][] }).__pushed;
              return pushed.find(args => args[0] === 'courseDetail');
            })
            .then(handle => handle.jsonValue())) as [string, Record<string, unknown>];
          assert.equal(scene, 'courseDetail');
          assert.equal(params.courseId, 54002);
          assert.equal(params.courseMode, 2);
          assert.equal(params.courseName, '初中数学思维训练营');
          assert.equal((params.moduleData as { moduleId?: number } | undefined)?.moduleId, 104);
          await screenshot(page, 'discovery-03-course');

          // Other scenes may have a back button of the same name in the document, and a click
          // needs exactly one match, hence the filter on visible ones.
          await page.getByLabel('返回', { exact: true }).filter({ visible: true }).click();
          // The home scene has to be current before the pop-up is counted, because `count` does
          // not wait: taken too early, a zero would prove nothing.
          await page.waitForFunction(
            () => window.__kavrel?.sceneNav.currentScene() === '_discovery',
          );
          // Closed once, the pop-up stays away in this run.
          assert.equal(await page.getByTestId('aty-interstitial').count(), 0);

          // A mini-program tile brings WeChat to the front with that program's page.
          await text(page, '限时领课').click();
          // A locator is looked up afresh at each use, so this one serves for the text, the back
          // button and the wait for the panel's removal.
          const wechat = page.getByTestId('dev-host-miniprogram');
          await wechat.getByText(/openUrl=https:\/\/site\.example\/aty\/mix/).waitFor();
          await wechat.getByTestId('dev-host-miniprogram-back').click();
          await wechat.waitFor({ state: 'detached' });
          // The tile opened the mini-program outside the app's own scenes, so the current scene is
          // still home and no way back has to be walked.
          assert.equal(await currentScene(page), '_discovery');
        },
        { interstitial: true },
      ),
  );

  it(
    'covers whose pictures fail show their box and placeholder, not a broken picture',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async app => {
        const { page } = app;
        // The route must be set before the home tab is drawn, or the pictures could load
        // beforehand. The pattern is not anchored, so an address with image-processing parameters
        // after the file name is caught too.
        await app.context.route(/\/images\/(cover|banner)-\d\.png/, route =>
          route.fulfill({ status: 404, body: 'not found' }),
        );
        await toHome(app);
        const failed = await page
          .waitForFunction(() => {
            const row = Array.from(document.querySelectorAll('[role="button"]')).find(button =>
              button.textContent?.startsWith('Python编程基础'),
            );
            const cover = row?.querySelector('img');
            const slide = document.querySelector<HTMLImageElement>(
              '[data-testid="banner-carousel"] img',
            );
            const pictures = [cover, slide];
            // Both pictures must have given up their http address and finished loading the
            // replacement. An image that is not in the document yet counts as not ready, because
            // `!undefined` is true.
            if (pictures.some(p => !p?.complete || p.getAttribute('src')?.startsWith('http'))) {
              return null;
            }
            return pictures.map(p => {
              const box = p!.getBoundingClientRect();
              // The attribute is read as written, and the placeholder comes from the computed
              // style, since it is drawn as the background behind the image.
              return {
                src: p!.getAttribute('src'),
                placeholder: getComputedStyle(p!).backgroundImage,
                size: [Math.round(box.width), Math.round(box.height)],
              };
            });
          })
          .then(handle => handle.jsonValue());
        // The order follows the `pictures` array: the course cover first, then the carousel slide.
        const [cover, slide] = failed!;
        assert.match(cover.src ?? '', /^data:image\/gif;/);
        assert.match(cover.placeholder, /icon_default_img/);
        // This is the size the loaded cover has in the first road, so a failed picture does not
        // make its row collapse or shift.
        assert.deepEqual(cover.size, [120, 68]);
        assert.match(slide.src ?? '', /^data:image\/gif;/);
        assert.match(slide.placeholder, /icon_default_img/);
        await screenshot(page, 'discovery-07-failed-covers');
      }),
  );

  it(
    'a content page opens from a quick entry, switches tabs, filters by price and pages',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async app => {
        const { page } = app;
        await toHome(app);
        await text(page, '编程').click();
        await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'modulePage');
        await text(page, '好课推荐').waitFor();
        await page.getByRole('tab', { name: '全部' }).waitFor();
        // A row's title ends in a space and a one-digit issue, so "Python进阶 第1期" counts and the
        // heading "好课推荐" does not. A two-digit issue would not match.
        const rows = /^.+ 第\d期$/;
        await text(page, 'Python进阶 第1期').waitFor();
        // Ten is the page size that the request further down carries as `pageSize`. The first row
        // is awaited above because this count does not wait.
        assert.equal(await rowCount(page, rows), 10);
        await screenshot(page, 'discovery-04-content-page');

        // Paging: 10, 10, then 3 that end the list.
        await scrollToEnd(page);
        // This row comes with the second page. Waiting for it before the next scroll matters:
        // until the content has grown, its end is still the old one and the third page would not
        // be asked for.
        await text(page, 'Linux入门 第1期').waitFor();
        await scrollToEnd(page);
        await text(page, 'Linux入门 第2期').waitFor();
        await text(page, '没有更多了...').waitFor();
        assert.equal(await rowCount(page, rows), 23);
        // The log shows what the count of rows cannot: a page asked for twice would appear here as
        // 1, 2, 2, 3.
        const pages = preview.servers.received
          .filter(r => r.path === '/search/homepage')
          .map(r => (r.body as { pageIndex?: number }).pageIndex);
        assert.deepEqual(pages, [1, 2, 3]);

        // The price filter.
        await page.getByRole('button', { name: '筛选' }).click();
        await page.getByTestId('price-filter').waitFor();
        await text(page, '1000元以上').click();
        await screenshot(page, 'discovery-05-filter');
        await text(page, '确定').click();
        await page.getByTestId('price-filter').waitFor({ state: 'detached' });
        // The predicate looks at `sellType` too, because the three unfiltered requests went to the
        // same path and would match on the path alone.
        const filtered = await preview.servers.waitForRequest(
          r => r.path === '/search/homepage' && (r.body as { sellType?: number }).sellType === 2,
        );
        // Choosing a filter starts the paging again at 1 and keeps the page's own id, 2.
        assert.deepEqual(filtered.body, {
          pageSize: 10,
          pageIndex: 1,
          pageId: 2,
          sellType: 2,
          minPrice: 1000,
          maxPrice: '',
        });
        await text(page, '编程数学 第1期').waitFor();
        // The filtered row replaces the 23 earlier ones; had it been appended, more than one row
        // would match.
        assert.equal(await rowCount(page, rows), 1);

        // Another tab: its own page, the filter cleared.
        await page.getByRole('tab', { name: '图形化' }).click();
        await text(page, '图形化课程1').waitFor();
        // The rows of this tab carry no issue number, so they need a pattern of their own.
        assert.equal(await rowCount(page, /^图形化课程\d$/), 5);
        assert.equal(await page.getByRole('tab', { name: '图形化', selected: true }).count(), 1);
        assert.equal(await currentScene(page), 'modulePage');
        await screenshot(page, 'discovery-06-tab');

        // A row linking another page has no price line and opens that page with its id and title.
        const pageRow = page.getByRole('button', { name: /^竞赛专题/ }).filter({ visible: true });
        // `innerText` puts a line break between the lines as drawn. Comparing the whole text shows
        // that nothing, such as a price, follows the subtitle.
        assert.equal(await pageRow.innerText(), '竞赛专题\n竞赛好课合集');
        await pageRow.click();
        // The linked page is a `modulePage` as well, so the scene's name would not tell the two
        // apart; the wait goes by the page id in the parameters.
        await page.waitForFunction(
          () => (window.__kavrel?.sceneNav.currentParams() as { pageId?: number }).pageId === 4,
        );
        assert.deepEqual(await sceneParams(page), { pageId: 4, title: '竞赛专题' });
        await text(page, '暂时未有推荐课程').waitFor();
        // Two content pages are open one above the other, so two back buttons may match; `last`
        // takes the one later in the document. The next wait shows that the page beneath kept its
        // selected tab.
        await page.getByLabel('返回', { exact: true }).filter({ visible: true }).last().click();
        await page.getByRole('tab', { name: '图形化', selected: true }).waitFor();
        // A mini-program item in a course list is a course like any other.
        await text(page, 'Scratch创意编程').click();
        await sceneIs(page, 'courseInfo');
        assert.equal((await sceneParams(page)).courseId, 54006);
      }),
  );
});
