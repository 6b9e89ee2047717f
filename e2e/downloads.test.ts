/// <reference lib="dom" />
// An offline download in the preview: a real Range transfer into the browser's storage, cut half
// way, resumed, byte-identical, and still listed after a reload.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeRoads } from './harness';
import { signInOnHostSheet, walkRoad } from './roads';
import { seededUsers } from '../dev/host/seedUsers';
import type { DownloadJob } from '../src/pages/learning/model';

const STUDENT_COOKIE = seededUsers.find(u => u.key === 'student')?.cookie ?? '';
/**
 * These two are the values a job's `status` takes in the store. They are compared with `===`, so
 * they must stay equal to the app's own numbers.
 */
const DOWNLOADED = 2;
const INTERRUPTED = 6;

function deferred() {
  // A promise runs its executor at once, so `release` is already the real resolver when the
  // function returns. The empty function is just a starting value. Releasing twice does no harm,
  // as a promise settles once.
  let release: () => void = () => undefined;
  const settled = new Promise<void>(resolve => {
    release = resolve;
  });
  return { settled, release: () => release() };
}

/**
 * Lower-case hex, the same form `digestOf` builds in the page, so the two can be compared as
 * strings.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** SHA-256 of a file in the page's private file system. */
function digestOf(page: Page, path: string): Promise<string> {
  return page.evaluate(async filePath => {
    let folder = await navigator.storage.getDirectory();
    // The path "/a/b/c.mp4" gives "a", "b" and "c.mp4"; the filter drops the empty piece before
    // the leading slash. The last name is the file and the others are folders to walk through. A
    // folder or file that does not exist rejects, as nothing is created here.
    const names = filePath.split('/').filter(Boolean);
    const name = names.pop()!;
    for (const part of names) {
      folder = await folder.getDirectoryHandle(part);
    }
    const file = await (await folder.getFileHandle(name)).getFile();
    const hash = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    // Each byte takes two digits: 10 becomes "0a". Without the padding, small bytes would shorten
    // the string and equal files would seem to differ.
    return Array.from(new Uint8Array(hash), b => b.toString(16).padStart(2, '0')).join('');
  }, path);
}

function jobs(page: Page): Promise<DownloadJob[]> {
  // The result is a copy of the jobs at this moment, so it has to be asked for again after the
  // state changes.
  return page.evaluate(
    () => (window.__kavrel?.store.getState().download.downloadStatus ?? []) as DownloadJob[],
  );
}

async function waitForStatus(page: Page, status: number) {
  // Only the first job is looked at, which fits these roads because each adds a single job.
  await page.waitForFunction(
    s => window.__kavrel?.store.getState().download.downloadStatus[0]?.status === s,
    status,
    { timeout: 20_000 },
  );
}

/** The seeded student signed in on the host's sheet, then a job of the course's lesson added. */
async function addLessonJob(page: Page, previewUrl: string, courseId: number) {
  await page.getByTestId('dev-host-signin').waitFor();
  await signInOnHostSheet(page, 'student');
  // The download task must be in the store before a job is added, so this wait stands between the
  // sign-in and the dispatch.
  await page.waitForFunction(() => !!window.__kavrel?.store.getState().download.downloadTask);
  // The request is sent from the test process and not from the page, so it does not share the
  // browser's session and carries the student's cookie itself.
  const reply = await fetch(`${previewUrl}/web/m/course/download?courseId=${courseId}`, {
    headers: { cookie: `_const_kavrel_id_="${STUDENT_COOKIE}"` },
  }).then(res => res.json() as Promise<{ data: unknown }>);
  await page.evaluate(async info => {
    const kavrel = window.__kavrel!;
    await kavrel.store.dispatch(kavrel.downloadActions.addDownloadJob(info as never));
  }, reply.data);
}

/** The cut comes once the page has the first bytes, however slow the machine. */
async function cutOnceStarted(page: Page, cut: ReturnType<typeof deferred>) {
  // Some progress has to be recorded before the cut; otherwise the restart would have nothing to
  // continue from and would begin at byte 0.
  await page.waitForFunction(
    () => (window.__kavrel?.store.getState().download.downloadStatus[0]?.progress ?? 0) > 0,
    undefined,
    { timeout: 20_000 },
  );
  cut.release();
  await waitForStatus(page, INTERRUPTED);
}

/** Starts the first job again, as its row's tap does. */
const restartFirstJob = (page: Page) =>
  page.evaluate(async () => {
    const kavrel = window.__kavrel!;
    // The job's id is read from the store at the time of the call, so nothing has to be carried
    // over from before the interruption.
    const [job] = kavrel.store.getState().download.downloadStatus;
    await kavrel.store.dispatch(kavrel.downloadActions.startDownloadJob(job.jobId));
  });

describeRoads('browser preview: offline downloads', preview => {
  // Created outside the road because both its `prepare` rule and its body need it. It can be
  // released only once, so the next road has one of its own.
  const cut = deferred();

  it(
    'downloads with Range into browser storage, resumes after a cut and survives a reload',
    { timeout: 90_000 },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await addLessonJob(page, preview.url, 1002);
          await cutOnceStarted(page, cut);
          await restartFirstJob(page);
          await waitForStatus(page, DOWNLOADED);

          const ranges = preview.servers.files.requests.map(r => r.range);
          assert.equal(ranges[0], 'bytes=0-');
          // "bytes=16384-" gives 16384. If there was no second request, the number is NaN, both
          // comparisons below are false and the road fails. The upper bound is the 30000 bytes
          // after which the server cut the first reply.
          const resumedFrom = Number(/bytes=(\d+)-/.exec(ranges[1] ?? '')?.[1]);
          assert.ok(resumedFrom > 0 && resumedFrom <= 30000, `resumed from ${ranges[1]}`);

          const [job] = await jobs(page);
          const served = await preview.servers.files.bytesOf('course-1002.mp4');
          // Equal digests show that the two parts were joined without a gap or an overlap, which a
          // correct file length alone would not prove.
          assert.equal(await digestOf(page, job.videoPath!), sha(served!));

          await page.reload();
          // The reload empties the page's memory, so a job found in the store now must have come
          // back from the browser's storage.
          await page.waitForFunction(
            () => window.__kavrel?.store.getState().download.downloadStatus.length === 1,
            undefined,
            { timeout: 20_000 },
          );
          const [restored] = await jobs(page);
          assert.equal(restored.jobId, job.jobId);
          assert.equal(restored.status, DOWNLOADED);
        },
        {
          prepare: () =>
            preview.servers.files.rule('course-1002.mp4', {
              cutAfter: 30000,
              cutWhen: cut.settled,
            }),
          failureShot: 'downloads-failed',
        },
      ),
  );

  const firstCut = deferred();

  it(
    'resumes from a server that ignores ranges after its whole-file reply broke off',
    { timeout: 90_000 },
    () =>
      walkRoad(
        preview,
        async ({ page }) => {
          await addLessonJob(page, preview.url, 1003);
          await cutOnceStarted(page, firstCut);
          // The new rule is set while the job stands interrupted, so it applies from the next
          // request on: that one gets the file from its start and breaks off after 20000 bytes.
          preview.servers.files.rule('course-1003.mp4', { ignoreRange: true, cutAfter: 20000 });
          await restartFirstJob(page);
          await waitForStatus(page, INTERRUPTED);
          await restartFirstJob(page);
          await waitForStatus(page, DOWNLOADED);

          const statuses = preview.servers.files.requests.map(r => r.status);
          // The first transfer is answered as a partial reply, the restart with the whole file.
          // The status of the last request is left open.
          assert.deepEqual(statuses.slice(0, 2), [206, 200]);
          const [job] = await jobs(page);
          const served = await preview.servers.files.bytesOf('course-1003.mp4');
          // A whole-file reply starts at byte 0, so adding it to the bytes kept from the first
          // transfer would give a different digest.
          assert.equal(await digestOf(page, job.videoPath!), sha(served!));
        },
        {
          prepare: () =>
            preview.servers.files.rule('course-1003.mp4', {
              cutAfter: 30000,
              cutWhen: firstCut.settled,
            }),
          failureShot: 'downloads-whole-reply-failed',
        },
      ),
  );

  it(
    'unpacks a playback package in the browser before the job is DOWNLOADED',
    { timeout: 90_000 },
    () =>
      walkRoad(preview, async ({ page }) => {
        await addLessonJob(page, preview.url, 1001);
        await waitForStatus(page, DOWNLOADED);
        const [job] = await jobs(page);
        // The unpacked folder lies under the signal job's own id and ends in the room of course
        // 1001, with nothing after it.
        assert.match(job.signalPath ?? '', new RegExp(`/${job.signalJobId}/room-1001$`));
        assert.equal(
          await page.evaluate(() => window.__kavrel?.devHost.callsOf('Gzip', 'unGzipTar').length),
          1,
        );
      }),
  );
});
