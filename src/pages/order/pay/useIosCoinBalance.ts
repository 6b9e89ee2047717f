import { useCallback, useEffect, useRef } from 'react';
import { appUtils } from '../../../services/appUtils';
import { useAppDispatch } from '../../../store';
import { learnCoinActions } from '../learnCoinActions';
import { studyCoinApi } from '../studyCoinApi';

/**
 * On iOS, asks for the study-coin balance once the screen opens and keeps it in the store; the
 * function it gives asks again. Only the latest ask's answer is taken.
 */
export function useIosCoinBalance(): () => void {
  const dispatch = useAppDispatch();
  const alive = useRef(true);
  const asked = useRef(0);

  const ask = useCallback(() => {
    if (!appUtils.isIos) {
      return;
    }
    const ticket = ++asked.current;
    studyCoinApi.getRemaining().then(([account]) => {
      if (alive.current && ticket === asked.current && typeof account?.studyIconNum === 'number') {
        dispatch(learnCoinActions.setCoinBanlance(account.studyIconNum));
      }
    });
  }, [dispatch]);

  useEffect(() => {
    alive.current = true;
    ask();
    return () => {
      alive.current = false;
    };
  }, [ask]);

  return ask;
}
