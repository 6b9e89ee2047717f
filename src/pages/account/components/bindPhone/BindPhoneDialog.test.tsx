/*
 * Drives the bind-phone dialog through its visible texts and buttons against development servers,
 * and checks both what the user sees and which requests went out. openDialog signs in a user
 * without a number, switches to fake timers and mounts the dialog; after that, advance moves the
 * clock and until waits for replies. Cases that press the send button must pass its one-second
 * debounce before a request can appear. Special replies are scripted just before the step that
 * needs them.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { withDevServers } from '../../../../../test/devServers';
import { bottomSpaceBelow, freshInstall, lastToastDuring } from '../../../../../test/renderApp';
import { images } from '../../../../components/images';
import { OverlayHost } from '../../../../components/overlay';
import { store } from '../../../../store';
import { homeActions } from '../../../../store/homeActions';
import { idle, pressAndWait, until } from '../../../../../test/waits';
import { BindPhoneDialog } from './BindPhoneDialog';

const servers = withDevServers();
/**
 * Moves the fake clock inside act, so state changes made by timers are rendered before the next
 * check. The async form also lets promises settle between timers.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const requests = (path: string) => servers.received.filter(r => r.path === path);
/**
 * Finds the button in both its forms: the resting label, and a countdown label such as 59s重新获取.
 */
const sendButton = () => screen.getByRole('button', { name: /获取验证码|s重新获取/ });
const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('请输入验证码');
const submitButton = () => screen.getByRole('button', { name: '完成验证' });

/**
 * Returns the success callback so that a test can count its calls. The order of the steps matters:
 * the session and the emptied number must be in place before the dialog mounts and asks for the
 * user.
 */
async function openDialog(onSuccess = jest.fn(), homeIndicator = 0) {
  await freshInstall();
  store.dispatch(homeActions.setCookie('dev-cookie-10001'));
  store.dispatch(homeActions.setUserId('10001'));
  // The seeded student has a number; this dialog is for one who has none.
  servers.servers.accounts.findUser(10001)!.user.mobile = '';
  // The clock is faked before rendering, so the dialog's debounces and countdown run on it. The
  // three queue functions stay real, so that replies and promises can get through while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const metrics = {
    frame: { x: 0, y: 0, width: 375, height: 812 },
    insets: { top: 47, right: 0, bottom: homeIndicator, left: 0 },
  };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <OverlayHost>
          <BindPhoneDialog
            courseId={77}
            courseMode={1}
            isEnrolled
            isShowPhoneDialog
            isClosable={false}
            onSuccessPhoneIdentify={onSuccess}
          />
        </OverlayHost>
      </Provider>
    </SafeAreaProvider>,
  );
  await until(() => expect(requests('/m/user/get')).toHaveLength(1));
  // The reply fills nothing the user can see: wait until the dialog has taken it.
  await idle();
  return onSuccess;
}

/**
 * Opens the sheet and waits for the row, since the list is asked for at the press. The row is
 * found by its name and code together, as in 中国香港 +852.
 */
async function pickCountry(name: string, code: string) {
  await pressAndWait(screen.getByRole('button', { name: /^国家和地区/ }));
  await until(() => expect(screen.getByRole('button', { name: `${name} ${code}` })).toBeTruthy());
  await fireEvent.press(screen.getByRole('button', { name: `${name} ${code}` }));
}

// Gives the real clock back after each test, since openDialog replaces it every time.
afterEach(() => jest.useRealTimers());

describe('bind-phone dialog', () => {
  it('sends an SMS code, counts 60 s, offers a voice code in the last 30 s and checks the code', async () => {
    const onSuccess = await openDialog();
    expect(screen.getByText('验证手机号')).toBeTruthy();
    expect(screen.getByText('手机号将作为听课的唯一凭证，请正确填写')).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.changeText(phoneField(), '13912345678');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(sendButton());
    // The debounce is 1000 ms: at 999 nothing has been asked, and one millisecond more starts the
    // bind check and then the code request.
    await advance(999);
    expect(requests('/m/verify/mobile/isBind')).toHaveLength(0);
    await advance(1);
    await until(() => expect(screen.getByText('发送成功，请查收短信')).toBeTruthy());
    expect(requests('/course/verify/getCode').map(r => r.body)).toEqual([
      { mobile: '13912345678', codeType: 1, bizName: 'kv-app', countryCode: '+86' },
    ]);
    // Counting down before the first tick, with the resting text.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // The countdown starts from 60. One tick gives 59, 28 more give 31, still too early for the
    // voice offer, and the next reaches 30, where the offer appears.
    await advance(1000);
    expect(screen.getByText('59s重新获取')).toBeTruthy();
    await advance(28000);
    expect(screen.queryByText('语音验证')).toBeNull();
    await advance(1000);
    expect(screen.getByText('30s重新获取')).toBeTruthy();
    expect(screen.getByText('语音验证')).toBeTruthy();

    // The voice request carries codeType 2 where the SMS carried 1. Its notice is gone 5 seconds
    // later, while the SMS countdown keeps running and now stands at 25.
    await pressAndWait(screen.getByText('语音验证'));
    await until(() => expect(requests('/course/verify/getCode')).toHaveLength(2));
    expect(requests('/course/verify/getCode')[1].body).toMatchObject({ codeType: 2 });
    expect(screen.getByText('语音验证码')).toBeTruthy();
    await advance(5000);
    expect(screen.queryByText('语音验证码')).toBeNull();

    // From 25 the count runs down to 0, which is itself shown for a second. The tick after it
    // brings back the resting label and takes the voice offer away.
    await advance(25000);
    expect(screen.getByText('0s重新获取')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.queryByText('语音验证')).toBeNull();

    // The submit debounce is 500 ms, half that of the send button. The request joins the typed
    // values with the course given as props.
    await fireEvent.changeText(codeField(), '2468');
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(submitButton());
    await advance(500);
    await until(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(requests('/course/verify/verifyCode')[0].body).toEqual({
      mobile: '13912345678',
      code: '2468',
      bizName: 'kv-app',
      courseId: 77,
      courseMode: 1,
      countryCode: '+86',
    });
    // The callback here is an empty mock, so the new number in the store comes from the dialog's
    // own dispatch.
    expect(store.getState().home).toMatchObject({ mobile: '13912345678', needBindMobile: false });
  });

  // The second column tells whether the number is refused. All three have the full 11 digits,
  // because the dialog shows the message only at full length; they differ in the second digit.
  it.each([
    ['10912345678', true],
    ['12912345678', true],
    ['13912345678', false],
  ])('with "+86", %s shows "手机号不正确": %s', async (number, refused) => {
    await openDialog();
    await fireEvent.changeText(phoneField(), number);
    expect(!!screen.queryByText('手机号不正确')).toBe(refused);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: refused });
    expect(phoneField().props.maxLength).toBe(11);
  });

  it('keeps "完成验证" above the home indicator, and sits on the keyboard once it is up', async () => {
    await openDialog(jest.fn(), 34);
    // Its 24 points of foot stand above the indicator's strip.
    expect(bottomSpaceBelow(screen.getByText('完成验证'))).toBe(24 + 34);
    // The keyboard's height counts the strip of the home indicator, which the dialog already has.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { height: 336, screenX: 0, screenY: 476, width: 375 },
        duration: 0,
      });
    });
    await advance(20);
    const layer = StyleSheet.flatten(screen.getByTestId('bind-phone-dialog').props.style);
    // The layer is lifted by the keyboard's height less the indicator's strip: 336 − 34 = 302.
    expect(layer.bottom).toBe(302);
  });

  it('takes 20 digits elsewhere, never offers a voice code there, and cuts to 11 back on "+86"', async () => {
    await openDialog();
    await pickCountry('中国香港', '+852');
    expect(phoneField().props.maxLength).toBe(20);
    // Twenty nines fill the field under +852 without an error, so the check seen under +86 does
    // not apply to this number.
    await fireEvent.changeText(phoneField(), '9'.repeat(20));
    expect(screen.queryByText('手机号不正确')).toBeNull();
    await fireEvent.press(sendButton());
    await advance(1000);
    await until(() => expect(screen.getByText('发送成功，请查收短信')).toBeTruthy());
    // 60 − 45 = 15, well inside the last 30 seconds, so the missing voice link is due to the
    // country and not to the time.
    await advance(45000);
    expect(screen.getByText('15s重新获取')).toBeTruthy();
    expect(screen.queryByText('语音验证')).toBeNull();

    // A new country ends the countdown.
    await pickCountry('中国大陆', '+86');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // The 20 digits are cut to the 11 that +86 allows.
    expect(phoneField().props.value).toBe('9'.repeat(11));
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(sendButton());
    await advance(1000);
    // The cut number is refused only after the press and its debounce. The count of code requests
    // stays at 1, the one sent under +852.
    await until(() => expect(screen.getByText('请填写正确的11位数字手机号码')).toBeTruthy());
    expect(requests('/course/verify/getCode')).toHaveLength(1);
  });

  it('asks before sending a code to a number bound elsewhere, for SMS and voice alike', async () => {
    await openDialog();
    // Scripts a bind-status reply saying that the number is taken. It is called again before each
    // attempt, since each one asks anew.
    const boundElsewhere = () =>
      servers.servers.script({
        host: 'web',
        path: '/m/verify/mobile/isBind',
        reply: { body: { code: 0, data: { isBind: true } } },
      });
    // The kinds of code requested so far; an empty list proves that nothing was sent.
    const codeTypes = () =>
      requests('/course/verify/getCode').map(r => (r.body as { codeType: number }).codeType);
    await fireEvent.changeText(phoneField(), '13912345678');
    boundElsewhere();
    await fireEvent.press(sendButton());
    await advance(1000);
    await until(() => expect(screen.getByText('继续操作')).toBeTruthy());
    await pressAndWait(screen.getByText('取消'));
    expect(screen.queryByText('继续操作')).toBeNull();
    expect(codeTypes()).toEqual([]);

    // The same number raises the question again after a refusal, and only the yes leads to a
    // request with type 1.
    boundElsewhere();
    await fireEvent.press(sendButton());
    await advance(1000);
    await until(() => expect(screen.getByText('继续操作')).toBeTruthy());
    await pressAndWait(screen.getByText('继续操作'));
    await idle();
    expect(codeTypes()).toEqual([1]);

    // Thirty seconds on, the voice link is there. The yes given for the SMS does not cover the
    // voice code: the question returns, and type 2 goes out only after a second yes.
    await advance(30_000);
    boundElsewhere();
    await pressAndWait(screen.getByText('语音验证'));
    await until(() => expect(screen.getByText('继续操作')).toBeTruthy());
    expect(codeTypes()).toEqual([1]);
    await pressAndWait(screen.getByText('继续操作'));
    await idle();
    expect(codeTypes()).toEqual([1, 2]);
  });

  it('asks the bind status once for three presses within a second', async () => {
    await openDialog();
    await fireEvent.changeText(phoneField(), '13912345678');
    // The presses fall at 0, 300 and 600 ms, and each restarts the one-second wait, so the action
    // runs at 1600 ms. The loop ends at 900 and the advance below reaches 1900.
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(sendButton());
      await advance(300);
    }
    await advance(1000);
    await idle();
    expect(requests('/course/verify/getCode')).toHaveLength(1);
    expect(requests('/m/verify/mobile/isBind')).toHaveLength(1);
  });

  // Both replies have code 0 and isValid false; isBind alone selects the message.
  it.each([
    ['a wrong code', '验证码不正确', { isBind: false, isValid: false }],
    ['a number bound elsewhere', '手机号已绑定', { isBind: true, isValid: false }],
  ])('answers %s with "%s"', async (_name, message, data) => {
    const onSuccess = await openDialog();
    servers.servers.script({
      host: 'api',
      path: '/course/verify/verifyCode',
      reply: { body: { code: 0, data } },
    });
    // No code is requested first: a number and a typed code are enough to submit.
    await fireEvent.changeText(phoneField(), '13912345678');
    await fireEvent.changeText(codeField(), '1111');
    await fireEvent.press(submitButton());
    await advance(500);
    await until(() => expect(screen.getByText(message)).toBeTruthy());
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('asks for the country list at every opening and keeps the list it had when the answer holds none', async () => {
    await openDialog();
    const hongKong = () => screen.queryByRole('button', { name: '中国香港 +852' });
    await pressAndWait(screen.getByRole('button', { name: /^国家和地区/ }));
    await until(() => expect(hongKong()).toBeTruthy());
    // The search is limited to the sheet, so a close button elsewhere on the screen cannot match.
    await fireEvent.press(
      within(screen.getByTestId('country-sheet')).getByRole('button', { name: '关闭' }),
    );
    await until(() => expect(hongKong()).toBeNull());

    // The second opening gets code 0 but no data. The row must still be there afterwards, which
    // shows that such an answer does not replace the list.
    servers.servers.script({
      host: 'api',
      path: '/course/countryCode/list',
      reply: { body: { code: 0, data: null } },
    });
    await pressAndWait(screen.getByRole('button', { name: /^国家和地区/ }));
    await until(() => expect(requests('/course/countryCode/list')).toHaveLength(2));
    await idle();
    expect(hongKong()).toBeTruthy();
  });

  it('shows the server message of a refused code request and starts no countdown', async () => {
    await openDialog();
    servers.servers.script({
      host: 'api',
      path: '/course/verify/getCode',
      reply: { body: { code: 1301, msg: '今日发送次数已达上限', data: null } },
    });
    await fireEvent.changeText(phoneField(), '13912345678');
    // As an error toast, after the client's plain one.
    const last = await lastToastDuring(async () => {
      await fireEvent.press(sendButton());
      await advance(1000);
      // Each poll also moves the clock by a millisecond, so that a toast waiting on a timer can
      // appear. The 10 ms after it leave room for a later toast to take its place.
      await until(async () => {
        await advance(1);
        expect(screen.getAllByText('今日发送次数已达上限').length).toBeGreaterThan(0);
      });
      await advance(10);
    });
    expect(last).toEqual({ text: '今日发送次数已达上限', picture: images.icon_modal_error });
    // Two seconds into a countdown the label would read 58 and the button would be disabled; the
    // resting label proves that none began.
    await advance(2000);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
