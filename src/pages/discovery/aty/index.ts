export type { AtyRecord } from './atyTypes';
export { INTERSTITIAL_COUNT_KEY } from './atyTypes';
export { atyActions, getAty, setAppeared, setAty } from './atyActions';
export { getCornerAty, getFeedsAty, getInterstitialAty } from './atySelectors';
export { atyService, getAtyList } from './atyService';
export { AtyInjector } from './AtyInjector';
export { ModalActivity, InterstitialAtyPopup } from './ModalActivity';
export { CornerActivity, CornerAtyView, FeedsActivity, FeedsAtyView } from './SlotActivity';
