import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../store';
import { appUtils } from '../../services/appUtils';
import { asTuple } from '../../services/asTuple';
import { getToggle, TOGGLE_NAMES } from '../../services/toggleClient';
import { settingActions } from '../settings/model';
import { selectUserId } from '../../store/homeSelectors';

/**
 * On iOS, the first time a user is signed in during a run, asks whether the in-flight shop is on
 * for that user. Draws nothing.
 */
export function CheckInflightOnce({ isIos = appUtils.isIos }: { isIos?: boolean }) {
  const userId = useAppSelector(selectUserId);
  const dispatch = useAppDispatch();
  const asked = useRef(false);

  useEffect(() => {
    if (!isIos || asked.current || userId == null || userId === '') {
      return;
    }
    asked.current = true;
    (async () => {
      const [reply] = await asTuple(getToggle(TOGGLE_NAMES.inflightIos, { user_id: userId }));
      const data = reply && typeof reply === 'object' ? reply.data : undefined;
      if (data?.allow === true) {
        dispatch(settingActions.updateInflightToggle(true));
        dispatch(settingActions.updateInflightPayload(data.params ?? {}));
      }
    })();
  }, [isIos, userId, dispatch]);

  return null;
}
