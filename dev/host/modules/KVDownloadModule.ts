import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';
import { hasDom } from '../web/accountSteps';
import { showOfflinePlayer } from '../web/lazyParts';

const NAME = 'KVDownloadModule';

export interface DownloadHostState {
  /** Lessons the native side has finished, per user id. */
  videos: Record<string, Array<Record<string, unknown>>>;
  /** When set, `getVideoList` answers this text as it is (to try replies that are not JSON). */
  rawReply: string | null;
  /** Every record the offline player was opened with, parsed. */
  plays: unknown[];
  /** Job ids whose deletion the native side refuses. */
  refuseDelete: string[];
}

const fresh = (): DownloadHostState => ({
  videos: {},
  rawReply: null,
  plays: [],
  refuseDelete: [],
});

export const downloadHost: DownloadHostState = fresh();

const module = {
  async getVideoList(userId: string): Promise<string> {
    enter(NAME, 'getVideoList', [userId]);
    if (downloadHost.rawReply !== null) {
      return downloadHost.rawReply;
    }
    return JSON.stringify(downloadHost.videos[userId] ?? []);
  },
  async deleteVideo(jobId: string): Promise<string> {
    enter(NAME, 'deleteVideo', [jobId]);
    if (downloadHost.refuseDelete.includes(String(jobId))) {
      throw new Error('delete refused');
    }
    let deleted = 0;
    for (const [userId, list] of Object.entries(downloadHost.videos)) {
      const kept = list.filter(entry => String(entry.jobId) !== String(jobId));
      deleted += list.length - kept.length;
      downloadHost.videos[userId] = kept;
    }
    return JSON.stringify({ code: 0, deleted });
  },
  async playDownloadFile(params: string): Promise<void> {
    enter(NAME, 'playDownloadFile', [params]);
    let parsed: unknown = params;
    try {
      parsed = JSON.parse(params);
    } catch {
      // Kept as the text that came.
    }
    downloadHost.plays.push(parsed);
    if (hasDom() && parsed && typeof parsed === 'object') {
      showOfflinePlayer(parsed as Record<string, unknown>);
    }
  },
};

export const kvDownloadModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    Object.assign(downloadHost, fresh());
  },
};
