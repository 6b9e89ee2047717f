// The offline list over 300 downloaded lessons in 30 series: how long the grouping and the first
// render take, and which rows redraw when one running job reports progress.
//   npx jest --config bench/jest.render.config.js bench/offlineList.bench.tsx
import { act, screen } from '@testing-library/react-native';
import { withDevServers } from '../test/devServers';
import { navigate, sceneNav, startApp } from '../test/renderApp';
import { idle, until } from '../test/waits';
import { CourseConstants } from '../src/services/CourseConstants';
import { store } from '../src/store';
import { downloadActions } from '../src/pages/learning/downloadActions';
import type { DownloadJob } from '../src/pages/learning/downloadTypes';
import { groupDownloadedBySeries } from '../src/pages/learning/offline/offlineRows';
import { median, round, saveResult } from './results';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * to outer variables only if their names start that way. The map is touched only when a row
 * renders, by which time it is initialised.
 */
const mockRenders = new Map<string, number>();

// Only `CacheStatusLine` is wrapped, the other exports stay real, so a row's count is the number
// of times its status line rendered, keyed by `jobId`.
jest.mock('../src/pages/learning/offline/OfflineRowParts', () => {
  const actual = jest.requireActual('../src/pages/learning/offline/OfflineRowParts');
  const { countRenders } = jest.requireActual('./renderCounter');
  const count = ({ row }: { row: { jobId: string } }) =>
    mockRenders.set(row.jobId, (mockRenders.get(row.jobId) ?? 0) + 1);
  return {
    ...actual,
    CacheStatusLine: countRenders(actual.CacheStatusLine, count),
  };
});

withDevServers();
const S = CourseConstants.DOWNLOAD_STATUS;
const SERIES = 30;
const LESSONS = 300;

/**
 * Lessons are dealt round-robin, so neighbours in the array belong to different series and
 * grouping has to gather them: n = 31 gives series 31 % 30 = 1, together with n = 1, 61, 91 and so
 * on, 10 lessons in each.
 */
function lessons(): DownloadJob[] {
  const jobs: DownloadJob[] = [];
  for (let n = 0; n < LESSONS; n++) {
    const series = n % SERIES;
    jobs.push({
      jobId: `b${String(n).padStart(7, '0')}`,
      course: {
        id: 70000 + n,
        name: `基准课 ${n + 1}`,
        coverUrl: '',
        entityType: 2,
        havePermission: true,
        seriesCourse: {
          id: 80000 + series,
          name: `基准系列 ${series + 1}`,
          courseMode: 2,
          coverUrl: '',
          currentCourseCnt: LESSONS / SERIES,
        },
      },
      playbackVideos: [],
      extension: 'mp4',
      status: S.DOWNLOADED,
      progress: 100,
      size: 3 * 1024 * 1024 + n * 4099,
    });
  }
  return jobs;
}

/**
 * Ids start with `run` rather than `b`, so these jobs never share a counter with a downloaded
 * lesson; `running(1)` is `run00001`, shown as 下载中 2.
 */
const running = (n: number): DownloadJob => ({
  jobId: `run${String(n).padStart(5, '0')}`,
  course: { id: 90000 + n, name: `下载中 ${n + 1}`, coverUrl: '', havePermission: true },
  playbackVideos: [],
  extension: 'mp4',
  status: S.DOWNLOADING,
  progress: 10,
});

it('groups and draws 300 downloaded lessons, and redraws one row per progress report', async () => {
  const jobs = lessons();
  const groupMs: number[] = [];
  for (let i = 0; i < 50; i++) {
    const started = performance.now();
    groupDownloadedBySeries(jobs);
    groupMs.push(performance.now() - started);
  }

  await startApp({ status: 'student', user: 'student' });
  await until(() => expect(store.getState().download.downloadTask).toBeTruthy());
  const active = [running(0), running(1), running(2)];
  store.dispatch(downloadActions.setDownloadStatus([...jobs, ...active]));

  mockRenders.clear();
  const started = performance.now();
  await navigate(() => sceneNav.push('newDownload'));
  await screen.findByText('基准系列 1');
  const firstRenderMs = performance.now() - started;
  // The map's size is the number of distinct rows drawn so far, however often each one rendered.
  const rowsDrawn = mockRenders.size;
  await idle();

  // One report of a running job while the downloaded list shows: no row redraws.
  mockRenders.clear();
  await act(async () => {
    store.dispatch(downloadActions.onJobProgress(active[1].jobId, 42.5));
  });
  // Sums renders instead of counting rows, so one row drawn twice adds 2. This figure is saved but
  // not asserted.
  const downloadedListRedraws = [...mockRenders.values()].reduce((a, b) => a + b, 0);

  await navigate(() => sceneNav.push('newDownloading'));
  await screen.findByText('下载中 3');
  await idle();
  // Drops the counts from opening this screen, leaving only what the next report causes.
  mockRenders.clear();
  await act(async () => {
    store.dispatch(downloadActions.onJobProgress(active[1].jobId, 55.25));
  });
  await screen.findByText('55.25%');
  // A plain object, since a `Map` would turn into `{}` in JSON.
  const cachingRedraws = Object.fromEntries(mockRenders);

  // Saved ahead of the assertion, so the figures survive a failing run.
  const file = saveResult('offline-list', {
    lessons: LESSONS,
    series: SERIES,
    groupMsMedian: round(median(groupMs), 3),
    firstRenderMs: round(firstRenderMs, 1),
    rowsDrawnAtFirstRender: rowsDrawn,
    rowRedrawsOnReportInDownloadedList: downloadedListRedraws,
    rowRedrawsOnReportInCachingList: cachingRedraws,
    goal: 'one report redraws only its own row (1 render of that job, none of the others)',
  });
  console.log(`offline list bench -> ${file}`);
  // Exact match: `{ run00001: 1 }` fails on a second render of that row or on any other row's
  // redraw.
  expect(cachingRedraws).toEqual({ [active[1].jobId]: 1 });
});
