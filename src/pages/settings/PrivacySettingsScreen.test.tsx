/*
 * Drives the privacy settings screen inside the running app and checks its effect on the host
 * preferences, the store, the stored sign-in data and the native login module. Most of it concerns
 * withdrawing consent, which runs in two steps: a question that can still be cancelled, then a
 * notice whose only way on is to exit. The preferences are seeded for each test, since what gets
 * reported or erased depends on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../dev/host';
import { preferencesHost } from '../../../dev/host/modules/preferences';
import type { GatewayState } from '../../../dev/servers/gateway';
import { withDevServers } from '../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../test/renderApp';
import { storage } from '../../services/storage';
import { store } from '../../store';
import { doublePressAndWait, idle } from '../../../test/waits';
import { settingActions } from './settingActions';
import { EXIT_NOTICE, WITHDRAW_QUESTION } from './PrivacySettingsScreen';

const servers = withDevServers();
const reports = () => servers.received.filter(r => r.path === '/common/privacy/policy/save/record');

/**
 * The preferences are written after the app has started, and the wait that follows lets start-up
 * work settle before the screen opens.
 */
async function openPrivacy(prefs: Record<string, string> = {}) {
  await startApp({ status: 'student', user: 'student', stored: { loggedInRole: 'student' } });
  preferencesHost.hostWrites(prefs);
  await idle();
  await navigate(() => sceneNav.push('privacySettings'));
}

describe('privacy settings', () => {
  it('turns the personalised service off and keeps it off when reopened', async () => {
    await openPrivacy({ user_personalized_recommend: '1' });
    // Puts the store in step with the stored '1', whether or not the start-up read had already run
    // when that was written.
    await act(async () => store.dispatch(settingActions.updatePersonalizedRecommend(true)));
    expect(screen.getByLabelText('个性化服务').props.value).toBe(true);
    await fireEvent(screen.getByLabelText('个性化服务'), 'valueChange', false);
    await idle();
    expect(preferencesHost.values().user_personalized_recommend).toBe('0');
    expect(store.getState().setting.personalizedRecommend).toBe(false);

    // Leaving and opening again mounts a new screen, so the value below cannot be left over from
    // the old one's own state.
    await navigate(() => sceneNav.pop());
    await navigate(() => sceneNav.push('privacySettings'));
    expect(screen.getByLabelText('个性化服务').props.value).toBe(false);
    // The two switches are independent: turning the service off must not touch consent.
    expect(screen.getByLabelText('同意隐私政策').props.value).toBe(true);
  });

  it('opening the policy stores the waiting version, clears the mark and opens the page', async () => {
    await openPrivacy({ user_agreement_version: '1.2' });
    await act(async () =>
      store.dispatch(settingActions.updatePrivacy({ hasUpdate: true, newVersion: '1.10' })),
    );
    expect(screen.getByLabelText('隐私政策有更新')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '隐私协议' }));
    await idle();
    // Opening the policy counts as agreeing to the waiting version, so '1.10' replaces '1.2' and
    // the mark goes away with it.
    expect(preferencesHost.values().user_agreement_version).toBe('1.10');
    expect(store.getState().setting.privacy).toEqual({ hasUpdate: false, newVersion: null });
    expect(sceneNav.currentScene()).toBe('h5webview');
    expect(sceneNav.currentParams()).toMatchObject({
      title: '隐私协议',
      uri: `${servers.url}/site/privacy/`,
    });
  });

  it('cancelling the withdrawal turns consent back on and changes nothing', async () => {
    await openPrivacy({ user_agreement_version: '1.2', user_agreement_status: '1' });
    await fireEvent(screen.getByLabelText('同意隐私政策'), 'valueChange', false);
    expect(screen.getByText(WITHDRAW_QUESTION)).toBeTruthy();
    // The switch already shows off while the question is open, which is why cancelling has to turn
    // it back on.
    expect(screen.getByLabelText('同意隐私政策').props.value).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await idle();
    expect(screen.queryByText(WITHDRAW_QUESTION)).toBeNull();
    expect(screen.getByLabelText('同意隐私政策').props.value).toBe(true);
    expect(preferencesHost.values().user_agreement_version).toBe('1.2');
    expect(reports()).toHaveLength(0);
    // Cancelling must leave no trace outside the screen: no report, no sign-out, and the same
    // agreed version.
    expect(devHost.callsOf('KVLoginModule', 'signOut')).toHaveLength(0);
  });

  it('withdrawal reports the agreed version, clears consent and sign-in, then exits', async () => {
    // Holds every privacy preference used here plus one foreign key, to show that the withdrawal
    // removes its own keys and does not wipe the whole host store.
    await openPrivacy({
      user_agreement_version: '1.2',
      user_agreement_report: '1',
      user_agreement_agree_time: 't-1',
      user_agreement_status: '1',
      user_personalized_recommend: '1',
      unrelated_host_key: 'kept',
    });
    // The expiry lies far in the future, so the entry can be gone later only because the
    // withdrawal removed it, not because it ran out.
    await AsyncStorage.setItem('$$VELL_CACHE_upgrade_privacy', '{"value":{},"expires":1e15}');
    const before = Date.now();
    await fireEvent(screen.getByLabelText('同意隐私政策'), 'valueChange', false);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await idle();

    const [report] = reports();
    expect(report.body).toMatchObject({ policyVersion: '1.2', isAgree: 0 });
    // Sent as text, hence the conversion. It must be the moment of withdrawal, not the earlier
    // agree time 't-1'.
    const clickTime = Number((report.body as { clickTime: string }).clickTime);
    expect(clickTime).toBeGreaterThanOrEqual(before);
    expect(preferencesHost.values()).toEqual({ unrelated_host_key: 'kept' });
    expect(await AsyncStorage.getItem('$$VELL_CACHE_upgrade_privacy')).toBeNull();
    for (const key of ['cookie', 'userId', 'status']) {
      expect(await storage.getAsync(key)).toBeUndefined();
    }
    // The sign-in data is cleared key by key; the role last signed in with is meant to survive.
    expect(await storage.getAsync('loggedInRole')).toBe('student');
    expect(devHost.callsOf('KVLoginModule', 'signOut')).toHaveLength(1);

    expect(screen.getByText(EXIT_NOTICE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // The same label as before but a different button: this one belongs to the exit notice that
    // replaced the question.
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await idle();
    expect(devHost.callsOf('KVLoginModule', 'exitApp')).toHaveLength(1);
  });

  it('withdraws once when "确定" is pressed twice', async () => {
    await openPrivacy({ user_agreement_version: '1.2', user_agreement_status: '1' });
    await fireEvent(screen.getByLabelText('同意隐私政策'), 'valueChange', false);
    await doublePressAndWait(screen.getByRole('button', { name: '确定' }));
    await idle();
    expect(reports()).toHaveLength(1);
    expect(devHost.callsOf('KVLoginModule', 'signOut')).toHaveLength(1);
    expect(screen.getByText(EXIT_NOTICE)).toBeTruthy();
    // The question and the notice share the label "确定", so a second press that reached the notice
    // would close the app before the user had read it.
    expect(devHost.callsOf('KVLoginModule', 'exitApp')).toHaveLength(0);
  });

  it('withdraws without a report when no version was agreed', async () => {
    // Switched off before the app starts. Otherwise the start-up check could store the announced
    // version as agreed, and there would be something to report.
    servers.servers.stateOf<GatewayState>('gateway').toggles.kavrel.upgrade_privacy.allow = false;
    await openPrivacy({ user_agreement_status: '1' });
    await fireEvent(screen.getByLabelText('同意隐私政策'), 'valueChange', false);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await idle();
    expect(reports()).toHaveLength(0);
    // Consent is cleared all the same: a missing version skips only the report, not the rest of
    // the withdrawal.
    expect(preferencesHost.values()).toEqual({});
    expect(screen.getByText(EXIT_NOTICE)).toBeTruthy();
  });

  it('opens the user agreement', async () => {
    await openPrivacy();
    await fireEvent.press(screen.getByRole('button', { name: '用户协议' }));
    await idle();
    // Checks the scene's params instead of the page content, since the address is built from the
    // dev server's own base.
    expect(sceneNav.currentParams()).toMatchObject({
      title: '用户协议',
      uri: `${servers.url}/site/user_agreement/`,
    });
  });
});
