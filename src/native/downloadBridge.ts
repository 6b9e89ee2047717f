import { Emitter } from './emitter';
import { hostModule } from './nativeModule';

/** A lesson the native side has finished downloading; other fields pass through. */
export interface NativeDownloadEntry {
  jobId: string | number;
  courseData: Record<string, unknown>;
  videoPath?: string;
  signalPath?: string;
  roomId?: string | number;
  size?: number | string;
  [extra: string]: unknown;
}

export interface KVDownloadModuleSpec {
  getVideoList(userId: string): Promise<unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isEntry(value: unknown): value is NativeDownloadEntry {
  return (
    isRecord(value) &&
    (typeof value.jobId === 'string' || typeof value.jobId === 'number') &&
    isRecord(value.courseData)
  );
}

function toEntries(reply: unknown): NativeDownloadEntry[] {
  let list: unknown = reply;
  if (typeof reply === 'string') {
    try {
      list = JSON.parse(reply);
    } catch {
      return [];
    }
  }
  // Entries without an id or a course record would break whoever restores them.
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

export const downloadBridge = {
  /** The user's natively downloaded lessons; [] on any failure, never rejects. */
  async getVideoList(userId: string | number): Promise<NativeDownloadEntry[]> {
    try {
      const reply = await hostModule<KVDownloadModuleSpec>('KVDownloadModule').getVideoList(
        String(userId),
      );
      return toEntries(reply);
    } catch {
      return [];
    }
  },
  Emitter,
};
