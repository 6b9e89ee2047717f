import { Emitter } from './emitter';
import { hostModule } from './nativeModule';
import { isRecord } from '../services/decode';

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

/** What the native offline player is opened with. */
export interface OfflinePlayParams {
  videoPath: string;
  signalPath: string;
  playType: unknown;
  courseId: unknown;
  classId: unknown;
  partner_id?: string;
  partnerId?: string;
  userName: string;
}

export interface KVDownloadModuleSpec {
  getVideoList(userId: string): Promise<unknown>;
  deleteVideo(jobId: string): Promise<unknown>;
  playDownloadFile(params: string): Promise<unknown>;
}

const download = () => hostModule<KVDownloadModuleSpec>('KVDownloadModule');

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
      return toEntries(await download().getVideoList(String(userId)));
    } catch {
      return [];
    }
  },
  /** Deletes a natively downloaded lesson; rejects when the call fails or answers no JSON. */
  async deleteVideo(jobId: string | number): Promise<unknown> {
    const reply = await download().deleteVideo(String(jobId));
    return typeof reply === 'string' ? JSON.parse(reply) : reply;
  },
  /** Opens the native offline player on a downloaded lesson. */
  async playDownloadFile(params: OfflinePlayParams): Promise<void> {
    await download().playDownloadFile(JSON.stringify(params));
  },
  Emitter,
};
