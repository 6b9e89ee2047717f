import { useCallback, useEffect, useRef } from 'react';
import { useLatest } from '../../../components/hooks';
import { useAppDispatch } from '../../../store';
import { learnCoinActions } from '../learnCoinActions';
import { studyCoinApi } from '../studyCoinApi';

/**
 * Asks for the study-coin balance and keeps the answer in the store (and gives it to `onBalance`),
 * unless an answer to a later ask was taken already or the screen has gone.
 */
export function useCoinBalanceAsk(onBalance?: (balance: number) => void): () => void {
  const dispatch = useAppDispatch();
  const latestOnBalance = useLatest(onBalance);
  const alive = useRef(true);
  const asked = useRef(0);
  const taken = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useCallback(() => {
    asked.current += 1;
    const mine = asked.current;
    studyCoinApi.getRemaining().then(([account]) => {
      if (alive.current && typeof account?.studyIconNum === 'number' && mine > taken.current) {
        taken.current = mine;
        latestOnBalance.current?.(account.studyIconNum);
        dispatch(learnCoinActions.setCoinBanlance(account.studyIconNum));
      }
    });
  }, [dispatch, latestOnBalance]);
}
