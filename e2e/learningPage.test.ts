/// <reference lib="dom" />
// Learning in the preview: a video course, a live playback and a live room open the native player,
// an audio course plays and keeps its position, a series lists its lessons page by page.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { CourseState } from '../dev/servers/courses';
import { describeRoads, SMALL_PHONE } from './harness';
import {
  closeActivityPopup,
  currentScene,
  openTab,
  settled,
  text,
  toStudentTabs,
  walkRoad,
} from './roads';

/**
 * Opens a course by pushing the scene through the page's `__kavrel` hook, so a test can reach a
 * course without a tile to tap. The push gives nothing to wait for, so the detail screen itself is
 * waited for. `last()` is needed because a detail pushed over another leaves both in the document,
 * and the newer one comes later.
 */
async function openCourse(page: Page, params: Record<string, unknown>) {
  await page.evaluate(p => window.__kavrel?.sceneNav.push('courseDetail', p as never), params);
  // Without this wait the caller's next lookup could run before the screen is there at all.
  await page.getByTestId('course-detail').last().waitFor();
}

/**
 * Waits until two elements share no point on screen, both read in one frame. The bar's title
 * takes its width from its buttons once they are laid out, a frame or more after they show.
 */
async function standApart(one: Locator, other: Locator, fault: string): Promise<void> {
  // `one` is left to settle first, so that the poll does not begin with an element still on the
  // move.
  await settled(one);
  // `elementHandle()` waits for each element and pins its node, so the poll below measures the
  // same two nodes each time instead of looking them up again. If the poll runs out of time, the
  // caller's `fault` becomes the failure message.
  const pair = [await one.elementHandle(), await other.elementHandle()];
  await one
    .page()
    .waitForFunction(([a, b]) => {
      // The boxes are apart when one ends before the other begins, on either axis. Touching edges
      // count as apart: a title ending at x = 250 beside a button starting at 250 passes, one
      // ending at 251 fails unless the two are clear vertically.
      const [p, q] = [a!.getBoundingClientRect(), b!.getBoundingClientRect()];
      return p.right <= q.left || q.right <= p.left || p.bottom <= q.top || q.bottom <= p.top;
    }, pair)
    .catch(() => assert.fail(fault));
}

/**
 * The same constant is written into the servers' course and used as the exact heading name to look
 * for, so the two must not drift apart.
 */
const LONG_TITLE = '直播回放：摄影入门之光圈快门与感光度';

/**
 * How many rooms the page has handed to the native player since it loaded; 0 when the hook is not
 * there.
 */
const opened = (page: Page) =>
  page.evaluate(() => window.__kavrel?.devHost.live.opened.length ?? 0);

describeRoads('browser preview: learning', preview => {
  it('an owned video course opens in the native player', { timeout: 90_000 }, () =>
    walkRoad(
      preview,
      async ({ page }) => {
        await toStudentTabs(page);
        await closeActivityPopup(page);
        // The course id returns in the player's sheet: 1002 here is awaited as `vid-1002` below.
        await openCourse(page, { courseId: 1002, courseMode: 1 });
        await text(page, '视频课：Excel 函数').first().waitFor();
        await page.getByTestId('lesson-play').click();
        await page.getByTestId('live-room-sheet').waitFor();
        await page.getByText('classId: vid-1002').waitFor();
        // Read once the sheet shows its class, so the opening is already on record. One tap must
        // give one opening, not two.
        assert.equal(await opened(page), 1);
        await page.getByTestId('live-room-close').click();
      },
      { failureShot: 'learning-video' },
    ),
  );

  it(
    'a live playback opened from the course tab and a live room open in the native player',
    { timeout: 90_000 },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await toStudentTabs(page);
          await closeActivityPopup(page);
          await openTab(page, '我的课程');
          await page.getByRole('button', { name: '直播回放：摄影入门', exact: true }).click();
          await page.getByTestId('course-detail').last().waitFor();
          await text(page, '未观看').waitFor();
          await text(page, '看回放').click();
          // A locator is looked up afresh at each use, so this one serves both the playback's
          // sheet and the live room's later on.
          const sheet = page.getByTestId('live-room-sheet');
          await sheet.getByText('原生播放器：回放').waitFor();
          await sheet.getByText('classId: 51001').waitFor();
          await page.getByTestId('live-room-close').click();
          // The first sheet has to be gone before the second room is opened, or the waits on
          // `sheet` further down could look into the old player.
          await sheet.waitFor({ state: 'detached' });

          // An ended lesson whose room has opened again enters the live room.
          await page.evaluate(() => window.__kavrel?.sceneNav.pop());
          // The playback's detail was popped just before, so this course is opened from the tab
          // and not on top of the other detail.
          await openCourse(page, { courseId: 1007, courseMode: 1 });
          await text(page, '直播已结束').waitFor();
          await page.getByTestId('live-enter-button').last().click();
          await sheet.getByText('原生播放器：直播间').waitFor();
          await sheet.getByText('room_id: 9007').waitFor();
          // The record keeps both openings in order, so this one check covers the whole road: the
          // playback went through `toReply`, then the room through `toLive`, and nothing else was
          // opened.
          assert.deepEqual(
            await page.evaluate(() => window.__kavrel?.devHost.live.opened.map(room => room.how)),
            ['toReply', 'toLive'],
          );
          await page.getByTestId('live-room-close').click();
        },
        { failureShot: 'learning-live' },
      ),
  );

  it('an audio course plays, changes speed and keeps its position', { timeout: 90_000 }, () =>
    walkRoad(
      preview,
      async ({ page }) => {
        await toStudentTabs(page);
        await closeActivityPopup(page);
        await openCourse(page, { courseId: 1003, courseMode: 1 });
        const control = page.getByTestId('audio-play-control');
        // The control's state is carried in its `aria-label`. Waiting for "paused" before the tap
        // makes sure that the tap starts playback.
        await page.locator('[data-testid="audio-play-control"][aria-label="paused"]').waitFor();
        await control.click();
        await page.locator('[data-testid="audio-play-control"][aria-label="playing"]').waitFor();
        // One tap moves the speed on, and 1.3 has to appear on the button itself.
        await page.getByTestId('audio-speed').click();
        await page.getByTestId('audio-speed').getByText('1.3').waitFor();
        // Times are compared as text, which works because both parts are padded to two digits:
        // "00:01" sorts before "00:02", and "00:10" after it. A missing element counts as "00:00",
        // so the wait simply goes on.
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="audio-position"]')?.textContent ?? '00:00') >=
            '00:02',
        );
        // Paused before reading, since a running position would have moved on by the time it is
        // compared. At two seconds or more it also differs from a fresh start: a screen that
        // forgot its place would show "00:00" and fail.
        await control.click();
        const kept = await page.getByTestId('audio-position').textContent();
        await page.evaluate(() => window.__kavrel?.sceneNav.pop());
        // Waits until the scene has really been left. Otherwise `openCourse` could take the
        // departing detail for the new one.
        await page.waitForFunction(
          () => window.__kavrel?.sceneNav.currentScene() !== 'courseDetail',
        );
        await openCourse(page, { courseId: 1003, courseMode: 1 });
        await page.locator('[data-testid="audio-play-control"][aria-label="paused"]').waitFor();
        assert.equal(await page.getByTestId('audio-position').textContent(), kept);
      },
      { failureShot: 'learning-audio' },
    ),
  );

  it('a series lists its lessons page by page, pins one and opens it', { timeout: 90_000 }, () =>
    walkRoad(
      preview,
      async ({ page }) => {
        await toStudentTabs(page);
        await closeActivityPopup(page);
        await openCourse(page, { courseId: 2004 });
        await text(page, '第15课：视频练习').waitFor();
        // `count()` answers at once without waiting, so it is asked only after lesson 15 has
        // shown. Together the two lines say that lesson 16 is not part of the first page.
        assert.equal(await text(page, '第16课：音频练习').count(), 0);
        // Bringing lesson 15 into view moves the list near the end of what is loaded. The long
        // wheel turn then runs past that end, and lesson 16 has to follow.
        await text(page, '第15课：视频练习').scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 4000);
        await text(page, '第16课：音频练习').waitFor();
        await text(page, '没有更多了...').waitFor();
        // The pin is found by lesson id and the row below by its name; both mean the same lesson,
        // as the id 2405 awaited after the tap shows.
        await page.getByTestId('pin-lesson-2405').click();
        await text(page, '置顶成功').waitFor();
        await text(page, '第5课：视频练习').click();
        // The series and the lesson both open as `courseDetail`, so the scene's name cannot tell
        // whether the tap worked. The change of `courseId` from 2004 to 2405 can.
        await page.waitForFunction(
          () =>
            (window.__kavrel?.sceneNav.currentParams() as { courseId?: number } | undefined)
              ?.courseId === 2405,
        );
        assert.equal(await currentScene(page), 'courseDetail');
      },
      { failureShot: 'learning-series' },
    ),
  );

  // In a window wider than the app's column the bar is the column's width, not the window's.
  const barWidths = [
    ['a 320-point phone', SMALL_PHONE],
    ["a window wider than the app's column", { width: 800, height: 740 }],
  ] as const;
  // Registers one test per width, with the width's description in the test name so that a failure
  // tells which one broke.
  for (const [where, viewport] of barWidths) {
    it(
      `a long course name in the learning page's bar stops short of its download button (${where})`,
      { timeout: 90_000 },
      () =>
        walkRoad(
          preview,
          async ({ page }) => {
            await toStudentTabs(page);
            await closeActivityPopup(page);
            await openCourse(page, { courseId: 1001, courseMode: 1 });
            const title = page.getByRole('heading', { name: LONG_TITLE, exact: true });
            // Only a button that is on show counts; a hidden copy in the document would have no
            // useful box to compare with.
            const download = page.getByTestId('detail-download').filter({ visible: true });
            await download.waitFor();
            // The title is the one left to settle, as its width is what changes late.
            await standApart(title, download, 'the title runs under the button');
          },
          {
            viewport,
            prepare: () => {
              // `find` returns the servers' own course object, so setting its name changes what
              // they answer for course 1001. A missing course stops here rather than as a heading
              // that never appears.
              const course = preview.servers
                .stateOf<CourseState>('courses')
                .courses.find(c => c.id === 1001);
              assert.ok(course);
              course.name = LONG_TITLE;
            },
          },
        ),
    );
  }

  // Hands out the servers' own lesson object, not a copy, so `Object.assign` on it changes what
  // the page is told at its next request. Both the preparation and the middle of the test rely on
  // this.
  const lesson = () => {
    const found = preview.servers
      .stateOf<CourseState>('courses')
      .courses.find(course => course.id === 2403);
    assert.ok(found);
    return found;
  };

  it(
    'the last-learned badge beside a pin leaves the name and "进教室" clear on a small phone',
    { timeout: 90_000 },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await toStudentTabs(page);
          await closeActivityPopup(page);
          await openCourse(page, { courseId: 2004 });
          // `last()` matters from the second opening on, when the first series screen still lies
          // beneath with a row of the same test id.
          let row = page.getByTestId('series-lesson-2403').last();
          await row.getByTestId('last-learn-badge').waitFor();
          await standApart(
            row.getByTestId('last-learn-badge'),
            row.getByText('进教室'),
            'the badge covers 进教室',
          );
          // The live has ended: the name runs on to where the button stood.
          Object.assign(lesson(), { liveStatus: 5 });
          // The status was changed on the servers only, so the series is opened again to load it.
          // The wait for "直播已结束" then proves that the row measured is the new one and not the row
          // drawn with status 1.
          await openCourse(page, { courseId: 2004 });
          row = page.getByTestId('series-lesson-2403').last();
          await row.getByText('直播已结束', { exact: false }).waitFor();
          // The match is not exact because the prepared name is longer than the words given here;
          // its beginning is enough to find it.
          await standApart(
            row.getByTestId('last-learn-badge'),
            row.getByText('第3课：直播练习', { exact: false }),
            'the badge covers the name',
          );
        },
        {
          viewport: SMALL_PHONE,
          // Status 1 makes the row show "进教室" for the first half of the test, before 5 takes it
          // away. The long name is there to fill the row, since a short one might never reach the
          // badge.
          prepare: () =>
            Object.assign(lesson(), {
              name: '第3课：直播练习，光圈快门与感光度的配合',
              courseType: 1,
              liveStatus: 1,
            }),
          failureShot: 'learning-series-badge',
        },
      ),
  );
});
