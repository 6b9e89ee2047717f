/*
 * Runs the redeem screen inside the whole app against the dev servers: each test signs in a
 * student, opens the scene, sends a code and then checks the dialog, the requests received and the
 * current scene. Replies come from the seeded redeem server unless a test scripts one, which it
 * does before pressing the button. `openRedeem` has to come first, because the other steps look
 * things up on the rendered screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { isEnrolled, type CourseState } from '../../../../dev/servers/courses';
import { REDEEM_CODES, type RedeemState } from '../../../../dev/servers/redeem';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { doublePressAndWait, idle, pressAndWait } from '../../../../test/waits';

const dev = withDevServers();
const EXCHANGE = '/course/m/redeem/code/exchange';
/**
 * Filtered by path, so the requests the app makes while starting don't count; read afresh at each
 * call.
 */
const exchanges = () => dev.received.filter(r => r.path === EXCHANGE);
const redeemState = () => dev.servers.stateOf<RedeemState>('redeem');

/**
 * Waits for an element of the start scene before pushing, then for the input, so a test begins
 * with the field on screen.
 */
async function openRedeem() {
  await startApp({ status: 'student', user: 'student' });
  await screen.findByTestId('aty-corner');
  await navigate(() => sceneNav.push('exchangeCenter'));
  await screen.findByPlaceholderText('长按粘贴或输入兑换码');
}

/**
 * The wait for idle at the end matters most to tests that expect no dialog: without it, its
 * absence could just mean the reply had not been handled yet.
 */
async function redeem(code: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('长按粘贴或输入兑换码'), code);
  await pressAndWait(screen.getByText('立即兑换'));
  await idle();
}

/**
 * A query rather than a get, so a missing dialog gives null to assert on instead of throwing.
 */
const dialog = () => screen.queryByTestId('redeem-result');
/**
 * Wraps `data` in a successful envelope, so only the payload differs between cases.
 */
const scriptReply = (data: unknown) =>
  dev.servers.script({
    host: 'api',
    path: EXCHANGE,
    reply: { body: { code: 0, msg: 'success', data } },
  });

describe('redeeming a code', () => {
  it('grants the course, and "查看课程" closes the dialog and opens it', async () => {
    await openRedeem();
    await redeem(REDEEM_CODES.valid);
    const shown = within(screen.getByTestId('redeem-result'));
    expect(shown.getByText('兑换成功')).toBeTruthy();
    expect(shown.getByText('请在“我的课程”查看兑换的课程')).toBeTruthy();
    // Looks in the course server's own state, since the dialog's wording alone would not prove the
    // enrolment.
    expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1061)).toBe(true);

    await pressAndWait(shown.getByText('查看课程'));
    await idle();
    expect(dialog()).toBeNull();
    expect(sceneNav.currentScene()).toBe('courseDetail');
    // The test types only the code, so these values must have come back with the reply.
    expect(sceneNav.currentParams()).toEqual({
      courseId: 1061,
      courseMode: 1,
      courseName: '付费课：商业写作',
    });
  });

  it('puts the keyboard away for the result, which it would cover', async () => {
    await openRedeem();
    fireEvent(screen.getByPlaceholderText('长按粘贴或输入兑换码'), 'focus');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      await redeem(REDEEM_CODES.valid);
      expect(dialog()).not.toBeNull();
      expect(dismiss).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      dismiss.mockRestore();
    }
  });

  // The first row sends the number 0, which must be read as the text "0" to match. The last sends
  // an empty reason, which falls back to the standard wording.
  it.each([
    [
      '"0" as a number',
      { exchangeStatus: 0, courseId: 1061, courseMode: 1 },
      '兑换成功',
      '请在“我的课程”查看兑换的课程',
      '查看课程',
    ],
    ['"1"', { exchangeStatus: '1' }, '兑换失败', '兑换码已被兑换，不能重复兑换', '确定'],
    [
      '"2" with a reason',
      { exchangeStatus: '2', exchangeMsg: '兑换码已过期' },
      '兑换失败',
      '兑换码已过期',
      '确定',
    ],
    [
      '"2" without one',
      { exchangeStatus: '2', exchangeMsg: '' },
      '兑换失败',
      '无效的兑换码',
      '确定',
    ],
  ])('status %s shows its dialog', async (_case, data, title, text, button) => {
    await openRedeem();
    scriptReply(data);
    await redeem('ABCD1234');
    const shown = within(screen.getByTestId('redeem-result'));
    expect(shown.getByText(title)).toBeTruthy();
    expect(shown.getByText(text)).toBeTruthy();
    expect(shown.getByText(button)).toBeTruthy();
  });

  it.each([
    ['an unknown status', { exchangeStatus: '7' }],
    ['no status at all', null],
  ])('%s shows nothing and lets the code be sent again', async (_case, data) => {
    await openRedeem();
    scriptReply(data);
    await redeem('ABCD1234');
    expect(dialog()).toBeNull();
    // Enabled needs both a code still in the field and a finished run, so this one check covers
    // both.
    expect(screen.getByRole('button', { name: '立即兑换' })).not.toBeDisabled();
  });

  it('the seeded used, expired and unknown codes, and a code redeemed twice', async () => {
    await openRedeem();
    const cases: [string, string][] = [
      [REDEEM_CODES.used, '兑换码已被兑换，不能重复兑换'],
      [REDEEM_CODES.expired, '兑换码已过期'],
      ['ZZZZ9999', '无效的兑换码'],
    ];
    // The cases share one screen, so each dialog is closed before the next code is typed.
    for (const [code, text] of cases) {
      await redeem(code);
      expect(within(screen.getByTestId('redeem-result')).getByText(text)).toBeTruthy();
      await pressAndWait(screen.getByText('确定'));
      expect(dialog()).toBeNull();
    }
    await redeem(REDEEM_CODES.validSeries);
    await pressAndWait(screen.getByLabelText('关闭'));
    expect(dialog()).toBeNull();
    expect(sceneNav.currentScene()).toBe('exchangeCenter');
    // The same code again: the first redemption used it up on the server, though its dialog was
    // closed without opening the course.
    await redeem(REDEEM_CODES.validSeries);
    expect(screen.getByText('兑换码已被兑换，不能重复兑换')).toBeTruthy();
  });

  it('sends a code with blanks as typed, and one press sends once', async () => {
    await openRedeem();
    await fireEvent.changeText(screen.getByPlaceholderText('长按粘贴或输入兑换码'), '  KV8A2M5Q ');
    await doublePressAndWait(screen.getByText('立即兑换'));
    await idle();
    // Comparing the whole list checks two things at once: the blanks are untouched, and the second
    // press added no request.
    expect(exchanges().map(r => r.body)).toEqual([{ redeemCode: '  KV8A2M5Q ' }]);
  });

  it.each([
    ['with the line break of a chat paste', `${REDEEM_CODES.valid}\n`, '兑换成功'],
    ['of 200 characters', 'A'.repeat(200), '无效的兑换码'],
    ['with an emoji', 'KV8A😀5Q', '无效的兑换码'],
  ])('a code %s is sent as typed and the server decides', async (_case, code, text) => {
    await openRedeem();
    await redeem(code);
    expect(exchanges().map(r => r.body)).toEqual([{ redeemCode: code }]);
    // The server's own log of attempts, which shows the code also reached its handler unchanged.
    expect(redeemState().attempts).toEqual([code]);
    expect(within(screen.getByTestId('redeem-result')).getByText(text)).toBeTruthy();
  });

  it('the button is disabled while the field is empty', async () => {
    await openRedeem();
    expect(screen.getByRole('button', { name: '立即兑换' })).toBeDisabled();
    await pressAndWait(screen.getByText('立即兑换'));
    expect(exchanges()).toHaveLength(0);
  });

  it('a redemption whose reply never came shows no dialog and can be tried again', async () => {
    await openRedeem();
    // The drop is used up by the first request; the second press is answered from the seeded state
    // and succeeds, so the lost attempt did not consume the code.
    dev.servers.script({ host: 'api', path: EXCHANGE, reply: 'drop' });
    await redeem(REDEEM_CODES.valid);
    await waitFor(() => expect(screen.getByText('网络请求失败, 请稍后重试')).toBeTruthy());
    expect(dialog()).toBeNull();
    await pressAndWait(screen.getByText('立即兑换'));
    await idle();
    expect(screen.getByText('兑换成功')).toBeTruthy();
    expect(exchanges()).toHaveLength(2);
  });

  it('the rules link opens the five rules, and "确定" closes them', async () => {
    await openRedeem();
    await pressAndWait(screen.getByText('兑换码规则'));
    const rules = within(screen.getByTestId('redeem-rules'));
    expect(rules.getByText('5.兑换码课程不支持在线退费。')).toBeTruthy();
    await pressAndWait(rules.getByText('确定'));
    expect(screen.queryByTestId('redeem-rules')).toBeNull();
  });
});
