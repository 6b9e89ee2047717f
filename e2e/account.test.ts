/// <reference lib="dom" />
// The phone-number roads in headless Chromium: sign in with a number and the SMS code the dev
// servers "sent", choose an identity, switch it in the personal centre, bind a number.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeRoads, ROAD_TIMEOUT, screenshot, SMALL_PHONE, type AppPage } from './harness';
import {
  chooseStudent,
  closeActivityPopup,
  currentScene,
  insideWindowWidth,
  openTab,
  sceneIs,
  tab,
  text,
  toChooser,
  toStudentTabs,
  walkRoad,
} from './roads';

/** The code in the SMS the host shows, after the captcha step has passed by itself. */
async function codeFromSms(page: Page): Promise<string> {
  // Nothing here taps the captcha. The wait only makes sure that the captcha step was shown before
  // the SMS is read.
  await page.getByTestId('dev-host-captcha').waitFor();
  const sms = page.getByTestId('dev-host-sms-text');
  await sms.waitFor();
  // A missing text becomes an empty string, so it ends in the assertion below and not in a type
  // error. The captured digits stay a string, which keeps a leading zero: "0427" is typed as
  // "0427", not as 427.
  const match = /验证码是(\d+)/.exec((await sms.textContent()) ?? '');
  assert.ok(match, 'the SMS carries a code');
  // The text is read before this tap, because the tap puts the SMS card away. That also keeps a
  // later call on the same road from reading an old code.
  await page.getByTestId('dev-host-sms').click();
  return match[1];
}

/**
 * Needs the host's sign-in sheet to be on its way, as on a first start or after signing out. It
 * ends on the identity chooser with no identity taken, so each caller goes on by choosing student
 * or teacher.
 */
async function signInWithNumber(page: Page, number: string): Promise<void> {
  await page.getByTestId('dev-host-signin').waitFor();
  await page.getByTestId('dev-host-mobile-login').click();
  await text(page, '手机号登录').waitFor();
  assert.equal(await currentScene(page), 'mobileLogin');
  await page.getByPlaceholder('请输入手机号').fill(number);
  await text(page, '获取验证码').click();
  const code = await codeFromSms(page);
  // Reading the SMS takes time, so the countdown may already have ticked once: the label at 60 or
  // at 59 is accepted.
  await text(page, '60s后重新获取').or(text(page, '59s后重新获取')).first().waitFor();
  await page.getByPlaceholder('请输入验证码').fill(code);
  await screenshot(page, 'account-01-mobile-login');
  await text(page, '登录').click();
  // The chooser appears only once the number and code were accepted, so this wait is also the
  // check of the sign-in.
  await text(page, '请选择当前身份').waitFor();
}

/** A name (a WeChat name, an institution's) longer than the chooser's row on a small phone. */
const LONG_NAME = '北京启航未来教育科技有限公司课程顾问王老师';

describeRoads('browser preview: phone-number account roads', preview => {
  // The roads share one preview and one name for the failure screenshot. The long-name road calls
  // walkRoad itself because it also needs a viewport and a preparation step.
  const road = (run: (app: AppPage) => Promise<void>) =>
    walkRoad(preview, run, { failureShot: 'account-failed' });

  it(
    'signs in with a number, chooses "student", then switches to teacher in the personal centre',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        // This number belongs to user 10002, as the session check of the next road shows. Here the
        // account first enters as a student.
        await signInWithNumber(page, '13800000002');
        assert.equal(await currentScene(page), 'changeStatus');
        await text(page, '我是教培机构/老师').waitFor();
        await screenshot(page, 'account-02-chooser');

        await chooseStudent(page);
        await closeActivityPopup(page, 2000);
        await openTab(page, '个人中心');
        await text(page, '切换至教培机构/老师').waitFor();
        await screenshot(page, 'account-03-student-centre');

        // The request log already holds the role request sent for the student choice. This length
        // marks where the switch begins, for the index check below.
        const sentBefore = preview.servers.received.length;
        await text(page, '切换角色').click();
        await tab(page, '网校主页', true).waitFor();
        await text(page, '已切换至教培机构/老师身份').waitFor();
        // count() does not wait, so it must follow the wait for the teacher tab; asked earlier, it
        // could still see the student tabs.
        assert.equal(await page.getByRole('tab', { name: '首页', exact: true }).count(), 0);
        // roleId is compared as a string, so a body with 1 or "1" matches. The student choice
        // sends 0 and is passed over.
        const selectRole = await preview.servers.waitForRequest(
          r =>
            r.path.endsWith('/user/selectRole') &&
            String((r.body as { roleId?: unknown } | undefined)?.roleId) === '1',
          10_000,
        );
        // With 12 requests logged before the switch, the match must stand at index 12 or later. A
        // request that is not in the log gives -1 and fails as well.
        assert.ok(preview.servers.received.indexOf(selectRole) >= sentBefore);
        // Browser code may not set the Cookie header itself, so the custom header is looked at
        // first and the plain one is the fallback.
        const mirrored = selectRole.headers['x-kavrel-cookie'] ?? selectRole.headers.cookie;
        assert.match(String(mirrored), /roleId=1/);
        await screenshot(page, 'account-04-teacher-tabs');
      }),
  );

  it(
    'signs out after a web page and signs in as the teacher by number: the teacher, also after a reload',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page, context }) => {
        await toStudentTabs(page);
        await closeActivityPopup(page, 2000);
        // The function runs inside the browser and cannot see variables of the test, so the
        // address is handed over as an argument.
        await page.evaluate(
          u => window.__kavrel?.sceneNav.push('h5webview', { uri: u, title: '帮助' }),
          `${preview.url}/web/mweb/bridge.html`,
        );
        const frame = page.frameLocator('[data-testid="webview"] iframe');
        // This proves that the web page got the student's cookie. Without it, the check for no
        // cookie after closing would pass even if none had ever been set.
        await frame.getByText('cookie:"dev-cookie-10001"').waitFor();
        await page.getByLabel('返回', { exact: true }).filter({ visible: true }).click();
        await tab(page, '首页', true).waitFor();
        // Closing the page took its cookie away again.
        assert.deepEqual(
          (await context.cookies()).filter(c => c.name === '_const_kavrel_id_'),
          [],
        );

        await openTab(page, '个人中心');
        await text(page, '设置').click();
        await text(page, '退出登录').click();
        // The first tap asks for confirmation, and the confirming button bears the same label.
        // last() takes the one that comes later in the document.
        await page.getByRole('button', { name: '退出登录', exact: true }).last().click();
        await signInWithNumber(page, '13800000002');
        assert.equal(await currentScene(page), 'changeStatus');
        await text(page, '我是教培机构/老师').click();
        await tab(page, '网校主页', true).waitFor();
        await openTab(page, '个人中心');
        await text(page, '李老师').waitFor();
        assert.equal(await page.getByRole('tab', { name: '首页', exact: true }).count(), 0);
        await screenshot(page, 'account-06-switched-to-teacher');

        // After the reload nothing signs in or chooses an identity, so the teacher tabs can only
        // come from what the app had kept.
        await page.reload();
        await tab(page, '网校主页', true).waitFor();
        await openTab(page, '个人中心');
        await text(page, '李老师').waitFor();
        const asked = preview.servers.received.filter(r => r.path.endsWith('/user/get'));
        assert.ok(asked.length > 0);
        // Every request since the teacher signed in spoke for the teacher.
        const sessions = preview.servers.accounts.sessions;
        // The road began as the student, so earlier entries of the log may carry that user's
        // cookie; only the last two are compared. A cookie without a session maps to undefined and
        // fails.
        assert.deepEqual(
          asked.slice(-2).map(r => sessions.get(r.cookie ?? '')?.userId),
          [10002, 10002],
        );
      }),
  );

  it(
    'a long name on the identity chooser stays on the screen beside "退出登录"',
    { timeout: ROAD_TIMEOUT },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await toChooser(page, 'student');
          const name = text(page, LONG_NAME);
          await name.waitFor();
          // Both results are compared at once, so a failure tells which one left the screen:
          // [false, true] means that the name did.
          assert.deepEqual(
            [await insideWindowWidth(name), await insideWindowWidth(text(page, '退出登录'))],
            [true, true],
          );
        },
        {
          viewport: SMALL_PHONE,
          failureShot: 'account-failed',
          // The name is changed in the server's own record, so the app receives it through its
          // usual user request.
          prepare: () => {
            const student = preview.servers.accounts.users.find(entry => entry.key === 'student');
            assert.ok(student);
            student.user.realName = LONG_NAME;
          },
        },
      ),
  );

  it('binds a new phone number with an SMS code', { timeout: ROAD_TIMEOUT }, () =>
    road(async ({ page }) => {
      await signInWithNumber(page, '13800000001');
      await chooseStudent(page);
      await closeActivityPopup(page, 2000);
      await page.evaluate(() => window.__kavrel?.sceneNav.push('mobileBind'));
      await text(page, '输入你要绑定的手机号').waitFor();
      await page.getByPlaceholder('请输入手机号').fill('13900000003');
      await text(page, '获取验证码').click();
      // This is a second SMS with its own code; the one used for signing in was put away by
      // signInWithNumber.
      const code = await codeFromSms(page);
      await page.getByPlaceholder('请输入验证码').fill(code);
      await page.getByRole('button', { name: '绑定手机号', exact: true }).click();
      await text(page, '绑定成功').waitFor();
      await screenshot(page, 'account-05-bound');
      await text(page, '知道了').click();
      await tab(page, '首页', true).waitFor();
      // The success message alone could come from the app, so the server's record is checked for
      // the new number too.
      const student = preview.servers.accounts.findUser(10001);
      assert.equal(student?.user.mobile, '13900000003');
    }),
  );

  it('refuses a wrong code without leaving the sign-in', { timeout: ROAD_TIMEOUT }, () =>
    road(async ({ page }) => {
      await page.getByTestId('dev-host-signin').waitFor();
      await page.getByTestId('dev-host-mobile-login').click();
      await page.getByPlaceholder('请输入手机号').fill('13800000001');
      await text(page, '获取验证码').click();
      // The code is dropped on purpose. The call is still needed to get past the captcha step and
      // to clear the SMS card.
      await codeFromSms(page);
      await page.getByPlaceholder('请输入验证码').fill('0000');
      await text(page, '登录').click();
      // The refusal must be on the screen before the scene is read; straight after the tap the
      // scene would be mobileLogin whatever the answer.
      await text(page, '手机号或验证码错误').waitFor();
      assert.equal(await currentScene(page), 'mobileLogin');
    }),
  );

  it(
    'a learner without a number sees "未绑定", then binds one in the dialog of a course to enrol',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        await toChooser(page, 'newcomer');
        await chooseStudent(page);
        await closeActivityPopup(page, 2000);
        await openTab(page, '个人中心');
        await text(page, '设置').click();
        await text(page, '未绑定').waitFor();
        await page.getByLabel('返回', { exact: true }).filter({ visible: true }).click();

        await page.evaluate(() =>
          window.__kavrel?.sceneNav.push('courseInfo', { courseId: 50001, courseMode: 1 }),
        );
        await text(page, '立即报名').click();
        await text(page, '绑定手机号立即报名').waitFor();
        // The countdown runs on a clock the road can move on.
        await page.clock.install();
        await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill('13900001234');
        await text(page, '获取验证码').click();
        const sms = page.getByTestId('dev-host-sms-text');
        await sms.waitFor();
        // The match is kept until the end of the road: a wrong code is tried first, and this one
        // must still be accepted after the voice call.
        const match = /验证码是(\d+)/.exec((await sms.textContent()) ?? '');
        assert.ok(match, 'the SMS carries a code');
        await page.getByTestId('dev-host-sms').click();

        // A wrong code, and half the countdown gone: both notes under the code row read clear of
        // the line above the button, and the voice link takes its tap.
        const codeField = page.getByPlaceholder('请输入验证码').filter({ visible: true });
        await codeField.fill('0000');
        await page.getByRole('button', { name: '确认报名', exact: true }).click();
        await text(page, '验证码不正确').waitFor();
        // Of a countdown of 60 seconds, 31 are skipped and 29 are left, just past the half,
        // without a real wait.
        await page.clock.fastForward(31_000);
        await page.clock.resume();
        const voice = text(page, '语音验证');
        await voice.waitFor();
        const desc = await text(page, '绑定手机号立即报名').boundingBox();
        for (const note of [text(page, '验证码不正确'), voice]) {
          // The box is null for an element that is not visible, which fails the check. One pixel
          // of overlap is allowed for rounding: a note at y 300 with height 17 ends at 317 and
          // passes if the line starts at 316 or lower.
          const box = await note.boundingBox();
          // Before, they shared one band some 17 points high.
          assert.ok(box && desc && box.y + box.height <= desc.y + 1, 'a note lies above the line');
        }
        await screenshot(page, 'account-07-bind-dialog-voice');
        await voice.click();
        const notice = text(page, '您可能会收到语音验证码的来电，请放心接听');
        await notice.waitFor();
        await text(page, '关闭').click();
        await notice.waitFor({ state: 'detached' });
        // The voice call's card of the phone is put away.
        await page.getByTestId('dev-host-sms').click();
        await page.getByTestId('dev-host-sms').waitFor({ state: 'detached' });
        // fill replaces the wrong code left in the field, so nothing has to be cleared first.
        await codeField.fill(match[1]);

        await screenshot(page, 'account-06-bind-dialog');
        await page.getByRole('button', { name: '确认报名', exact: true }).click();
        await sceneIs(page, 'courseDetail');
        assert.equal(preview.servers.accounts.findUser(10005)?.user.mobile, '13900001234');
      }),
  );
});
