import { apiClient } from '../services/apiClient';
import { apiPaths } from '../services/apiPaths';

export const startupApi = {
  reportIdfa: (body: { idfa: string }) => apiClient.post(apiPaths.reportIdfa, body),
};
