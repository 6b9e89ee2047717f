/*
 * Builds plain typed actions for the settings state, pairing a type constant with its payload.
 * Nothing changes until the caller dispatches the result, and `ActionOf` ties the return type to
 * the constant used.
 */
import * as T from '../../store/actionTypes';
import type { ActionOf } from '../../store/actions';
import type { InflightPayload, PrivacyUpdate } from './settingState';

export type { InflightPayload, PrivacyUpdate } from './settingState';

/** Action creators of slice `setting`; each replaces one field with `payload`. */
export const settingActions = {
  // `hasUpdate` and `newVersion` travel together, since the payload is a whole `PrivacyUpdate`.
  updatePrivacy: (payload: PrivacyUpdate): ActionOf<typeof T.PRIVACY_UPDATE> => ({
    type: T.PRIVACY_UPDATE,
    payload,
  }),
  updatePersonalizedRecommend: (payload: boolean): ActionOf<typeof T.PERSONAL_UPDATE> => ({
    type: T.PERSONAL_UPDATE,
    payload,
  }),
  updateInflightToggle: (payload: boolean): ActionOf<typeof T.INFLIGHT_TOGGLE> => ({
    type: T.INFLIGHT_TOGGLE,
    payload,
  }),
  updateInflightPayload: (payload: InflightPayload): ActionOf<typeof T.INFLIGHT_PAYLOAD> => ({
    type: T.INFLIGHT_PAYLOAD,
    payload,
  }),
};
