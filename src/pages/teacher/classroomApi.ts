import { apiClient } from '../../services/apiClient';
import { env } from '../../services/env';
import { anyReply, settle, type Result } from '../../services/result';

export const classroomApi = {
  /** Lets the current sign-in act as user `id` (administrators only, checked by the server). */
  enableCookie: (id: string): Promise<Result<unknown>> =>
    settle(apiClient.get(env.USER_SWITCH_PATH, { id }), anyReply),
};
