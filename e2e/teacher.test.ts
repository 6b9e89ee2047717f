/// <reference lib="dom" />
// The teacher roads in headless Chromium: a learner signs a school up and lands on the dashboard,
// a learner creates a classroom, the dashboard's header and tiles open their screens, an offline school.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { TeacherState } from '../dev/servers/teacher';
import {
  describeRoads,
  ROAD_TIMEOUT,
  screenshot,
  SMALL_PHONE,
  type AppPage,
  type Viewport,
} from './harness';
import {
  agreeToSchoolTerms,
  currentScene,
  fillSchoolApplication,
  learnerJumpsTo,
  tab,
  text,
  toDashboard,
  walkRoad,
  wholeOnOneLine,
} from './roads';

describeRoads('browser preview: teacher roads', preview => {
  // Asks for the server's state at each call, so every assertion sees the values of that moment.
  const teacherState = () => preview.servers.stateOf<TeacherState>('teacher');
  const road = (run: (app: AppPage) => Promise<void>, prepare?: () => void, viewport?: Viewport) =>
    walkRoad(preview, run, { failureShot: 'teacher-failed', prepare, viewport });

  it(
    'a learner reads the agreement, applies with both ID photos and the SMS code, and lands on the dashboard',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(
        async ({ page }) => {
          // A learner without a school has no teacher entry of the centre: the host opens the sign-up.
          await learnerJumpsTo(page, 'createSchool');
          await text(page, '《Kavrel课程发布者合作协议》').waitFor();
          await text(page, '我已阅读并同意此协议').click();
          // Clicking the sentence must not tick the box: it still reads 'false' here, before
          // agreeToSchoolTerms runs.
          assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'false');

          await agreeToSchoolTerms(page);
          await screenshot(page, 'teacher-01-agreement');
          await fillSchoolApplication(page, '张三的书法课堂');
          // The countdown may already have moved on a second by the time it is looked up, so both
          // texts count. first() keeps the locator to one element if both should match.
          const lock = text(page, '重发60s').or(text(page, '重发59s')).first();
          await lock.waitFor();
          // On a small phone the code button still reads on one line beside the code field.
          assert.deepEqual(await wholeOnOneLine(lock), [true]);
          // The code is read from the mock server, and only after the countdown shows that one was
          // requested.
          await page.getByPlaceholder('请输入验证码').fill(teacherState().smsCode);
          await screenshot(page, 'teacher-02-apply-form');
          // Both ID photos must have reached the server before the form is submitted.
          assert.equal(teacherState().photos.size, 2);

          await text(page, '下一步').click();
          await text(page, '提交成功').waitFor();
          await screenshot(page, 'teacher-03-applied');
          await text(page, '进入管理后台').click();
          await text(page, '今日新增关注').waitFor();
          await text(page, '张三的书法课堂').waitFor();
          assert.equal(await currentScene(page), '_classCenter');
          // The visible dashboard is not enough: the app's store must also have turned the learner
          // into a teacher.
          const status = await page.evaluate(() => window.__kavrel?.store.getState().common.status);
          assert.equal(status, 'teacher');
          await screenshot(page, 'teacher-04-dashboard');
        },
        undefined,
        SMALL_PHONE,
      ),
  );

  it('a learner creates a classroom and becomes a teacher', { timeout: ROAD_TIMEOUT }, () =>
    road(async ({ page }) => {
      await learnerJumpsTo(page, 'createCourse');
      await text(page, '网校基本信息').waitFor();
      await page.getByPlaceholder('请输入网校名称').fill('  小张的画室  ');
      // The spaces around the filled-in name must be gone from the field itself, not just from the
      // request.
      assert.equal(await page.getByPlaceholder('请输入网校名称').inputValue(), '小张的画室');
      await text(page, '请选择类目').click();
      // The picker is confirmed without choosing a row, and the form is then expected to show
      // 职业技能.
      await text(page, '确定').click();
      await text(page, '职业技能').waitFor();
      await screenshot(page, 'teacher-05-create-classroom');
      await text(page, '创建课堂').click();
      await tab(page, '网校主页', true).waitFor();
      // Exactly one request may arrive; a form that submits twice would give 2 here.
      const created = preview.servers.received.filter(r => r.path === '/m/classroom/create');
      assert.equal(created.length, 1);
    }),
  );

  it('the dashboard header and tiles open their screens', { timeout: ROAD_TIMEOUT }, () =>
    road(async ({ page }) => {
      await toDashboard(page);
      // Waiting for a figure from the dashboard makes sure its data has loaded before the header
      // is clicked.
      await text(page, '368.5').waitFor();
      // The school header opens the teacher's profile page of the mobile web host.
      await text(page, '已认证').click();
      // The profile is a web page inside an iframe, which locators of the outer page don't search,
      // so the lookup goes through frameLocator.
      await page
        .frameLocator('[data-testid="webview"] iframe')
        .getByRole('heading', { name: '老师资料', exact: true })
        .waitFor();
      // Each link leaves the dashboard, so the test jumps back through the app's navigation before
      // trying the next.
      await page.evaluate(() => window.__kavrel?.sceneNav.jump('_classCenter'));
      await text(page, '课程管理').click();
      // A click resolves before the app has necessarily changed screens, so the scene is polled
      // instead of read once.
      await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'myCourse');
      await page.evaluate(() => window.__kavrel?.sceneNav.jump('_classCenter'));
      await text(page, '创建直播课').click();
      await page.waitForFunction(
        () => window.__kavrel?.sceneNav.currentScene() === 'liveAndSeriesCourse',
      );
      await page.evaluate(() => window.__kavrel?.sceneNav.jump('_classCenter'));
      await text(page, '课程优惠券').click();
      await text(page, '课程管理中，可对课程设置优惠券').waitFor();
      const video = page.locator('video');
      // By default waitFor wants a visible element. Here it is enough that the video is in the
      // page, as only its source is checked.
      await video.waitFor({ state: 'attached' });
      // A missing src becomes an empty string, so it fails the match with a readable message
      // instead of a type error.
      assert.match((await video.getAttribute('src')) ?? '', /coupon-tutorial\.mp4$/);
      await screenshot(page, 'teacher-06-coupon-tutorial');
    }),
  );

  it(
    'the seeded teacher of an offline school sees its bar and its page',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        await toDashboard(page, 'teacherOffline');
        await text(page, '您的网校已下线，请尽快联系Kavrel客服核实情况>').click();
        await text(page, '网校已下线').waitFor();
        await text(
          page,
          '您的网校「已下线的美术网校」 已被系统下线，用户将无法访问您的网校，也无法进行下单，请尽快联系Kavrel客服处理。',
        ).waitFor();
        // The reason is taken from the server's state, so the page is compared with what the
        // server holds and not with a copy in the test.
        await text(page, teacherState().takeDownReason).waitFor();
        await screenshot(page, 'teacher-07-offline');
      }),
  );
});
