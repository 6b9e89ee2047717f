/*
 * Tests the upgrade prompt at two levels: first the plain mapping from a toggle reply to the
 * dialog's state, then the path from the dev gateway to the rendered dialog. The second group
 * seeds the toggle before anything is rendered, because the check starts as soon as a user is
 * present. It then judges by the text on screen, the requests the gateway received, the calls to
 * Linking and the stored cache entry.
 */
import React from 'react';
import { Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { GatewayState, ToggleRule } from '../../../dev/servers/gateway';
import { withDevServers } from '../../../test/devServers';
import { startApp } from '../../../test/renderApp';
import { resetAppState } from '../../../test/appState';
import { env } from '../../services/env';
import { forgetDeviceFacts } from '../../services/toggleClient';
import { store } from '../../store';
import { homeActions } from '../../store/homeActions';
import { CheckAppUpgradeOnce } from './CheckAppUpgradeOnce';
import { STORE_UNAVAILABLE, upgradeInfoFrom } from './useCheckAppUpgrade';
import { idle } from '../../../test/waits';

const servers = withDevServers();
/**
 * A function, so that each call filters the requests received up to then.
 */
const upgradeRequests = () =>
  servers.received.filter(r => r.host === 'gateway' && r.path.endsWith('/name/upgrade_ios'));

/**
 * A rule is on unless it says otherwise, and its params replace the empty ones as a whole.
 */
function seedUpgrade(rule: Partial<ToggleRule>) {
  const state = servers.servers.stateOf<GatewayState>('gateway');
  state.toggles.kavrel.upgrade_ios = { allow: true, params: {}, ...rule };
}

beforeEach(() => {
  forgetDeviceFacts();
});
// Ends the Linking spies with their case; otherwise a canOpenURL fixed to false would reach the
// next one.
afterEach(() => jest.restoreAllMocks());

describe('upgrade dialog state from the toggle', () => {
  it('takes the defaults when the toggle allows without parameters', () => {
    // No tips are expected here: without a tips text the field stays missing, whereas the state
    // without an upgrade has an empty list.
    expect(upgradeInfoFrom({ code: 0, data: { allow: true } })).toEqual({
      allow: true,
      title: '发现新版本啦！',
      url: env.IOS_STORE_URL,
      force: false,
      version: '',
      okText: '升级',
      cancelText: '取消',
    });
  });

  it.each([
    ['a reply without data', { code: 0 }],
    ['a toggle that is off', { code: 0, data: { allow: false, params: { title: 'x' } } }],
    ['a failure code', { code: 500, data: null }],
  ])('offers nothing for %s', (_case, reply) => {
    // The reply's code plays no part: the failure gives no offer because its null data has no
    // allow. The title 'x' of the switched-off toggle is dropped too.
    expect(upgradeInfoFrom(reply)).toMatchObject({ allow: false, title: '', url: '', tips: [] });
  });

  it.each([
    ['a|b', ['a', 'b']],
    ['a||b', ['a', '', 'b']],
    ['one line', ['one line']],
    ['', ['']],
  ])('splits tips %j into lines', (tips, lines) => {
    // Empty pieces are kept, so "a||b" gives three lines and an empty text gives one blank line.
    expect(upgradeInfoFrom({ data: { allow: true, params: { tips } } }).tips).toEqual(lines);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('forces only for the text "true": %s', (force, forced) => {
    // The value is compared as text and by case, so "TRUE" and "1" leave the dialog cancellable,
    // as does a missing value.
    expect(upgradeInfoFrom({ data: { allow: true, params: { force } } }).force).toBe(forced);
  });
});

describe('upgrade prompt once per run', () => {
  it('shows the gateway offer to the signed-in user and opens the store, asking afresh next time', async () => {
    seedUpgrade({
      params: {
        title: '新版来了',
        version: '2.0.0',
        tips: '修复问题|体验更好',
        url: 'https://store.test/kavrel',
        ok_text: '马上升级',
        cancel_text: '以后再说',
      },
    });
    // If openURL is already a mock, spyOn returns that same mock, so earlier calls are cleared
    // before the exact list is compared.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await startApp({ status: 'student', user: 'student' });
    expect(await screen.findByText('新版来了')).toBeTruthy();
    expect(screen.getByText('(2.0.0)')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    expect(screen.getByText('体验更好')).toBeTruthy();
    expect(upgradeRequests()[0].query.user_id).toBe('10001');
    // Shows that the entry exists before the press, which gives the null check after it a meaning.
    expect(await AsyncStorage.getItem('$$VELL_CACHE_upgrade_ios')).not.toBeNull();

    await fireEvent.press(screen.getByText('马上升级'));
    // The handler does not wait for the cache to be cleared, so the test lets pending work finish
    // first.
    await idle();
    expect(open.mock.calls).toEqual([['https://store.test/kavrel']]);
    expect(await AsyncStorage.getItem('$$VELL_CACHE_upgrade_ios')).toBeNull();
    // Opening the store leaves the dialog up; the cancel press below is what closes it.
    expect(screen.getByText('新版来了')).toBeTruthy();

    await fireEvent.press(screen.getByText('以后再说'));
    expect(screen.queryByText('新版来了')).toBeNull();
  });

  it.each([
    ['blanks', ' https://store.test/kavrel '],
    ['a line break', 'market://details?id=com.kavrel.app\n'],
  ])('opens a store address given with %s around it without them', async (_case, url) => {
    seedUpgrade({ params: { url, force: 'true' } });
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await startApp({ status: 'student', user: 'student' });
    await fireEvent.press(await screen.findByText('升级'));
    await idle();
    // The address is trimmed once, and the same trimmed text is checked and opened.
    expect(open.mock.calls).toEqual([[url.trim()]]);
  });

  it('has no cancel button when forced', async () => {
    seedUpgrade({ params: { force: 'true' } });
    await startApp({ status: 'student', user: 'student' });
    expect(await screen.findByText('发现新版本啦！')).toBeTruthy();
    expect(screen.getByText('升级')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
  });

  it.each([
    // eslint-disable-next-line no-script-url
    ['a script address', 'javascript:alert(1)', true],
    ['a file address', 'file:///etc/hosts', true],
    ['a store the phone cannot open', 'market://details?id=com.kavrel.app', false],
  ])('does not open %s and points to the store instead', async (_case, url, canOpen) => {
    seedUpgrade({ params: { url } });
    // The first two addresses get true here, so the scheme check alone must refuse them. The
    // market address passes that check and is stopped by this false.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await startApp({ status: 'student', user: 'student' });
    await fireEvent.press(await screen.findByText('升级'));
    await idle();
    expect(open).not.toHaveBeenCalled();
    // The toast host sits under the dialog's modal layer.
    expect(screen.getByText(STORE_UNAVAILABLE, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('发现新版本啦！')).toBeTruthy();
  });

  it('shows nothing when the toggle is off or the lookup fails', async () => {
    servers.servers.script({
      host: 'gateway',
      path: '/vell-server/rs/api/toggle/ns/kavrel/name/upgrade_ios',
      reply: 'drop',
    });
    // The seeded toggle is on, so a missing dialog comes from the scripted reply and not from the
    // rule.
    seedUpgrade({});
    await startApp({ status: 'student', user: 'student' });
    await idle();
    // Exactly one request proves that the check did run and that its failure is not retried.
    expect(upgradeRequests()).toHaveLength(1);
    expect(screen.queryByText('发现新版本啦！')).toBeNull();
  });

  it('waits for a user, checks once, and not again for the next user', async () => {
    // This case renders the component alone on the shared store, so a user left by an earlier case
    // would start the check too early.
    await resetAppState();
    seedUpgrade({});
    await render(
      <Provider store={store}>
        <CheckAppUpgradeOnce />
      </Provider>,
    );
    await idle();
    expect(upgradeRequests()).toHaveLength(0);
    await act(async () => {
      store.dispatch(homeActions.setUserId(10002));
    });
    await idle();
    // The id is dispatched as a number and arrives in the query as text.
    expect(upgradeRequests().map(r => r.query.user_id)).toEqual(['10002']);
    expect(screen.getByText('发现新版本啦！')).toBeTruthy();
    await act(async () => {
      store.dispatch(homeActions.setUserId(null));
      store.dispatch(homeActions.setUserId(10001));
    });
    await idle();
    // User 10001 runs the effect again, but the started flag is already set, so the count stays at
    // one.
    expect(upgradeRequests()).toHaveLength(1);
  });
});
