import { useEffect } from 'react';
import { store } from '../store';
import { followSignedInUser } from './growingTracker';

/** Drawn once under the app root: keeps the GrowingIO user id on the signed-in user. */
export function GrowingIOSetupOnce(): null {
  useEffect(() => followSignedInUser(store), []);
  return null;
}

export default GrowingIOSetupOnce;
