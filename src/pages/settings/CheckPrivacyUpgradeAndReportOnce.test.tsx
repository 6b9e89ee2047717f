/*
 * Renders the component against scripted dev servers and a dev host, then checks what it leaves in
 * the preferences, the store and the requests received. The component draws nothing, so those
 * three places are the only ones where its work shows. A test scripts the gateway's reply first,
 * then seeds the preferences and mounts, because the mount effects read both at once. Version
 * comparison is tested separately, without rendering.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { devHost } from '../../../dev/host';
import { preferencesHost } from '../../../dev/host/modules/preferences';
import { withDevServers } from '../../../test/devServers';
import type { ScriptedReply } from '../../../dev/servers';
import { store } from '../../store';
import { homeActions } from '../../store/homeActions';
import { CheckPrivacyUpgradeAndReportOnce } from './CheckPrivacyUpgradeAndReportOnce';
import { settingActions } from './settingActions';
import { compareVersion } from './services/privacyVersion';
import { idle } from '../../../test/waits';
import { expectConsole } from '../../../test/console';

const servers = withDevServers();
const TOGGLE = '/vell-server/rs/api/toggle/ns/kavrel/name/upgrade_privacy';
/**
 * Filters at the time of the call, so a later call also sees the requests that arrived in between.
 */
const reports = () => servers.received.filter(r => r.path === '/common/privacy/policy/save/record');

/**
 * Has to run before start, since the component may ask for the toggle as soon as it mounts.
 */
function remote(reply: ScriptedReply, times = 5) {
  servers.servers.script({ host: 'gateway', path: TOGGLE, reply, times });
}
const announces = (version: string) => ({
  body: { code: 0, msg: 'success', data: { allow: true, params: { version } } },
});

/**
 * The store is one module instance shared by all tests here, so the user and both settings are put
 * back by hand before mounting. A null userId stands for a start with nobody signed in.
 */
async function start(prefs: Record<string, string>, userId: string | null = '10001') {
  await AsyncStorage.clear();
  devHost.reset();
  preferencesHost.hostWrites(prefs);
  store.dispatch(homeActions.setUserId(userId));
  store.dispatch(settingActions.updatePrivacy({ hasUpdate: false, newVersion: null }));
  store.dispatch(settingActions.updatePersonalizedRecommend(false));
  const view = await render(
    <Provider store={store}>
      <CheckPrivacyUpgradeAndReportOnce />
    </Provider>,
  );
  await idle();
  return view;
}

// Parts are compared as numbers, not as text: 10 beats 9 in '1.10' against '1.9'. A missing part
// counts as zero, which makes '2' equal to '2.0'.
describe('compareVersion', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['2', '2.0', 0],
    ['2.0.1', '2', 1],
    ['3', '10', -1],
  ])('%s against %s gives %d', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });
});

describe('privacy check at start-up', () => {
  it('stores the first announced version and reports the host-recorded agreement once', async () => {
    remote(announces('1.2'));
    await start({ user_agreement_agree_time: '1767000000000' });
    await idle();
    expect(preferencesHost.values().user_agreement_version).toBe('1.2');
    expect(store.getState().setting.privacy.hasUpdate).toBe(false);
    // The click time is the one the host recorded in the preferences, not the moment of the
    // report.
    expect(reports().map(r => r.body)).toEqual([
      { deviceId: 'dev-device-0001', policyVersion: '1.2', clickTime: '1767000000000', isAgree: 1 },
    ]);
    expect(preferencesHost.values().user_agreement_report).toBe('1');

    // Another user on the same device: already reported.
    await act(async () => {
      // The changed id reruns the report effect, which now finds the '1' mark and returns before
      // sending.
      store.dispatch(homeActions.setUserId('10002'));
    });
    await idle();
    expect(reports()).toHaveLength(1);
  });

  // The middle row guards against a false notice: '2' and '2.0' are equal, so no update is raised.
  // In the first, 10 beats 2 in the second part.
  it.each([
    ['1.2', '1.10', { hasUpdate: true, newVersion: '1.10' }],
    ['2.0', '2', { hasUpdate: false, newVersion: null }],
    ['3', '2.9', { hasUpdate: false, newVersion: null }],
  ])('local %s, remote %s: %j', async (local, announced, expected) => {
    remote(announces(announced));
    await start({ user_agreement_version: local });
    expect(store.getState().setting.privacy).toEqual(expected);
    // A newer version only raises the notice; the agreed version in the preferences must stay
    // untouched by the check.
    expect(preferencesHost.values().user_agreement_version).toBe(local);
  });

  // No row yields a usable remote version. Nothing is stored, so the agreed version stays null and
  // blocks the report even though an agree time is present.
  it.each([
    ['a version with a letter', announces('1.2a')],
    ['a version with a dash', announces('1-2')],
    [
      'a toggle that is off',
      { body: { code: 0, data: { allow: false, params: { version: '9' } } } },
    ],
    ['a failure reply', { body: { code: 500, msg: 'down' } }],
    ['a dropped connection', 'drop' as const],
  ])('ignores %s', async (_what, reply) => {
    remote(reply);
    await start({ user_agreement_agree_time: '1767000000000' });
    expect(preferencesHost.values().user_agreement_version).toBeUndefined();
    expect(store.getState().setting.privacy.hasUpdate).toBe(false);
    // No agreed version is known in this run: nothing to report.
    expect(reports()).toHaveLength(0);
  });

  it('reports the agreed local version while a newer one waits, once a user signs in', async () => {
    // The agreed version is 4 and the announced one is 5, so the report must say 4: the user has
    // not agreed to 5.
    remote(announces('5'));
    await start({ user_agreement_version: '4', user_agreement_agree_time: 't-1' }, null);
    expect(reports()).toHaveLength(0);
    await act(async () => {
      store.dispatch(homeActions.setUserId('10001'));
    });
    await idle();
    expect(reports().map(r => (r.body as { policyVersion: string }).policyVersion)).toEqual(['4']);
  });

  it('leaves the report unmarked when the server refuses it, so it is tried again', async () => {
    expectConsole('warn', /privacy agreement report failed/);
    remote(announces('1'));
    servers.servers.script({
      host: 'api',
      path: '/common/privacy/policy/save/record',
      reply: { body: { code: 1009, msg: '稍后再试' } },
    });
    await start({ user_agreement_version: '1', user_agreement_agree_time: 't-1' });
    // One request only: a refusal changes neither the user id nor the agreed version, so the
    // effect does not run again by itself.
    expect(reports()).toHaveLength(1);
    expect(preferencesHost.values().user_agreement_report).toBeUndefined();
  });

  // Only the exact text '1' counts as on; 'true' is read as off.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
  ])('loads the personalised choice "%s" as %s', async (stored, expected) => {
    remote(announces('1'));
    await start({ user_personalized_recommend: stored });
    expect(store.getState().setting.personalizedRecommend).toBe(expected);
  });
});
