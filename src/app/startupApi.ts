import { apiClient } from '../services/apiClient';
import { apiPaths } from '../services/apiPaths';
import { env } from '../services/env';

export const startupApi = {
  reportIdfa: (body: { idfa: string }) =>
    apiClient.post(env.NEW_PROXYENV + apiPaths.reportIdfa, body),
};
