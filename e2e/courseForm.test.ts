/// <reference lib="dom" />
// The course form in headless Chromium: the seeded teacher creates a live course, edits it with
// a cover picture chosen from disk and cropped in the page, and creates a series.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { CourseState } from '../dev/servers/courses';
import type { UploadState } from '../dev/servers/uploads';
import { repoRoot, screenshot, startPreview, type AppPage, type Preview } from './harness';
import { openTab, tab, text, toChooser, walkRoad } from './roads';

const ROAD_TIMEOUT = 120_000;
const PHOTO = path.join(repoRoot, 'dev/servers/data/images/banner-1.png');

async function toDashboard(page: Page): Promise<void> {
  await toChooser(page, 'teacher');
  await text(page, '我是教培机构/老师').click();
  await tab(page, '网校主页', true).waitFor();
  await openTab(page, '管理后台');
  await text(page, '今日新增关注').waitFor();
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (ms: number) => {
  const at = new Date(ms);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};

const replyOf = (page: Page, pathEnd: string) =>
  page.waitForResponse(response => new URL(response.url()).pathname.endsWith(pathEnd));

describe('browser preview: the course form', () => {
  let preview: Preview;

  before(async () => {
    preview = await startPreview();
  });

  after(async () => {
    await preview?.close();
  });

  const courses = () => preview.servers.stateOf<CourseState>('courses').teacherCourses;
  const uploads = () => preview.servers.stateOf<UploadState>('uploads').files;
  const road = (run: (app: AppPage) => Promise<void>) =>
    walkRoad(preview, run, { failureShot: 'course-form-failed' });

  it(
    'the teacher creates a live course, gives it a cropped cover, and creates a series',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        await toDashboard(page);
        await text(page, '创建直播课').click();
        const title = page.getByPlaceholder('请点击输入课程标题');
        await title.waitFor();
        await title.fill('周末书法直播');
        await text(page, '职场|其他').waitFor();
        // The start moves two days on: the wheels' title follows them, confirming sets the row.
        const day = localDay(Date.now() + 2 * 86_400_000);
        await page.getByLabel('直播时间', { exact: true }).click();
        await text(page, day).click();
        await page
          .getByText(new RegExp(`^${day} \\d\\d:\\d\\d$`))
          .first()
          .waitFor();
        await screenshot(page, 'course-form-01-start-wheels');
        await text(page, '确定').last().click();
        await page
          .getByLabel('直播时间', { exact: true })
          .getByText(new RegExp(`^${day} `))
          .waitFor();
        await screenshot(page, 'course-form-01-create-live');
        await text(page, '保 存').click();
        await text(page, '课程创建成功').waitFor();
        await screenshot(page, 'course-form-02-created');
        const [live] = courses();
        assert.equal(live.name, '周末书法直播');
        assert.equal(live.subjectId, 399);
        assert.equal(localDay(Number(live.beginTime)), day);

        await page.evaluate(
          id =>
            window.__kavrel?.sceneNav.push('liveAndSeriesCourse', { pageType: 3, courseId: id }),
          Number(live.id),
        );
        await page
          .getByPlaceholder('请点击输入课程标题')
          .and(page.locator(':visible'))
          .first()
          .waitFor();
        await page.getByLabel('课程封面', { exact: true }).last().click();
        const chooser = page.waitForEvent('filechooser');
        await text(page, '从手机相册选择').click();
        const uploaded = replyOf(page, '/srv/common/file/upload');
        await (await chooser).setFiles(PHOTO);
        await uploaded;
        assert.equal(uploads().size, 1);
        const [stored] = [...uploads().values()];
        assert.equal(stored.contentType, 'image/png');
        assert.notEqual(stored.bytes.length, 0);
        await page.getByTestId('course-cover').last().waitFor();
        await screenshot(page, 'course-form-03-cover');
        const modified = replyOf(page, '/srv/course/single/modify');
        await text(page, '保 存').last().click();
        await modified;
        assert.equal(String(live.storageId), stored.encryptId);
        assert.match(
          String(live.coverUrl),
          new RegExp(`/srv/common/file/${stored.encryptId}\\.png$`),
        );

        await page.evaluate(() =>
          window.__kavrel?.sceneNav.push('liveAndSeriesCourse', { pageType: 2 }),
        );
        await text(page, '创建系列课').last().waitFor();
        // After the first live course nothing is preset: the teacher picks two levels.
        await page.getByLabel('所属科目', { exact: true }).last().click();
        // Each wheel lists the children of the choice before it: wait for the next one to follow.
        await text(page, '语言').last().click();
        await text(page, '日语').waitFor();
        await text(page, '英语').last().click();
        await text(page, '口语').waitFor();
        await text(page, '确定').last().click();
        await text(page, '语言|英语').waitFor();
        await screenshot(page, 'course-form-04-series');
        const added = replyOf(page, '/srv/course/series/add');
        await text(page, '保 存').last().click();
        await added;
        const series = courses().find(c => c.courseMode === 2);
        assert.equal(series?.name, '李老师的系列课');
        assert.equal(series?.subjectId, 201);
      }),
  );
});
