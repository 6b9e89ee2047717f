/*
 * Runs the course download actions through the real store, a real DownloadManager and the dev
 * servers, then checks the job list, the files on disk and the requests the file host saw. Before
 * each test the app state is reset, a student is set in the store and a fresh manager with its own
 * folder goes into the store, where the actions look for it. A test scripts how the servers
 * answer, dispatches an action, and polls with waitFor, because transfers go on after the dispatch
 * has resolved. Some tests put jobs straight into the store to reach a status without a transfer.
 */
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import { packTar } from 'modern-tar';
import { gzipSync } from 'fflate';
import { waitFor } from '@testing-library/react-native';
import { findSeededUser } from '../../../dev/host';
import { seededVideoSize } from '../../../dev/servers/fileHost';
import { resetAppState } from '../../../test/appState';
import { withDevServers } from '../../../test/devServers';
import { toast } from '../../components/toast';
import { CourseConstants } from '../../services/CourseConstants';
import { env } from '../../services/env';
import { storage } from '../../services/storage';
import { store } from '../../store';
import { homeActions } from '../../store/homeActions';
import { courseManageApi } from '../course/model';
import { DownloadManager } from './DownloadManager';
import { downloadActions, selectDownloadJobs } from './downloadActions';
import { applyNetworkState } from './downloadPolicy';
import type { DownloadInfo, DownloadJob } from './downloadTypes';

const servers = withDevServers();
const S = CourseConstants.DOWNLOAD_STATUS;
const student = findSeededUser('student')!;
/**
 * Files are compared by digest, so a mismatch prints two short strings instead of two whole
 * buffers.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let manager: DownloadManager;
let info: jest.SpyInstance;
/**
 * Lives outside the hooks so that it grows from test to test: the first gets a folder ending in
 * "-jobs1", the second "-jobs2". Files left by one test therefore cannot turn up in another's
 * directory listing.
 */
let run = 0;

beforeEach(async () => {
  await resetAppState();
  store.dispatch(homeActions.setUserId(student.userId));
  store.dispatch(homeActions.setCookie(student.cookie));
  run += 1;
  manager = new DownloadManager({ path: `${CourseConstants.DOWNLOAD_PATH}-jobs${run}` });
  // Without a downloader in the store addDownloadJob returns early and no job appears, so this has
  // to come before any add.
  store.dispatch(downloadActions.setDownloadTask(manager));
  // Keeps the toast from showing while recording its calls, so tests can check both a message and
  // the lack of one.
  info = jest.spyOn(toast, 'info').mockImplementation(() => undefined);
});
afterEach(() => info.mockRestore());

const jobs = () => selectDownloadJobs(store.getState());
/**
 * Ids are compared as strings, so a job whose course id is '1002' is found by 1002. Gives
 * undefined when the course has no job, which tests use to show a deletion.
 */
const jobOf = (courseId: number) => jobs().find(job => String(job.course.id) === String(courseId));
const statusOf = (courseId: number) => jobOf(courseId)?.status;
const kvVideoOf = (reply: DownloadInfo) =>
  reply.downloadInfo.playbackVideos?.find(video => video.cdn === 'kv')?.url;
/**
 * Reads the list kept while no download owner is set, the counterpart of the setSelfAsync write in
 * the actions. A key not yet written reads as an empty list, so a poll sees "nothing yet" rather
 * than a parse error.
 */
const stored = async (): Promise<DownloadJob[]> =>
  JSON.parse((await storage.getSelfAsync('download')) ?? '[]');

/**
 * Asks the dev server through the same API call the actions use for a refresh. The assertion on
 * the reply means it is meant only for seeded courses.
 */
async function infoFor(courseId: number): Promise<DownloadInfo> {
  const [reply] = await courseManageApi.getDownloadInfo({ courseId });
  return reply!;
}

/**
 * Resolves once the job is in the list and its transfer was started or put off, not when the
 * transfer ends. A DOWNLOADED status has to be waited for.
 */
async function add(courseId: number) {
  await store.dispatch(downloadActions.addDownloadJob(await infoFor(courseId)));
}

/** The course's video never answers, so its job holds a slot until stopped. */
const hangVideo = (courseId: number, times = 5) =>
  servers.servers.script({
    host: 'cdn',
    path: `/files/course-${courseId}.mp4`,
    reply: 'hang',
    times,
  });

describe('a download job', () => {
  it('downloads the video and unpacks the playback package before it is DOWNLOADED', async () => {
    await add(1001);
    await waitFor(() => expect(statusOf(1001)).toBe(S.DOWNLOADED));
    const job = jobOf(1001)!;
    const video = await servers.servers.files.bytesOf('course-1001.mp4');
    expect(sha(await fsp.readFile(job.videoPath!))).toBe(sha(video!));
    const pkg = await servers.servers.files.bytesOf('course-1001.tar.gz');
    // The job's size is the sum of both files, and 100 is written only with the final update,
    // after the package is unpacked. The signal path is the room folder inside the folder named
    // after the package's own task id.
    expect(job).toMatchObject({
      progress: 100,
      extension: 'mp4',
      size: video!.length + pkg!.length,
      signalPath: `${manager.path}/${job.signalJobId}/room-1001`,
    });
    // addDownloadJob sets this itself, whatever the reply said.
    expect(job.course.havePermission).toBe(true);
    await expect(fsp.readFile(`${job.signalPath}/chat.txt`, 'utf8')).resolves.toBe('hello');
    // The last report is what is stored for the user.
    await waitFor(async () => expect((await stored())[0]?.status).toBe(S.DOWNLOADED));
  });

  it('finishes a lesson without a package with no signalling and the video size', async () => {
    await add(1002);
    await waitFor(() => expect(statusOf(1002)).toBe(S.DOWNLOADED));
    // A missing package gives an empty result with size 0 rather than a failure, so the total is
    // the video's size alone.
    expect(jobOf(1002)).toMatchObject({
      signalPath: '',
      signalJobId: '',
      size: seededVideoSize(1002),
    });
  });

  it('adds nothing for a course that has a job, compared by value', async () => {
    // The hanging video keeps the first job unfinished while the second add is tried.
    hangVideo(1002);
    await add(1002);
    const reply = await infoFor(1002);
    await store.dispatch(
      downloadActions.addDownloadJob({ ...reply, course: { ...reply.course!, id: '1002' } }),
    );
    expect(jobs()).toHaveLength(1);
    // The duplicate check comes before the task is added, so the refused add leaves no stray task
    // in the downloader either.
    expect(manager.tasks).toHaveLength(1);
    expect(info).not.toHaveBeenCalled();
  });

  it('makes an ERROR job without a "kv" video, says so, and transfers nothing', async () => {
    await add(1009);
    // No waiting is needed: the job is created as ERROR because its url is missing, and no
    // transfer is started that could change it.
    expect(statusOf(1009)).toBe(S.ERROR);
    expect(info).toHaveBeenCalledWith('视频文件不存在', 'center');
    expect(servers.servers.files.requests).toHaveLength(0);
  });

  it('ends ERROR, with the package removed, when the package would write outside its folder', async () => {
    // The package is unpacked into a folder named by its task id inside the manager's folder, so
    // "../escaped.txt" would land one level up, directly in the manager's folder. That is the path
    // checked at the end. The harmless first entry makes the archive valid up to the bad one.
    const evil = gzipSync(
      await packTar([
        { header: { name: 'ok.txt', size: 1 }, body: 'a' },
        { header: { name: '../escaped.txt', size: 1 }, body: 'e' },
      ]),
    );
    servers.servers.files.put('evil.tar.gz', evil);
    const reply = await infoFor(1001);
    // The declared size matches what is served, so the size gives the transfer no reason to fail
    // and the package gets as far as unpacking.
    reply.downloadInfo.playbackPackage = {
      url: `${env.IMAGE_CDN_HOST}/files/evil.tar.gz`,
      size: evil.length,
    };
    await store.dispatch(downloadActions.addDownloadJob(reply));
    await waitFor(() => expect(statusOf(1001)).toBe(S.ERROR));
    const left = await fsp.readdir(manager.path);
    expect(left.some(name => name.endsWith('.gz'))).toBe(false);
    // Only the package is cleaned up; the video that was already fetched stays.
    expect(left).toContain(`${jobOf(1001)!.jobId}.mp4`);
    await expect(fsp.access(`${manager.path}/escaped.txt`)).rejects.toThrow();
  });

  it('deletes nothing outside the download folder for a job with a climbing extension', async () => {
    const outside = `${manager.path}-victim`;
    // This directory must exist for the climb to resolve. The job's file would be
    // "abcd0001.x/../../" plus the victim's name: the first ".." leads back to the manager's
    // folder, the second to its parent, where the victim lies. Without the directory the path
    // would fail by itself and the test would prove nothing.
    await fsp.mkdir(`${manager.path}/abcd0001.x`, { recursive: true });
    await fsp.writeFile(outside, 'keep');
    const name = outside.slice(outside.lastIndexOf('/') + 1);
    // Goes straight into the store because addDownloadJob derives the extension from the url and
    // could not be given this one.
    store.dispatch(
      downloadActions.setDownloadStatus([
        {
          jobId: 'abcd0001',
          course: { id: 1002, name: '', coverUrl: '', havePermission: true },
          playbackVideos: [],
          extension: `x/../../${name}`,
          status: S.STOPED,
        },
      ]),
    );
    await store.dispatch(downloadActions.deleteDownloadJobs(['abcd0001']));
    // The entry leaves the list even though removeJobFiles refuses to touch any path built from
    // such an extension.
    expect(jobs()).toEqual([]);
    await expect(fsp.readFile(outside, 'utf8')).resolves.toBe('keep');
  });

  it('resumes from the bytes it has after a cut, on the next Wi-Fi, byte-identical', async () => {
    // The first reply breaks off after 30000 bytes, which leaves a partial file to resume from.
    servers.servers.files.rule('course-1002.mp4', { cutAfter: 30000 });
    await add(1002);
    await waitFor(() => expect(statusOf(1002)).toBe(S.INTERRUPTED));
    await store.dispatch(downloadActions.startDownloadJob(jobOf(1002)!.jobId));
    await waitFor(() => expect(statusOf(1002)).toBe(S.DOWNLOADED));
    const ranges = servers.servers.files.requests.map(r => r.range);
    // The second range starts exactly where the first reply was cut. A restart from zero would
    // show 'bytes=0-' twice.
    expect(ranges).toEqual(['bytes=0-', 'bytes=30000-']);
    const served = await servers.servers.files.bytesOf('course-1002.mp4');
    expect(sha(await fsp.readFile(jobOf(1002)!.videoPath!))).toBe(sha(served!));
  });
});

describe('the queue of three', () => {
  it('holds a fourth job PENDING and starts the first one waiting when a slot is freed', async () => {
    // The videos are made to hang before the first add, so no job can finish and free a slot while
    // the others are still being added.
    for (const id of [1001, 1002, 1003, 1007, 2101]) {
      hangVideo(id);
    }
    for (const id of [1001, 1002, 1003, 1007, 2101]) {
      await add(id);
    }
    expect([1001, 1002, 1003, 1007, 2101].map(statusOf)).toEqual([
      S.DOWNLOADING,
      S.DOWNLOADING,
      S.DOWNLOADING,
      S.PENDING,
      S.PENDING,
    ]);
    // An error keeps the waiting jobs waiting.
    store.dispatch(downloadActions.handleDownloadError(jobOf(1003)!.jobId, new Error('未知异常')));
    expect([statusOf(1003), statusOf(1007)]).toEqual([S.ERROR, S.PENDING]);

    // Deleting a waiting job frees nothing; deleting a running one starts the first waiting.
    await store.dispatch(downloadActions.deleteDownloadJobs([jobOf(2101)!.jobId]));
    // A PENDING job is not active, so its deletion runs no stop and asks for no next job. 1007
    // waits on although the error of 1003 has left only two active jobs.
    expect(statusOf(1007)).toBe(S.PENDING);
    const running = jobOf(1001)!;
    await store.dispatch(downloadActions.deleteDownloadJobs([running.jobId]));
    // Polled because the waiting job's start is not awaited by the deletion and refreshes its
    // addresses before it takes the slot.
    await waitFor(() => expect(statusOf(1007)).toBe(S.DOWNLOADING));
    expect(jobOf(1001)).toBeUndefined();
    expect((await stored()).map(job => job.jobId)).not.toContain(running.jobId);
    await expect(fsp.access(`${manager.path}/${running.jobId}.mp4`)).rejects.toThrow();
  });

  it('gives slots freed together to as many waiting jobs', async () => {
    const ids = [1001, 1002, 1003, 1007, 2101];
    ids.forEach(id => hangVideo(id));
    for (const id of ids) {
      await add(id);
    }
    expect(ids.map(statusOf)).toEqual([
      S.DOWNLOADING,
      S.DOWNLOADING,
      S.DOWNLOADING,
      S.PENDING,
      S.PENDING,
    ]);
    // Both stops ask for the next waiting job almost together. The first picks 1007, which is
    // still PENDING while its addresses are refreshed; the second has to pass over it and take
    // 2101, or one slot would stay empty.
    await store.dispatch(
      downloadActions.deleteDownloadJobs([jobOf(1001)!.jobId, jobOf(1002)!.jobId]),
    );
    await waitFor(() =>
      expect([1003, 1007, 2101].map(statusOf)).toEqual([
        S.DOWNLOADING,
        S.DOWNLOADING,
        S.DOWNLOADING,
      ]),
    );
  });

  it('leaves no package behind for a lesson deleted while its package was on its way', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    // The package's reply stops after 10 bytes until the promise resolves, which gives the test a
    // fixed point in the middle of the transfer.
    servers.servers.files.rule('course-1001.tar.gz', { holdAfter: 10, holdUntil: held });
    await add(1001);
    // The delete must come after the package was requested; earlier it would only test the
    // deletion of a running video.
    await waitFor(() =>
      expect(servers.servers.files.requests.map(r => r.name)).toContain('course-1001.tar.gz'),
    );
    await store.dispatch(downloadActions.deleteDownloadJobs([jobOf(1001)!.jobId]));
    release();
    // The deleted job's entry did not yet know its package's id, so removeJobFiles clears only the
    // video. The package is removed by the finishing step, which finds the job gone. An empty
    // folder shows that both happened and that the late bytes brought nothing back.
    await waitFor(async () => expect(await fsp.readdir(manager.path)).toEqual([]));
    expect(jobs()).toEqual([]);
  });

  it('writes nothing back for a job stopped or deleted while its transfer runs', async () => {
    hangVideo(1002);
    hangVideo(1003);
    await add(1002);
    await add(1003);
    const stopped = jobOf(1002)!.jobId;
    await store.dispatch(downloadActions.stopDownloadJob(stopped));
    await store.dispatch(downloadActions.deleteDownloadJobs([jobOf(1003)!.jobId]));
    // A null handle means that no transfer is attached to the task any more, for the stopped job
    // as well as the deleted one.
    expect(manager.tasks.every(task => task.handle === null)).toBe(true);
    // Comparing the whole list shows both that the deleted job did not come back and that the
    // stopped one got no progress.
    expect(jobs().map(job => [job.jobId, job.status, job.progress])).toEqual([
      [stopped, S.STOPED, undefined],
    ]);
  });
});

describe('a stop while the playback package comes', () => {
  let release = () => undefined as void;
  beforeEach(() => {
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    // Set before each test so that the first package request is held; the tests decide when to
    // release it.
    servers.servers.files.rule('course-1001.tar.gz', { holdAfter: 10, holdUntil: held });
  });
  // Runs even when a test fails, so no reply is left held. A second call does nothing, since a
  // promise settles only once.
  afterEach(() => release());

  /** The lesson's video is on disk and its package is on its way; gives the package's task. */
  async function inPackageStep() {
    await add(1001);
    await waitFor(() =>
      expect(servers.servers.files.requests.map(r => r.name)).toContain('course-1001.tar.gz'),
    );
    // The job still counts as DOWNLOADING in this step and so keeps its slot until the package is
    // dealt with.
    expect(statusOf(1001)).toBe(S.DOWNLOADING);
    // Tasks stand in the order they were added: index 0 is the video, index 1 the package.
    return manager.tasks[1].jobId;
  }
  // Sorted because readdir promises no order.
  const folder = async () => (await fsp.readdir(manager.path)).sort();

  it('cancels the package; a resume fetches one package, and one is kept', async () => {
    const first = await inPackageStep();
    const { jobId } = jobOf(1001)!;
    await store.dispatch(downloadActions.stopDownloadJob(jobId));
    expect(statusOf(1001)).toBe(S.STOPED);
    // toBeNull does not accept undefined, so this also shows that the task is still listed and
    // only its transfer has ended.
    expect(manager.getTask(first)?.handle).toBeNull();
    await store.dispatch(downloadActions.startDownloadJob(jobId));
    // The job finishes while the first reply is still held, so the package it uses must come from
    // a second request.
    await waitFor(() => expect(statusOf(1001)).toBe(S.DOWNLOADED));
    release();
    const { signalJobId, signalPath } = jobOf(1001)!;
    expect(signalJobId).not.toBe(first);
    // Exactly three entries may remain: the video, the unpacked folder and its archive. Anything
    // of the first package would make the list longer.
    await waitFor(async () =>
      expect(await folder()).toEqual([`${jobId}.mp4`, signalJobId, `${signalJobId}.gz`].sort()),
    );
    await expect(fsp.readFile(`${signalPath}/chat.txt`, 'utf8')).resolves.toBe('hello');
  });

  it('on a cellular report stays STOPED, with its video kept, until the learner resumes it', async () => {
    await inPackageStep();
    const { jobId } = jobOf(1001)!;
    store.dispatch(applyNetworkState({ type: 'cellular', isConnected: true }));
    await waitFor(() => expect(statusOf(1001)).toBe(S.STOPED));
    release();
    // Waits until the cancelled package's files are gone. The video stays, so that a later resume
    // need not fetch it again.
    await waitFor(async () => expect(await folder()).toEqual([`${jobId}.mp4`]));
    expect(statusOf(1001)).toBe(S.STOPED);
    // Returning to Wi-Fi does not revive a STOPED job; only the explicit start below does.
    store.dispatch(applyNetworkState({ type: 'wifi', isConnected: true }));
    expect(statusOf(1001)).toBe(S.STOPED);
    await store.dispatch(downloadActions.startDownloadJob(jobId));
    await waitFor(() => expect(statusOf(1001)).toBe(S.DOWNLOADED));
    // The video was not fetched again.
    expect(servers.servers.files.requests.map(r => r.name)).toEqual([
      'course-1001.mp4',
      'course-1001.tar.gz',
      'course-1001.tar.gz',
    ]);
  });
});

describe('a stop that waits for the downloader', () => {
  it('leaves a lesson DOWNLOADED that a start after it finished meanwhile', async () => {
    // Hangs one request only, so the restarted transfer is answered and can finish.
    hangVideo(1002, 1);
    await add(1002);
    const { jobId } = jobOf(1002)!;
    // The single hang has to be used up by the first transfer. If the stop came before that
    // request arrived, the restart would be the one to hang.
    await waitFor(() =>
      expect(servers.received.some(request => request.host === 'cdn')).toBe(true),
    );
    // The platform confirms the cancellation late.
    const realStop = manager.stop.bind(manager);
    let confirm = () => undefined as void;
    const confirmed = new Promise<void>(resolve => {
      confirm = resolve;
    });
    // Replaces one call only: the transfer is really cancelled, but the promise stays open until
    // confirm runs. stopDownloadJob is thus held between cancelling and writing its status.
    jest.spyOn(manager, 'stop').mockImplementationOnce(async id => {
      await realStop(id);
      await confirmed;
    });
    // Not awaited, because it cannot resolve before confirm is called further down.
    const stop = store.dispatch(downloadActions.stopDownloadJob(jobId));
    await store.dispatch(downloadActions.startDownloadJob(jobId));
    await waitFor(() => expect(statusOf(1002)).toBe(S.DOWNLOADED));
    confirm();
    await stop;
    // When the stop resumes it reads the status again, finds DOWNLOADED and writes nothing.
    // Without that second look it would turn a finished lesson into a STOPED one.
    expect(jobOf(1002)).toMatchObject({ status: S.DOWNLOADED, progress: 100 });
    await waitFor(async () => expect((await stored())[0]?.status).toBe(S.DOWNLOADED));
  });
});

describe('transfer errors', () => {
  // Fakes the timers that restarts wait on but leaves nextTick and setImmediate real, since Node's
  // streams and sockets need them to keep the dev servers answering.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // A bare job for seeding the store. It has no videos, so a restart depends on the refresh to
  // bring an address.
  const job = (jobId: string, status: number, progress?: number): DownloadJob => ({
    jobId,
    course: { id: 1002, name: '', coverUrl: '', havePermission: true },
    playbackVideos: [],
    extension: 'mp4',
    status,
    progress,
  });

  // The columns are status, progress before, reported percent and progress after. 99.7 is capped
  // to 99 because 100 belongs to a finished job, 30 after 50 is dropped, and a stopped job stays
  // at 20 whatever is reported.
  it.each([
    ['99.7 on a new job', S.DOWNLOADING, undefined, 99.7, 99],
    ['a lower report', S.DOWNLOADING, 50, 30, 50],
    ['a report for a stopped job', S.STOPED, 20, 60, 20],
  ])('progress: %s', (_case, status, before, report, after) => {
    store.dispatch(downloadActions.setDownloadStatus([job('aaaa0003', status, before)]));
    const stop = jest.spyOn(manager, 'stop');
    store.dispatch(downloadActions.onJobProgress('aaaa0003', report));
    expect(jobs()[0]).toMatchObject({ status, progress: after });
    // The spy can be checked at once: stopDownloadJob calls the manager's stop before its first
    // await gives up control.
    expect(stop).toHaveBeenCalledTimes(status === S.STOPED ? 1 : 0);
  });

  // A size error throws away the progress, an unknown error keeps it, and a message that is
  // neither leaves the job INTERRUPTED, where it can be resumed.
  it.each([
    ['文件大小异常', S.ERROR, 0],
    ['未知异常', S.ERROR, 40],
    ['socket hang up', S.INTERRUPTED, 40],
  ])('"%s" leaves the job %i with progress %p', (message, status, progress) => {
    store.dispatch(downloadActions.setDownloadStatus([job('aaaa0001', S.DOWNLOADING, 40)]));
    store.dispatch(downloadActions.handleDownloadError('aaaa0001', new Error(message)));
    expect(jobs()[0]).toMatchObject({ status, progress });
  });

  it.each(['The network connection was lost.', 'Lost connection to background transfer service'])(
    '"%s" restarts at once the first time, then after a growing wait',
    async message => {
      // The restarted transfer makes no progress, which would make the next loss a first one.
      hangVideo(1002);
      store.dispatch(downloadActions.setDownloadStatus([job('aaaa0002', S.DOWNLOADING)]));
      // A restart begins by refreshing the job's addresses, so the number of these requests tells
      // how many restarts have run.
      const refreshes = () => servers.received.filter(r => r.path === '/m/course/download').length;
      store.dispatch(downloadActions.handleDownloadError('aaaa0002', new Error(message)));
      expect(jobs()[0].status).toBe(S.INTERRUPTED);
      await waitFor(() => expect(refreshes()).toBe(1));
      // Replaces the whole job but not the manager, which counts the losses, so the next error is
      // taken as the second one in a row.
      store.dispatch(downloadActions.setDownloadStatus([job('aaaa0002', S.INTERRUPTED)]));
      store.dispatch(downloadActions.handleDownloadError('aaaa0002', new Error(message)));
      // At 900 ms no restart has gone out, and 100 ms later the second one does, so the second
      // loss waits about one second.
      await jest.advanceTimersByTimeAsync(900);
      expect(refreshes()).toBe(1);
      await jest.advanceTimersByTimeAsync(100);
      await waitFor(() => expect(refreshes()).toBe(2));
      store.dispatch(downloadActions.setDownloadStatus([job('aaaa0002', S.INTERRUPTED)]));
      store.dispatch(downloadActions.handleDownloadError('aaaa0002', new Error(message)));
      // The third wait is longer still: 1900 ms pass without a further refresh, where the second
      // loss needed only about 1000.
      await jest.advanceTimersByTimeAsync(1900);
      expect(refreshes()).toBe(2);
    },
  );

  it('a restart still waiting when the downloader is replaced never runs', async () => {
    const message = 'The network connection was lost.';
    const refreshes = () => servers.received.filter(r => r.path === '/m/course/download').length;
    hangVideo(1002);
    store.dispatch(downloadActions.setDownloadStatus([job('aaaa0004', S.DOWNLOADING)]));
    store.dispatch(downloadActions.handleDownloadError('aaaa0004', new Error(message)));
    await waitFor(() => expect(refreshes()).toBe(1));
    store.dispatch(downloadActions.setDownloadStatus([job('aaaa0004', S.INTERRUPTED)]));
    store.dispatch(downloadActions.handleDownloadError('aaaa0004', new Error(message)));
    // Swaps the downloader while the second restart is still waiting on the old one's timer.
    store.dispatch(
      downloadActions.setDownloadTask(new DownloadManager({ path: `${manager.path}-next` })),
    );
    // Five seconds is well past the one-second wait of a second loss, so a restart that was still
    // alive would have shown itself.
    await jest.advanceTimersByTimeAsync(5000);
    expect(refreshes()).toBe(1);
    expect(jobs()[0].status).toBe(S.INTERRUPTED);
  });
});

describe('a stop while a start refreshes the addresses', () => {
  it.each([
    ['restored DOWNLOADING', S.DOWNLOADING],
    ['PENDING', S.PENDING],
    ['INTERRUPTED', S.INTERRUPTED],
  ])('keeps the job stopped once the refresh comes back: %s', async (_case, status) => {
    hangVideo(1002);
    const reply = await infoFor(1002);
    // Gives the downloader a task with an address but starts nothing, so any file request later
    // could come only from the start under test.
    const jobId = manager.add(kvVideoOf(reply), 'mp4');
    store.dispatch(
      downloadActions.setDownloadStatus([
        {
          jobId,
          course: { ...reply.course!, havePermission: true },
          playbackVideos: reply.downloadInfo.playbackVideos ?? [],
          extension: 'mp4',
          status,
        },
      ]),
    );
    // A placeholder until the mocked call creates its promise and puts the real resolver here.
    let answer = (_value: [DownloadInfo, null]) => undefined as void;
    jest
      .spyOn(courseManageApi, 'getDownloadInfo')
      .mockImplementationOnce(() => new Promise(resolve => (answer = resolve)));
    // Runs without a break up to the mocked request, so `answer` is already the real resolver when
    // the stop begins.
    const start = store.dispatch(downloadActions.startDownloadJob(jobId));
    // A PENDING job holds no slot, so its stop frees none and does not ask for the next job; the
    // other two statuses count as active.
    await store.dispatch(downloadActions.stopDownloadJob(jobId, status !== S.PENDING));
    answer([reply, null]);
    await start;
    // The start saw another status before the refresh and STOPED after it, so it gives way. Had it
    // only checked that the job still exists, it would have started the transfer again.
    expect(statusOf(1002)).toBe(S.STOPED);
    // A task without a handle and a missing task both count as "nothing running" here.
    expect(manager.getTask(jobId)?.handle ?? null).toBeNull();
    expect(servers.servers.files.requests).toHaveLength(0);
  });
});
