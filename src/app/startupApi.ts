import { apiClient } from '../services/apiClient';
import { apiPaths } from '../services/apiPaths';
import { env } from '../services/env';
import { anyReply, settle, type Result } from '../services/result';

export const startupApi = {
  reportIdfa: (body: { idfa: string }): Promise<Result<unknown>> =>
    settle(apiClient.post(env.NEW_PROXYENV + apiPaths.reportIdfa, body), anyReply),
};
