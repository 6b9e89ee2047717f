/*
 * Runs the account deletion page in the whole app against the dev servers and the dev host. The
 * tests follow its steps in order: tick the agreement, press the button, confirm the alert. They
 * then compare the requests the server received and the host's sign-in calls with what the store,
 * storage and screen show. Success must sign the user out once, while a cancelled, refused or
 * unanswered deletion must leave the account signed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../dev/host';
import { withDevServers } from '../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../test/renderApp';
import { storage } from '../../services/storage';
import { store } from '../../store';
import { DELETION_NOTICE } from './DeletionNoticePage';
import { idle } from '../../../test/waits';
import { expectConsole } from '../../../test/console';

const servers = withDevServers();
/**
 * Filters the received requests at each call, so it counts those that have arrived by then.
 */
const cancels = () => servers.received.filter(r => r.path === '/m/user/cancel');
const confirmButton = () => screen.getByRole('button', { name: '确认注销' });

/**
 * Starts signed in as the student, user 10001, and lets the start settle before the page is
 * pushed.
 */
async function openDeletion() {
  await startApp({ status: 'student', user: 'student' });
  await idle();
  await navigate(() => sceneNav.push('logout'));
}

describe('account deletion', () => {
  // The notice is pushed over this page, which stays mounted below it; that is why the tick is
  // still there after the pop.
  it('enables "确认注销" only while the agreement is ticked, kept across the notice', async () => {
    await openDeletion();
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: false });

    await fireEvent.press(screen.getByText('《Kavrel账号注销须知》'));
    await idle();
    expect(sceneNav.currentScene()).toBe('logoutProtocol');
    expect(screen.getByText(DELETION_NOTICE[0])).toBeTruthy();
    await navigate(() => sceneNav.pop());
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: false });

    await fireEvent.press(screen.getByRole('checkbox'));
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The button alone sends nothing: the request waits for "确认" in the alert.
  it('sends nothing when the alert is cancelled', async () => {
    await openDeletion();
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(confirmButton());
    expect(screen.getByText('账号注销后无法恢复，数据将无法找回，确定注销账号吗？')).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    await idle();
    expect(cancels()).toHaveLength(0);
    expect(sceneNav.currentScene()).toBe('logout');
  });

  it('deletes the account, says so and signs out', async () => {
    await openDeletion();
    // The host's sign-in stays open: nobody signs in again.
    devHost.login.nextUser = null;
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(confirmButton());
    await fireEvent.press(screen.getByText('确认'));
    await idle();
    expect(cancels()).toHaveLength(1);
    // The cookie shows the order of steps: the deletion is sent while the user is still signed in,
    // and the sign-out that clears the cookie comes after.
    expect(cancels()[0].cookie).toBe('dev-cookie-10001');
    expect(screen.getAllByText('注销成功').length).toBeGreaterThan(0);
    expect(store.getState().home.userId).toBeNull();
    // The keys must be gone from storage as well as from the store, or the next start could find
    // the deleted user's session.
    for (const key of ['cookie', 'userId', 'status', 'realName']) {
      expect(await storage.getAsync(key)).toBeUndefined();
    }
    expect(devHost.callsOf('KVLoginModule', 'signOut')).toHaveLength(1);
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(1);
    // The account is gone on the server too, so this was more than a local sign-out.
    expect(servers.servers.accounts.findUser(10001)).toBeUndefined();
  });

  it('sends one deletion when it is confirmed again while the first is on its way', async () => {
    await openDeletion();
    devHost.login.nextUser = null;
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(confirmButton());
    // Confirms through a second alert while the first request is pending. The setImmediate turn
    // lets the first handler start, and `first` is awaited last so that both presses are done when
    // act ends.
    await act(async () => {
      const first = fireEvent.press(screen.getByText('确认'));
      await new Promise<void>(resolve => setImmediate(resolve));
      await fireEvent.press(confirmButton());
      await fireEvent.press(screen.getByText('确认'));
      await first;
    });
    await idle();
    expect(cancels()).toHaveLength(1);
    // The dropped confirmation must not go on to a sign-out of its own.
    expect(devHost.callsOf('KVLoginModule', 'signOut')).toHaveLength(1);
  });

  // The last column tells whether the page logs a warning: a refusal by the server is logged, a
  // call without a reply is not.
  it.each([
    ['a refusal', { body: { code: 1010, msg: '存在未完成的订单' } }, '存在未完成的订单', true],
    ['a dropped connection', 'drop' as const, '网络请求失败, 请稍后重试', false],
  ])('keeps the account after %s', async (_what, reply, message, logged) => {
    if (logged) {
      // Announced before the page opens, so that the warning is already expected when it comes.
      expectConsole('warn', /account deletion refused 存在未完成的订单/);
    }
    await openDeletion();
    servers.servers.script({ host: 'web', path: '/m/user/cancel', reply });
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(confirmButton());
    await fireEvent.press(screen.getByText('确认'));
    await idle();
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(screen.queryByText('注销成功')).toBeNull();
    // The store may hold the ID as a number or as text, so it is compared as text.
    expect(String(store.getState().home.userId)).toBe('10001');
    expect(sceneNav.currentScene()).toBe('logout');
  });
});
