import { CourseConstants } from '../../services/CourseConstants';
import { files } from '../../native/files';

export interface DownloadTaskEntry {
  jobId: string;
  url?: string;
  extension?: string;
}

export interface DownloadManagerOptions {
  defaults: DownloadTaskEntry[];
  folder?: string;
  maxMemory?: number;
  progressInterval?: number;
}

/** Keeps the offline jobs' transfer entries and which of them are running. */
export class DownloadManager {
  readonly folder: string;
  readonly maxMemory: number;
  readonly progressInterval: number;
  /** Resolves once the download folder exists (false when it could not be made). */
  readonly folderReady: Promise<boolean>;
  private readonly tasks = new Map<string, DownloadTaskEntry>();
  private readonly running = new Set<string>();

  constructor({
    defaults,
    folder,
    maxMemory = 50,
    progressInterval = 1000,
  }: DownloadManagerOptions) {
    this.folder = folder ?? CourseConstants.DOWNLOAD_PATH;
    this.maxMemory = maxMemory;
    this.progressInterval = progressInterval;
    for (const entry of defaults) {
      this.tasks.set(entry.jobId, { ...entry });
    }
    this.folderReady = files.ensureDir(this.folder);
  }

  task(jobId: string): DownloadTaskEntry | undefined {
    return this.tasks.get(jobId);
  }

  updateTask(entry: DownloadTaskEntry) {
    this.tasks.set(entry.jobId, { ...this.tasks.get(entry.jobId), ...entry });
  }

  isRunning(jobId: string) {
    return this.running.has(jobId);
  }

  start(jobId: string) {
    if (this.tasks.get(jobId)?.url) {
      this.running.add(jobId);
    }
  }

  stop(jobId: string) {
    this.running.delete(jobId);
  }
}
