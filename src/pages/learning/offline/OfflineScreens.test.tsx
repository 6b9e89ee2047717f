/*
 * Drives the offline list, series and caching screens inside the started app, with development
 * servers answering the requests and a host module standing in for the native downloader and
 * player. A test usually fills the store, by a real download or by dispatching a job list, then
 * opens a scene, presses rows and checks the outcome. Outcomes are read from the store, the
 * persisted list, the files on disk, the recorded plays and the tracking beacons. The store, the
 * servers and the shifted clock are shared by the helpers, so jobs must exist before a row is
 * looked up, and a second press on a row needs the clock moved past the throttle.
 */
import { promises as fsp } from 'node:fs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { downloadHost } from '../../../../dev/host/modules/KVDownloadModule';
import type { CourseState } from '../../../../dev/servers/courses';
import { heldReply, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, nextTurn, pressAndIdle, shiftedClock, until } from '../../../../test/waits';
import { EVENT_IDS } from '../../../analytics';
import { toast } from '../../../components/toast';
import { CourseConstants } from '../../../services/CourseConstants';
import { storage } from '../../../services/storage';
import { store } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { courseManageApi } from '../../course/model';
import { downloadActions, selectDownloadJobs } from '../downloadActions';
import { restoreDownloads } from '../downloadPolicy';
import type { DownloadJob } from '../downloadTypes';
import { expectConsole } from '../../../../test/console';

const dev = withDevServers();
const S = CourseConstants.DOWNLOAD_STATUS;

/**
 * Reads the store afresh on each call, so an expectation retried inside until sees the current
 * jobs.
 */
const jobs = () => selectDownloadJobs(store.getState());
/**
 * Ids are compared as strings, so 1002 and '1002' find the same job. The result is undefined when
 * no job has the course.
 */
const jobOf = (courseId: number) => jobs().find(job => String(job.course.id) === String(courseId));
/**
 * The list as persisted, which can differ from the store's; a key never written reads as an empty
 * list.
 */
const stored = async (): Promise<DownloadJob[]> =>
  JSON.parse((await storage.getSelfAsync('download')) ?? '[]');
/**
 * What the host module recorded for the native player, in call order.
 */
const plays = () => downloadHost.plays as Array<Record<string, unknown>>;

/**
 * Queues the lessons one by one through the real action and returns once each of them is
 * DOWNLOADED, so callers can rely on the jobs' file paths.
 */
async function downloaded(...courseIds: number[]) {
  for (const courseId of courseIds) {
    const [info] = await courseManageApi.getDownloadInfo({ courseId });
    await act(async () => {
      await store.dispatch(downloadActions.addDownloadJob(info!));
    });
  }
  // A failing expect makes until try again, so this passes only when every lesson is finished in
  // the same pass.
  await until(() => {
    for (const courseId of courseIds) {
      expect(jobOf(courseId)?.status).toBe(S.DOWNLOADED);
    }
  });
}

async function open(scene: 'newDownload' | 'newDownloading' | 'download') {
  await navigate(() => sceneNav.push(scene));
  await idle();
}

/**
 * Rows are tagged by job id, not course id, so the job must be in the store. A series row carries
 * the id of its first lesson's job: rowOf(2501) finds the whole series in the courses list, and
 * the lesson itself in the series list.
 */
const rowOf = (courseId: number) => screen.getByTestId(`offline-row-${jobOf(courseId)!.jobId}`);

/** Taps a lesson's row with the expiry check's reply held back until `release`. */
async function tapWithCheckHeld(courseId: number) {
  const slow = heldReply();
  dev.servers.script({
    host: 'web',
    path: '/m/course/getExpirationTime',
    reply: { until: slow.until },
  });
  // Waits until the server has received the request, so the check is truly in flight when the
  // caller goes on to leave the list or tap another row.
  await act(async () => {
    await fireEvent.press(rowOf(courseId));
    await dev.servers.waitForRequest(r => r.path === '/m/course/getExpirationTime');
  });
  // The caller decides when the answer arrives by calling release on this.
  return slow;
}

let clock: ReturnType<typeof shiftedClock>;
// The toast spy goes in before the app starts and keeps the real behaviour, since no
// implementation is given. No test begins before downloadTask is in the store.
beforeEach(async () => {
  jest.spyOn(toast, 'info');
  clock = shiftedClock();
  await startApp({ status: 'student', user: 'student' });
  await until(() => expect(store.getState().download.downloadTask).toBeTruthy());
});
// Puts back the clock and every spy, including the one a single test sets on getExpirationTime, so
// nothing leaks into the next test.
afterEach(() => {
  clock.restore();
  jest.restoreAllMocks();
});

/** Past the rows' press throttle. */
const later = () => clock.advance(3500);

describe('the offline courses list', () => {
  it('groups the lessons of a series into one row with its count and sizes rounded up', async () => {
    await downloaded(1002, 2501, 2503);
    await open('newDownload');
    // The series row: its first lesson's bytes, plus the second rounded up to whole megabytes.
    expect(screen.getByText('系列课：办公技能')).toBeTruthy();
    // 24 is the size of the series and 2 the number of its lessons held, 2501 and 2503.
    expect(screen.getByText('共24节|已下载2节 2M')).toBeTruthy();
    expect(within(rowOf(1002)).getByText('1M')).toBeTruthy();
    // Three jobs make two rows: lesson 1002 and the series.
    expect(screen.getAllByTestId(/^offline-row-/)).toHaveLength(2);
    // With every job finished, the header row that counts pending downloads is absent.
    expect(screen.queryByText(/正在下载（共/)).toBeNull();

    await pressAndIdle(rowOf(2501));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('newDownloadSeries'));
    expect(sceneNav.currentParams()).toEqual({ title: '系列课：办公技能', seriesId: 2005 });
    expect(await screen.findByText('办公第3讲')).toBeTruthy();
    expect(screen.getByText('缓存更多课程')).toBeTruthy();
  });

  it("tags each lesson by its files' kind, as the series picker does", async () => {
    await downloaded(1001, 2501);
    await open('newDownload');
    expect(within(rowOf(1001)).getByText('直播')).toBeTruthy();
    await navigate(() =>
      sceneNav.push('newDownloadSeries', { title: '系列课：办公技能', seriesId: 2005 }),
    );
    expect(
      within(await screen.findByTestId(`offline-row-${jobOf(2501)!.jobId}`)).getByText('视频'),
    ).toBeTruthy();
    // The picker draws the same lesson from the server's list, while the row above came from the
    // stored job; both have to show the same tag.
    await navigate(() => sceneNav.push('downloadSeriesList', { courseId: 2005 }));
    expect(within(await screen.findByTestId('picker-row-2501')).getByText('视频')).toBeTruthy();
  });

  it('counts the pending jobs in its header row and opens the caching screen', async () => {
    // The jobs are put straight into the store as STOPED, which counts as pending, so the screens
    // can be checked without any transfer running.
    store.dispatch(
      downloadActions.setDownloadStatus(
        [1001, 1002, 1050].map((id, i) => ({
          jobId: `p${i}`,
          course: { id, name: `课${id}`, coverUrl: '', havePermission: true },
          playbackVideos: [],
          extension: 'mp4',
          status: S.STOPED,
          progress: 12.5,
        })),
      ),
    );
    await open('newDownload');
    expect(screen.getByText('正在下载（共3节课程）')).toBeTruthy();
    // None of the three is DOWNLOADED, so the courses list itself stays empty while its header
    // counts them.
    expect(screen.getByText('暂无离线课程')).toBeTruthy();
    await pressAndIdle(screen.getByText('正在下载（共3节课程）'));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('newDownloading'));
    expect(await screen.findByText('课1050')).toBeTruthy();
    // 12.5 is written with two decimals, once for each of the three stopped jobs.
    expect(screen.getAllByText('12.50%')).toHaveLength(3);
    expect(screen.getAllByText('已暂停')).toHaveLength(3);
  });

  it('keeps marks by job across list changes, deletes files and stored entries, and leaves manage mode when empty', async () => {
    await downloaded(1002, 2501, 2503, 1050);
    await open('newDownload');
    await pressAndIdle(screen.getByText('管理'));
    await pressAndIdle(rowOf(1050));
    // Without this the second row press would fall inside the throttle of the first and be
    // ignored.
    later();
    await pressAndIdle(rowOf(2501));
    // The count is of marked rows, not lessons: the series row holds two lessons and counts once.
    expect(screen.getByText('删除（2）')).toBeTruthy();

    // A list change (a new lesson arrives first in the list) keeps the marks by job.
    const moved = jobOf(1002)!;
    // The action takes the whole list, so the existing jobs are spread in after the new one. The
    // new job goes first to shift every index, which would move the marks if they were kept by
    // position.
    await act(async () => {
      store.dispatch(
        downloadActions.setDownloadStatus([
          { ...moved, jobId: 'fresh001', course: { ...moved.course, id: 1009 } },
          ...jobs(),
        ]),
      );
    });
    expect(screen.getByText('删除（2）')).toBeTruthy();
    expect(rowOf(1050).props.accessibilityState).toMatchObject({ checked: true });

    // The paths are read now because the jobs leave the store with the deletion.
    const files = [jobOf(2501)!.videoPath!, jobOf(2503)!.videoPath!, jobOf(1050)!.videoPath!];
    await pressAndIdle(screen.getByText('删除（2）'));
    await pressAndIdle(await screen.findByText('是'));
    // Two marks remove three jobs, as the series row takes both of its lessons along.
    await until(() => expect(jobs().map(job => job.course.id)).toEqual([1009, 1002]));
    for (const file of files) {
      await expect(fsp.stat(file)).rejects.toThrow();
    }
    // The persisted list catches up after the store. Both sides are in ascending order, so the
    // order in storage is not part of the check.
    await until(async () =>
      expect((await stored()).map(job => job.course.id).sort()).toEqual([1002, 1009]),
    );

    later();
    await pressAndIdle(screen.getByText('全选'));
    await pressAndIdle(screen.getByText('删除（2）'));
    await pressAndIdle(await screen.findByText('是'));
    expect(await screen.findByText('暂无离线课程')).toBeTruthy();
    // An emptied list shows neither button, which tells that manage mode has ended and cannot be
    // entered again yet.
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByText('管理')).toBeNull();

    // A new arrival brings back 管理, the button of the normal mode, not 取消.
    await downloaded(1002);
    expect(await screen.findByText('管理')).toBeTruthy();
  });

  it('reports every tap on a downloaded row with its mode, in manage mode too', async () => {
    // Keeps only the item click beacons and reduces each to its course_mode, which arrives as
    // text: '1' for a single lesson and '2' for a series.
    const itemClicks = () =>
      dev.servers.tracking.beacons
        .filter(b => b.file === 'gs.gif' && b.fields.event_id === EVENT_IDS.DOWNLOADED_ITEM_CLICK)
        .map(b => b.fields.course_mode);
    await downloaded(1002, 2501, 2503);
    await open('newDownload');
    await pressAndIdle(screen.getByText('管理'));
    await pressAndIdle(rowOf(1002));
    later();
    await pressAndIdle(rowOf(2501));
    expect(screen.getByText('删除（2）')).toBeTruthy();
    // These two taps only set marks, yet both are reported.
    await until(() => expect(itemClicks()).toEqual(['1', '2']));
    later();
    await pressAndIdle(screen.getByText('取消'));
    await pressAndIdle(rowOf(2501));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('newDownloadSeries'));
    await until(() => expect(itemClicks()).toEqual(['1', '2', '2']));
    // The series list reports no item taps.
    await pressAndIdle(await screen.findByText('办公第3讲'));
    // Gives a late beacon time to arrive, so the unchanged list below means that none was sent.
    await idle();
    expect(itemClicks()).toEqual(['1', '2', '2']);
  });

  it('deletes a native lesson only through the native module, and keeps it when that fails', async () => {
    // The refused deletion logs a warning, which is announced here as expected.
    expectConsole('warn', /deleteVideo failed/);
    const userId = String(store.getState().home.userId);
    const entry = (jobId: string, id: number) => ({
      jobId,
      courseData: { id, name: `原生${id}`, coverUrl: '', entityType: 2 },
      videoPath: `/native/${jobId}.mp4`,
      signalPath: '',
      size: 2 * 1024 * 1024 + 1,
    });
    // The host module keeps its videos per user, keyed by the id as a string. The second entry is
    // set to refuse deletion, so one batch has both a success and a failure.
    downloadHost.videos[userId] = [entry('nat00001', 1060), entry('nat00002', 1061)];
    downloadHost.refuseDelete = ['nat00002'];
    // Brings the native module's entries into the store as jobs; nothing is downloaded in this
    // test.
    await act(async () => {
      await store.dispatch(restoreDownloads());
    });
    await open('newDownload');
    expect(screen.getByText('原生1060')).toBeTruthy();
    // The size is one byte over 2 MB, so rounding up gives 3M.
    expect(within(screen.getByTestId('offline-row-nat00001')).getByText('3M')).toBeTruthy();

    await pressAndIdle(screen.getByText('管理'));
    await pressAndIdle(screen.getByText('全选'));
    await pressAndIdle(screen.getByText('删除（2）'));
    await pressAndIdle(await screen.findByText('是'));
    await until(() => expect(jobs().map(job => job.jobId)).toEqual(['nat00002']));
    expect(toast.info).toHaveBeenCalledWith('部分课程删除失败，请稍后重试', 'center');
    // The refused entry is still in the native module, matching the job left in the store.
    expect(downloadHost.videos[userId].map(v => v.jobId)).toEqual(['nat00002']);
    // The remaining native job is in the store but not in the persisted list, so native entries
    // have to come from the module on each restore.
    expect(await stored()).toEqual([]);
  });
  it('draws native entries with odd fields without failing', async () => {
    const userId = String(store.getState().home.userId);
    // Each entry breaks a different assumption: an object, null or number as the name, a number as
    // the cover, text, null or nothing as the size, and a malformed seriesCourse.
    downloadHost.videos[userId] = [
      { jobId: 'odd00001', courseData: { id: 1060, name: { zh: '?' }, coverUrl: 5 }, size: 'abc' },
      { jobId: 'odd00002', courseData: { id: 1061, name: null, seriesCourse: 'x' }, size: null },
      { jobId: 'odd00003', courseData: { id: 1062, name: 42, seriesCourse: { id: null } } },
    ];
    await act(async () => {
      await store.dispatch(restoreDownloads());
    });
    await open('newDownload');
    expect(screen.getAllByTestId(/^offline-row-odd/)).toHaveLength(3);
    // A size that is text, null or absent is shown as 0M, not as NaN.
    expect(screen.getAllByText('0M')).toHaveLength(3);
    // A numeric name is still drawn, as its digits.
    expect(screen.getByText('42')).toBeTruthy();
  });
});

describe('a tap on a cached lesson', () => {
  it('plays it through the native player with the job, its paths and the learner', async () => {
    await downloaded(1001);
    await open('newDownload');
    await pressAndIdle(rowOf(1001));
    await until(() => expect(plays()).toHaveLength(1));
    const job = jobOf(1001)!;
    // The match is exact, so a field added to or dropped from the native call fails here.
    expect(plays()[0]).toEqual({
      videoPath: job.videoPath,
      signalPath: job.signalPath,
      playType: 1,
      courseId: 1001,
      classId: 'R1001',
      partner_id: '100000',
      userName: store.getState().home.realName ?? '',
    });
    expect(job.signalPath).toMatch(/room-1001$/);
  });

  it('plays nothing once the learner has left the list before the expiry check answered', async () => {
    await downloaded(1001);
    await open('newDownload');
    const slow = await tapWithCheckHeld(1001);
    // The list is left first and the reply released afterwards; the other order would let the
    // lesson play legitimately.
    await act(async () => sceneNav.pop());
    await until(() => expect(sceneNav.currentScene()).not.toBe('newDownload'));
    await act(async () => slow.release());
    // Lets the released reply work its way through, so a play that wrongly followed would be
    // counted below.
    await idle();
    expect(plays()).toHaveLength(0);
  });

  it('of two lessons tapped one after the other, plays only the second, whichever check answers last', async () => {
    await downloaded(1001, 1002);
    await open('newDownload');
    const slow = await tapWithCheckHeld(1001);
    await pressAndIdle(rowOf(1002));
    // The second lesson plays while the first one's check is still held, so it does not wait for
    // it.
    await until(() => expect(plays()).toHaveLength(1));
    await act(async () => slow.release());
    await idle();
    // The first lesson's answer arrives last and must not start it, since a newer tap has replaced
    // it.
    expect(plays().map(play => play.courseId)).toEqual([1002]);
  });

  // Goes straight to the series list, where each lesson has a row of its own, so rowOf(2502) is
  // the lesson and not the series.
  const openSeries = () =>
    navigate(() =>
      sceneNav.push('newDownloadSeries', { title: '系列课：办公技能', seriesId: 2005 }),
    );

  // The device stays connected in every case; only the reachability of the internet varies, with
  // null for not known.
  const reachable = (isInternetReachable: boolean | null) =>
    store.dispatch(
      commonActions.setNetState({ type: 'wifi', isConnected: true, isInternetReachable }),
    );

  it('asks to buy an expired course again, marks it and does not play', async () => {
    await downloaded(2502);
    reachable(true);
    await openSeries();
    await pressAndIdle(rowOf(2502));
    expect(await screen.findByText('该课程已过期，是否重新购买')).toBeTruthy();
    // The job is marked expired as soon as the check answers, before the question is settled.
    expect(jobOf(2502)!.course.havePermission).toBe(false);
    expect(within(rowOf(2502)).getByText('已过期')).toBeTruthy();
    expect(plays()).toHaveLength(0);
    await pressAndIdle(screen.getByText('是'));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 2502, courseMode: 1 });
  });

  it('asks nothing once the learner has left the list before the check found the course expired', async () => {
    await downloaded(2502);
    reachable(true);
    await openSeries();
    const slow = await tapWithCheckHeld(2502);
    await act(async () => sceneNav.pop());
    await until(() => expect(sceneNav.currentScene()).not.toBe('newDownloadSeries'));
    await act(async () => slow.release());
    await idle();
    expect(screen.queryByText('该课程已过期，是否重新购买')).toBeNull();
    // Leaving suppresses the question but not the result: the job is still marked expired.
    expect(jobOf(2502)!.course.havePermission).toBe(false);
  });

  it('opens a series never bought for a lesson of it the learner holds, and asks to buy it only when none is held', async () => {
    // 系列课：摄影全攻略 is not the learner's; its 第四讲 is sold only with it, its free 第一讲 alone.
    await downloaded(2104);
    reachable(true);
    await open('newDownload');
    await pressAndIdle(screen.getByText('系列课：摄影全攻略'));
    expect(await screen.findByText('该课程已过期，是否重新购买')).toBeTruthy();
    expect(jobOf(2104)!.course.havePermission).toBe(false);
    await pressAndIdle(screen.getByText('是'));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('courseInfo'));
    // The question was about the series, so a yes leads to series 2001 with courseMode 2, not to
    // lesson 2104.
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 2001, courseMode: 2 });
    await idle();
    await navigate(() => sceneNav.pop());

    // Adding one lesson the learner does hold is enough to make the same series row open.
    await downloaded(2101);
    later();
    jest.mocked(toast.info).mockClear();
    await pressAndIdle(screen.getByText('系列课：摄影全攻略'));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('newDownloadSeries'));
    expect(sceneNav.currentParams()).toEqual({ title: '系列课：摄影全攻略', seriesId: 2001 });
    expect(screen.queryByText('该课程已过期，是否重新购买')).toBeNull();
    // Each lesson's own answer is kept: the lesson sold only with the series still reads expired.
    expect(jobOf(2101)!.course.havePermission).toBe(true);
    expect(within(rowOf(2104)).getByText('已过期')).toBeTruthy();
    await pressAndIdle(rowOf(2101));
    await until(() => expect(plays().map(play => play.courseId)).toEqual([2101]));
  });

  it.each([false, null])(
    'plays an expired course when the internet is not reachable (%p), and marks it valid',
    async isInternetReachable => {
      await downloaded(2502);
      const job = jobOf(2502)!;
      // Starts from a job marked expired, so the change to true at the end can only come from the
      // tap.
      store.dispatch(
        downloadActions.setDownloadStatus([
          { ...job, course: { ...job.course, havePermission: false } },
        ]),
      );
      // False and null are treated alike here: the tap plays without asking, although the server
      // would report this course as expired.
      reachable(isInternetReachable);
      await openSeries();
      await pressAndIdle(rowOf(2502));
      await until(() => expect(plays()).toHaveLength(1));
      expect(screen.queryByText('该课程已过期，是否重新购买')).toBeNull();
      expect(jobOf(2502)!.course.havePermission).toBe(true);
    },
  );

  it('without a reply opens whatever the stored expiry says, and never marks the course expired', async () => {
    await downloaded(2501, 2502);
    reachable(true);
    await openSeries();
    // The connection is dropped twice, once for each of the two taps below.
    dev.servers.script({
      host: 'web',
      path: '/m/course/getExpirationTime',
      reply: 'drop',
      times: 2,
    });
    await pressAndIdle(rowOf(2501));
    await until(() => expect(plays()).toHaveLength(1));
    expect(jobOf(2501)!.course.havePermission).toBe(true);

    // The other lesson's stored expiry has passed: without a reply it opens all the same.
    later();
    await pressAndIdle(rowOf(2502));
    await until(() => expect(plays()).toHaveLength(2));
    expect(screen.queryByText('该课程已过期，是否重新购买')).toBeNull();
    expect(jobOf(2502)!.course.havePermission).toBe(true);
  });

  it('a server error stops the tap without a change', async () => {
    await downloaded(1002);
    await open('newDownload');
    // Here the server does answer, with an error code in the body. Unlike a dropped reply, that
    // does not let the lesson open, and the stored permission stays as it was.
    dev.servers.script({
      host: 'web',
      path: '/m/course/getExpirationTime',
      reply: { body: { code: 500, msg: '服务异常' } },
    });
    await pressAndIdle(rowOf(1002));
    expect(plays()).toHaveLength(0);
    expect(jobOf(1002)!.course.havePermission).toBe(true);
  });

  it('a lesson deleted while its expiry was being checked does not open', async () => {
    await downloaded(1002);
    await open('newDownload');
    const { jobId, videoPath } = jobOf(1002)!;
    // Kept before the spy is installed, so that the mock can call the real request and not itself.
    const real = courseManageApi.getExpirationTime;
    let release: () => void = () => undefined;
    // The executor runs at once, so release already resolves the gate by the time the mock can
    // wait on it.
    const gate = new Promise<void>(resolve => (release = resolve));
    const check = jest
      .spyOn(courseManageApi, 'getExpirationTime')
      .mockImplementation(async (...args) => {
        // The real answer is fetched first and then held, so the deletion happens while a valid
        // reply is already waiting to be delivered.
        const reply = await real(...args);
        await gate;
        return reply;
      });
    await act(async () => {
      fireEvent.press(rowOf(1002));
      await nextTurn();
    });
    await until(() => expect(check).toHaveBeenCalledTimes(1));
    await act(async () => {
      await store.dispatch(downloadActions.deleteDownloadJobs([jobId]));
    });
    // The job has to be gone before the gate opens, or the tap would still find its lesson.
    await until(() => expect(jobOf(1002)).toBeUndefined());
    await act(async () => release());
    await idle();
    expect(plays()).toHaveLength(0);
    await expect(fsp.stat(String(videoPath))).rejects.toThrow();
  });

  it('a lesson assigned by the school plays only while the learner still holds it', async () => {
    await downloaded(1002);
    const job = jobOf(1002)!;
    // A copy of the finished job under course 1052 replaces the whole list, so the row has a real
    // file behind it and only the assignment differs.
    store.dispatch(
      downloadActions.setDownloadStatus([
        { ...job, course: { ...job.course, id: 1052, isAllocateStudent: true } },
      ]),
    );
    store.dispatch(commonActions.setNetState({ type: 'wifi', isConnected: true }));
    await open('newDownload');
    await pressAndIdle(rowOf(1052));
    await waitFor(() =>
      expect(toast.info).toHaveBeenCalledWith(
        '您没有报名该课程，请联系老师报名',
        'center',
        null,
        undefined,
        3000,
      ),
    );
    expect(plays()).toHaveLength(0);

    store.dispatch(commonActions.setNetState({ type: 'none', isConnected: false }));
    // Changes the course in the server's own state, so from here on the learner holds 1052.
    dev.servers.stateOf<CourseState>('courses').courses.find(c => c.id === 1052)!.havePermission =
      true;
    later();
    await pressAndIdle(rowOf(1052));
    await until(() => expect(plays()).toHaveLength(1));
  });

  it('starts a stopped lesson, on a cellular network only after a yes', async () => {
    const [info] = await courseManageApi.getDownloadInfo({ courseId: 1002 });
    // The job carries the real file addresses from the server, so once started it can run through
    // to DOWNLOADED.
    store.dispatch(
      downloadActions.setDownloadStatus([
        {
          jobId: 'stop0001',
          course: { ...info!.course!, havePermission: true },
          playbackVideos: info!.downloadInfo.playbackVideos ?? [],
          extension: 'mp4',
          status: S.STOPED,
        },
      ]),
    );
    store.dispatch(commonActions.setNetState({ type: 'cellular', isConnected: true }));
    await open('newDownloading');
    await pressAndIdle(screen.getByTestId('offline-row-stop0001'));
    await pressAndIdle(await screen.findByText('否'));
    // A no leaves the lesson stopped; the next press asks again.
    expect(jobOf(1002)!.status).toBe(S.STOPED);
    later();
    await pressAndIdle(screen.getByTestId('offline-row-stop0001'));
    await pressAndIdle(await screen.findByText('是'));
    await until(() => expect(jobOf(1002)!.status).toBe(S.DOWNLOADED));
    // The yes is kept in the store as allowDownload, beyond this one lesson.
    expect(store.getState().common.allowDownload).toBe(true);
    // The finished lesson leaves the caching list, which is then empty.
    expect(await screen.findByText('当前没有正在缓存的课程')).toBeTruthy();
  });

  it('stops a running lesson and starts the first waiting one; a waiting one only stops', async () => {
    for (const id of [1001, 1002, 1050, 1060]) {
      // The files answer 503, so no lesson can finish while the order of starts is being checked.
      dev.servers.files.rule(`course-${id}.mp4`, { status: 503, times: 5 });
    }
    const lesson = (jobId: string, id: number, status: number): DownloadJob => ({
      jobId,
      course: { id, name: `课${id}`, coverUrl: '', havePermission: true },
      playbackVideos: [{ cdn: 'kv', url: `${dev.url}/cdn/files/course-${id}.mp4`, size: 0 }],
      extension: 'mp4',
      status,
    });
    // One running job and two waiting ones are set directly; their order decides which one is
    // next.
    store.dispatch(
      downloadActions.setDownloadStatus([
        lesson('run00001', 1001, S.DOWNLOADING),
        lesson('wait0001', 1002, S.PENDING),
        lesson('wait0002', 1050, S.PENDING),
      ]),
    );
    await open('newDownloading');
    await pressAndIdle(screen.getByTestId('offline-row-wait0002'));
    await until(() => expect(jobOf(1050)!.status).toBe(S.STOPED));
    // Stopping a waiting lesson frees no place, so the other waiting one is not started.
    expect(jobOf(1002)!.status).toBe(S.PENDING);
    await pressAndIdle(screen.getByTestId('offline-row-run00001'));
    await until(() => expect(jobOf(1001)!.status).toBe(S.STOPED));
    // It started: the 503 of its first request is what interrupts it.
    await until(() => expect(jobOf(1002)!.status).toBe(S.INTERRUPTED));
    const asked = dev.servers.files.requests.filter(request => request.name === 'course-1002.mp4');
    // A single request shows that 1002 was started once, by the stop of the running lesson, and
    // had not been asked for before.
    expect(asked.map(request => request.status)).toEqual([503]);
  });
});
