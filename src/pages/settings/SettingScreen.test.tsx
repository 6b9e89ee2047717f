/*
 * Drives the settings page through the whole app against development servers and a simulated host,
 * and checks what the user sees, where taps lead and what the store holds. Most cases open the
 * page through openSettings; a case that scripts a failed reply, a toggle or a spied answer has to
 * do so before the request it is meant for. The idle waits let pending requests and renders settle
 * before the next check. Store actions are dispatched directly where a state is awkward to reach
 * by tapping.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { devHost } from '../../../dev/host';
import { httpCacheHost } from '../../../dev/host/modules/preferences';
import type { GatewayState } from '../../../dev/servers/gateway';
import { withDevServers } from '../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../test/renderApp';
import { store } from '../../store';
import { homeActions } from '../../store/homeActions';
import { settingActions } from './settingActions';
import { cacheSizeText } from './SettingScreen';
import { idle } from '../../../test/waits';

const servers = withDevServers();
/**
 * Finds a row by its accessible name. It throws when there is no match or more than one, so checks
 * for absence use queryByRole instead.
 */
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * Looked up at each call, so a spy is placed on the module object in use at that moment.
 */
const cacheModule = () => NativeModules.HttpCache as { getCacheSize(): Promise<unknown> };

/**
 * Starts the app signed in and lets the start-up requests finish before the page is pushed, so
 * that the page's own requests come after them.
 */
async function openSettings(user = 'student') {
  await startApp({ status: 'student', user });
  await idle();
  await navigate(() => sceneNav.push('setting'));
  await idle();
}

/** The gateway's upgrade toggle from now on, with the start-up check's cached reply forgotten. */
async function upgradeToggle(rule: GatewayState['toggles'][string][string]) {
  servers.servers.stateOf<GatewayState>('gateway').toggles.kavrel.upgrade_ios = rule;
  await AsyncStorage.removeItem('$$VELL_CACHE_upgrade_ios');
}

describe('settings page', () => {
  // 1,572,864 bytes divided by 1024 twice is 1.5, written as "1.50M"; zero keeps its two decimals
  // too.
  it.each([
    [0, '0.00M'],
    [5_242_880, '5.00M'],
    [1_572_864, '1.50M'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  it('asks for the user again when the one at start was lost, and shows the bound number', async () => {
    // Scripted before the app starts, so the dropped reply is the one to the start-up request. The
    // number can then appear only through a later ask.
    servers.servers.script({ host: 'web', path: '/m/user/get', reply: 'drop' });
    await openSettings();
    expect(await screen.findByText('13800000001')).toBeTruthy();
    expect(screen.queryByText('未绑定')).toBeNull();
  });

  it("asks for the record of a user who signed in after a lapsed sign-in, rather than showing the last user's number", async () => {
    await openSettings();
    expect(await screen.findByText('13800000001')).toBeTruthy();
    // A 401 on the settings page; the next person signs in on the host's sheet, and the first
    // ask for their record gets no reply.
    devHost.login.nextUser = 'flyer';
    servers.servers.script({
      host: 'web',
      path: '/m/user/get',
      reply: { body: { code: 401, msg: '登录已失效，请重新登录' } },
    });
    // Queued behind the 401: the first request meets the lapsed sign-in, the next one gets no
    // reply, and a further one is needed to bring the new user's record.
    servers.servers.script({ host: 'web', path: '/m/user/get', reply: 'drop' });
    await act(async () => {
      await store.dispatch(homeActions.getUserInfo());
    });
    expect(await screen.findByText('13800000004')).toBeTruthy();
    // The old number must be gone as well; finding the new one alone would not show that the
    // earlier record was replaced.
    expect(screen.queryByText('13800000001')).toBeNull();
  });

  it('shows only the cache, version, privacy and about rows when signed out', async () => {
    await startApp({ status: 'student', user: 'student' });
    // With no next user on the host, the sign-out ends signed out instead of leading to another
    // sign-in.
    devHost.login.nextUser = null;
    await act(async () => store.dispatch(homeActions.signOut()));
    await navigate(() => sceneNav.push('setting'));
    await idle();
    for (const label of ['清除缓存', '版本检测', '隐私设置', '关于Kavrel']) {
      expect(row(label)).toBeTruthy();
    }
    for (const label of ['手机号', '注销账号', '退出登录']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    expect(screen.getByText('1.0.0')).toBeTruthy();
  });

  it('opens the number change for a bound number and the binding without one', async () => {
    await openSettings();
    await waitFor(() => expect(screen.getByText('13800000001')).toBeTruthy());
    await fireEvent.press(row('手机号'));
    await idle();
    expect(sceneNav.currentScene()).toBe('mobileUpdate');
    await navigate(() => sceneNav.pop());
    // Empties the number in the store alone, so the same mounted page has to change its text and
    // its destination.
    await act(async () => store.dispatch(homeActions.setUserInfo({ mobile: '' })));
    expect(screen.getByText('未绑定')).toBeTruthy();
    await fireEvent.press(row('手机号'));
    await idle();
    expect(sceneNav.currentScene()).toBe('mobileBind');
  });

  it('takes a number sent as a number for a bound number', async () => {
    await openSettings();
    // The cast gets a numeric value past the declared type; the row must show it as text and still
    // treat it as bound.
    await act(async () =>
      store.dispatch(homeActions.setUserInfo({ mobile: 13800000009 as unknown as string })),
    );
    expect(screen.getByText('13800000009')).toBeTruthy();
    await fireEvent.press(row('手机号'));
    await idle();
    expect(sceneNav.currentScene()).toBe('mobileUpdate');
  });

  it('shows the cache size and clears it', async () => {
    await openSettings();
    // The measured size must be on screen first, otherwise "0M" after the tap could be just the
    // row's starting text.
    expect(screen.getByText('5.00M')).toBeTruthy();
    await fireEvent.press(row('清除缓存'));
    await idle();
    expect(screen.getByText('0M')).toBeTruthy();
    expect(screen.getAllByText('清除成功').length).toBeGreaterThan(0);
    // The row clears through two separate paths, and one tap must reach both exactly once.
    expect(httpCacheHost.clears).toBe(1);
    expect(devHost.cache.clears).toBe(1);
  });

  it('keeps the size and shows nothing when clearing fails; "0M" when the size is unknown', async () => {
    await openSettings();
    // Makes the coming clear fail, so the measured size has to stay and no success message may
    // appear.
    devHost.failNext('HttpCache', 'clearCache');
    await fireEvent.press(row('清除缓存'));
    await idle();
    expect(screen.getByText('5.00M')).toBeTruthy();
    expect(screen.queryByText('清除成功')).toBeNull();

    // Leaving and reopening the page mounts the row again, which measures anew; this time the
    // measuring fails and the starting "0M" remains.
    await navigate(() => sceneNav.pop());
    devHost.failNext('HttpCache', 'getCacheSize');
    await navigate(() => sceneNav.push('setting'));
    await idle();
    expect(screen.getByText('0M')).toBeTruthy();
  });

  // Null, empty text and false all count as an unknown size, while digits sent as text are still
  // converted: '1572864' gives "1.50M".
  it.each([
    ['nothing', '0M', null],
    ['an empty text', '0M', ''],
    ['false', '0M', false],
    ['a text of digits', '1.50M', '1572864'],
  ])('shows a cache size answered as %s as %s', async (_what, shown, answer) => {
    // The replacement covers one call, and has to be in place before the page opens because the
    // row measures on mount.
    const size = jest.spyOn(cacheModule(), 'getCacheSize').mockResolvedValueOnce(answer);
    await openSettings();
    expect(screen.getByText(shown)).toBeTruthy();
    size.mockRestore();
  });

  it('keeps "0M" after a clear when the size measured before it answers late', async () => {
    // The placeholder is replaced by the promise's resolve function as soon as the promise is
    // built, so the test decides when the measurement answers.
    let answer: (bytes: number) => void = () => undefined;
    const size = jest
      .spyOn(cacheModule(), 'getCacheSize')
      .mockReturnValueOnce(new Promise<number>(resolve => (answer = resolve)));
    await openSettings();
    await fireEvent.press(row('清除缓存'));
    await idle();
    expect(screen.getAllByText('清除成功').length).toBeGreaterThan(0);
    // 5 * 1024 * 1024 bytes would read "5.00M". Arriving after the clear, the answer must be
    // dropped.
    await act(async () => answer(5 * 1024 * 1024));
    await idle();
    expect(screen.getByText('0M')).toBeTruthy();
    expect(screen.queryByText('5.00M')).toBeNull();
    size.mockRestore();
  });

  it('says the version is the latest when the gateway offers nothing', async () => {
    await openSettings();
    await fireEvent.press(row('版本检测'));
    // The check runs after a quiet moment: wait for its answer.
    expect((await screen.findAllByText('当前已是最新版本')).length).toBeGreaterThan(0);
    expect(screen.queryByText('升级')).toBeNull();
  });

  it('marks a new version and opens the dialog with its cancel button even when forced', async () => {
    await openSettings();
    await upgradeToggle({
      allow: true,
      params: { force: 'true', title: '新版上线', version: '2.0.0', cancel_text: '以后再说' },
    });
    // The page is left and opened again so that its rows mount under the new toggle.
    await navigate(() => sceneNav.pop());
    await navigate(() => sceneNav.push('setting'));
    await idle();
    expect(screen.getByText('检测到新版本')).toBeTruthy();

    // Quick taps are folded into one check.
    await fireEvent.press(row('版本检测'));
    await fireEvent.press(row('版本检测'));
    expect(await screen.findByText('新版上线')).toBeTruthy();
    expect(screen.queryByText('当前已是最新版本')).toBeNull();
    await fireEvent.press(screen.getByText('以后再说'));
    await idle();
    expect(screen.queryByText('新版上线')).toBeNull();
    // Putting the dialog off closes it but leaves the mark on the row.
    expect(screen.getByText('检测到新版本')).toBeTruthy();
  });

  it('marks privacy while a newer policy waits', async () => {
    await openSettings();
    // Checked before the dispatch, so the dot found afterwards must come from the update.
    expect(screen.queryByLabelText('隐私政策有更新')).toBeNull();
    await act(async () =>
      store.dispatch(settingActions.updatePrivacy({ hasUpdate: true, newVersion: '9' })),
    );
    expect(screen.getByLabelText('隐私政策有更新')).toBeTruthy();
    await fireEvent.press(row('隐私设置'));
    await idle();
    expect(sceneNav.currentScene()).toBe('privacySettings');
  });

  it('signs out only after the confirmation', async () => {
    await openSettings();
    devHost.login.nextUser = null;
    await fireEvent.press(row('退出登录'));
    expect(screen.getByText('退出后将不能观看课程')).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    await idle();
    // Compared as text, so the id may be held as a number or as a string. Cancelling must leave it
    // in place.
    expect(String(store.getState().home.userId)).toBe('10001');

    await fireEvent.press(row('退出登录'));
    // The page's button and the dialog's button carry the same text; the last match is taken as
    // the dialog's.
    const buttons = screen.getAllByText('退出登录');
    await fireEvent.press(buttons[buttons.length - 1]);
    await idle();
    expect(store.getState().home.userId).toBeNull();
    expect(screen.queryByRole('button', { name: '手机号' })).toBeNull();
    expect(screen.queryByRole('button', { name: '注销账号' })).toBeNull();
  });
});
