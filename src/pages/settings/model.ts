// What other areas use of the settings model: the actions and selectors of slice `setting`.
export { settingActions, type PrivacyUpdate } from './settingActions';
export { selectInflightPayload, selectInflightToggle } from './settingSelectors';
