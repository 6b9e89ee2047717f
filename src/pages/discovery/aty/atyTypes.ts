import { maybeText, raw, record, v } from '../../../services/decode';

/** One activity as the server gives it; only these fields are read. Ids compare loosely. */
export const atyRecordSchema = record({
  unitId: raw,
  locationId: raw,
  campaignId: raw,
  material: maybeText,
  clickThrough: maybeText,
  frequency: raw,
  publishStatus: raw,
});
export type AtyRecord = v.InferOutput<typeof atyRecordSchema>;

export interface AtyState {
  atyData: AtyRecord[];
  appeared: boolean;
}

/** The interstitial's show count, kept across runs for every user of the device. */
export const INTERSTITIAL_COUNT_KEY = '@@INTERSTITIAL_ATY_TIMES';
/** Lifetime of a stored count when none is given: one day. */
export const DEFAULT_COUNT_LIFETIME_S = 86400;
