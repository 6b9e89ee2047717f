/*
 * Shows that the hook in `./appState` stops a test's downloads when that test ends. The first test
 * leaves one transfer running, and the second reads what was still running just before its own
 * reset, so the two depend on each other and on their order.
 */
import { findSeededUser } from '../dev/host';
import { CourseConstants } from '../src/services/CourseConstants';
import { courseManageApi } from '../src/pages/course/model';
import { DownloadManager } from '../src/pages/learning/DownloadManager';
import { downloadActions } from '../src/pages/learning/downloadActions';
import { store } from '../src/store';
import { homeActions } from '../src/store/homeActions';
import { resetAppState } from './appState';
import { withDevServers } from './devServers';
import { until } from './waits';

// Read before the servers' reset for a test: the transfers the last test left running.
let lastManager: DownloadManager | null = null;
let runningAtReset: string[] = [];
beforeEach(() => {
  runningAtReset = lastManager?.tasks.filter(task => task.handle !== null).map(t => t.jobId) ?? [];
});
/**
 * Must stay below the `beforeEach` above: Jest runs such hooks in the order they are registered,
 * and the snapshot has to come first.
 */
const dev = withDevServers();

describe("a test's downloads", () => {
  it('one still running when the test ends (its video held)', async () => {
    await resetAppState();
    const student = findSeededUser('student')!;
    store.dispatch(homeActions.setUserId(student.userId));
    store.dispatch(homeActions.setCookie(student.cookie));
    lastManager = new DownloadManager({ path: `${CourseConstants.DOWNLOAD_PATH}-left` });
    // `stopTransfers` finds the manager through the store, so one kept only in `lastManager` would
    // go on running.
    store.dispatch(downloadActions.setDownloadTask(lastManager));
    dev.servers.script({ host: 'cdn', path: '/files/course-1002.mp4', reply: 'hang' });
    const [info] = await courseManageApi.getDownloadInfo({ courseId: 1002 });
    await store.dispatch(downloadActions.addDownloadJob(info!));
    await until(() => expect(dev.received.map(r => r.path)).toContain('/files/course-1002.mp4'));
    expect(lastManager.tasks.filter(task => task.handle !== null)).toHaveLength(1);
  });

  it('(is stopped before the servers are reset for the next test)', () => {
    expect(runningAtReset).toEqual([]);
  });
});
