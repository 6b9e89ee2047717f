// The home and the app frame import these files directly: through this index, every event id
// would come into the browser's first script.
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
