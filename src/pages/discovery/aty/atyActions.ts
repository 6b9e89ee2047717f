/*
 * Builds the store actions for activity records and the thunk that fetches them. The thunk stores
 * a reply only if the sign-in it began under still holds.
 */
import type { ActionOf, AppThunk } from '../../../store';
import { APPEARED, SET_ATY } from '../../../store/actionTypes';
import { sameSignIn } from '../../../store/homeActions';
import type { AtyRecord } from './atyTypes';
import { atyService } from './atyService';

export function setAty(records: AtyRecord[]): ActionOf<typeof SET_ATY> {
  return { type: SET_ATY, payload: records };
}

export function setAppeared(appeared: boolean): ActionOf<typeof APPEARED> {
  return { type: APPEARED, payload: appeared };
}

/** Fetches the records of the given slots; a failure leaves an empty list. */
export function getAty({ locationId }: { locationId: number[] }): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Has to be taken before the await; taken later, it would describe whoever is signed in when
    // the reply arrives.
    const current = sameSignIn(getState);
    const records = await atyService.fetchAtyRecords(locationId);
    if (current()) {
      dispatch(setAty(records));
    }
  };
}

export const atyActions = { setAty, setAppeared, getAty };
