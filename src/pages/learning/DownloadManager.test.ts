/*
 * Runs DownloadManager against a local file host and the real disk, then compares what lands on
 * disk with what was served. A typical test hosts bytes under a name, sets a rule that spoils the
 * reply, starts the task through `run`, and starts it again to see how it recovers. The tests
 * count on a rule shaping one reply, so the next run meets a normal host unless another rule is
 * set. The host and the folder name are shared state; the folder changes before each test, so
 * files left by one test are not found by the next.
 */
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import { withDevServers } from '../../../test/devServers';
import { seededBytes } from '../../../dev/servers/fileHost';
import { env } from '../../services/env';
import { CourseConstants } from '../../services/CourseConstants';
import { downloadFiles } from '../../native/downloadFiles';
import { DownloadManager, type DownloadedFile } from './DownloadManager';

const servers = withDevServers();
/**
 * Digests keep a failed comparison down to two short strings instead of hundreds of kilobytes.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const fileUrl = (name: string) => `${env.IMAGE_CDN_HOST}/files/${name}`;

let folder = '';
let seq = 0;
beforeEach(async () => {
  seq += 1;
  folder = `${CourseConstants.DOWNLOAD_PATH}-m${seq}`;
});

/** Starts a task and waits for its one outcome. */
function run(manager: DownloadManager, jobId: string, progress: number[] = []) {
  // Neither handler is called for a stopped run or an unknown id, so this promise would stay
  // pending there. Use it just for runs that must end in a file or an error.
  return new Promise<{ file?: DownloadedFile; error?: Error }>(resolve => {
    manager.start(
      jobId,
      p => progress.push(p),
      file => resolve({ file }),
      error => resolve({ error }),
    );
  });
}

function hostFile(name: string, size: number, seed = 7) {
  const bytes = seededBytes(seed, size);
  servers.servers.files.put(name, bytes);
  return bytes;
}

/**
 * The Range headers in order of arrival. Each one shows how many bytes the manager believed it had
 * when that start began.
 */
const ranges = (name: string) =>
  servers.servers.files.requests.filter(r => r.name === name).map(r => r.range);

describe('DownloadManager transfers', () => {
  it('fetches a new file from byte 0 and reports progress up to the whole', async () => {
    const served = hostFile('a.mp4', 300 * 1024);
    const manager = new DownloadManager({ path: folder, progressInterval: 5 });
    const id = manager.add(fileUrl('a.mp4'), 'mp4', served.length);
    expect(id).toMatch(/^[0-9a-z]{8}$/);
    const progress: number[] = [];
    const { file, error } = await run(manager, id, progress);
    expect(error).toBeUndefined();
    expect(file).toEqual({ path: `${folder}/${id}.mp4`, size: served.length });
    expect(sha(await fsp.readFile(file!.path))).toBe(sha(served));
    // `start` creates an empty file first, so even a new download carries a range, with offset 0.
    expect(ranges('a.mp4')).toEqual(['bytes=0-']);
    // Reports must never fall and never pass 100. Their number depends on timing, so it is not
    // checked.
    expect(progress.every((p, i) => p <= 100 && (i === 0 || p >= progress[i - 1]))).toBe(true);
    // The handle is cleared before the completion handler runs, so the task can be started again
    // from that moment.
    expect(manager.getTask(id)?.handle).toBeNull();
  });

  it('resumes a cut transfer from the bytes it has and ends byte-identical', async () => {
    const served = hostFile('b.mp4', 200 * 1024);
    // The file has 204800 bytes. The first run leaves 70000 of them in the ".tmp" part while the
    // file itself is still empty.
    servers.servers.files.rule('b.mp4', { cutAfter: 70000 });
    const manager = new DownloadManager({ path: folder });
    const id = manager.add(fileUrl('b.mp4'), 'mp4');
    const first = await run(manager, id);
    expect(first.error?.message).toBeTruthy();
    // Every byte that came before the cut is kept.
    const kept = (await fsp.stat(`${folder}/${id}.mp4.tmp`)).size;
    expect(kept).toBe(70000);

    // This start first appends the 70000 kept bytes to the file and removes the part, then asks
    // for the remaining 134800.
    const second = await run(manager, id);
    expect(second.error).toBeUndefined();
    expect(ranges('b.mp4')).toEqual(['bytes=0-', `bytes=${kept}-`]);
    expect(sha(await fsp.readFile(second.file!.path))).toBe(sha(served));
    // A part left behind after success would be appended once more by the next start.
    await expect(fsp.access(`${folder}/${id}.mp4.tmp`)).rejects.toThrow();
  });

  it('starts over when a resumed request is answered with the whole file', async () => {
    const served = hostFile('c.mp4', 150 * 1024);
    servers.servers.files.rule('c.mp4', { cutAfter: 40000 });
    const manager = new DownloadManager({ path: folder });
    const id = manager.add(fileUrl('c.mp4'), 'mp4');
    await run(manager, id);
    // The second request asks from byte 40000 but gets status 200 with all 153600 bytes. The file
    // is emptied and the part moved over it; appending would give 193600 bytes.
    servers.servers.files.rule('c.mp4', { ignoreRange: true });
    const { file } = await run(manager, id);
    expect(file?.size).toBe(served.length);
    expect(sha(await fsp.readFile(file!.path))).toBe(sha(served));
  });

  it('keeps a whole-file reply that broke off as the file\'s beginning, never appended to it', async () => {
    const served = hostFile('c2.mp4', 150 * 1024);
    servers.servers.files.rule('c2.mp4', { cutAfter: 40000 });
    const manager = new DownloadManager({ path: folder });
    const id = manager.add(fileUrl('c2.mp4'), 'mp4', served.length);
    await run(manager, id);
    // This whole reply stops at 30000 bytes while the file already holds 40000. The file is
    // emptied as soon as the reply's head comes, so the 30000 bytes are a true beginning and the
    // third run asks from there.
    servers.servers.files.rule('c2.mp4', { ignoreRange: true, cutAfter: 30000 });
    expect((await run(manager, id)).error).toBeDefined();
    const { file } = await run(manager, id);
    expect(ranges('c2.mp4')).toEqual(['bytes=0-', 'bytes=40000-', 'bytes=30000-']);
    expect(sha(await fsp.readFile(file!.path))).toBe(sha(served));
  });

  it('lets a start after a stop wait for the files the stopped run is still writing', async () => {
    const served = hostFile('c3.mp4', 120 * 1024);
    servers.servers.files.rule('c3.mp4', { cutAfter: 40000 });
    const manager = new DownloadManager({ path: folder });
    const id = manager.add(fileUrl('c3.mp4'), 'mp4');
    await run(manager, id);
    // The resumed transfer ends; appending its part is held while the learner pauses and resumes.
    const append = downloadFiles.appendFile;
    // Placeholder until the promise below puts its resolver here, which happens synchronously.
    let release = () => undefined as void;
    const gate = new Promise<void>(resolve => {
      release = resolve;
    });
    let reached = () => undefined as void;
    const appending = new Promise<void>(resolve => {
      reached = resolve;
    });
    let calls = 0;
    const held = jest.spyOn(downloadFiles, 'appendFile').mockImplementation(async (target, source) => {
      calls += 1;
      // Call 1 appends the leftover 40000 bytes before the request. Call 2 appends the resumed
      // part, and that is the one held.
      if (calls === 2) {
        reached();
        await gate;
      }
      return append(target, source);
    });
    const stopped = jest.fn();
    await manager.start(id, undefined, stopped, stopped);
    // The stop has to come while the append is under way, not before it.
    await appending;
    // Not awaited yet: `stop` resolves after the held append, so waiting here before `release`
    // would hang the test.
    const stop = manager.stop(id);
    // This start queues behind the stopped run's file work. Without that wait it would find the
    // part still on disk and append it a second time.
    const second = run(manager, id);
    release();
    await stop;
    const { file, error } = await second;
    expect(error).toBeUndefined();
    expect(sha(await fsp.readFile(file!.path))).toBe(sha(served));
    expect(stopped).not.toHaveBeenCalled();
    held.mockRestore();
  });

  // The disk fills while the part is appended: half of it reaches the file.
  it.each([
    ['the leftover part appended before the resumed transfer', 1],
    ["the resumed transfer's part appended once it came", 2],
  ])('ends byte-identical after a full disk broke off %s', async (_when, failingCall) => {
    const served = hostFile('b2.mp4', 200 * 1024);
    servers.servers.files.rule('b2.mp4', { cutAfter: 70000 });
    const manager = new DownloadManager({ path: folder });
    const id = manager.add(fileUrl('b2.mp4'), 'mp4');
    await run(manager, id);
    // The first start wrote into an empty file; the appends come from the second start on.
    const append = downloadFiles.appendFile;
    let calls = 0;
    const full = jest
      .spyOn(downloadFiles, 'appendFile')
      .mockImplementation(async (target, source) => {
        // With call 1 failing, 35000 of the 70000 leftover bytes reach the file; with call 2, the
        // file ends at 70000 + 67400 = 137400. Either way the part is deleted because the file
        // grew, and the last run asks from the file's new end.
        calls += 1;
        if (calls !== failingCall) {
          return append(target, source);
        }
        const bytes = await fsp.readFile(source);
        await fsp.appendFile(target, bytes.subarray(0, Math.floor(bytes.length / 2)));
        throw new Error('ENOSPC: no space left on device, write');
      });
    expect((await run(manager, id)).error).toBeDefined();
    full.mockRestore();
    const { file, error } = await run(manager, id);
    expect(error).toBeUndefined();
    expect(sha(await fsp.readFile(file!.path))).toBe(sha(served));
  });

  it('treats an error page as a failure and keeps no part of it', async () => {
    hostFile('d.mp4', 50 * 1024);
    servers.servers.files.rule('d.mp4', { status: 500 });
    const manager = new DownloadManager({ path: folder });
    const id = manager.add(fileUrl('d.mp4'), 'mp4');
    const { error } = await run(manager, id);
    expect(error?.message).toContain('500');
    // The empty file made before the request stays; the error page's body was written to the part
    // alone, which is removed.
    expect((await fsp.stat(`${folder}/${id}.mp4`)).size).toBe(0);
    await expect(fsp.access(`${folder}/${id}.mp4.tmp`)).rejects.toThrow();
  });

  it.each([
    ['a wrong expected size', 1234, false],
    ['more bytes on disk than the server total', undefined, true],
  ])('deletes the file and reports a size mismatch for %s', async (_case, fileSize, stale) => {
    // Without an expected size, the stale case asks from byte 10 of a 5-byte file. The host's
    // total of 5 then disagrees with the 10 bytes on disk. In the other case 61440 bytes arrive
    // where 1234 were expected.
    hostFile('e.mp4', stale ? 5 : 60 * 1024);
    const manager = new DownloadManager({ path: folder });
    const id = manager.add(fileUrl('e.mp4'), 'mp4', fileSize);
    if (stale) {
      await fsp.mkdir(folder, { recursive: true });
      await fsp.writeFile(`${folder}/${id}.mp4`, Buffer.alloc(10));
    }
    const { error } = await run(manager, id);
    expect(error?.message).toBe('文件大小异常');
    await expect(fsp.access(`${folder}/${id}.mp4`)).rejects.toThrow();
  });

  it('makes no request for a file that is already complete', async () => {
    const served = hostFile('f.mp4', 20 * 1024);
    const manager = new DownloadManager({ path: folder });
    const id = manager.add(fileUrl('f.mp4'), 'mp4');
    await run(manager, id);
    // Without a known size the server's "nothing left" stands for complete.
    const again = await run(manager, id);
    expect(again.file?.size).toBe(served.length);
    // Once the size is known, the check before the transfer finds the file complete and ends the
    // run without a request.
    manager.updateTask(id, { fileSize: served.length });
    const before = servers.servers.files.requests.length;
    const third = await run(manager, id);
    expect(third.file?.size).toBe(served.length);
    expect(servers.servers.files.requests.length).toBe(before);
  });

  it('is silent after a stop, and a second start of a running task starts nothing', async () => {
    hostFile('g.mp4', 10 * 1024);
    servers.servers.script({ host: 'cdn', path: '/files/g.mp4', reply: 'hang' });
    const manager = new DownloadManager({ path: folder, progressInterval: 5 });
    const id = manager.add(fileUrl('g.mp4'), 'mp4');
    // One mock serves as all three handlers, so a single progress report after the stop would fail
    // the test too.
    const handler = jest.fn();
    await manager.start(id, handler, handler, handler);
    // Makes sure the stop meets a request that is really open.
    await servers.servers.waitForRequest(r => r.path === '/files/g.mp4');
    await manager.start(id, handler, handler, handler);
    await manager.stop(id);
    expect(manager.getTask(id)?.handle).toBeNull();
    // A later run completes on its own while the stopped one has said nothing.
    const { file } = await run(manager, id);
    expect(file?.size).toBe(10 * 1024);
    expect(handler).not.toHaveBeenCalled();
    // One request from the run that hung and one from the later run; the repeated start added
    // none.
    expect(servers.received.filter(r => r.path === '/files/g.mp4')).toHaveLength(2);
    // Stopping a task with no running transfer simply resolves.
    await expect(manager.stop(id)).resolves.toBeUndefined();
  });

  it('answers an unknown task without calling a handler', async () => {
    const manager = new DownloadManager({ path: folder });
    const handler = jest.fn();
    // The error is the return value of `start`; it is neither thrown nor passed to the error
    // handler.
    expect((await manager.start('nope', handler, handler, handler))?.message).toBe('任务不存在');
    expect(handler).not.toHaveBeenCalled();
  });
});
