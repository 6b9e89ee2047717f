// What other areas use of the upgrade prompt.
export { UpgradeModal, type UpgradeModalProps } from './UpgradeModal';
export {
  useCheckAppUpgrade,
  type CheckAppUpgradeUnit,
  type UpgradeInfo,
} from './useCheckAppUpgrade';
