/*
 * Mounts the upgrade dialog and starts its check at the first moment that both the dialog's handle
 * and a user id are present.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useAppSelector } from '../../store';
import { CheckAppUpgrade, type CheckAppUpgradeHandle } from './CheckAppUpgrade';
import { selectUserId } from '../../store/homeSelectors';

/** Offers an upgrade once per run, as soon as somebody is signed in. */
export function CheckAppUpgradeOnce() {
  const userId = useAppSelector(selectUserId);
  // Held in state rather than a ref, so the handle's arrival runs the effect below again.
  const [dialog, setDialog] = useState<CheckAppUpgradeHandle | null>(null);
  const started = useRef(false);
  const bind = useCallback((handle: CheckAppUpgradeHandle | null) => setDialog(handle), []);

  useEffect(() => {
    if (started.current || !dialog || userId === null || userId === undefined || userId === '') {
      return;
    }
    // Set before the request goes out, so a failed lookup is not tried again.
    started.current = true;
    dialog.check({ user_id: String(userId) }).catch(() => undefined);
  }, [userId, dialog]);

  return <CheckAppUpgrade ref={bind} />;
}
