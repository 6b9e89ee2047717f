/*
 * Posts an empty body to the account cancellation path and settles the outcome into a `Result`,
 * accepting any reply.
 */
import { apiClient } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';
import { anyReply, settle, type Result } from '../../../services/result';

export const accountApi = {
  /** Deletes the signed-in account. */
  logout: (): Promise<Result<unknown>> =>
    settle(apiClient.post(apiPaths.cancelAccount, {}), anyReply),
};
