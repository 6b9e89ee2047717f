/*
 * Joins the upgrade hook to its dialog: a parent calls check through the ref, the reply becomes
 * the hook's state, and that state shows or hides the modal, whose buttons run the hook's
 * handlers.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import type { ToggleQuery } from '../../services/toggleClient';
import { UpgradeModal } from './UpgradeModal';
import { useCheckAppUpgrade, type UpgradeInfo } from './useCheckAppUpgrade';

export interface CheckAppUpgradeHandle {
  check(params?: ToggleQuery): Promise<UpgradeInfo>;
}

/** One upgrade dialog whose check the parent starts. */
export const CheckAppUpgrade = forwardRef<CheckAppUpgradeHandle>(
  function CheckAppUpgradeView(_, ref) {
    const { upgrade, check, handleCancel, handleUpgrade } = useCheckAppUpgrade();
    // check keeps its identity between renders, so the handle is not rebuilt and a parent may hold
    // it in state.
    useImperativeHandle(ref, () => ({ check }), [check]);
    return (
      <UpgradeModal
        visible={upgrade.allow}
        title={upgrade.title}
        tips={upgrade.tips}
        force={upgrade.force}
        version={upgrade.version}
        okText={upgrade.okText}
        cancelText={upgrade.cancelText}
        onOk={handleUpgrade}
        onCancel={handleCancel}
      />
    );
  },
);
