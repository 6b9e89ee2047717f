import { useEffect } from 'react';
import { appUtils } from '../../../services/appUtils';
import { useAppDispatch } from '../../../store';
import { learnCoinActions } from '../learnCoinActions';
import { studyCoinApi } from '../studyCoinApi';

/** On iOS, asks for the study-coin balance once the screen opens and keeps it in the store. */
export function useIosCoinBalance() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (!appUtils.isIos) {
      return;
    }
    let alive = true;
    studyCoinApi.getRemaining().then(([account]) => {
      if (alive && typeof account?.studyIconNum === 'number') {
        dispatch(learnCoinActions.setCoinBanlance(account.studyIconNum));
      }
    });
    return () => {
      alive = false;
    };
  }, [dispatch]);
}
