import { apiClient } from '../../services/apiClient';
import { apiPaths } from '../../services/apiPaths';
import { env } from '../../services/env';

export interface DownloadInfo {
  playbackVideos?: { cdn?: string; url?: string; [extra: string]: unknown }[];
  [extra: string]: unknown;
}

export const courseManageApi = {
  /** The course's downloadable files, fresh from the server. */
  getDownloadInfo: (courseId: number | string) =>
    apiClient.get<DownloadInfo>(env.PROXYENV + apiPaths.getDownloadInfo, { courseId }),
};
