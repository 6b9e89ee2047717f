/*
 * Posts the given idfa to its API path and has settle turn the call into a Result.
 */
import { apiClient } from '../services/apiClient';
import { apiPaths } from '../services/apiPaths';
import { apiHost } from '../services/hosts';
import { anyReply, settle, type Result } from '../services/result';

export const startupApi = {
  reportIdfa: (body: { idfa: string }): Promise<Result<unknown>> =>
    settle(apiClient.post(apiHost(apiPaths.reportIdfa), body), anyReply),
};
