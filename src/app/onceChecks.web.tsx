// In the browser the start-up checks are not in the first script: each is fetched, and starts,
// once the page has gone quiet after its first screen.
import React, { Suspense, lazy, type ComponentType } from 'react';
import { afterFirstScreen } from '../services/afterFirstScreen.web';

function afterFirstScreenLazy(load: () => Promise<ComponentType>): ComponentType {
  const Check = lazy(() =>
    afterFirstScreen()
      .then(load)
      .then(component => ({ default: component })),
  );
  return function DeferredCheck() {
    return (
      <Suspense fallback={null}>
        <Check />
      </Suspense>
    );
  };
}

export const CheckAppUpgradeOnce = afterFirstScreenLazy(() =>
  import('../pages/upgrade/CheckAppUpgradeOnce').then(m => m.CheckAppUpgradeOnce),
);
export const CheckPrivacyUpgradeAndReportOnce = afterFirstScreenLazy(() =>
  import('../pages/settings/CheckPrivacyUpgradeAndReportOnce').then(
    m => m.CheckPrivacyUpgradeAndReportOnce,
  ),
);
export const CheckInflightOnce = afterFirstScreenLazy(() =>
  import('../pages/order/CheckInflightOnce').then(m => m.CheckInflightOnce),
);
