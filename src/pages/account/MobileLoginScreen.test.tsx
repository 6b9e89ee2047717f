/*
 * Drives the mobile sign-in form through the whole app, against dev servers and a fake native
 * host, and checks both what the user sees and what was sent or stored. Each test starts with
 * `openMobileLogin`, which resets the install and opens the form by a host event; then it types,
 * presses and waits for a text or a scene. Server replies can be scripted and host calls made to
 * fail. Countdown tests switch to fake timers once the form is open, and `afterEach` puts the real
 * ones back.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { devHost } from '../../../dev/host';
import { withDevServers } from '../../../test/devServers';
import { freshInstall, waitForNavigation } from '../../../test/renderApp';
import { AppRoot } from '../../app/AppRoot';
import { LOGIN_TEXTS } from './MobileLoginScreen';
import { sceneNav } from '../../app/navigation';
import { CourseConstants } from '../../services/CourseConstants';
import { env } from '../../services/env';
import { storage } from '../../services/storage';
import { store } from '../../store';
import type { AccountState } from '../../../dev/servers/account';
import { captchaHost } from '../../../dev/host/modules/KVCaptchaModule';
import { doublePressAndWait, idle, pressAndWait, until } from '../../../test/waits';

const servers = withDevServers();
const CODE = '2468';

/**
 * Filters the log afresh at each call, so a count covers what had arrived by then; wait before
 * counting if a request may still be under way.
 */
const requests = (path: string) => servers.received.filter(r => r.path === path);
/**
 * The pattern covers both labels, the plain one and the countdown, so the same helper finds the
 * button locked or free.
 */
const getCode = () => screen.getByRole('button', { name: /获取验证码|s后重新获取/ });
const signInButton = () => screen.getByRole('button', { name: '登录' });
const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('请输入验证码');

/** A fresh app on the identity chooser's place, then the host's "mobileLogin" event. */
async function openMobileLogin() {
  // The order matters: the reset and the empty `nextUser` come before the render, so the app
  // starts signed out and a host sign-in at start-up brings in nobody.
  await freshInstall();
  devHost.login.nextUser = null;
  await render(<AppRoot />);
  await waitForNavigation();
  await idle();
  await act(async () => devHost.emit('mobileLogin'));
  await idle();
  expect(sceneNav.currentScene()).toBe('mobileLogin');
}

/**
 * Does not check for the lock or a message. A test that depends on either waits for its text with
 * `until`.
 */
async function requestCode(phone: string) {
  await fireEvent.changeText(phoneField(), phone);
  await pressAndWait(getCode());
}

afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one, whose start-up
  // runs in real time.
  jest.useRealTimers();
});

describe('mobile-number sign-in', () => {
  it('signs in with a number and an SMS code and hands the sign-in to the host', async () => {
    await openMobileLogin();
    expect(screen.getByText('手机号登录')).toBeTruthy();
    expect(getCode().props.accessibilityState).toMatchObject({ disabled: true });
    await requestCode('13800000001');
    await until(() => expect(screen.getByText('验证码已下发')).toBeTruthy());

    // Comparing the whole list checks two things at once: one request went out, and its body had
    // these fields and no others.
    expect(requests('/m/verify/login/getCode').map(r => r.body)).toEqual([
      {
        countryCode: '+86',
        mobile: '13800000001',
        isNeed: 0,
        codeType: 1,
        captchaId: env.CAPTUREID,
        code: '__NO_CODE__',
      },
    ]);
    // The captcha ran once, with the same id that the request body carried as `captchaId`.
    expect(devHost.callsOf('KVCaptchaModule', 'verify').map(c => c.args)).toEqual([
      [env.CAPTUREID],
    ]);
    expect(screen.getByText('60s后重新获取')).toBeTruthy();
    expect(signInButton().props.accessibilityState).toMatchObject({ disabled: true });

    await fireEvent.changeText(codeField(), CODE);
    await pressAndWait(signInButton());
    await until(() => expect(sceneNav.currentScene()).toBe('changeStatus'));

    const [login] = requests('/appMobileLogin');
    // A "+" sent unencoded would arrive as a blank.
    expect(login.body).toEqual({ countryCode: '+86', mobile: '13800000001', verifyCode: CODE });
    expect(login.headers['content-type']).toContain('application/x-www-form-urlencoded');
    const cookie = store.getState().home.cookie;
    expect(cookie).toMatch(/^dev-cookie-10001-/);
    expect(store.getState().home.userId).toBe('10001');
    // The host gets a JSON string, so key order counts here: `userId` comes before `cookieId`.
    expect(devHost.login.nativeSignIns).toEqual([
      JSON.stringify({ userId: '10001', cookieId: cookie }),
    ]);
    // The name comes with the user info, which the screen asks for but does not wait for, so it
    // may show after the scene has changed.
    await until(() => expect(screen.getByText('学员小张')).toBeTruthy());
    // The form starts its storage writes without waiting for them; `idle` gives them time to
    // finish before they are read back.
    await idle();
    expect(await storage.getAsync('cookie')).toBe(cookie);
    expect(await storage.getAsync('userId')).toBe('10001');
  });

  it('gives the signed-in user their own offline lessons and a downloader', async () => {
    await openMobileLogin();
    const lesson = {
      jobId: 'abcd0001',
      course: { id: 1002, name: '视频课', coverUrl: '', havePermission: true },
      playbackVideos: [],
      extension: 'mp4',
      status: CourseConstants.DOWNLOAD_STATUS.STOPED,
    };
    // The key holds the user id, and the list is written before the sign-in, because signing in as
    // 10001 is what makes the app load it.
    await AsyncStorage.setItem('@kv_10001_download', JSON.stringify([lesson]));
    await requestCode('13800000001');
    await fireEvent.changeText(codeField(), CODE);
    await pressAndWait(signInButton());
    await until(() =>
      expect(store.getState().download.downloadStatus.map(job => job.jobId)).toEqual(['abcd0001']),
    );
    expect(store.getState().download.downloadTask).not.toBeNull();
    await idle();
  });

  it('locks the get-code text for 60 s on the clock and frees it afterwards', async () => {
    await openMobileLogin();
    // Faked only once the form is open, so start-up runs in real time. `nextTick`, `setImmediate`
    // and `queueMicrotask` stay real so that asynchronous work which relies on them can go on
    // while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await requestCode('13800000001');
    await until(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    expect(getCode().props.accessibilityState).toMatchObject({ disabled: true });

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('59s后重新获取')).toBeTruthy();
    // A press while locked sends nothing.
    await fireEvent.press(getCode());
    // 1 s has passed already, so 58 s more make 59 and leave 1; the next second brings the lock to
    // 0.
    await act(() => jest.advanceTimersByTimeAsync(58000));
    expect(screen.getByText('1s后重新获取')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(getCode().props.accessibilityState).toMatchObject({ disabled: false });
    // Still one request after the whole minute: the press at 59 s was ignored, not queued.
    expect(requests('/m/verify/login/getCode')).toHaveLength(1);
  });

  // `jump` is added to the clock after 10 s of the lock. Set back an hour, one more tick gives 60
  // - 11 = 49. Set forward 50 s, the tick finds 10 + 50 + 1 = 61 s gone, past 60, so the button is
  // free.
  it.each([
    // The phone's clock put right by an hour: the lock goes on at its pace.
    ['the clock set back an hour', -3_600_000, '49s后重新获取'],
    // Ticks do not run behind other apps; the clock does.
    ['50 s behind other apps', 50_000, '获取验证码'],
  ])('after %s, the lock reads its time from the send', async (_, jump, text) => {
    await openMobileLogin();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await requestCode('13800000001');
    await until(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText('50s后重新获取')).toBeTruthy();
    // Moves the clock without firing timers, so the next tick is the first to meet the new time.
    jest.setSystemTime(Date.now() + jump);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('locks again for a code sent as soon as the lock reads 0, before its timer stopped', async () => {
    await openMobileLogin();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await requestCode('13800000001');
    await until(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(getCode().props.accessibilityState).toMatchObject({ disabled: false });

    await pressAndWait(getCode());
    await until(() => expect(screen.getByText('验证码已下发')).toBeTruthy());
    expect(requests('/m/verify/login/getCode')).toHaveLength(2);
    expect(screen.getByText('60s后重新获取')).toBeTruthy();
    // One more second must bring the count down to 59: a new lock that shows 60 but has no running
    // timer would pass the check above and fail here.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('59s后重新获取')).toBeTruthy();
    expect(getCode().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('sends no code request when the captcha is abandoned', async () => {
    await openMobileLogin();
    captchaHost.nextPass = false;
    await requestCode('13800000001');
    // Shows that the flow got as far as the captcha; without this, a press that did nothing would
    // pass the test too.
    await until(() => expect(captchaHost.asked).toHaveLength(1));
    await until(() =>
      expect(getCode().props.accessibilityState).toMatchObject({ disabled: false }),
    );
    await idle();
    expect(requests('/m/verify/login/getCode')).toHaveLength(0);
  });

  it('sends one code request and one sign-in for a double tap', async () => {
    await openMobileLogin();
    await fireEvent.changeText(phoneField(), '13800000001');
    const button = getCode();
    await doublePressAndWait(button);
    await until(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    await fireEvent.changeText(codeField(), CODE);
    const submit = signInButton();
    await doublePressAndWait(submit);
    await until(() => expect(sceneNav.currentScene()).toBe('changeStatus'));
    await idle();
    expect(requests('/m/verify/login/getCode')).toHaveLength(1);
    expect(requests('/appMobileLogin')).toHaveLength(1);
  });

  // `prepare` runs after the code was sent and returns what to type. The expired case types the
  // right code and sets its lifetime to 0, so only its age can make it fail.
  it.each([
    ['a wrong code', (_state: AccountState) => '1357'],
    [
      'an expired code',
      (state: AccountState) => {
        state.codeTtlMs = 0;
        return CODE;
      },
    ],
  ])('refuses %s with "手机号或验证码错误" and stores nothing', async (_name, prepare) => {
    await openMobileLogin();
    await requestCode('13800000001');
    await until(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    const typed = prepare(servers.servers.stateOf<AccountState>('account'));
    await fireEvent.changeText(codeField(), typed);
    await pressAndWait(signInButton());
    await until(() => expect(screen.getByText('手机号或验证码错误')).toBeTruthy());
    expect(sceneNav.currentScene()).toBe('mobileLogin');
    expect(store.getState().home.cookie).toBeFalsy();
    expect(await storage.getAsync('cookie')).toBeUndefined();
    expect(devHost.login.nativeSignIns).toEqual([]);
    // The typed code stays for correction, and the button is enabled again, so the single-flight
    // guard was released.
    expect(codeField().props.value).toBe(typed);
    expect(signInButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each(['401', '403', '404', '410', '4002'])(
    'after code %s, which the client routes itself, says "手机号或验证码错误"',
    async code => {
      await openMobileLogin();
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      servers.servers.script({
        host: 'web',
        path: '/appMobileLogin',
        reply: { body: { code, msg: '', data: null } },
      });
      await fireEvent.changeText(phoneField(), '13800000001');
      await fireEvent.changeText(codeField(), CODE);
      await pressAndWait(signInButton());
      await until(() => expect(screen.getByText('手机号或验证码错误')).toBeTruthy());
      expect(store.getState().home.cookie).toBeFalsy();
      expect(devHost.login.nativeSignIns).toEqual([]);
      // The client's own routing goes on: 4002 signs out after its toast.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      await idle();
      expect(devHost.login.signOuts).toBe(code === '4002' ? 1 : 0);
    },
  );

  // The first two fail as requests. The third comes back with code 0 and is turned down by the
  // screen itself, for which `isBind` without `sendStatus` means a toast and no lock.
  it.each([
    [
      'an error envelope',
      { body: { code: 1201, msg: '请求过于频繁', data: null } },
      '请求过于频繁',
    ],
    ['a dropped connection', 'drop' as const, '网络请求失败, 请稍后重试'],
    [
      'a bound number whose SMS was not sent',
      { body: { code: 0, data: { isBind: true, sendStatus: false } } },
      '发送失败，请稍后再试',
    ],
  ])('answers %s with a message and no lock', async (_name, reply, message) => {
    await openMobileLogin();
    servers.servers.script({ host: 'web', path: '/m/verify/login/getCode', reply });
    await requestCode('13800000001');
    await until(() => expect(screen.getByText(message)).toBeTruthy());
    await until(() =>
      expect(getCode().props.accessibilityState).toMatchObject({ disabled: false }),
    );
    expect(screen.queryByText(/s后重新获取/)).toBeNull();
  });

  it('sends a number unchanged, and an unbound one back to the native sign-in', async () => {
    await openMobileLogin();
    await fireEvent.press(screen.getByRole('button', { name: '国家和地区 +86' }));
    await fireEvent.press(screen.getByRole('button', { name: '中国香港 +852' }));
    expect(screen.getByRole('button', { name: '国家和地区 +852' })).toBeTruthy();
    // The body below must hold the blanks and the dash, so neither the form nor the request may
    // trim or strip the number.
    await requestCode(' 123-45 ');
    await until(() => expect(screen.getByText('该手机号未绑定账户，请选择微信登录')).toBeTruthy());
    expect(requests('/m/verify/login/getCode')[0].body).toMatchObject({
      countryCode: '+852',
      mobile: ' 123-45 ',
    });
    // The host may already have been asked to sign in during start-up, so the test compares with a
    // count taken just before the press.
    const signIns = devHost.callsOf('KVLoginModule', 'signIn').length;
    await pressAndWait(screen.getByRole('button', { name: '确定' }));
    await idle();
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(signIns + 1);
    expect(screen.queryByText('该手机号未绑定账户，请选择微信登录')).toBeNull();
    expect(phoneField().props.value).toBe('');
    await fireEvent.press(screen.getByRole('button', { name: '国家和地区 +86' }));
    // The loaded list went with the reset.
    expect(screen.queryByRole('button', { name: '中国香港 +852' })).toBeNull();
  });

  it("the bar's back asks the host to sign in and stays, also when the host call fails", async () => {
    await openMobileLogin();
    // A rejection left unhandled fails the test.
    devHost.failNext('KVLoginModule', 'signIn');
    const signIns = devHost.callsOf('KVLoginModule', 'signIn').length;
    await pressAndWait(screen.getByRole('button', { name: '返回' }));
    await idle();
    // A failed call is still recorded, so this proves the host was asked even though the call was
    // rejected.
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(signIns + 1);
    expect(sceneNav.currentScene()).toBe('mobileLogin');
  });

  it.each([
    ['the bar\'s back', async () => pressAndWait(screen.getByRole('button', { name: '返回' }))],
    [
      '"确定" of the unbound-number dialog',
      async () => {
        // Code 0 with `isBind` false is what opens the dialog; scripting it makes the case
        // independent of which numbers the server knows.
        servers.servers.script({
          host: 'web',
          path: '/m/verify/login/getCode',
          reply: { body: { code: 0, data: { isBind: false, sendStatus: false } } },
        });
        await requestCode('13800000009');
        await until(() => expect(screen.getByText(LOGIN_TEXTS.unbound)).toBeTruthy());
        await pressAndWait(screen.getByRole('button', { name: '确定' }));
      },
    ],
  ])('a sign-in on the host opened by %s leaves the form for the chooser', async (_way, open) => {
    await openMobileLogin();
    // Set after `openMobileLogin`, which clears it; set earlier, it would be lost.
    devHost.login.nextUser = 'student';
    await open();
    await until(() => expect(sceneNav.currentScene()).toBe('changeStatus'));
    expect(await screen.findByText('学员小张')).toBeTruthy();
    expect(screen.getByText('我是学生')).toBeTruthy();
    // This cookie has no suffix, while one from the form starts with `dev-cookie-10001-` and goes
    // on, so the session came from the host's sign-in.
    expect(store.getState().home.cookie).toBe('dev-cookie-10001');
  });

  it('shows the country groups in their fixed order whatever order the server used', async () => {
    await openMobileLogin();
    await fireEvent.press(screen.getByRole('button', { name: '国家和地区 +86' }));
    const headers = screen.getAllByText(/^(常用|[A-Z])$/).map(node => node.props.children);
    expect(headers.slice(0, 2)).toEqual(['常用', 'A']);
    expect(
      screen.getAllByRole('button', { name: /^(中国大陆|中国香港|中国澳门|中国台湾|美国) / }),
    ).toHaveLength(5);
    // The mask and the title bar's button both close it.
    await fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[1]);
    expect(screen.queryByText('选择国家和地区')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '国家和地区 +86' }));
    await fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[0]);
    expect(screen.queryByText('选择国家和地区')).toBeNull();
    // Closing by either button picks nothing, so the code is still +86.
    expect(screen.getByRole('button', { name: '国家和地区 +86' })).toBeTruthy();
  });
});
