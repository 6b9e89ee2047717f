/*
 * Builds the root of the app: the store, safe area and overlay layers around the router, with the
 * run-once checks mounted beside it. The process-wide set-up runs during the first render, ahead
 * of the children, and the advertising identifier is reported after mounting. Module-level flags
 * keep both to one run even if the root mounts again.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProviderCompat } from '@react-navigation/elements';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { store } from '../store';
import { OverlayHost } from '../components/overlay';
import { GrowingIOSetupOnce } from '../analytics/GrowingIOSetupOnce';
import { commonBridge } from '../native/commonBridge';
import { wechat } from '../native/wechat';
import { appUtils } from '../services/appUtils';
import { asTuple } from '../services/asTuple';
import { env } from '../services/env';
import { AppRouter } from './AppRouter';
import { installAppRouting } from './installAppRouting';
import {
  CheckAppUpgradeOnce,
  CheckInflightOnce,
  CheckPrivacyUpgradeAndReportOnce,
} from './onceChecks';
import { silenceConsole } from './silenceConsole';
import { startupApi } from './startupApi';

/** On iOS, reports the advertising identifier, at most once. */
export function idfaReporter(isIos: boolean) {
  // Kept in the closure, so each reporter made by idfaReporter counts for itself.
  let reported = false;
  return async () => {
    if (reported || !isIos) {
      return;
    }
    // Set before the first await, so a second call made during the lookup stops above. A lookup
    // that gives no identifier is not tried again.
    reported = true;
    const [idfa] = await asTuple(commonBridge.getDeviceIDFA());
    if (typeof idfa === 'string' && idfa.length > 0) {
      await startupApi.reportIdfa({ idfa });
    }
  };
}

const reportIdfaOnce = idfaReporter(appUtils.isIos);

/**
 * Jest sets this variable in its workers; the typeof test covers hosts without a process object.
 */
const underJest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
let started = false;

function startOnce() {
  if (started) {
    return;
  }
  // Set before the steps below, so a step that throws is not repeated by a later render.
  started = true;
  installAppRouting();
  if (!underJest) {
    silenceConsole();
  }
  wechat.registerApp(env.WECHAT_APP_KEY, env.PUBLIC_SITE);
}

export function AppRoot() {
  // Called in the render and not in an effect: child effects run before the parent's, so an effect
  // here would install the routing after the router had mounted.
  startOnce();

  useEffect(() => {
    reportIdfaOnce();
  }, []);

  return (
    <Provider store={store}>
      <View style={styles.root}>
        {/* Above the overlays too: their sheets keep clear of the home indicator. */}
        <SafeAreaProviderCompat>
          <OverlayHost>
            <AppRouter />
            <GrowingIOSetupOnce />
            <CheckAppUpgradeOnce />
            <CheckPrivacyUpgradeAndReportOnce />
            <CheckInflightOnce />
          </OverlayHost>
        </SafeAreaProviderCompat>
      </View>
    </Provider>
  );
}

/** The root as the hosts draw it: inside the touch-gesture layer. */
export function GestureRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppRoot />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: '#fff' },
});
