import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';

const NAME = 'KVDownloadModule';

export interface DownloadHostState {
  /** Lessons the native side has finished, per user id. */
  videos: Record<string, Array<Record<string, unknown>>>;
  /** When set, `getVideoList` answers this text as it is (to try replies that are not JSON). */
  rawReply: string | null;
}

const fresh = (): DownloadHostState => ({ videos: {}, rawReply: null });

export const downloadHost: DownloadHostState = fresh();

const module = {
  async getVideoList(userId: string): Promise<string> {
    enter(NAME, 'getVideoList', [userId]);
    if (downloadHost.rawReply !== null) {
      return downloadHost.rawReply;
    }
    return JSON.stringify(downloadHost.videos[userId] ?? []);
  },
};

export const kvDownloadModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    Object.assign(downloadHost, fresh());
  },
};
