import { apiClient } from '../../services/apiClient';
import { apiPaths } from '../../services/apiPaths';
import { maybeListOf, maybeText, readerOf, record, v } from '../../services/decode';
import { env } from '../../services/env';
import { settle, type Result } from '../../services/result';

export const downloadInfoSchema = record({
  /** Absent when the reply has no list: the job keeps the files it knew. */
  playbackVideos: maybeListOf(record({ cdn: maybeText, url: maybeText })),
});
export type DownloadInfo = v.InferOutput<typeof downloadInfoSchema>;

const readDownloadInfo = readerOf(downloadInfoSchema);

export const courseManageApi = {
  /** The course's downloadable files, fresh from the server. */
  getDownloadInfo: (courseId: number | string): Promise<Result<DownloadInfo>> =>
    settle(
      apiClient.get(env.PROXYENV + apiPaths.getDownloadInfo, { courseId }),
      readDownloadInfo,
    ),
};
