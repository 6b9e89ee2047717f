import { useCallback, useEffect } from 'react';
import { appUtils } from '../../../services/appUtils';
import { useCoinBalanceAsk } from '../coin/useCoinBalanceAsk';

/**
 * On iOS, asks for the study-coin balance once the screen opens and keeps it in the store; the
 * function it gives asks again.
 */
export function useIosCoinBalance(): () => void {
  const askBalance = useCoinBalanceAsk();
  const ask = useCallback(() => {
    if (appUtils.isIos) {
      askBalance();
    }
  }, [askBalance]);

  useEffect(() => {
    ask();
  }, [ask]);

  return ask;
}
