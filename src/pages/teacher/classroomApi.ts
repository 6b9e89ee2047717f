import { apiClient } from '../../services/apiClient';
import { env } from '../../services/env';

export const classroomApi = {
  /** Lets the current sign-in act as user `id` (administrators only, checked by the server). */
  enableCookie: (id: string) => apiClient.get<unknown>(env.USER_SWITCH_PATH, { id }),
};
