/** One activity as the server gives it; only these fields are read. */
export interface AtyRecord {
  unitId?: number | string;
  locationId?: number | string;
  campaignId?: number | string;
  material?: string;
  clickThrough?: string;
  frequency?: number | string;
  publishStatus?: unknown;
}

/** The interstitial's show count, kept across runs for every user of the device. */
export const INTERSTITIAL_COUNT_KEY = '@@INTERSTITIAL_ATY_TIMES';
/** Lifetime of a stored count when none is given: one day. */
export const DEFAULT_COUNT_LIFETIME_S = 86400;
