import { CourseConstants } from '../../services/CourseConstants';
import { downloadFiles } from '../../native/downloadFiles';
import { CANCELED, type Transfer, type TransferReply } from '../../native/downloadFiles.types';

export const DOWNLOAD_ERRORS = {
  NO_TASK: '任务不存在',
  UNKNOWN: '未知异常',
  SIZE: '文件大小异常',
} as const;

/** The running transfer of a task, as far as anyone outside the downloader may touch it. */
export interface TaskHandle {
  cancel(): Promise<void>;
}

export interface DownloadTaskEntry {
  jobId: string;
  url?: string;
  extension: string;
  handle: TaskHandle | null;
  /** Size the finished file must have; none or 0: no size known yet. */
  fileSize?: number;
}

/** The finished file. */
export interface DownloadedFile {
  path: string;
  size: number;
}

export type ProgressHandler = (percent: number) => void;
export type CompleteHandler = (file: DownloadedFile) => void;
export type ErrorHandler = (error: Error) => void;

export interface DownloadManagerOptions {
  path?: string;
  progressInterval?: number;
  defaults?: Array<Pick<DownloadTaskEntry, 'jobId'> & Partial<DownloadTaskEntry>>;
}

const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

function newTaskId(): string {
  let id = '';
  for (let i = 0; i < 8; i += 1) {
    id += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)];
  }
  return id;
}

// "bytes 100-199/1000" as numbers; "bytes */1000" (nothing left to send) has no start.
function parseContentRange(value: string | undefined) {
  const match = /^bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)$/i.exec(value?.trim() ?? '');
  if (!match) {
    return null;
  }
  return {
    start: match[1] === undefined ? undefined : Number(match[1]),
    total: match[3] === '*' ? undefined : Number(match[3]),
  };
}

class Run implements TaskHandle {
  transfer: Transfer | null = null;
  /** Where the part begins in the whole file: the file's size, or 0 once a whole reply came. */
  offset = 0;
  /** The file emptied for a whole reply: file and part stay one beginning of the file. */
  reset: Promise<unknown> | null = null;
  /** The reply is not the file's bytes from the offset: its part is never appended. */
  foreign = false;
  async cancel() {
    await this.transfer?.cancel();
  }
}

const ignore = () => undefined;

/**
 * The head of a reply: bytes from the offset are appended later; the whole file from byte 0
 * empties the file first; anything else never reaches the file.
 */
function takeReplyHead(run: Run, file: string, reply: TransferReply) {
  const range = parseContentRange(reply.headers['content-range']);
  if (reply.status === 206 && range?.start === run.offset) {
    return;
  }
  if (reply.status === 200) {
    if (run.offset > 0) {
      run.offset = 0;
      run.reset = downloadFiles.writeFile(file, new Uint8Array()).catch(() => {
        run.foreign = true;
      });
    }
    return;
  }
  run.foreign = true;
}

/** After a transfer broke off: a part that is not the file's next bytes goes. */
async function dropForeignPart(run: Run, part: string) {
  await run.reset;
  if (run.foreign) {
    await downloadFiles.unlink(part).catch(ignore);
  }
}

const sizeOf = (path: string) =>
  downloadFiles.stat(path).then(
    info => info.size,
    () => undefined,
  );

/**
 * Appends the part to the file. An append that breaks off (a full disk) leaves the file a true
 * beginning of the whole file with some of the part's bytes at its end; appended again from its
 * start, the part would repeat them, so it goes and the next transfer starts at the file's end.
 */
async function appendPart(file: string, part: string): Promise<void> {
  const before = await sizeOf(file);
  try {
    await downloadFiles.appendFile(file, part);
  } catch (error) {
    const after = await sizeOf(file);
    if (before === undefined || after !== before) {
      await downloadFiles.unlink(part).catch(ignore);
    }
    throw error;
  }
}

/** Waits before restarting after the second, third... lost network in a row. */
export const RETRY_BASE_MS = 1000;
export const RETRY_MAX_MS = 60000;

interface LostNetwork {
  /** Losses in a row, since the last progress. */
  count: number;
  timer?: ReturnType<typeof setTimeout>;
}

/** File downloader: a table of tasks, each resumed with an HTTP range request. */
export class DownloadManager {
  readonly path: string;
  readonly progressInterval: number;
  readonly tasks: DownloadTaskEntry[];
  /** Resolves once the folder exists (false when it could not be made). */
  readonly folderReady: Promise<boolean>;
  /** Restarts after a lost network, per task. */
  private readonly lost = new Map<string, LostNetwork>();
  /** Per task, what its last run still does to its files. */
  private readonly settling = new Map<string, Promise<unknown>>();

  constructor({ path, progressInterval = 1000, defaults = [] }: DownloadManagerOptions = {}) {
    this.path = path ?? CourseConstants.DOWNLOAD_PATH;
    this.progressInterval = progressInterval;
    this.tasks = defaults.map(entry => ({
      extension: '',
      ...entry,
      handle: null,
    }));
    this.folderReady = downloadFiles.mkdir(this.path).then(
      () => true,
      () => false,
    );
  }

  add(url: string | undefined, extension = '', fileSize?: number): string {
    const jobId = newTaskId();
    this.tasks.push({ jobId, url, extension, handle: null, fileSize });
    return jobId;
  }

  getTask(jobId: string): DownloadTaskEntry | undefined {
    return this.tasks.find(task => task.jobId === jobId);
  }

  setTaskHandle(jobId: string, handle: TaskHandle | null) {
    const task = this.getTask(jobId);
    if (task) {
      task.handle = handle;
    }
  }

  updateTask(jobId: string, attributes: Partial<Omit<DownloadTaskEntry, 'jobId'>>) {
    const task = this.getTask(jobId);
    if (task) {
      Object.assign(task, attributes);
    }
  }

  /** Full path of a task's file; the part of a transfer is this followed by ".tmp". */
  filePath(jobId: string, extension: string): string {
    return `${this.path}/${extension ? `${jobId}.${extension}` : jobId}`;
  }

  /** Sets the transfer going; gives an error only when there is no such task. */
  async start(
    jobId: string,
    onProgress: ProgressHandler = ignore,
    onComplete: CompleteHandler = ignore,
    onError: ErrorHandler = ignore,
  ): Promise<Error | undefined> {
    const task = this.getTask(jobId);
    if (!task) {
      return new Error(DOWNLOAD_ERRORS.NO_TASK);
    }
    if (task.handle) {
      return undefined;
    }
    const run = new Run();
    task.handle = run;
    const live = () => task.handle === run;
    const end = () => {
      if (live()) {
        task.handle = null;
      }
    };
    const file = this.filePath(jobId, task.extension);
    const part = `${file}.tmp`;

    // What an earlier run of the task still does to its files comes first.
    const prepared = this.prepare(this.settling.get(jobId), task, file, part, live);
    this.settling.set(jobId, prepared.catch(ignore));
    let ready: Awaited<typeof prepared>;
    try {
      ready = await prepared;
    } catch {
      if (live()) {
        end();
        onError(new Error(DOWNLOAD_ERRORS.UNKNOWN));
      }
      return undefined;
    }
    if (!live()) {
      return undefined;
    }
    if (ready.kind !== 'fetch') {
      end();
      if (ready.kind === 'complete') {
        onComplete(ready.info);
      } else {
        onError(new Error(DOWNLOAD_ERRORS.SIZE));
      }
      return undefined;
    }

    run.offset = ready.offset;
    const transfer = downloadFiles.fetchToFile({
      url: ready.url,
      headers: { Range: `bytes=${ready.offset}-` },
      path: part,
      progressInterval: this.progressInterval,
      onResponse: reply => live() && takeReplyHead(run, file, reply),
      onProgress: (received, expected) => {
        const whole = expected > 0 ? expected + run.offset : task.fileSize;
        if (live() && whole) {
          onProgress(Math.min(100, ((received + run.offset) / whole) * 100));
        }
      },
    });
    run.transfer = transfer;
    const settled = transfer.done.then(
      reply => this.finish(task, run, file, part, reply, onComplete, onError),
      async (error: unknown) => {
        await dropForeignPart(run, part);
        if (!live()) {
          return;
        }
        end();
        const failure = error instanceof Error ? error : new Error(String(error));
        if (failure.message !== CANCELED) {
          onError(failure);
        }
      },
    );
    this.settling.set(jobId, settled.catch(ignore));
    return undefined;
  }

  /** Steps before a transfer: the file made, a leftover part appended, the size compared. */
  private async prepare(
    before: Promise<unknown> | undefined,
    task: DownloadTaskEntry,
    file: string,
    part: string,
    live: () => boolean,
  ): Promise<
    | { kind: 'fetch'; url: string; offset: number }
    | { kind: 'complete'; info: DownloadedFile }
    | { kind: 'size' }
  > {
    await before;
    await this.folderReady;
    if (!(await downloadFiles.exists(file))) {
      await downloadFiles.createFile(file);
    }
    if (await downloadFiles.exists(part)) {
      await appendPart(file, part);
      await downloadFiles.unlink(part).catch(ignore);
    }
    const info = await downloadFiles.stat(file);
    if (task.fileSize && info.size >= task.fileSize && live()) {
      if (info.size === task.fileSize) {
        return { kind: 'complete', info };
      }
      await downloadFiles.unlink(file).catch(ignore);
      return { kind: 'size' };
    }
    if (!task.url) {
      throw new Error('no address');
    }
    return { kind: 'fetch', url: task.url, offset: info.size };
  }

  private async finish(
    task: DownloadTaskEntry,
    run: Run,
    file: string,
    part: string,
    reply: TransferReply,
    onComplete: CompleteHandler,
    onError: ErrorHandler,
  ) {
    const live = () => task.handle === run;
    if (!live()) {
      await dropForeignPart(run, part);
      return;
    }
    try {
      await run.reset;
      const offset = run.offset;
      // A later start may have built on the file meanwhile: then this transfer says nothing.
      if ((await downloadFiles.stat(file)).size !== offset || !live()) {
        return;
      }
      const range = parseContentRange(reply.headers['content-range']);
      let total: number | undefined;
      if (reply.status === 206 && range && range.start === offset) {
        // Onto an empty file the part is moved, not copied.
        await (offset === 0 ? downloadFiles.move(part, file) : appendPart(file, part));
        total = range.total;
      } else if (reply.status === 200) {
        // The whole file came, whatever was asked: it replaces what was there.
        await downloadFiles.move(part, file);
        total = Number(reply.headers['content-length']) || undefined;
      } else if (reply.status === 416 && range?.total !== undefined) {
        // Nothing left past the offset: complete when the sizes agree, the size check says otherwise.
        total = range.total;
      } else {
        await downloadFiles.unlink(part).catch(ignore);
        if (live()) {
          task.handle = null;
          onError(new Error(`下载失败 (HTTP ${reply.status})`));
        }
        return;
      }
      // Awaited: a start right after must not find the part and append it again.
      await downloadFiles.unlink(part).catch(ignore);
      const info = await downloadFiles.stat(file);
      const expected = task.fileSize || total;
      if (expected && info.size !== expected) {
        await downloadFiles.unlink(file).catch(ignore);
        if (live()) {
          task.handle = null;
          onError(new Error(DOWNLOAD_ERRORS.SIZE));
        }
      } else if (live()) {
        task.handle = null;
        onComplete(info);
      }
    } catch (error) {
      if (live()) {
        task.handle = null;
        onError(error instanceof Error ? error : new Error(DOWNLOAD_ERRORS.UNKNOWN));
      }
    }
  }

  /**
   * After a lost network: `restart` at once the first time in a row, then after a wait that
   * doubles up to a minute.
   */
  restartAfterLoss(jobId: string, restart: () => void) {
    const entry = this.lost.get(jobId) ?? { count: 0 };
    if (entry.timer) {
      clearTimeout(entry.timer);
    }
    const delay =
      entry.count === 0 ? 0 : Math.min(RETRY_BASE_MS * 2 ** (entry.count - 1), RETRY_MAX_MS);
    entry.count += 1;
    entry.timer = undefined;
    this.lost.set(jobId, entry);
    if (delay === 0) {
      restart();
      return;
    }
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      restart();
    }, delay);
  }

  /** The transfer moved on: the next loss restarts at once again. */
  madeProgress(jobId: string) {
    if (this.lost.get(jobId)?.timer === undefined) {
      this.lost.delete(jobId);
    }
  }

  /** Drops the task's losses and its waiting restart; every task's without an id. */
  forgetLosses(jobId?: string) {
    for (const id of jobId === undefined ? [...this.lost.keys()] : [jobId]) {
      const entry = this.lost.get(id);
      if (entry?.timer) {
        clearTimeout(entry.timer);
      }
      this.lost.delete(id);
    }
  }

  /** Cancels the task's transfer; resolves once the platform has let go of it and its files. */
  async stop(jobId: string): Promise<void> {
    this.forgetLosses(jobId);
    const task = this.getTask(jobId);
    const handle = task?.handle;
    if (!task || !handle) {
      return;
    }
    task.handle = null;
    const settling = this.settling.get(jobId);
    await handle.cancel();
    // After the run's last file step, so that files deleted after a stop stay deleted.
    await settling;
  }
}
