/// <reference lib="dom" />
// A new teacher's first road in headless Chromium: a learner signs a school up with the code the
// phone's SMS card shows, finds the school's own page, creates a live course and a series, and
// adds the live course to the series.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import type { CourseState } from '../dev/servers/courses';
import { describeRoads, ROAD_TIMEOUT, screenshot } from './harness';
import {
  agreeToSchoolTerms,
  fillSchoolApplication,
  learnerJumpsTo,
  localDay,
  openNewSeries,
  openTab,
  pickSubject,
  replyOf,
  sceneIs,
  setLiveStart,
  text,
  walkRoad,
} from './roads';

const SCHOOL = '张三的书法课堂';
/**
 * The course is created under this name and later found by it in the list, the series and the
 * servers' state.
 */
const LIVE = '书法入门直播';

/** The code as the phone's SMS card reads it. */
async function codeFromSmsCard(page: Page): Promise<string> {
  // The card is the only source of the code, so the test signs up with what a person would read
  // and not with a value taken from the servers.
  const card = page.getByTestId('dev-host-sms-text');
  await card.waitFor();
  // Takes the digits right after "验证码是". An empty card or other wording gives `undefined`, which
  // the assertion below reports at once instead of a form that never moves on.
  const code = /验证码是(\d+)/.exec((await card.textContent()) ?? '')?.[1];
  assert.ok(code, 'the SMS card shows a code');
  // Read: the card is put away.
  await page.getByTestId('dev-host-sms').click();
  // The card has to be gone before the caller turns to the form again.
  await page.getByTestId('dev-host-sms').waitFor({ state: 'detached' });
  return code;
}

describeRoads('browser preview: a new teacher', preview => {
  it(
    'signs up with the code from the SMS card, opens its own school page, and fills a new series',
    { timeout: ROAD_TIMEOUT * 2 },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await learnerJumpsTo(page, 'createSchool');
          await agreeToSchoolTerms(page);
          await fillSchoolApplication(page, SCHOOL);
          // The picture has to be taken before `codeFromSmsCard`, which puts the card away.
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
          // Absence is checked only after the school's name has shown, because `count()` does not
          // wait and would also be 0 on a page still loading.
          assert.equal(await text(page, '网校不存在').count(), 0);
          assert.equal(await text(page, '星火编程网校').count(), 0);
          await screenshot(page, 'new-teacher-02-school');

          // A live course, then a series.
          await openTab(page, '管理后台');
          await text(page, '创建直播课').click();
          const title = page.getByPlaceholder('请点击输入课程标题');
          await title.waitFor();
          await title.fill(LIVE);
          // Two days of 86,400,000 milliseconds from now, so the start lies in the future whenever
          // the test runs.
          await setLiveStart(page, localDay(Date.now() + 2 * 86_400_000));
          await text(page, '保 存').click();
          await text(page, '课程创建成功').waitFor();

          await openNewSeries(page);
          await pickSubject(
            page,
            [
              ['语言', '日语'],
              ['英语', '口语'],
            ],
            '语言|英语',
          );
          // Listening starts before the tap, since a quick reply could otherwise pass unseen. It
          // is awaited only after the tap that causes it.
          const added = replyOf(page, '/srv/course/series/add');
          await text(page, '保 存').last().click();
          await added;
          await sceneIs(page, 'myCourse');

          // The new series takes the live course.
          const courses = preview.servers.stateOf<CourseState>('courses');
          // The new series' id is not known beforehand, so it is found by its mode and by not
          // belonging to classroom 20001. The state object is kept and read again at the end, when
          // it holds the added lesson too.
          const series = courses.teacherCourses.find(
            course => course.courseMode === 2 && course.classroomId !== 20001,
          );
          assert.ok(series, 'the series was saved');
          await page.getByRole('button', { name: '内容管理', exact: true }).first().click();
          await sceneIs(page, 'seriesContent');
          // The empty notice shows that the series starts with no lessons, so what is in it later
          // came from this road.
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
          // Lessons are keyed by the series id as a string. The comparison asks for exactly one
          // lesson, the live course; had that not been found, the expected list would hold
          // `undefined` and fail.
          assert.deepEqual(courses.seriesLessons[String(series.id)], [live?.id]);
          await screenshot(page, 'new-teacher-04-series');
        },
        { failureShot: 'new-teacher-failed' },
      ),
  );
});
