import * as T from '../../store/actionTypes';
import type { PrivacyUpdate } from '../../store/types';

export type { PrivacyUpdate } from '../../store/types';

/** Action creators of slice `setting`; each replaces one field with `payload`. */
export const settingActions = {
  updatePrivacy: (payload: PrivacyUpdate) => ({ type: T.PRIVACY_UPDATE, payload }),
  updatePersonalizedRecommend: (payload: boolean) => ({ type: T.PERSONAL_UPDATE, payload }),
  updateInflightToggle: (payload: boolean) => ({ type: T.INFLIGHT_TOGGLE, payload }),
  updateInflightPayload: (payload: Record<string, unknown>) => ({
    type: T.INFLIGHT_PAYLOAD,
    payload,
  }),
};
