import { useEffect, useRef } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '../../store';
import { homeActions } from '../../store/homeActions';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * While the screen is in front for a signed-in user whose record never arrived (a failed
 * "/user/get" at start), asks for it again: once per showing, one request at a time.
 */
export function useUserFacts(): void {
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const signedIn = useAppSelector(state => present(state.home.userId));
  const known = useAppSelector(state => present(state.home.id));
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
