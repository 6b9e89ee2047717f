// The once-per-run start-up checks the root draws beside the router; each draws nothing.
export { CheckAppUpgradeOnce } from '../pages/upgrade/CheckAppUpgradeOnce';
export { CheckPrivacyUpgradeAndReportOnce } from '../pages/settings/CheckPrivacyUpgradeAndReportOnce';
export { CheckInflightOnce } from '../pages/order/CheckInflightOnce';
