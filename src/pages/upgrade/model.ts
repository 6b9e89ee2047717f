// What other areas use of the upgrade model: the check for a new app version.
export {
  useCheckAppUpgrade,
  type CheckAppUpgradeUnit,
  type UpgradeInfo,
} from './useCheckAppUpgrade';
