/*
 * Drives the first-generation download screens through the whole started app against the dev
 * servers. Jobs come into the store in two ways: by a real download, or ready-made in a wished
 * status and written with setDownloadStatus. Each test then opens the download scene, presses what
 * a user would see, and reads the outcome from the store, the scene navigator, the server's
 * request log or the host's list of plays. The store has to be up and its download task present
 * before a test dispatches, which the shared setup waits for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { CourseState } from '../../../../dev/servers/courses';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle, shiftedClock, until } from '../../../../test/waits';
import { CourseConstants } from '../../../services/CourseConstants';
import { store } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { courseManageApi } from '../../course/model';
import { downloadActions, selectDownloadJobs } from '../downloadActions';
import { downloadHost } from '../../../../dev/host/modules/KVDownloadModule';
import type { DownloadJob } from '../downloadTypes';

const dev = withDevServers();
const S = CourseConstants.DOWNLOAD_STATUS;

const jobs = () => selectDownloadJobs(store.getState());
const statuses = () => jobs().map(job => job.status);
/**
 * Both ids are compared as strings, so a job whose course id is text is found by a number too.
 */
const jobOf = (courseId: number) => jobs().find(job => String(job.course.id) === String(courseId));

/**
 * Builds a job in the given status from the server's course info without transferring anything.
 * Permission is set to true whatever the server said, so that a test about statuses is not changed
 * by an expired course.
 */
async function jobFor(courseId: number, status: number, jobId: string): Promise<DownloadJob> {
  const [info] = await courseManageApi.getDownloadInfo({ courseId });
  return {
    jobId,
    course: { ...info!.course!, havePermission: true },
    playbackVideos: info!.downloadInfo.playbackVideos ?? [],
    extension: 'mp4',
    status,
  };
}

/**
 * Downloads the courses for real, adding them one after another, and returns only when every one
 * of them has reached DOWNLOADED. A job not yet in the store gives undefined, which fails the
 * expectation and is tried again.
 */
async function downloaded(...courseIds: number[]) {
  for (const courseId of courseIds) {
    const [info] = await courseManageApi.getDownloadInfo({ courseId });
    await act(async () => {
      await store.dispatch(downloadActions.addDownloadJob(info!));
    });
  }
  await until(() => courseIds.forEach(id => expect(jobOf(id)?.status).toBe(S.DOWNLOADED)));
}

/** A press whose transfers stay open: waits for what the test names, not for quiet. */
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(node);
  });

beforeEach(async () => {
  await startApp({ status: 'student', user: 'student' });
  await until(() => expect(store.getState().download.downloadTask).toBeTruthy());
});

describe('the first-generation download screens', () => {
  it('starts all on the downloading tab within the limit of three, then pauses all five', async () => {
    // This promise never settles, so the transfers that wait on it stay open and the running state
    // can be observed for as long as the test needs.
    const hold = new Promise<void>(() => undefined);
    const ids = [1001, 1002, 1050, 1060, 1061];
    for (const id of ids) {
      dev.servers.files.rule(`course-${id}.mp4`, { cutAfter: 1000, cutWhen: hold, times: 2 });
    }
    const list = await Promise.all(ids.map((id, i) => jobFor(id, S.STOPED, `stop000${i}`)));
    // All five jobs start out stopped, so the button reads 全部下载 and the tab counts five rows.
    store.dispatch(downloadActions.setDownloadStatus(list));
    await navigate(() => sceneNav.push('download'));
    await pressAndIdle(screen.getByRole('tab', { name: '正在下载' }));
    expect(await screen.findByText('共5条')).toBeTruthy();

    await press(screen.getByText('全部下载'));
    // Which three jobs get a slot is not part of the check, hence the sort. It compares the
    // statuses as text, so the expected list has to stand in that same order.
    await until(() =>
      expect([...statuses()].sort()).toEqual([
        S.DOWNLOADING,
        S.DOWNLOADING,
        S.DOWNLOADING,
        S.PENDING,
        S.PENDING,
      ]),
    );
    // The same button was pressed a moment ago. Setting the clock 3.5 seconds ahead puts the two
    // presses that far apart, and it is set back right after the second.
    const clock = shiftedClock();
    clock.advance(3500);
    await press(await screen.findByText('全部暂停'));
    clock.restore();
    // The two waiting jobs must stop as well: had a freed slot gone to one of them, a status other
    // than STOPED would remain.
    await until(() => expect(statuses()).toEqual(ids.map(() => S.STOPED)));
    expect(await screen.findByText('全部下载')).toBeTruthy();
  });

  it('start-all starts stopped and failed jobs and never touches downloaded ones', async () => {
    // Course 1060 is held open so that it is still DOWNLOADING when checked, while 1050 has no
    // rule here and can finish.
    dev.servers.files.rule('course-1060.mp4', {
      cutAfter: 10,
      cutWhen: new Promise(() => undefined),
    });
    await downloaded(1002);
    // Kept as an object, not only by id, for the identity check at the end.
    const done = jobOf(1002)!;
    store.dispatch(
      downloadActions.setDownloadStatus([
        done,
        await jobFor(1060, S.STOPED, 'stopped1'),
        await jobFor(1050, S.ERROR, 'failed01'),
      ]),
    );
    await navigate(() => sceneNav.push('download'));
    await pressAndIdle(screen.getByRole('tab', { name: '正在下载' }));
    await press(await screen.findByText('全部下载'));
    await until(() => expect(jobOf(1050)!.status).toBe(S.DOWNLOADED));
    expect(jobOf(1060)!.status).toBe(S.DOWNLOADING);
    // toBe compares identity, so even an equal copy written by a needless update of this job would
    // fail.
    expect(jobOf(1002)).toBe(done);
    // The held transfer would never end by itself, so it is stopped before the test is left.
    await act(async () => {
      await store.dispatch(downloadActions.stopDownloadJob('stopped1'));
    });
  });

  it('groups a series, opens its page, and deletes only once a row is marked', async () => {
    await downloaded(2501, 2503, 1002);
    const single = jobOf(1002)!;
    // Only the single course loses its permission value; the two series lessons stay as
    // downloaded.
    store.dispatch(
      downloadActions.setDownloadStatus(
        jobs().map(job =>
          job === single ? { ...job, course: { ...job.course, havePermission: undefined } } : job,
        ) as DownloadJob[],
      ),
    );
    await navigate(() => sceneNav.push('download'));
    // Lessons 2501 and 2503 share one series row, so three jobs make two rows, and the toolbar
    // counts rows.
    expect(await screen.findByText('系列|已下载2节|共24节 2M')).toBeTruthy();
    expect(screen.getByText('共2条')).toBeTruthy();
    // A course whose permission is not known shows as expired here.
    expect(
      within(screen.getByTestId(`offline-row-${single.jobId}`)).getByText('已过期'),
    ).toBeTruthy();

    await pressAndIdle(screen.getByText('删除'));
    // The first press on 删除 only enters manage mode. The pattern asks for the bracket of the
    // counted delete button, which is absent while nothing is marked.
    expect(screen.queryByText(/^删除（/)).toBeNull();
    await pressAndIdle(screen.getByText('全部'));
    expect(screen.getByText('删除（2）')).toBeTruthy();
    // Pressing 全部 again takes all marks off, and the shifted clock keeps it 3.5 seconds from the
    // first press.
    const clock = shiftedClock();
    clock.advance(3500);
    await pressAndIdle(screen.getByText('全部'));
    clock.restore();
    expect(screen.queryByText(/^删除（/)).toBeNull();
    await pressAndIdle(screen.getByText('取消'));

    await pressAndIdle(screen.getByText('系列课：办公技能'));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('downloadSeries'));
    expect(sceneNav.currentParams()).toEqual({ title: '系列课：办公技能', seriesId: 2005 });
    expect(await screen.findByText('下载更多（共2条）')).toBeTruthy();
    await pressAndIdle(screen.getByText('办公第3讲'));
    // The play follows asynchronous checks, so it is awaited before its arguments are read.
    await until(() => expect(downloadHost.plays).toHaveLength(1));
    const job = jobOf(2503)!;
    expect(downloadHost.plays[0]).toMatchObject({
      videoPath: job.videoPath,
      classId: job.roomId ?? null,
      partnerId: '100000',
    });
    await pressAndIdle(screen.getByText('下载更多（共2条）'));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    expect(sceneNav.currentParams()).toMatchObject({
      courseId: 2005,
      courseMode: 2,
      courseName: '系列课：办公技能',
    });
    // Lets the work begun by opening the course page finish inside this test.
    await idle();
  });

  it('plays a lesson assigned by the school after the expiry check alone', async () => {
    await downloaded(1002);
    const job = jobOf(1002)!;
    // The file downloaded for 1002 now stands under course 1052, marked as assigned by the school.
    // The jobId is unchanged, so the row is still found by it.
    store.dispatch(
      downloadActions.setDownloadStatus([
        { ...job, course: { ...job.course, id: 1052, isAllocateStudent: true } },
      ]),
    );
    store.dispatch(commonActions.setNetState({ type: 'wifi', isConnected: true }));
    // The server's own record must grant permission too, since the expiry check asks the server
    // and not the stored job.
    dev.servers.stateOf<CourseState>('courses').courses.find(c => c.id === 1052)!.havePermission =
      true;
    await navigate(() => sceneNav.push('download'));
    await pressAndIdle(screen.getByTestId(`offline-row-${job.jobId}`));
    await until(() => expect(downloadHost.plays).toHaveLength(1));
    // Both counts are read after the play, when the requests it waited for have already been
    // logged.
    expect(dev.received.filter(r => r.path.endsWith('/course/info'))).toHaveLength(0);
    expect(dev.received.filter(r => r.path.endsWith('/course/getExpirationTime'))).toHaveLength(1);
  });
});
