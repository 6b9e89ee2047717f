// Once-per-run start-up checks whose work lands with their own features; each draws nothing.
export { CheckAppUpgradeOnce } from '../pages/upgrade/CheckAppUpgradeOnce';

export { CheckPrivacyUpgradeAndReportOnce } from '../pages/settings/CheckPrivacyUpgradeAndReportOnce';

export function CheckInflightOnce() {
  return null;
}
