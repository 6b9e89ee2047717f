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
export { useSingleFlight, type SingleFlight } from './useSingleFlight';
