/*
 * Checks how the school application form copes with slow, refused, malformed and dropped replies.
 * Each test opens the real form, scripts a reply for one path on the development servers, presses
 * a button, and then compares the screen with what the server recorded. The first group covers the
 * code button: its countdown, double presses and replies that arrive after the form was left. The
 * second runs one table of odd replies against both the code request and the application, and
 * expects a retry to succeed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { TeacherState } from '../../../../dev/servers/teacher';
import { heldReply, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav } from '../../../../test/renderApp';
import { doublePressAndWait, idle, until } from '../../../../test/waits';
import { clearCountryListCache } from '../form';
import {
  button,
  fillForm,
  mockFilePart,
  mockPick,
  picked,
  toForm,
  type,
} from './createSchoolTestKit';

// Jest hoists these factories above the imports, so the mocks are read inside functions, when a
// photo is picked, and not while the module is being set up. The names must begin with mock for
// Jest to allow the reference.
jest.mock('../../../native/imagePicker', () => ({
  imagePicker: { takePhoto: () => mockPick(), pickPhoto: () => mockPick() },
}));
jest.mock('../../../native/filePart', () => ({
  filePart: (file: { name: string; type: string }) => mockFilePart(file),
}));

const dev = withDevServers();
/**
 * A function, so that each assertion reads the server's state at that moment.
 */
const teacherState = () => dev.servers.stateOf<TeacherState>('teacher');

/** Asks for a code with the reply held (answering `reply` once released): resolves once sent. */
async function askCodeWithReplyHeld(reply: object = {}) {
  // The scripted reply waits on slow.until, so the request stays open when this helper returns.
  // The caller must call release() on the result, or the reply does not arrive.
  const slow = heldReply();
  dev.servers.script({
    host: 'api',
    path: '/course/classroom/sendSms/code',
    reply: { ...reply, until: slow.until },
  });
  await act(async () => {
    await fireEvent.press(button('获取验证码'));
    // Waiting for the request ensures it has left the form before the caller navigates away.
    // Otherwise a test could leave before anything was sent and pass without proving anything.
    await dev.servers.waitForRequest(r => r.path === '/course/classroom/sendSms/code');
  });
  return slow;
}

beforeEach(() => {
  // The reset also drops outcomes set by an earlier test, so the default successful pick has to be
  // put back after it.
  mockPick.mockReset();
  mockPick.mockResolvedValue(picked());
  clearCountryListCache();
});

describe('SMS code', () => {
  // Restores the real clock even when a test fails halfway, so that faked time cannot leak into
  // the next one.
  afterEach(() => jest.useRealTimers());

  it('stays disabled without a number, and opens again 60 s after a send', async () => {
    await toForm();
    expect(button('获取验证码').props.accessibilityState).toMatchObject({ disabled: true });
    await type('请输入手机号', '13800000001');
    // The clock is faked only once the form is open. The three exempted functions stay real, so
    // that replies and promises can still progress while the countdown stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(button('获取验证码'));
    await idle();
    expect(screen.getByText('验证码已下发')).toBeTruthy();
    expect(screen.getByText('重发60s')).toBeTruthy();
    // After 55 of the 60 seconds the label reads 5, and the next 5 seconds bring back the original
    // text.
    await act(() => jest.advanceTimersByTimeAsync(55_000));
    expect(screen.getByText('重发5s')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('a code sent after the form was left says nothing and locks nothing', async () => {
    await toForm();
    await type('请输入手机号', '13800000001');
    const slow = await askCodeWithReplyHeld();
    await navigate(() => sceneNav.pop());
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The baseline is taken after leaving and before the reply is released. A countdown started by
    // the late reply would raise the count.
    const timers = jest.getTimerCount();
    await act(async () => slow.release());
    await idle();
    // The server did handle the send, so the silence checked next comes from the form and not from
    // a lost request.
    expect(teacherState().smsSent).toHaveLength(1);
    expect(screen.queryByText('验证码已下发')).toBeNull();
    expect(jest.getTimerCount()).toBe(timers);
  });

  it.each([
    ['refused with a message', { body: { code: 1001, msg: '手机号格式不正确' } }, '手机号格式不正确'],
    ['answered 200 with a message', { body: { code: 200, msg: '发送太频繁' } }, '发送太频繁'],
    ['refused as signed out', { body: { code: 401, msg: '未登录' } }, '登录超时，点击确定重新登录'],
  ] as const)(
    'a code request %s after the form was left opens no dialog over the next screen',
    async (_case, reply, dialogText) => {
      await toForm();
      await type('请输入手机号', '13800000001');
      const slow = await askCodeWithReplyHeld(reply);
      await navigate(() => sceneNav.pop());
      await act(async () => slow.release());
      await idle();
      expect(sceneNav.currentScene()).not.toBe('createSchool');
      expect(screen.queryByText(dialogText)).toBeNull();
      // Looking for the confirm button as well catches a dialog that opens with a different text.
      expect(screen.queryByText('确定')).toBeNull();
    },
  );

  it('a second press while the code is being sent sends nothing', async () => {
    await toForm();
    await type('请输入手机号', '13800000001');
    await doublePressAndWait(button('获取验证码'));
    await idle();
    expect(teacherState().smsSent).toHaveLength(1);
  });

  it('a failed send says why and leaves the button open', async () => {
    await toForm();
    await type('请输入手机号', '13800000001');
    dev.servers.script({ host: 'api', path: '/course/classroom/sendSms/code', reply: 'drop' });
    await fireEvent.press(button('获取验证码'));
    await idle();
    const dialog = await screen.findByText('确定');
    expect(dialog).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: '获取验证码' })).getByText('获取验证码'),
    ).toBeTruthy();
  });
});

describe('odd replies', () => {
  // Each entry breaks a different assumption about a reply: fields that exist, a body that is an
  // object, a numeric code, a text message, JSON content, or a reply arriving at all.
  const odd = [
    ['missing fields', { body: {} }],
    ['null', { body: null }],
    ['numbers as text', { body: { code: '1001', msg: 7 } }],
    ['a list that is not a list', { body: [] }],
    [
      'a 502 error page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    ],
    ['a dropped connection', 'drop'],
  ] as const;

  it.each(odd)(
    'after %s the code button opens again and the next send goes out',
    async (_c, reply) => {
      await toForm();
      await type('请输入手机号', '13800000001');
      dev.servers.script({ host: 'api', path: '/course/classroom/sendSms/code', reply });
      await fireEvent.press(button('获取验证码'));
      await idle();
      // Polls, because the button may open again slightly after the request has settled.
      await until(() =>
        expect(button('获取验证码').props.accessibilityState).toMatchObject({ disabled: false }),
      );
      expect(screen.queryByText('验证码已下发')).toBeNull();
      // Counting from here makes the check independent of whether the scripted request was itself
      // recorded as a send.
      const sent = teacherState().smsSent.length;
      await fireEvent.press(button('获取验证码'));
      await idle();
      expect(teacherState().smsSent).toHaveLength(sent + 1);
      expect(await screen.findByText('验证码已下发')).toBeTruthy();
    },
  );

  it.each(odd)(
    'after %s the application keeps the form and can be sent again',
    async (_c, reply) => {
      await toForm();
      await fillForm();
      dev.servers.script({ host: 'api', path: '/course/classroom/create/v2', reply });
      await fireEvent.press(button('下一步'));
      await idle();
      expect(screen.queryByText('提交成功')).toBeNull();
      expect(screen.getByDisplayValue('张三的书法课堂')).toBeTruthy();
      // Not each of these replies has to open a dialog. One that is open must be closed before the
      // button can be pressed again.
      const dialogButton = screen.queryByText('确定');
      if (dialogButton) {
        await fireEvent.press(dialogButton);
      }
      await fireEvent.press(button('下一步'));
      // The scripted reply was used up by the first press, so this second application gets the
      // server's normal answer.
      await until(() => expect(screen.getByText('提交成功')).toBeTruthy());
    },
  );
});
