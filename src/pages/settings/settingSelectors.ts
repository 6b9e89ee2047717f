/*
 * Reads fields of `state.setting` as stored, except that `selectHasPrivacyUpdate` reduces its
 * field to a strict boolean, false when `privacy` is absent.
 */
import type { RootState } from '../../store';

export const selectPrivacy = (state: RootState) => state.setting.privacy;
export const selectHasPrivacyUpdate = (state: RootState) =>
  state.setting.privacy?.hasUpdate === true;
export const selectPersonalizedRecommend = (state: RootState) =>
  state.setting.personalizedRecommend;
export const selectInflightToggle = (state: RootState) => state.setting.inflightToggle;
export const selectInflightPayload = (state: RootState) => state.setting.inflightPayload;
