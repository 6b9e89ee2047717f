/// <reference lib="dom" />
// The course form in headless Chromium: the seeded teacher creates a live course, edits it with
// a cover picture chosen from disk and cropped in the page, and creates a series.
import assert from 'node:assert/strict';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { it } from 'node:test';
import type { CourseState } from '../dev/servers/courses';
import type { UploadState } from '../dev/servers/uploads';
import { describeRoads, repoRoot, ROAD_TIMEOUT, screenshot, type AppPage } from './harness';
import {
  localDay,
  openNewSeries,
  pickSubject,
  replyOf,
  setLiveStart,
  text,
  toDashboard,
  walkRoad,
  wheelsStandAt,
} from './roads';

const PHOTO = path.join(repoRoot, 'dev/servers/data/images/banner-1.png');

/** A PNG of noise (it does not compress): about 4 bytes a pixel. */
function noisePng(width: number, height: number): Buffer {
  // A PNG chunk is the data length, a four-letter type, the data and a checksum. The length counts
  // the data alone, while the checksum covers type and data; IEND therefore has length 0 but still
  // a checksum.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row is one filter byte and four bytes a pixel. The loop below writes four bytes at a
  // time, so the total must divide by four; as a row's length is odd, `height` has to be a
  // multiple of 4.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let i = 0; i < rows.length; i += 4) {
    rows.writeUInt32LE(Math.floor(Math.random() * 0xffffffff), i);
  }
  // The noise has also overwritten the filter bytes. They go back to 0, no filter, because a
  // random value would mostly be no valid filter type and the picture would not decode.
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
  }
  // Level 0 still gives the zlib stream that IDAT requires, but stores the rows uncompressed,
  // which keeps the file size predictable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describeRoads('browser preview: the course form', preview => {
  const courses = () => preview.servers.stateOf<CourseState>('courses').teacherCourses;
  const uploads = () => preview.servers.stateOf<UploadState>('uploads').files;
  const road = (run: (app: AppPage) => Promise<void>, prepare?: () => void) =>
    walkRoad(preview, run, { failureShot: 'course-form-failed', prepare });

  it(
    'the teacher creates a live course, gives it a cropped cover, and creates a series',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(async ({ page }) => {
        // Remembering the seeded ids lets `created` find new courses however many the server
        // starts with. It filters afresh at each call, so the series shows up in it later.
        const seeded = new Set(courses().map(c => c.id));
        const created = () => courses().filter(c => !seeded.has(c.id));
        await toDashboard(page);
        await text(page, '创建直播课').click();
        const title = page.getByPlaceholder('请点击输入课程标题');
        await title.waitFor();
        await title.fill('周末书法直播');
        await text(page, '职场|其他').waitFor();
        // The wheels open at the subject the field shows.
        await page.getByLabel('所属科目', { exact: true }).click();
        await wheelsStandAt(page, ['职场', '其他']);
        // Cancelling has to leave the field as it was, which the next wait confirms.
        await text(page, '取消').last().click();
        await text(page, '职场|其他').waitFor();
        // The start moves two days on: the wheels' title follows them, confirming sets the row.
        const day = localDay(Date.now() + 2 * 86_400_000);
        await setLiveStart(page, day, () => screenshot(page, 'course-form-01-start-wheels'));
        await screenshot(page, 'course-form-01-create-live');
        await text(page, '保 存').click();
        await text(page, '课程创建成功').waitFor();
        await screenshot(page, 'course-form-02-created');
        // `live` is not fetched again after the edit below: the later checks see the new cover
        // through this same object, which the server changes in place.
        const [live] = created();
        assert.equal(live.name, '周末书法直播');
        // The subject was not changed on the form, so the pair it showed, 职场 and 其他, is what must
        // arrive, as id 399.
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
        // Listening starts before the file is handed over, so a quick reply cannot slip past.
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
        // Ties the two servers' states together: the course must point at the very file that was
        // uploaded. Both the id and the address are compared as strings.
        assert.equal(String(live.storageId), stored.encryptId);
        assert.match(
          String(live.coverUrl),
          new RegExp(`/srv/common/file/${stored.encryptId}\\.png$`),
        );

        // A saved edit leads to the teacher's course list.
        await page.waitForFunction(() => window.__kavrel?.sceneNav.currentScene() === 'myCourse');
        await openNewSeries(page);
        // After the first live course nothing is preset. One level only is not enough.
        await pickSubject(page, [['语言', '日语']], '科目选择不完整');
        // Saving without a complete subject must be refused with a message of its own, apart from
        // the one the wheels gave.
        await text(page, '保 存').last().click();
        await text(page, '请选择课程所属二级科目').waitFor();
        await page.getByLabel('所属科目', { exact: true }).last().click();
        await text(page, '日语').waitFor();
        // Changing the first level has to bring up that level's own second list, so 口语 is awaited
        // before confirming.
        await text(page, '英语').last().click();
        await text(page, '口语').waitFor();
        await text(page, '确定').last().click();
        await text(page, '语言|英语').waitFor();
        await screenshot(page, 'course-form-04-series');
        const added = replyOf(page, '/srv/course/series/add');
        await text(page, '保 存').last().click();
        await added;
        // By now `created` holds the live course as well, so the series is picked out by its mode.
        const series = created().find(c => c.courseMode === 2);
        assert.equal(series?.name, '李老师的系列课');
        assert.equal(series?.subjectId, 201);
      }),
  );

  it(
    'a 20 MB picture is cropped before it is sent; a text file named ".jpg" is refused',
    { timeout: ROAD_TIMEOUT },
    () =>
      road(
        async ({ page }) => {
          await toDashboard(page);
          await page.evaluate(() =>
            window.__kavrel?.sceneNav.push('liveAndSeriesCourse', { pageType: 3, courseId: 9501 }),
          );
          await page.getByText('课程编辑').last().waitFor();
          // The files are passed from memory, so neither the broken picture nor the huge one has
          // to exist on disk.
          const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
            await page.getByLabel('课程封面', { exact: true }).last().click();
            const chooser = page.waitForEvent('filechooser');
            await text(page, '从手机相册选择').click();
            await (await chooser).setFiles(file);
          };

          // The name and MIME type both claim a JPEG, but the bytes are plain text. Refusing it
          // must happen in the page: the upload count below stays 0.
          await pick({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('notes') });
          await text(page, '上传封面失败').waitFor();
          assert.equal(uploads().size, 0);

          // 2700 by 2000 gives 2000 rows of 10801 bytes, 21,602,000 in all, just over the
          // 20,971,520 bytes of 20 MB.
          const big = noisePng(2700, 2000);
          assert.ok(big.length > 20 * 1024 * 1024);
          // Decoding and cropping 20 MB takes the page a while on a busy machine.
          const uploaded = replyOf(page, '/srv/common/file/upload', { untilRoadEnds: true });
          await pick({ name: 'big.png', mimeType: 'image/png', buffer: big });
          await uploaded;
          const [stored] = [...uploads().values()];
          assert.equal(stored.contentType, 'image/png');
          // Even uncompressed, 750 by 422 pixels take about 1.3 MB, well below this bound of about
          // 5.4 MB; sending the original would exceed it.
          assert.ok(stored.bytes.length < big.length / 4, `${stored.bytes.length} bytes sent`);
          // Width and height sit at bytes 16 and 20 of a PNG, after the 8-byte signature and the
          // length and type of IHDR.
          assert.deepEqual(
            [stored.bytes.readUInt32BE(16), stored.bytes.readUInt32BE(20)],
            [750, 422],
          );
          await screenshot(page, 'course-form-05-big-cover');
        },
        () => {
          // Added through `prepare` because the road opens the edit form by this id and creates no
          // course itself.
          preview.servers.stateOf<CourseState>('courses').teacherCourses.push({
            id: 9501,
            name: '带封面的课',
            courseMode: 1,
            courseType: 1,
            liveStatus: 2,
            beginTime: Date.now() + 86_400_000,
            sellType: 1,
            firstId: 3,
            secondId: 301,
            coverUrl: `${preview.servers.url}/img/images/cover-1.png`,
          });
        },
      ),
  );
});
