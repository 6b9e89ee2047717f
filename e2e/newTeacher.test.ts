/// <reference lib="dom" />
// A new teacher's first road in headless Chromium: a learner signs a school up with the code the
// phone's SMS card shows, finds the school's own page, creates a live course and a series, and
// adds the live course to the series.
import assert from 'node:assert/strict';
import path from 'node:path';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import type { CourseState } from '../dev/servers/courses';
import { describeRoads, repoRoot, ROAD_TIMEOUT, screenshot } from './harness';
import {
  chooseStudent,
  closeActivityPopup,
  openTab,
  sceneIs,
  text,
  toChooser,
  walkRoad,
} from './roads';

const PHOTO = path.join(repoRoot, 'dev/servers/data/images/school-logo.png');
const SCHOOL = '张三的书法课堂';
const LIVE = '书法入门直播';

async function pickPhoto(page: Page, side: '人像面' | '国徽面'): Promise<void> {
  await page.getByLabel(`上传身份证${side}`, { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await text(page, '从手机相册选择').click();
  await (await chooser).setFiles(PHOTO);
}

/** The code as the phone's SMS card reads it. */
async function codeFromSmsCard(page: Page): Promise<string> {
  const card = page.getByTestId('dev-host-sms-text');
  await card.waitFor();
  const code = /验证码是(\d+)/.exec((await card.textContent()) ?? '')?.[1];
  assert.ok(code, 'the SMS card shows a code');
  // Read: the card is put away.
  await page.getByTestId('dev-host-sms').click();
  await page.getByTestId('dev-host-sms').waitFor({ state: 'detached' });
  return code;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (ms: number) => {
  const at = new Date(ms);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};

const replyOf = (page: Page, pathEnd: string) =>
  page.waitForResponse(response => new URL(response.url()).pathname.endsWith(pathEnd));

describeRoads('browser preview: a new teacher', preview => {
  it(
    'signs up with the code from the SMS card, opens its own school page, and fills a new series',
    { timeout: ROAD_TIMEOUT * 2 },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await toChooser(page, 'student');
          await chooseStudent(page);
          await closeActivityPopup(page, 2000);
          await page.evaluate(() =>
            window.__kavrel?.devHost.emit('nativeJumpRn', { type: 'createSchool' }),
          );
          await page.getByTestId('agreement-scroll').evaluate(node => {
            const scroller = node as HTMLElement;
            scroller.scrollTop = scroller.scrollHeight;
          });
          await page.getByRole('checkbox', { disabled: false }).waitFor();
          await text(page, '我已阅读并同意此协议').click();
          await text(page, '下一步').click();
          await text(page, '入驻资料完善').waitFor();
          await page.getByPlaceholder('贵司/团队在Kavrel平台的业务联系人').fill('张三');
          await page.getByPlaceholder('请输入身份证号').fill('11010119900101123x');
          await pickPhoto(page, '人像面');
          await pickPhoto(page, '国徽面');
          await page.getByPlaceholder('建议使用品牌名称或者用户便于理解的名称').fill(SCHOOL);
          await text(page, '请选择主营类目').click();
          await text(page, '语言学习').click();
          await text(page, '确定').click();
          await text(page, '语言学习').waitFor();
          await page.getByPlaceholder('请输入手机号').fill('13800000001');
          await text(page, '获取验证码').click();
          await page.getByTestId('dev-host-sms').waitFor();
          await screenshot(page, 'new-teacher-01-sms');
          const code = await codeFromSmsCard(page);
          await page.getByPlaceholder('请输入验证码').fill(code);
          await text(page, '下一步').click();
          await text(page, '提交成功').waitFor();
          await text(page, '进入管理后台').click();
          await text(page, '今日新增关注').waitFor();

          // The school's own page, not another school's.
          await openTab(page, '网校主页');
          await text(page, SCHOOL).waitFor();
          assert.equal(await text(page, '网校不存在').count(), 0);
          assert.equal(await text(page, '星火编程网校').count(), 0);
          await screenshot(page, 'new-teacher-02-school');

          // A live course, then a series.
          await openTab(page, '管理后台');
          await text(page, '创建直播课').click();
          const title = page.getByPlaceholder('请点击输入课程标题');
          await title.waitFor();
          await title.fill(LIVE);
          const day = localDay(Date.now() + 2 * 86_400_000);
          await page.getByLabel('直播时间', { exact: true }).click();
          await text(page, day).click();
          await page
            .getByText(new RegExp(`^${day} \\d\\d:\\d\\d$`))
            .first()
            .waitFor();
          await text(page, '确定').last().click();
          await page
            .getByLabel('直播时间', { exact: true })
            .getByText(new RegExp(`^${day} `))
            .waitFor();
          await text(page, '保 存').click();
          await text(page, '课程创建成功').waitFor();

          await page.evaluate(() =>
            window.__kavrel?.sceneNav.push('liveAndSeriesCourse', { pageType: 2 }),
          );
          await text(page, '创建系列课').last().waitFor();
          await page.getByLabel('所属科目', { exact: true }).last().click();
          await text(page, '语言').last().click();
          await text(page, '日语').waitFor();
          await text(page, '英语').last().click();
          await text(page, '口语').waitFor();
          await text(page, '确定').last().click();
          await text(page, '语言|英语').waitFor();
          const added = replyOf(page, '/srv/course/series/add');
          await text(page, '保 存').last().click();
          await added;
          await sceneIs(page, 'myCourse');

          // The new series takes the live course.
          const courses = preview.servers.stateOf<CourseState>('courses');
          const series = courses.teacherCourses.find(
            course => course.courseMode === 2 && course.classroomId !== 20001,
          );
          assert.ok(series, 'the series was saved');
          await page.getByRole('button', { name: '内容管理', exact: true }).first().click();
          await sceneIs(page, 'seriesContent');
          await text(page, '该系列课中还没有课程\n点击下方按钮去创建课程吧~').waitFor();
          await text(page, '添加已有课程').click();
          const sheet = page.getByTestId('selectable-course-list');
          await sheet.getByRole('checkbox', { name: LIVE }).click();
          await screenshot(page, 'new-teacher-03-add-existing');
          await page.getByRole('button', { name: '保存', exact: true }).click();
          await text(page, '添加成功').waitFor();
          await page.getByTestId('series-content-list').getByText(LIVE, { exact: true }).waitFor();
          assert.equal(await text(page, '系列课不存在').count(), 0);
          assert.equal(await text(page, '添加失败').count(), 0);
          const live = courses.teacherCourses.find(course => course.name === LIVE);
          assert.deepEqual(courses.seriesLessons[String(series.id)], [live?.id]);
          await screenshot(page, 'new-teacher-04-series');
        },
        { failureShot: 'new-teacher-failed' },
      ),
  );
});
