/*
 * Tests how the download list is rebuilt for a signed-in user, how network changes stop or restart
 * its jobs, and when a download on cellular needs consent. Cases plant stored lists in
 * AsyncStorage and native lessons in `devHost`, dispatch thunks on the shared store, then read the
 * jobs and the downloader back through selectors. Store and storage outlive a single case, so they
 * are reset before each one. Races are made repeatable by replies and calls that hang until a test
 * releases them, and `waitFor` covers work that the thunks start without awaiting.
 */
import { promises as fsp } from 'node:fs';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { waitFor } from '@testing-library/react-native';
import { devHost, findSeededUser } from '../../../dev/host';
import { resetAppState } from '../../../test/appState';
import { heldReply, withDevServers } from '../../../test/devServers';
import { toast } from '../../components/toast';
import { CourseConstants } from '../../services/CourseConstants';
import { storage } from '../../services/storage';
import { store } from '../../store';
import { commonActions } from '../../store/commonActions';
import { homeActions } from '../../store/homeActions';
import { downloadBridge } from '../../native/downloadBridge';
import { courseManageApi } from '../course/model';
import { downloadActions, selectDownloadJobs, selectDownloadManager } from './downloadActions';
import { applyNetworkState, restoreDownloads, withCellularConsent } from './downloadPolicy';
import type { DownloadJob } from './downloadTypes';

const servers = withDevServers();
const S = CourseConstants.DOWNLOAD_STATUS;
const student = findSeededUser('student')!;

/**
 * Builds the least a stored job needs to pass `parseStoredJobs`. `playbackVideos` is empty, so
 * `kvVideoUrl` gives undefined and a rebuilt downloader gets no address for the job from the list.
 * The course id may be a string, for cases that compare ids by value.
 */
const job = (jobId: string, courseId: number | string, status: number): DownloadJob => ({
  jobId,
  course: { id: courseId, name: '课', coverUrl: '', havePermission: true },
  extension: 'mp4',
  status,
  playbackVideos: [],
});
/**
 * Maps job id to status, so a comparison also fails on an extra or a missing job, but says nothing
 * about the order of the list.
 */
const statuses = () =>
  Object.fromEntries(selectDownloadJobs(store.getState()).map(item => [item.jobId, item.status]));
/**
 * Sets the user id and cookie straight in the store. No restore follows from this here, so a test
 * dispatches `restoreDownloads` itself once its stored list is in place.
 */
const signIn = () => {
  store.dispatch(homeActions.setUserId(student.userId));
  store.dispatch(homeActions.setCookie(student.cookie));
};
/**
 * Writes under the key that `storage.getSelfAsync('download')` reads for this user. It must run
 * before the restore that is meant to find the list.
 */
const storeJobs = (list: unknown) =>
  AsyncStorage.setItem(`@kv_${student.userId}_download`, JSON.stringify(list));

// Jest runs this outer hook before the hooks of the nested blocks, so a `signIn` there acts on a
// state that is already reset.
beforeEach(async () => {
  await resetAppState();
});

describe('restoreDownloads', () => {
  beforeEach(signIn);

  it('lists a course the native module has once, as the native entry, then the stored jobs', async () => {
    // The native course id is the number 7 and stored job 'a' has the string '7'. `sameCourseId`
    // turns both into '7', so 'a' is dropped and only 'b', course 8, follows the native entry.
    devHost.download.videos[student.userId] = [
      { jobId: 'n1', courseData: { id: 7, name: '原生' }, videoPath: '/v/7', size: '12' },
    ];
    await storeJobs([job('a', '7', S.DOWNLOADED), job('b', 8, S.STOPED)]);
    await store.dispatch(restoreDownloads());
    const jobs = selectDownloadJobs(store.getState());
    expect(jobs.map(item => [item.jobId, item.type, item.status])).toEqual([
      ['n1', 'native', S.DOWNLOADED],
      ['b', undefined, S.STOPED],
    ]);
    // The native module gave the size as the string '12'; `nativeEntryToJob` converts it, and
    // would leave undefined for text that is not a finite number.
    expect(jobs[0].size).toBe(12);
    // The downloader is built from the merged list, so it has a task for the native lesson too, in
    // the same order.
    expect(selectDownloadManager(store.getState())?.tasks.map(task => task.jobId)).toEqual([
      'n1',
      'b',
    ]);
    expect(devHost.callsOf('KVDownloadModule', 'getVideoList')[0].args).toEqual([
      String(student.userId),
    ]);
  });

  it('keeps the list across a restart, without the native lessons', async () => {
    devHost.download.videos[student.userId] = [{ jobId: 'n1', courseData: { id: 7 } }];
    await store.dispatch(restoreDownloads());
    const [reply] = await courseManageApi.getDownloadInfo({ courseId: 1002 });
    await store.dispatch(downloadActions.addDownloadJob(reply!));
    // Index 1, because the native lesson restored above holds index 0 and the added job comes
    // after it.
    await waitFor(() => expect(selectDownloadJobs(store.getState())[1]?.status).toBe(S.DOWNLOADED));
    const before = selectDownloadJobs(store.getState())[1];

    // Empties the list in the store only, as a restart would; the stored copy has to survive. The
    // wait that follows matters: the finished status is written asynchronously, and a restore that
    // read too early could find an older one.
    store.dispatch(downloadActions.setDownloadStatus([]));
    await waitFor(async () =>
      expect(JSON.parse((await storage.getSelfAsync('download')) ?? '[]')[0]?.status).toBe(
        S.DOWNLOADED,
      ),
    );
    await store.dispatch(restoreDownloads());
    const after = selectDownloadJobs(store.getState());
    expect(after.map(item => item.jobId)).toEqual(['n1', before.jobId]);
    expect(after[1]).toMatchObject({
      status: S.DOWNLOADED,
      progress: 100,
      videoPath: before.videoPath,
      size: before.size,
      extension: 'mp4',
      course: { id: 1002, havePermission: true },
    });
    // The restored list in the store holds 'n1' as well, but the stored text must not: native
    // lessons are asked from the native module at each restore.
    const kept = JSON.parse((await storage.getSelfAsync('download'))!);
    expect(kept.map((item: DownloadJob) => item.jobId)).toEqual([before.jobId]);
  });

  // The rows leave `parseStoredJobs` at different points: `JSON.parse` throws, the value is not an
  // array, entries fail the schema or the id pattern, and extensions fail `SAFE_EXTENSION`. The
  // last row has valid job ids, so only the extension can reject it: 'mp4/' fails on its slash and
  // '..' on its dots.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a record instead of a list', '{"jobId":"a"}'],
    ['unusable entries', JSON.stringify([null, 3, { status: 1 }, { jobId: '../x', status: 1 }])],
    [
      'jobs whose extension leaves the folder',
      JSON.stringify([
        { ...job('abcd0001', 7, S.STOPED), extension: 'x/../../../victim' },
        { ...job('abcd0002', 8, S.STOPED), extension: '..' },
        { ...job('abcd0003', 9, S.STOPED), extension: 'mp4/' },
      ]),
    ],
  ])('takes %s as an empty list', async (_case, text) => {
    // Written raw, not with `storeJobs`, which would stringify the text again and turn '{oops'
    // into valid JSON.
    await AsyncStorage.setItem(`@kv_${student.userId}_download`, text);
    await store.dispatch(restoreDownloads());
    expect(selectDownloadJobs(store.getState())).toEqual([]);
  });

  it.each([
    ['wifi', S.DOWNLOADING],
    ['cellular', S.STOPED],
  ])(
    'on %s turns a job left downloading into %i, and leaves a pending one',
    async (type, expected) => {
      // A reply that hangs keeps the Wi-Fi case in DOWNLOADING; otherwise the lesson could finish
      // before the status is checked.
      servers.servers.script({ host: 'cdn', path: '/files/course-1002.mp4', reply: 'hang' });
      store.dispatch(commonActions.setNetState({ type, isConnected: true }));
      await storeJobs([job('a', 1002, S.DOWNLOADING), job('p', 1003, S.PENDING)]);
      await store.dispatch(restoreDownloads());
      // The restore dispatches the start or stop without awaiting it, hence the wait. PENDING is
      // not among the statuses it treats as active, so 'p' is left alone on either network.
      await waitFor(() => expect(statuses()).toEqual({ a: expected, p: S.PENDING }));
    },
  );

  it('asks the network monitor when no report has arrived yet', async () => {
    // With no report in the store, `currentNetState` falls back to `fetchNetState`, and this
    // answer decides. The job is INTERRUPTED, which a restore on Wi-Fi starts again just like
    // DOWNLOADING.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type: 'wifi', isConnected: true });
    servers.servers.script({ host: 'cdn', path: '/files/course-1002.mp4', reply: 'hang' });
    await storeJobs([job('a', 1002, S.INTERRUPTED)]);
    await store.dispatch(restoreDownloads());
    await waitFor(() => expect(statuses()).toEqual({ a: S.DOWNLOADING }));
  });

  it('stops the transfers of the downloader it replaces', async () => {
    servers.servers.script({ host: 'cdn', path: '/files/course-1002.mp4', reply: 'hang' });
    store.dispatch(commonActions.setNetState({ type: 'wifi' }));
    await storeJobs([job('a', 1002, S.DOWNLOADING)]);
    await store.dispatch(restoreDownloads());
    const first = selectDownloadManager(store.getState())!;
    await waitFor(() => expect(first.getTask('a')?.handle).not.toBeNull());
    // On cellular the second restore stops the job instead of starting it again on the new
    // downloader.
    store.dispatch(commonActions.setNetState({ type: 'cellular' }));
    await store.dispatch(restoreDownloads());
    // No wait is needed: the restore awaits `stop` for each task of the previous downloader before
    // it builds the next one.
    expect(first.getTask('a')?.handle).toBeNull();
    expect(selectDownloadManager(store.getState())).not.toBe(first);
  });

  it('leaves nothing of a playback package that was coming when the downloader was replaced', async () => {
    // A placeholder until the promise below is created. Its executor runs synchronously, so
    // `release` is the real resolver before anything can call it.
    let release = () => undefined as void;
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    servers.servers.files.rule('course-1001.tar.gz', { holdAfter: 10, holdUntil: held });
    store.dispatch(commonActions.setNetState({ type: 'wifi', isConnected: true }));
    await storeJobs([job('abcd0001', 1001, S.DOWNLOADING)]);
    await store.dispatch(restoreDownloads());
    const first = selectDownloadManager(store.getState())!;
    await waitFor(() =>
      expect(servers.servers.files.requests.map(r => r.name)).toContain('course-1001.tar.gz'),
    );
    // Task 0 is the lesson itself and task 1 its playback package. The package's job id starts the
    // names of its files in the folder, which the last check looks for.
    const pkg = first.tasks[1].jobId;
    await store.dispatch(restoreDownloads());
    // Released only after the second restore, so the rest of the package arrives when its
    // downloader has already been replaced.
    release();
    await waitFor(() => expect(statuses()).toEqual({ abcd0001: S.DOWNLOADED }));
    await waitFor(async () =>
      expect((await fsp.readdir(first.path)).filter(name => name.startsWith(pkg))).toEqual([]),
    );
  });

  it('drops the list of a user another sign-in has replaced while it was read', async () => {
    const other = findSeededUser('teacher')!;
    await storeJobs([job('a', 1002, S.STOPED)]);
    await AsyncStorage.setItem(
      `@kv_${other.userId}_download`,
      JSON.stringify([job('b', 1003, S.STOPED)]),
    );
    const real = downloadBridge.getVideoList;
    let release = () => undefined as void;
    // Only the first call is held, so the second restore passes straight through. `release` gets
    // its real value when the held call begins.
    jest.spyOn(downloadBridge, 'getVideoList').mockImplementationOnce(async userId => {
      await new Promise<void>(go => {
        release = go;
      });
      return real(userId);
    });
    // The thunk reads the user id before its first await, so this restore belongs to the student
    // although the id changes on the next line. The second restore raises `latestRestore`, and
    // when the first one wakes, its number no longer matches and it returns without touching the
    // store.
    const first = store.dispatch(restoreDownloads());
    store.dispatch(homeActions.setUserId(other.userId));
    await store.dispatch(restoreDownloads());
    release();
    await first;
    expect(statuses()).toEqual({ b: S.STOPED });
    store.dispatch(downloadActions.updateJobAttr('b', { progress: 5 }));
    const kept = JSON.parse((await AsyncStorage.getItem(`@kv_${other.userId}_download`))!);
    expect(kept.map((item: DownloadJob) => item.jobId)).toEqual(['b']);
  });

  describe("the first user's jobs reporting after another user signed in", () => {
    const other = findSeededUser('teacher')!;
    const otherKey = `@kv_${other.userId}_download`;
    const storedIds = async (key: string) =>
      (JSON.parse((await AsyncStorage.getItem(key)) ?? '[]') as DownloadJob[]).map(
        item => item.jobId,
      );

    beforeEach(async () => {
      servers.servers.script({ host: 'cdn', path: '/files/course-1002.mp4', reply: 'hang' });
      store.dispatch(commonActions.setNetState({ type: 'wifi', isConnected: true }));
      await storeJobs([job('a', 1002, S.DOWNLOADING)]);
      await store.dispatch(restoreDownloads());
      await waitFor(() =>
        expect(selectDownloadManager(store.getState())?.getTask('a')?.handle).toBeTruthy(),
      );
      // The next user's list holds only 'b', so an 'a' under his key could come only from a late
      // report of the first user's job.
      await AsyncStorage.setItem(otherKey, JSON.stringify([job('b', 1003, S.STOPED)]));
    });

    const reports: [string, () => void][] = [
      ['a progress report', () => store.dispatch(downloadActions.onJobProgress('a', 10))],
      [
        'a transfer failure',
        () => store.dispatch(downloadActions.handleDownloadError('a', new Error('socket hang up'))),
      ],
    ];

    it.each(reports)(
      'store nothing under the next user: %s while his list is read',
      async (_case, report) => {
        const real = downloadBridge.getVideoList;
        let release = () => undefined as void;
        const asked = new Promise<void>(resolve => {
          jest.spyOn(downloadBridge, 'getVideoList').mockImplementationOnce(async userId => {
            resolve();
            await new Promise<void>(go => {
              release = go;
            });
            return real(userId);
          });
        });
        store.dispatch(homeActions.setUserId(other.userId));
        const restore = store.dispatch(restoreDownloads());
        // The bridge is asked after the stored list was read and before the store's list is
        // replaced. A report sent now meets the new user id together with the first user's jobs,
        // the moment when a write could land under the wrong key.
        await asked;
        report();
        release();
        await restore;
        expect(statuses()).toEqual({ b: S.STOPED });
        expect(await storedIds(otherKey)).toEqual(['b']);
        expect(await storedIds(`@kv_${student.userId}_download`)).toEqual(['a']);
        // The next user's own changes are stored.
        store.dispatch(downloadActions.updateJobAttr('b', { progress: 5 }));
        await waitFor(async () =>
          expect(JSON.parse((await AsyncStorage.getItem(otherKey))!)[0].progress).toBe(5),
        );
      },
    );

    it.each(reports)(
      'store nothing under the next user: %s after a sign-out, before his restore',
      async (_case, report) => {
        // Here the report falls between the new user id and his restore, with no restore under
        // way.
        await store.dispatch(homeActions.signOut());
        store.dispatch(homeActions.setUserId(other.userId));
        report();
        await store.dispatch(restoreDownloads());
        expect(statuses()).toEqual({ b: S.STOPED });
        expect(await storedIds(otherKey)).toEqual(['b']);
      },
    );
  });
});

describe("a user's jobs while the sign-in lapses", () => {
  // A 401 forgets the sign-in in the store until the host's sign-in answers.
  const lapse = () => {
    store.dispatch(homeActions.setCookie(null));
    store.dispatch(homeActions.setUserId(null));
  };

  // Each case downloads its own lesson: a file another case finished is not fetched again.
  const changes: [string, string, (running: string) => Promise<unknown>, number | null][] = [
    [
      'a lesson that finished meanwhile is still finished',
      'finished',
      running => waitFor(() => expect(statuses()[running]).toBe(S.DOWNLOADED)),
      S.DOWNLOADED,
    ],
    [
      'a lesson deleted meanwhile stays deleted',
      'deleted',
      running => store.dispatch(downloadActions.deleteDownloadJobs([running])),
      null,
    ],
  ];

  // `running` is the job id, and a null `expected` means that the job must be gone.
  it.each(changes)(
    'are kept for the same user signing in again: %s',
    async (_case, running, change, expected) => {
      signIn();
      const held = heldReply();
      servers.servers.files.rule('course-1002.mp4', { holdAfter: 10, holdUntil: held.until });
      store.dispatch(commonActions.setNetState({ type: 'wifi', isConnected: true }));
      // 'other' is not touched by either change; it shows that the rest of the list survives the
      // lapse.
      await storeJobs([job(running, 1002, S.DOWNLOADING), job('other', 1003, S.STOPED)]);
      await store.dispatch(restoreDownloads());
      await waitFor(() =>
        expect(selectDownloadManager(store.getState())?.getTask(running)?.handle).toBeTruthy(),
      );
      lapse();
      // The finishing case must release the reply first, since its change waits for DOWNLOADED.
      // The deleting case keeps it held, so the job is removed while its transfer is still
      // running.
      if (expected === S.DOWNLOADED) {
        held.release();
      }
      await change(running);
      held.release();
      // Back on the phone's own network: a lesson still to come would be paused.
      store.dispatch(commonActions.setNetState({ type: 'cellular', isConnected: true }));
      signIn();
      // This restore reads the stored list, so the result shows that a change made while no user
      // id was set still reached this user's storage.
      await store.dispatch(restoreDownloads());
      expect(statuses()).toEqual(
        expected === null ? { other: S.STOPED } : { [running]: expected, other: S.STOPED },
      );
    },
  );
});

describe('before any restore', () => {
  // Also: nothing of the restores of the tests before outlives the reset of the app's state.
  it('stores the list for the user signed in', async () => {
    signIn();
    // No restore has run in this case to record whose jobs the store holds, yet the list must go
    // under the signed-in user's key.
    store.dispatch(downloadActions.setDownloadStatusWithStorage([job('c', 3, S.STOPED)]));
    await waitFor(async () =>
      expect(JSON.parse((await storage.getSelfAsync('download')) ?? '[]')).toEqual([
        job('c', 3, S.STOPED),
      ]),
    );
  });
});

describe('without a signed-in user', () => {
  it('reads and writes nothing: the list lives in the store only', async () => {
    // This is the key that a missing user id would produce if it were put into the name. A restore
    // that skipped its sign-in check could pick up job 'a' from it.
    await AsyncStorage.setItem('@kv_undefined_download', JSON.stringify([job('a', 1, S.STOPED)]));
    await store.dispatch(restoreDownloads());
    expect(selectDownloadJobs(store.getState())).toEqual([]);
    store.dispatch(downloadActions.setDownloadStatusWithStorage([job('b', 2, S.STOPED)]));
    expect(statuses()).toEqual({ b: S.STOPED });
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter(key => key.endsWith('_download'))).toEqual(['@kv_undefined_download']);
  });
});

describe('network reports', () => {
  beforeEach(signIn);

  it('stop running, waiting and interrupted jobs on cellular; Wi-Fi restarts only interrupted ones', async () => {
    await store.dispatch(restoreDownloads());
    store.dispatch(
      downloadActions.setDownloadStatus([
        job('d', 1001, S.DOWNLOADING),
        job('p', 1002, S.PENDING),
        job('i', 1003, S.INTERRUPTED),
        job('e', 1007, S.ERROR),
      ]),
    );
    // Consent is given first so that the next check can show the report withdrawing it.
    store.dispatch(commonActions.setAllowDownload(true));
    store.dispatch(applyNetworkState({ type: 'cellular', isConnected: true }));
    expect(store.getState().common).toMatchObject({
      allowDownload: false,
      netState: { type: 'cellular' },
    });
    await waitFor(() =>
      expect(statuses()).toEqual({ d: S.STOPED, p: S.STOPED, i: S.STOPED, e: S.ERROR }),
    );
    store.dispatch(applyNetworkState({ type: 'wifi', isConnected: true }));
    // The cellular report has already turned 'i' from INTERRUPTED into STOPED, so the Wi-Fi report
    // finds nothing to resume. ERROR is neither stopped nor restarted by a report.
    expect(statuses()).toEqual({ d: S.STOPED, p: S.STOPED, i: S.STOPED, e: S.ERROR });
  });

  it('stops a start whose address refresh outlived a switch to cellular', async () => {
    await store.dispatch(restoreDownloads());
    store.dispatch(commonActions.setNetState({ type: 'wifi', isConnected: true }));
    store.dispatch(downloadActions.setDownloadStatus([job('s', 1002, S.STOPED)]));
    const real = courseManageApi.getDownloadInfo;
    let release = () => undefined as void;
    const asked = new Promise<void>(resolve => {
      jest.spyOn(courseManageApi, 'getDownloadInfo').mockImplementationOnce(async query => {
        resolve();
        await new Promise<void>(go => {
          release = go;
        });
        return real(query);
      });
    });
    const start = store.dispatch(downloadActions.startDownloadJob('s'));
    await asked;
    // The start is still waiting for `getDownloadInfo` here, so no transfer exists yet to be
    // stopped. Once the answer comes, the start must not go on: no file is requested and the job
    // stays STOPED.
    store.dispatch(applyNetworkState({ type: 'cellular', isConnected: true }));
    release();
    await start;
    expect(statuses()).toEqual({ s: S.STOPED });
    expect(servers.servers.files.requests).toHaveLength(0);
    expect(selectDownloadManager(store.getState())?.getTask('s')?.handle ?? null).toBeNull();
  });
});

describe('withCellularConsent', () => {
  // The last two columns are the consent already given and whether a question is expected. Either
  // consent or a network other than cellular is enough to run at once.
  it.each([
    ['on Wi-Fi', 'wifi', false, false],
    ['once allowed', 'cellular', true, false],
    ['on cellular', 'cellular', false, true],
  ])('%s asks %p', (_case, type, allowed, asks) => {
    const alert = jest.spyOn(toast, 'alert').mockImplementation(() => undefined);
    store.dispatch(commonActions.setNetState({ type }));
    store.dispatch(commonActions.setAllowDownload(allowed));
    const go = jest.fn();
    store.dispatch(withCellularConsent(go));
    // Where a question is asked, `go` must not have run yet; it waits for the answer.
    expect(go).toHaveBeenCalledTimes(asks ? 0 : 1);
    if (asks) {
      const [title, text, buttons] = alert.mock.calls[0] as [
        string,
        string,
        { text: string; style?: string; onPress?: () => void }[],
      ];
      expect([title, text, buttons.map(b => [b.text, b.style])]).toEqual([
        '提示',
        '当前正处于移动网络是否确认下载',
        [
          ['否', 'cancel'],
          ['是', 'destructive'],
        ],
      ]);
      // Pressing the second button stores the consent and then runs `go`, so the count goes from 0
      // to 1 and later downloads need no question until a network report clears it.
      buttons[1].onPress?.();
      expect(go).toHaveBeenCalledTimes(1);
      expect(store.getState().common.allowDownload).toBe(true);
    }
    alert.mockRestore();
  });
});
