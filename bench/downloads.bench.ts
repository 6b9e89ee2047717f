// Downloader throughput against a plain streaming download, bytes fetched again after a cut, and
// the cost of one progress report (store update and stored-list rewrite) for 10 to 200 jobs.
import { createHash } from 'node:crypto';
import { createWriteStream, promises as fsp } from 'node:fs';
import { get } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { performance } from 'node:perf_hooks';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startDevServers, type DevServers } from '../dev/servers';
import { seededBytes } from '../dev/servers/fileHost';
import { configureEnv, env, resetEnv } from '../src/services/env';
import { CourseConstants } from '../src/services/CourseConstants';
import { store } from '../src/store';
import { homeActions } from '../src/store/homeActions';
import { DownloadManager, type DownloadedFile } from '../src/pages/learning/DownloadManager';
import { downloadActions } from '../src/pages/learning/downloadActions';
import type { DownloadJob } from '../src/pages/learning/downloadTypes';
import { median, round, saveResult } from './results';

/**
 * 52,428,800 bytes: the size served, the size announced to the manager and the size a finished
 * file must have.
 */
const SIZE = 50 * 1024 * 1024;
const RUNS = 3;
/**
 * A sibling of the app's download folder, so the recursive removal at the end leaves that folder
 * alone.
 */
const folder = `${CourseConstants.DOWNLOAD_PATH}-bench`;
let servers: DevServers;

// Port 0 lets the system pick a free port, so the app's env can only be set once the servers are
// up.
beforeAll(async () => {
  servers = await startDevServers({ port: 0 });
  configureEnv(servers.env);
  await fsp.mkdir(folder, { recursive: true });
});
afterAll(async () => {
  resetEnv();
  await servers.close();
  await fsp.rm(folder, { recursive: true, force: true });
});

/**
 * Reads the host at each call, since `env` points at the dev servers only after `beforeAll`.
 */
const url = (name: string) => `${env.IMAGE_CDN_HOST}/files/${name}`;
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The yardstick: the response is piped straight to disk. `pipeline` rejects when either stream
 * fails, and the `error` handler covers a request that gets no response.
 */
async function plainDownload(target: string): Promise<number> {
  const began = performance.now();
  await new Promise<void>((resolve, reject) => {
    get(url('big.mp4'), res => {
      pipeline(res, createWriteStream(target)).then(resolve, reject);
    }).on('error', reject);
  });
  return performance.now() - began;
}

/**
 * Resolves on failure as well as success and never rejects, because the resume test expects its
 * first run to be cut. Callers must look at `file` to know whether the download finished.
 */
function managerRun(manager: DownloadManager, jobId: string) {
  return new Promise<{ file?: DownloadedFile; error?: Error }>(resolve => {
    manager.start(
      jobId,
      undefined,
      file => resolve({ file }),
      error => resolve({ error }),
    );
  });
}

it('downloader throughput and resume', async () => {
  const served = seededBytes(50, SIZE);
  servers.files.put('big.mp4', served);
  const plain: number[] = [];
  const ours: number[] = [];
  const manager = new DownloadManager({ path: folder });
  // Plain and managed downloads take turns, so a change in the machine's load during the test
  // touches both.
  for (let i = 0; i < RUNS; i += 1) {
    plain.push(await plainDownload(`${folder}/plain-${i}.bin`));
    const id = manager.add(url('big.mp4'), 'mp4', SIZE);
    const began = performance.now();
    const { file } = await managerRun(manager, id);
    ours.push(performance.now() - began);
    // A run that failed early would look fast, so it ends the test rather than entering the
    // median.
    if (file?.size !== SIZE) {
      throw new Error('the benchmark download did not finish');
    }
    await fsp.rm(file.path);
    await fsp.rm(`${folder}/plain-${i}.bin`);
  }

  // Emptied so that `requests[1]` below is the resuming request and the sum of sent bytes leaves
  // out the throughput rounds.
  servers.files.requests.length = 0;
  // Cuts the transfer at 20,983,865 bytes, which is 12,345 past a whole MiB.
  servers.files.rule('big.mp4', { cutAfter: 20 * 1024 * 1024 + 12345 });
  const id = manager.add(url('big.mp4'), 'mp4', SIZE);
  await managerRun(manager, id);
  // Measured between the two runs: the cut run has left its partial file, and the next run has yet
  // to add to it.
  const kept = (await fsp.stat(`${folder}/${id}.mp4.tmp`)).size;
  const { file } = await managerRun(manager, id);
  const sent = servers.files.requests.reduce((sum, r) => sum + r.sent, 0);
  // Takes the offset from the Range header: `bytes=20971520-` gives 20971520. With 20,983,865
  // bytes kept, that would mean 12,345 fetched again. Without a second request or a range the
  // result is NaN.
  const resumedFrom = Number(/bytes=(\d+)-/.exec(servers.files.requests[1]?.range ?? '')?.[1]);
  // Equal hashes show that the kept part and the resumed part join without a gap or an overlap.
  const identical = sha(await fsp.readFile(file!.path)) === sha(served);

  // 50 MiB in 500 ms gives 100 MiB a second.
  const mbps = (ms: number) => round(SIZE / 1024 / 1024 / (ms / 1000), 1);
  const figures = {
    fileMiB: 50,
    plainMs: round(median(plain), 0),
    downloaderMs: round(median(ours), 0),
    plainMiBps: mbps(median(plain)),
    downloaderMiBps: mbps(median(ours)),
    throughputRatio: round(median(plain) / median(ours), 3),
    // Bytes the client had received and asked for again; bytes the server wrote that the cut
    // lost on the way never reached the client.
    resumeRefetchedBytes: kept - resumedFrom,
    resumeKeptBytes: kept,
    resumeLostInFlightBytes: sent - SIZE,
    resumeRequests: servers.files.requests.map(r => r.range),
    resumeByteIdentical: identical,
  };
  console.log(`download: ${JSON.stringify(figures)}`);
  console.log(`written to ${saveResult('download-throughput', figures)}`);
});

it('bookkeeping of one progress report', async () => {
  // This id is part of the storage key read below, so the two must change together.
  store.dispatch(homeActions.setUserId('10001'));
  const perReport: Record<string, number> = {};
  for (const count of [10, 50, 100, 200]) {
    const jobs: DownloadJob[] = Array.from({ length: count }, (_, i) => ({
      jobId: `job${String(i).padStart(5, '0')}`,
      course: {
        id: 1000 + i,
        name: `第${i}课`,
        coverUrl: 'https://img.example/c.png',
        havePermission: true,
      },
      playbackVideos: [{ cdn: 'kv', url: `https://cdn.example/files/${i}.mp4`, size: 123456 }],
      extension: 'mp4',
      status: CourseConstants.DOWNLOAD_STATUS.DOWNLOADING,
      progress: 1,
    }));
    store.dispatch(downloadActions.setDownloadStatus(jobs));
    const reports = 400;
    const samples: number[] = [];
    for (let round_ = 0; round_ < 5; round_ += 1) {
      const began = performance.now();
      // Reports go round the jobs in turn: of 400, each of 10 jobs gets 40 and each of 200 gets 2.
      // Within a pass a job's progress rises by count / 10 each time, so its later reports always
      // carry a new value.
      for (let r = 0; r < reports; r += 1) {
        store.dispatch(
          downloadActions.updateJobAttr(jobs[r % count].jobId, { progress: 1 + r / 10 }),
        );
      }
      // The writes themselves finish too.
      await AsyncStorage.getItem('@kv_10001_download');
      samples.push((performance.now() - began) / reports);
    }
    perReport[count] = round(median(samples), 4);
  }
  // 200 jobs are 20 times 10 jobs, so growth near 20 would mean a report's cost follows the length
  // of the list. For instance, 0.02 ms rising to 0.05 ms is a growth of 2.5.
  const figures = {
    msPerReport: perReport,
    growth10to200: round(perReport[200] / perReport[10], 2),
    linearGrowth10to200: 20,
  };
  console.log(`bookkeeping: ${JSON.stringify(figures)}`);
  console.log(`written to ${saveResult('download-bookkeeping', figures)}`);
});
