/*
 * Asks for the activity records of three home slots through the store, with the user id as the
 * trigger: each change to a non-empty id sends one request.
 */
import { useEffect } from 'react';
import { ATY_LOCATIONS } from '../../../services/AppConstants';
import { useAppDispatch, useAppSelector } from '../../../store';
import { getAty } from './atyActions';
import { selectUserId } from '../../../store/homeSelectors';

const HOME_SLOTS = [
  ATY_LOCATIONS.DISCOVERY_RECOMMEND,
  ATY_LOCATIONS.DISCOVERY_INTERSTITIAL,
  ATY_LOCATIONS.GLOBAL_CORNER,
];

/** Fetches the home page's activity records whenever a user signs in. Draws nothing. */
export function AtyInjector() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  useEffect(() => {
    if (userId !== undefined && userId !== null && userId !== '') {
      // The copy keeps the shared slot list out of the callee's reach.
      dispatch(getAty({ locationId: [...HOME_SLOTS] }));
    }
  }, [dispatch, userId]);
  return null;
}
