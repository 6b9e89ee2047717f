/// <reference lib="dom" />
// The main roads of the app in headless Chromium, against the dev servers serving the preview.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { describeRoads, ROAD_TIMEOUT, screenshot, type AppPage } from './harness';
import {
  chooseStudent,
  currentScene,
  hostCalls,
  openTab,
  signedInCookie,
  signInOnHostSheet,
  tab,
  text,
  toChooser,
  toStudentTabs,
  walkRoad,
} from './roads';
import { seededUsers } from '../dev/host/seedUsers';

/**
 * Taken from the seeded users, so the checks below follow the seed when its cookie changes.
 */
const STUDENT_COOKIE = seededUsers.find(u => u.key === 'student')?.cookie;

describeRoads('browser preview: main roads', preview => {
  const road = (run: (app: AppPage) => Promise<void>) => walkRoad(preview, run);

  it(
    'a first start signs in on the host and lands on the identity chooser',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        await page.getByTestId('dev-host-signin').waitFor();
        // Exactly one call: a start that asks the host twice fails as surely as one that never
        // asks.
        assert.equal(await hostCalls(page, 'KVLoginModule', 'signIn'), 1);
        await screenshot(page, '01-host-sign-in');

        await signInOnHostSheet(page, 'student');
        // The app took the host's "userSignin": it keeps the cookie and fetches the user with it.
        await preview.servers.waitForRequest(r => r.cookie === STUDENT_COOKIE, 10_000);
        // The request above shows that the cookie reaches the server; this shows that the app
        // holds the same one itself.
        assert.equal(await signedInCookie(page), STUDENT_COOKIE);
        await text(page, '选择身份').waitFor();
        assert.equal(await currentScene(page), 'changeStatus');
        assert.equal(await page.getByLabel('返回', { exact: true }).count(), 0, 'no way back');
        await screenshot(page, '02-identity-chooser');
      }),
  );

  it('choosing the student identity opens the student tabs', { timeout: ROAD_TIMEOUT }, () =>
    road(async app => {
      await toChooser(app.page);
      await chooseStudent(app.page);
      assert.equal(await currentScene(app.page), '_discovery');
      // The router tells the server the chosen role.
      const selectRole = await preview.servers.waitForRequest(
        r => r.path.endsWith('/user/selectRole'),
        10_000,
      );
      // The student is role 0. Turning the value into a string accepts both 0 and "0", while a
      // missing body gives "undefined" and fails.
      assert.equal(String((selectRole.body as { roleId?: unknown } | undefined)?.roleId), '0');
      // The choice is also kept in the browser's storage, so it is checked there as well as at the
      // server.
      assert.equal(
        await app.page.evaluate(() => window.localStorage.getItem('@kv_status')),
        'student',
      );
      await screenshot(app.page, '03-student-tabs');
    }),
  );

  it('the tab bar switches between the student tabs', { timeout: ROAD_TIMEOUT }, () =>
    road(async app => {
      const { page } = app;
      await toStudentTabs(page);
      await openTab(page, '我的课程');
      // The scene name is checked besides the tab, since a tab could be marked as selected while
      // another scene is still current.
      assert.equal(await currentScene(page), '_course');
      await screenshot(page, '04-tab-course');

      await openTab(page, '个人中心');
      assert.equal(await currentScene(page), '_home');

      await openTab(page, '首页');
      assert.equal(await currentScene(page), '_discovery');
    }),
  );

  it('a pushed screen shows its bar and the back button returns', { timeout: ROAD_TIMEOUT }, () =>
    road(async app => {
      const { page } = app;
      await toStudentTabs(page);
      await openTab(page, '个人中心');
      await text(page, '设置').click();
      await text(page, '退出登录').waitFor();
      assert.equal(await currentScene(page), 'setting');
      await screenshot(page, '05-pushed-setting');

      await page.getByLabel('返回', { exact: true }).filter({ visible: true }).click();
      // The setting screen has to be gone before the scene is read, or the check could run while
      // the way back is still under way.
      await text(page, '退出登录').waitFor({ state: 'hidden' });
      assert.equal(await currentScene(page), '_home');
    }),
  );

  it('a reload restores the signed-in user without a new sign-in', { timeout: ROAD_TIMEOUT }, () =>
    road(async app => {
      const { page } = app;
      await toStudentTabs(page);
      await page.reload();
      // This wait has to come first. The counts below do not wait, and on a page that is still
      // loading they would be 0 even if a sign-in were about to be asked for.
      await tab(page, '首页', true).waitFor();
      assert.equal(await currentScene(page), '_discovery');
      // A first start expects 1 here; after the reload the kept session must make the call
      // needless.
      assert.equal(await hostCalls(page, 'KVLoginModule', 'signIn'), 0, 'no sign-in asked for');
      assert.equal(await page.getByTestId('dev-host-signin').count(), 0);
      // The same cookie as before shows that the old session was restored and not replaced by a
      // new one.
      assert.equal(await signedInCookie(page), STUDENT_COOKIE);
      await screenshot(page, '06-after-reload');
    }),
  );
});
