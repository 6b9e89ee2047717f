import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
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
  const signedIn = useAppSelector(state => present(state.home.userId));
  // The record held is the signed-in user's: after a lapsed sign-in it may be the last user's.
  const known = useAppSelector(state => {
    const { id, userId } = state.home;
    return present(id) && (userIdText(id) === undefined || userIdText(id) === userIdText(userId));
  });
  const asking = useRef(false);

  // On the focus events rather than a focus state: the screen does not draw again when covered.
  useFocusEffect(
    useCallback(() => {
      if (!signedIn || known || asking.current) {
        return;
      }
      asking.current = true;
      dispatch(homeActions.getUserInfo()).finally(() => {
        asking.current = false;
      });
    }, [dispatch, signedIn, known]),
  );
}
