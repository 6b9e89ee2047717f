import { useState } from 'react';
import { userIdText } from '../../services/userId';

/**
 * The id of the user signed in, or, while nobody is (a lapsed sign-in), of the last one: a key
 * for what belongs to a user, which a lapse of the same user's sign-in leaves as it is.
 */
export function useLastSignedInUser(userId: unknown): string {
  const [last, setLast] = useState(() => userIdText(userId) ?? '');
  const now = userIdText(userId);
  if (now !== undefined && now !== last) {
    setLast(now);
    return now;
  }
  return last;
}
