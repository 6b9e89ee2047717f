/*
 * Picks the record each slot shows: the first in the list that is both live and placed in that
 * slot. Each selector keeps its last answer for as long as the slice object stays the same.
 */
import { ATY_LOCATIONS } from '../../../services/AppConstants';
import type { RootState } from '../../../store';
import type { AtyRecord } from './atyTypes';

/** Live: any value other than empty, zero or false. */
export function isLive(record: AtyRecord): boolean {
  // The texts "0" and "false" are truthy in JavaScript, so they are ruled out by name.
  const status = record.publishStatus;
  return Boolean(status) && status !== '0' && status !== 'false';
}

/** Slot numbers compare loosely: the text "5" is slot 5. */
export function inSlot(record: AtyRecord, slot: number): boolean {
  const location = record.locationId;
  // Tests for absence rather than falsiness, because 0 is a real slot.
  if (location === undefined || location === null) {
    return false;
  }
  return String(location).trim() === String(slot);
}

function slotSelector(slot: number) {
  let lastSlice: RootState['aty'] | null = null;
  let lastResult: AtyRecord | undefined;
  return (state: RootState): AtyRecord | undefined => {
    const slice = state.aty;
    // Keeping the result, even an undefined one, saves a search on each unrelated store change.
    if (slice !== lastSlice) {
      lastSlice = slice;
      const list = Array.isArray(slice.atyData) ? slice.atyData : [];
      lastResult = list.find(record => record && isLive(record) && inSlot(record, slot));
    }
    return lastResult;
  };
}

export const getFeedsAty = slotSelector(ATY_LOCATIONS.DISCOVERY_RECOMMEND);
export const getInterstitialAty = slotSelector(ATY_LOCATIONS.DISCOVERY_INTERSTITIAL);
export const getCornerAty = slotSelector(ATY_LOCATIONS.GLOBAL_CORNER);

/** The interstitial pop-up has been closed once in this run. */
export const selectAppeared = (state: RootState) => state.aty.appeared;
