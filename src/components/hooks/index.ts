export { useCountdown, type Countdown, type CountdownOptions } from './useCountdown';
export {
  DEFAULT_PAGE_SIZE,
  usePagedList,
  type Page,
  type PagedList,
  type PagedListOptions,
  type PageFetcher,
  type PageRequest,
} from './usePagedList';
export { useLatest } from './useLatest';
export { useRowChanges } from './useRowChanges';
export { useLoad, type Load, type LoadOptions } from './useLoad';
export { useSingleFlight, type SingleFlight } from './useSingleFlight';
export { useScreenEdges } from './useScreenEdges';
export { useLastSignedInUser } from './useLastSignedInUser';
export { usePageShown } from './usePageShown';
