// The upgrade prompt other areas embed.
export { UpgradeModal, type UpgradeModalProps } from './UpgradeModal';
