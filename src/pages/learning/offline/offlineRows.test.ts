/*
 * Checks how download jobs become list rows, how unchanged rows keep their identity, which jobs a
 * deletion covers, and how a stored path is moved to today's folder. The row tests share one set
 * of five jobs that mixes series, single, pending and string-id lessons, so each expectation can
 * be traced by the letters of the job ids. The table of path cases needs the iOS flag on, and the
 * last test switches it off.
 */
import { appUtils } from '../../../services/appUtils';
import { CourseConstants } from '../../../services/CourseConstants';
import type { DownloadJob } from '../downloadTypes';
import { buildOfflineRows, fixDownloadPath, planDeletion, reuseRows } from './offlineRows';

const S = CourseConstants.DOWNLOAD_STATUS;
const MB = 1024 * 1024;

/**
 * Half a megabyte by default, so a lesson added to an existing series row counts as one whole
 * megabyte.
 */
const lesson = (
  jobId: string,
  id: number,
  seriesId: number | null,
  status: number = S.DOWNLOADED,
  extra: Partial<DownloadJob> = {},
): DownloadJob => ({
  jobId,
  course: {
    id,
    name: `课${id}`,
    coverUrl: '',
    havePermission: true,
    seriesCourse: seriesId
      ? { id: seriesId, name: `系列${seriesId}`, courseMode: 2, currentCourseCnt: 9 }
      : null,
  },
  playbackVideos: [],
  extension: 'mp4',
  status,
  size: MB / 2,
  ...extra,
});

describe('rows of the offline lists', () => {
  const jobs = [
    lesson('a', 1, 7),
    lesson('b', 2, null),
    lesson('c', 3, 7, S.DOWNLOADED, { size: 2 * MB + 1 }),
    lesson('d', 4, 8, S.PENDING),
    lesson('e', 5, '7' as unknown as number),
  ];

  it('groups downloaded lessons by series at the first lesson, by value of the series id', () => {
    const rows = buildOfflineRows('downloaded', jobs);
    // The series row takes the place and jobId of a. Lessons c and e join it because 7 and '7'
    // give the same map key, and d is left out as pending.
    expect(rows.map(row => [row.jobId, row.isSeries ?? false, row.downloadCount])).toEqual([
      ['a', true, 3],
      ['b', false, undefined],
    ]);
    // The first lesson's bytes, then each further lesson in whole megabytes rounded up.
    expect(rows[0].size).toBe(MB / 2 + 3 * MB + 1 * MB);
    expect(rows[0]).toMatchObject({ seriesCount: 9, course: { id: 7, name: '系列7' } });
    expect(buildOfflineRows('downloading', jobs).map(row => row.jobId)).toEqual(['d']);
    expect(buildOfflineRows('series', jobs, '7').map(row => row.jobId)).toEqual(['a', 'c', 'e']);
  });

  it('keeps the row objects whose job did not change', () => {
    const before = buildOfflineRows('downloaded', jobs);
    const after = reuseRows(
      buildOfflineRows('downloaded', [...jobs.slice(0, 3), { ...jobs[3], progress: 50 }, jobs[4]]),
      before,
    );
    // Only d changed, and it has no downloaded row. The regrouped series row is a new object with
    // equal values, so the previous array itself comes back.
    expect(after).toBe(before);
    const changed = reuseRows(
      buildOfflineRows('downloading', [...jobs.slice(0, 3), { ...jobs[3], progress: 50 }]),
      buildOfflineRows('downloading', jobs),
    );
    expect(changed[0].progress).toBe(50);
  });

  it('plans a series deletion over its downloaded lessons, native ones apart', () => {
    const native = lesson('n', 6, 7, S.DOWNLOADED, { type: 'native' });
    const all = [...jobs, native];
    const [series, single] = buildOfflineRows('downloaded', all);
    // The series row expands to a, c, e and n in job order, with n going to the native list; b
    // follows from its own row.
    expect(planDeletion([series, single], all)).toEqual({
      native: [native],
      jobIds: ['a', 'c', 'e', 'b'],
    });
  });
});

describe('fixDownloadPath', () => {
  const today = CourseConstants.DOWNLOAD_PATH;
  // In the third case the text after the first folder name is '/x/KVFileDownload/y', which is cut
  // at the second name and leaves '/x/'.
  it.each([
    ['', undefined, ''],
    ['/old/Documents/KVFileDownload/abc.mp4', undefined, `${today}/abc.mp4`],
    ['/old/KVFileDownload/x/KVFileDownload/y', undefined, `${today}/x/`],
    ['/old/KVFileDownload/abc.mp4', 'native', '/old/KVFileDownload/abc.mp4'],
    ['/elsewhere/abc.mp4', undefined, '/elsewhere/abc.mp4'],
  ])('%j of type %s on iOS', (path, type, expected) => {
    expect(fixDownloadPath(path, type)).toBe(expected);
  });

  it('keeps every stored path as it is on Android', () => {
    jest.replaceProperty(appUtils, 'isIos', false);
    expect(fixDownloadPath('/old/Documents/KVFileDownload/abc.mp4')).toBe(
      '/old/Documents/KVFileDownload/abc.mp4',
    );
    expect(fixDownloadPath('')).toBe('');
    jest.restoreAllMocks();
  });
});
