import { apiClient } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';

export const accountApi = {
  /** Deletes the signed-in account: data on success, false after a transport failure. */
  logout: () => apiClient.post<unknown>(apiPaths.cancelAccount, {}),
};
