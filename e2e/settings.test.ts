/// <reference lib="dom" />
// Profile and settings roads in headless Chromium, against the dev servers serving the preview.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { describeRoads, ROAD_TIMEOUT, screenshot, type AppPage } from './harness';
import { currentScene, openTab, text, toStudentTabs, toTeacherTabs, walkRoad } from './roads';

describeRoads('browser preview: profile and settings', preview => {
  const road = (run: (app: AppPage) => Promise<void>) => walkRoad(preview, run);

  // Common start of the tests that act as the learner. The manager test does not use it, because
  // it begins on the teacher's tabs.
  async function toPersonalCentre({ page }: AppPage): Promise<void> {
    await toStudentTabs(page);
    await openTab(page, '个人中心');
  }

  it('a nickname change shows in the personal centre', { timeout: ROAD_TIMEOUT }, () =>
    road(async app => {
      const { page } = app;
      await toPersonalCentre(app);
      await text(page, '学员小张').waitFor();
      // The nickname itself is the way in: tapping it opens the page where it is edited.
      await text(page, '学员小张').click();
      await page.getByLabel('昵称', { exact: true }).waitFor();
      assert.equal(await currentScene(page), 'modifyNickname');
      await screenshot(page, 'settings-01-nickname');

      await page.getByLabel('昵称', { exact: true }).fill('张同学');
      await text(page, '完成').click();
      await text(page, '张同学').waitFor();
      // Saving must also close the edit page; the new name alone could still be the text of that
      // page.
      assert.equal(await currentScene(page), '_home');

      const save = await preview.servers.waitForRequest(
        r => r.path === '/m/user/updateStudentInfo',
        10_000,
      );
      // The save sends the full set of fields although just the name was edited: no new avatar
      // goes as null and the intro as an empty string.
      assert.deepEqual(save.body, { nickName: '张同学', avatarStorageId: null, intro: '' });
      await screenshot(page, 'settings-02-personal-centre');
    }),
  );

  it('the settings page clears the cache', { timeout: ROAD_TIMEOUT }, () =>
    road(async app => {
      const { page } = app;
      await toPersonalCentre(app);
      await page.evaluate(() => window.__kavrel?.sceneNav.push('setting'));
      await text(page, '5.00M').waitFor();
      await screenshot(page, 'settings-03-settings');
      await page.getByRole('button', { name: '清除缓存' }).click();
      // Right after clearing, the row reads 0M, but after the reload it reads 0.00M, so the two
      // waits need different texts.
      await text(page, '0M').waitFor();
      await text(page, '清除成功').waitFor();

      // A cleared cache stays cleared, also after a restart.
      await page.reload();
      // After the reload the settings scene is pushed again, and the test does not count on the
      // app returning to it by itself.
      await page.evaluate(() => window.__kavrel?.sceneNav.push('setting'));
      await page.getByRole('button', { name: '清除缓存' }).waitFor();
      await text(page, '0.00M').waitFor();
      // count reads at once, so it comes after the wait for the new size; earlier it could pass
      // just because nothing was drawn yet.
      assert.equal(await text(page, '5.00M').count(), 0);
    }),
  );
  it(
    'withdrawing privacy consent ends the app; opened again it starts signed out',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async app => {
        const { page } = app;
        await toPersonalCentre(app);
        await text(page, '设置').click();
        await text(page, '隐私设置').click();
        // nth counts from zero, so this is the second switch on the page.
        await page.getByRole('switch').nth(1).click();
        await text(page, '确定').click();
        await text(page, 'App无法获取相关数据，无法为您提供服务').waitFor();
        // The same button text serves twice: first to confirm the withdrawal, now to dismiss the
        // notice that the app cannot go on.
        await text(page, '确定').click();

        // The phone would close the app here: the host shows that it has ended.
        const ended = page.getByTestId('dev-host-exited');
        await ended.waitFor();
        await screenshot(page, 'settings-04-app-ended');
        await ended.getByTestId('dev-host-reopen').click();
        await page.getByTestId('dev-host-signin').waitFor();
        // A missing cookie reads as null here, whether the store holds null or undefined, so the
        // comparison covers both forms of being signed out.
        assert.equal(
          await page.evaluate(() => window.__kavrel?.store.getState().home.cookie ?? null),
          null,
        );
      }),
  );

  it(
    "the about page's hidden manager page lets the teacher act as the learner",
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        await toTeacherTabs(page);
        await openTab(page, '个人中心');
        await text(page, '设置').click();
        await text(page, '关于Kavrel').click();
        const version = text(page, 'Kavrel V1.0.0');
        // The manager page is reached by five taps on the version line, after which the password
        // field is waited for by the fill below.
        for (let tap = 0; tap < 5; tap += 1) {
          await version.click();
        }
        await page.getByPlaceholder('请输入管理员密码').fill('kavrel-dev');
        await text(page, '确定').click();
        await page.getByLabel('用户ID', { exact: true }).fill('10001');
        await screenshot(page, 'settings-05-manager');
        await text(page, '完成').click();
        // This is the nickname of learner 10001, which the teacher's own pages would not show, so
        // the switch has taken effect.
        await text(page, '学员小张').waitFor();
        assert.equal(await currentScene(page), '_home');
      }),
  );
});
