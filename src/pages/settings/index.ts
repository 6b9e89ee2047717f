// What other areas use of the settings area.
export { settingActions, type PrivacyUpdate } from './settingActions';
export { selectInflightPayload, selectInflightToggle } from './settingSelectors';
