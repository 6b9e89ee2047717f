import { useEffect, useRef } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '../../store';
import { homeActions } from '../../store/homeActions';
import { userIdText } from '../../services/userId';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * While the screen is in front for a signed-in user whose record never arrived (a failed
 * "/user/get" at start or at a sign-in), asks for it again: once per showing, one request at a time.
 */
export function useUserFacts(): void {
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const signedIn = useAppSelector(state => present(state.home.userId));
  // The record held is the signed-in user's: after a lapsed sign-in it may be the last user's.
  const known = useAppSelector(state => {
    const { id, userId } = state.home;
    return present(id) && (userIdText(id) === undefined || userIdText(id) === userIdText(userId));
  });
  const asking = useRef(false);

  useEffect(() => {
    if (!focused || !signedIn || known || asking.current) {
      return;
    }
    asking.current = true;
    dispatch(homeActions.getUserInfo()).finally(() => {
      asking.current = false;
    });
  }, [dispatch, focused, signedIn, known]);
}
