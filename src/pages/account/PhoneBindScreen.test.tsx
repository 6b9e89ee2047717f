/*
 * Drives the bind and change-number screens through the running app against local development
 * servers. Each test starts the app as a signed-in student, pushes one of the two scenes, then
 * types and presses as a user would. Results are checked in three places: the texts on screen, the
 * requests the servers received, and the bound number in the store. Replies that the servers would
 * not give by themselves are scripted for one path before the press that triggers them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withDevServers } from '../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../test/renderApp';
import { store } from '../../store';
import { homeActions } from '../../store/homeActions';
import { doublePressAndWait, idle, pressAndWait, until } from '../../../test/waits';

const servers = withDevServers();
/**
 * The code the servers accept; the test for a wrong code types '0000' instead.
 */
const CODE = '2468';
/**
 * Filters by path alone, so the counts below include both good and failed calls.
 */
const requests = (path: string) => servers.received.filter(r => r.path === path);
/**
 * Matches both labels, since the same button reads '获取验证码' when free and '60s后重新获取' while locked.
 */
const getCode = () => screen.getByRole('button', { name: /获取验证码|s后重新获取/ });
const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('请输入验证码');

/**
 * The scene is pushed on top of _home, so that a pop after binding has a known place to land.
 */
async function open(scene: 'mobileBind' | 'mobileUpdate') {
  await startApp({ status: 'student', user: 'student' });
  await idle();
  await navigate(() => sceneNav.jump('_home'));
  await navigate(() => sceneNav.push(scene));
  await idle();
}

// Runs even when a test fails halfway, so the fake clock of the last test cannot leak into
// another.
afterEach(() => jest.useRealTimers());

describe('phone binding screens', () => {
  it('binds a free number with an SMS code and goes back after "知道了"', async () => {
    await open('mobileBind');
    expect(screen.getByText('输入你要绑定的手机号')).toBeTruthy();
    await fireEvent.changeText(phoneField(), '13900000003');
    await pressAndWait(getCode());
    await until(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    // The bind check must come first and carry the country code apart from the number.
    expect(requests('/m/verify/mobile/isBind').map(r => r.query)).toEqual([
      { countryCode: '+86', mobile: '13900000003' },
    ]);
    expect(requests('/m/verify/getCode')[0].body).toMatchObject({
      countryCode: '+86',
      mobile: '13900000003',
      isNeed: 0,
      codeType: 1,
      code: '__NO_CODE__',
    });
    await fireEvent.changeText(codeField(), CODE);
    await pressAndWait(screen.getByRole('button', { name: '绑定手机号' }));
    await until(() => expect(screen.getByText('绑定成功')).toBeTruthy());
    // The form does not write the number itself: it asks for the user info again, so this also
    // proves that the server took the binding.
    await until(() => expect(store.getState().home.mobile).toBe('13900000003'));
    await pressAndWait(screen.getByRole('button', { name: '知道了' }));
    await idle();
    expect(sceneNav.currentScene()).toBe('_home');
  });

  it('warns before taking a number from another account: "取消" sends nothing, "继续操作" sends the code', async () => {
    await open('mobileBind');
    await fireEvent.changeText(phoneField(), '13800000002');
    await pressAndWait(getCode());
    await until(() => expect(screen.getByText(/继续操作将解绑原有账号/)).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await idle();
    // The first press only ran the bind check. Cancelling must leave the button usable, as the
    // second press shows by bringing the same warning back.
    expect(requests('/m/verify/getCode')).toHaveLength(0);
    await pressAndWait(getCode());
    await until(() => expect(screen.getByText(/继续操作将解绑原有账号/)).toBeTruthy());
    await pressAndWait(screen.getByRole('button', { name: '继续操作' }));
    await until(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    expect(requests('/m/verify/getCode')).toHaveLength(1);
  });

  it('stops after a bind-status query that failed in transport (not taken as "not bound")', async () => {
    await open('mobileBind');
    // Scripted after the scene is open, so that only the bind check loses its connection.
    servers.servers.script({ host: 'web', path: '/m/verify/mobile/isBind', reply: 'drop' });
    await fireEvent.changeText(phoneField(), '13800000002');
    await pressAndWait(getCode());
    await until(() => expect(screen.getByText('网络请求失败, 请稍后重试')).toBeTruthy());
    // The button must come free again after the failure, or the user could not retry.
    await until(() =>
      expect(getCode().props.accessibilityState).toMatchObject({ disabled: false }),
    );
    expect(requests('/m/verify/getCode')).toHaveLength(0);
    expect(screen.queryByText(/继续操作将解绑原有账号/)).toBeNull();
  });

  it('keeps the get-code text busy while the status is checked: a double tap sends one of each', async () => {
    await open('mobileBind');
    await fireEvent.changeText(phoneField(), '13900000003');
    // The element is taken once, so both taps go to the same button, before its label can change.
    const button = getCode();
    await doublePressAndWait(button);
    await until(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    await idle();
    // The bind check and the code request are separate calls, and the second tap must not slip in
    // between them: one of each.
    expect(requests('/m/verify/mobile/isBind')).toHaveLength(1);
    expect(requests('/m/verify/getCode')).toHaveLength(1);
  });

  // Two ways to fail that end alike: a reply with code 0 whose status is false, and no reply at
  // all.
  it.each([
    ['a reply without status', { body: { code: 0, data: { status: false } } }],
    ['a dropped connection', 'drop' as const],
  ])('shows "发送异常" for %s and does not lock', async (_name, reply) => {
    await open('mobileBind');
    servers.servers.script({ host: 'web', path: '/m/verify/getCode', reply });
    await fireEvent.changeText(phoneField(), '13900000003');
    await pressAndWait(getCode());
    await until(() => expect(screen.getByText('发送异常')).toBeTruthy());
    // No countdown text means the 60 s lock did not start, so the user may try again at once.
    expect(screen.queryByText(/s后重新获取/)).toBeNull();
  });

  it('refuses a wrong code and keeps both fields', async () => {
    await open('mobileBind');
    await fireEvent.changeText(phoneField(), '13900000003');
    await pressAndWait(getCode());
    await until(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    await fireEvent.changeText(codeField(), '0000');
    await pressAndWait(screen.getByRole('button', { name: '绑定手机号' }));
    await until(() => expect(screen.getByText('手机号或验证码错误')).toBeTruthy());
    // The user can correct one digit without typing the number again.
    expect([phoneField().props.value, codeField().props.value]).toEqual(['13900000003', '0000']);
    // Still the number the account started with.
    expect(store.getState().home.mobile).toBe('13800000001');
  });

  it('on the change screen refuses the bound number itself, but not the same digits elsewhere', async () => {
    await open('mobileUpdate');
    expect(
      screen.getByText('更换手机号后，下次登录可使用新手机号登录。当前手机号：+8613800000001'),
    ).toBeTruthy();
    // '+86' and these digits equal the bound number, so the form stops before any request.
    await fireEvent.changeText(phoneField(), '13800000001');
    await pressAndWait(getCode());
    await until(() =>
      expect(screen.getByText('该号码就是当前绑定号码，请选择其他手机号')).toBeTruthy(),
    );
    expect(requests('/m/verify/mobile/isBind')).toHaveLength(0);

    // Same digits under '+852': the joined text now differs from '+8613800000001', so the bind
    // check goes out.
    await pressAndWait(screen.getByRole('button', { name: '国家和地区 +86' }));
    await until(() => expect(screen.getByRole('button', { name: '中国香港 +852' })).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: '中国香港 +852' }));
    await pressAndWait(getCode());
    await until(() => expect(screen.getByText('验证码已下发')).toBeTruthy());
    expect(requests('/m/verify/mobile/isBind')).toHaveLength(1);
  });

  it('on the change screen reads a bound number sent as a number', async () => {
    await open('mobileUpdate');
    // The cast puts a real number in the store, where the type promises a string. Compared without
    // conversion, it could not equal the typed text.
    await act(async () =>
      store.dispatch(homeActions.setUserInfo({ mobile: 13800000009 as unknown as string })),
    );
    expect(
      screen.getByText('更换手机号后，下次登录可使用新手机号登录。当前手机号：+8613800000009'),
    ).toBeTruthy();
    await fireEvent.changeText(phoneField(), '13800000009');
    await pressAndWait(getCode());
    await until(() =>
      expect(screen.getByText('该号码就是当前绑定号码，请选择其他手机号')).toBeTruthy(),
    );
    expect(requests('/m/verify/mobile/isBind')).toHaveLength(0);
  });

  it('asks for the country list again only while it has none', async () => {
    await open('mobileBind');
    // The first list reply carries null, which the form keeps as an empty list.
    servers.servers.script({
      host: 'api',
      path: '/course/countryCode/list',
      reply: { body: { code: 0, data: null } },
    });
    const openSheet = async () => {
      await pressAndWait(screen.getByRole('button', { name: /^国家和地区/ }));
      await fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[0]);
    };
    await openSheet();
    await openSheet();
    await openSheet();
    // The first opening gets nothing, the second asks again and receives rows, and the third uses
    // those: two requests for three openings.
    expect(requests('/course/countryCode/list')).toHaveLength(2);
  });

  it('locks for 60 s after a code was sent', async () => {
    await open('mobileBind');
    // Set after the app has started and before the press, so the countdown alone runs on the fake
    // clock. The three exceptions stay real because promises and the local servers' replies depend
    // on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.changeText(phoneField(), '13900000003');
    await pressAndWait(getCode());
    await until(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('59s后重新获取')).toBeTruthy();
    // 1 s and 59 s make the full 60, after which the button is free and has its first label back.
    await act(() => jest.advanceTimersByTimeAsync(59000));
    expect(getCode().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
