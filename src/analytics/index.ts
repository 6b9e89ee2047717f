export { analytics, trackIdOf, type EventId, type ExtraFields } from './analytics';
export * from './eventIds';
export {
  GROWING_NAV_ACTION,
  followNavigation,
  followSignedInUser,
  growingTracker,
  type GrowingNavAction,
  type GrowingNavState,
} from './growingTracker';
export { GrowingIOSetupOnce } from './GrowingIOSetupOnce';
export { tarvekSdk } from './tarvek';
