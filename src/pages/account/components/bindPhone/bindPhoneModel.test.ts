/*
 * Tests the dialog's step and view functions as plain functions, with no rendering, timers or
 * requests. Cases start from the initial state with a few fields overridden, feed in one or more
 * events, and compare the resulting fields and the effects asked for. Effects are plain data that
 * nobody carries out here, so an answer such as a loaded list or a checked code has to be fed in
 * as an event of its own. The view cases at the end need no events: they map a state and a
 * countdown to what is drawn.
 */
import { EVENT_IDS } from '../../../../analytics/eventIds';
import { ApiError } from '../../../../services/apiClient';
import { NoRecord, NoReply } from '../../../../services/result';
import {
  bindPhoneStep,
  bindPhoneView,
  initialBindPhoneState as initial,
  NETWORK_ERROR_TEXT,
  type BindPhoneEffect,
  type BindPhoneEvent,
  type BindPhoneState,
} from './bindPhoneModel';

/**
 * Passes the "+86" rule. The failing number used below, `12912345678`, differs from it in the
 * second digit alone.
 */
const VALID = '13912345678';
/** A refused request's message, shown after the client's own. */
const refusal = (text: string): BindPhoneEffect => ({
  type: 'toast',
  level: 'error',
  text,
  position: 'center',
  afterClient: true,
});
/**
 * Fields left out keep their initial values, among them "+86", an empty number and both
 * `mobileInvalid` and `submitDisabled` true. No rule runs here, so a case that needs a consistent
 * state must set the flags along with the text.
 */
const typed = (fields: Partial<BindPhoneState>): BindPhoneState => ({ ...initial, ...fields });

/**
 * Feeds the events in order, each to the state left by the one before, and gathers the effects of
 * all of them in the order asked. Flows such as question and answer need this, because the answer
 * depends on what the question stored.
 */
function steps(state: BindPhoneState, events: BindPhoneEvent[]) {
  const effects: BindPhoneEffect[] = [];
  let next = state;
  for (const event of events) {
    const [after, asked] = bindPhoneStep(next, event);
    next = after;
    effects.push(...asked);
  }
  return { state: next, effects };
}

describe('bind-phone model', () => {
  describe('typing', () => {
    // A row holds a name, a start state, one event and the fields expected after it. The two
    // `12a4` rows differ on purpose: typing demands four digits, so the letter disables submit,
    // but once a check has succeeded a valid number and a length of four are enough to enable it
    // again. The last two rows clear `mobileInvalid` without testing the number, even when it is
    // `x`.
    it.each<[string, BindPhoneState, BindPhoneEvent, Partial<BindPhoneState>]>([
      [
        'a valid mainland number',
        initial,
        { type: 'mobileTyped', text: VALID },
        { mobileInvalid: false },
      ],
      [
        'a mainland number with a bad second digit',
        initial,
        { type: 'mobileTyped', text: '12912345678' },
        { mobileInvalid: true },
      ],
      [
        '20 digits elsewhere',
        typed({ countryCode: '+1' }),
        { type: 'mobileTyped', text: '1'.repeat(20) },
        { mobileInvalid: false },
      ],
      [
        'four digits of code',
        initial,
        { type: 'codeTyped', text: '1234' },
        { submitDisabled: false },
      ],
      [
        'a code of three digits',
        typed({ submitDisabled: false }),
        { type: 'codeTyped', text: '123' },
        { submitDisabled: true },
      ],
      [
        'a code with a letter',
        initial,
        { type: 'codeTyped', text: '12a4' },
        { submitDisabled: true },
      ],
      [
        'four characters after a check succeeded, with a valid number',
        typed({ identified: true, mobile: VALID }),
        { type: 'codeTyped', text: '12a4' },
        { submitDisabled: false },
      ],
      [
        'a user who has a number on record',
        initial,
        { type: 'userHasMobile' },
        { mobileInvalid: false },
      ],
      [
        'the end of the countdown',
        typed({ mobile: 'x' }),
        { type: 'lockEnded' },
        { mobileInvalid: false },
      ],
    ])('%s', (_, state, event, expected) => {
      const [next, effects] = bindPhoneStep(state, event);
      // Compares the listed fields alone, so a row stays valid when the state gains other fields.
      expect(next).toMatchObject(expected);
      // None of these events may ask for work outside the state.
      expect(effects).toEqual([]);
    });
  });

  describe('country', () => {
    // Going back to "+86" cuts the number to 11 digits, 15 ones becoming 11, and clears the
    // invalid flag without running the rule. Another code runs its own rule on the number as
    // typed, so `12912345678` becomes acceptable under "+1" and an empty number does not. Picking
    // the code already set leaves the number alone and clears the flag.
    it.each<[string, BindPhoneState, string, Partial<BindPhoneState>]>([
      [
        'back to "+86" keeps 11 digits and frees the send button',
        typed({ countryCode: '+1', mobile: '1'.repeat(15), mobileInvalid: true }),
        '+86',
        { mobile: '1'.repeat(11), mobileInvalid: false },
      ],
      [
        'another code tests the number by its rule',
        typed({ mobile: '12912345678', mobileInvalid: true }),
        '+1',
        { mobileInvalid: false },
      ],
      ['another code refuses an empty number', initial, '+1', { mobileInvalid: true }],
      [
        'the same code only frees the send button',
        typed({ mobile: '1' }),
        '+86',
        { mobile: '1', mobileInvalid: false },
      ],
    ])('%s', (_, state, countryCode, expected) => {
      // The sheet starts open, so the expected `false` proves that picking closes it.
      const [next, effects] = bindPhoneStep(
        { ...state, countrySheetShown: true },
        { type: 'countryPicked', countryCode },
      );
      expect(next).toMatchObject({ ...expected, countryCode, countrySheetShown: false });
      // Picking ends a countdown.
      expect(effects).toEqual([{ type: 'resetLock' }]);
    });

    it('opens the sheet, then asks for the list, and keeps a list that came', () => {
      const groups = [
        { groupName: 'A', countryCodes: [{ countryCode: '+1', countryName: '美国' }] },
      ];
      const opened = bindPhoneStep(initial, { type: 'countrySheetOpened' });
      // The whole state is compared here: opening changes the flag and nothing else, and the list
      // is asked for in the same step.
      expect(opened).toEqual([
        { ...initial, countrySheetShown: true },
        [{ type: 'loadCountries' }],
      ]);
      // The list arrives as an event while the sheet is open; closing must not drop it.
      const { state } = steps(opened[0], [
        { type: 'countriesLoaded', groups },
        { type: 'countrySheetClosed' },
      ]);
      expect(state).toMatchObject({ countryList: groups, countrySheetShown: false });
    });
  });

  describe('code requests', () => {
    // The number itself has to be valid, not just the flag: an SMS request runs the rule on it
    // again and does not read `mobileInvalid`.
    const ready = typed({ mobile: VALID, mobileInvalid: false });
    // The values are written out instead of taken from the shared constants, so a changed constant
    // fails these cases. Voice rows override `codeType` with 2.
    const smsBody = { mobile: VALID, codeType: 1, bizName: 'kv-app', countryCode: '+86' };

    // A row holds a name, a start state, the events, the expected fields and the exact effects.
    // For a bound number, `continueFor` remembers which kind was asked about: voice, then a yes,
    // sends `codeType` 2, and either answer sets it back to null. The rule guards SMS requests
    // only, and a refused one still reports its click. In the countdown rows `lockForChina`
    // follows the country when no countdown runs; with one running, a code sent under "+1" leaves
    // it true.
    it.each<[string, BindPhoneState, BindPhoneEvent[], Partial<BindPhoneState>, BindPhoneEffect[]]>(
      [
        [
          'an unbound number gets its SMS code at once',
          ready,
          [{ type: 'bindChecked', kind: 'sms', bound: false }],
          { continueFor: null },
          [
            { type: 'click', id: EVENT_IDS.GET_VERIFY_CODE_CLICK, scene: true },
            { type: 'sendCode', kind: 'sms', body: { ...smsBody, codeType: 1 } },
          ],
        ],
        [
          'a bound number is asked about first',
          ready,
          [{ type: 'bindChecked', kind: 'sms', bound: true }],
          { continueFor: 'sms' },
          [],
        ],
        [
          'continuing sends the code asked about',
          ready,
          [
            { type: 'bindChecked', kind: 'voice', bound: true },
            { type: 'continueAnswered', ok: true },
          ],
          { continueFor: null, voiceNoticeShown: true },
          [
            { type: 'click', id: EVENT_IDS.VOICE_VERIFY_CLICK, scene: false },
            { type: 'sendCode', kind: 'voice', body: { ...smsBody, codeType: 2 } },
          ],
        ],
        [
          'cancelling sends nothing',
          ready,
          [
            { type: 'bindChecked', kind: 'sms', bound: true },
            { type: 'continueAnswered', ok: false },
          ],
          { continueFor: null },
          [],
        ],
        [
          'an SMS to a number that fails its rule is refused, with the rule of the code',
          typed({ countryCode: '+1', mobile: '' }),
          [{ type: 'bindChecked', kind: 'sms', bound: false }],
          {},
          [
            { type: 'click', id: EVENT_IDS.GET_VERIFY_CODE_CLICK, scene: true },
            { type: 'refuseMobile', text: '请填写正确的位数字手机号码' },
          ],
        ],
        [
          'a voice code goes to any number',
          typed({ mobile: '' }),
          [{ type: 'bindChecked', kind: 'voice', bound: false }],
          { voiceNoticeShown: true },
          [
            { type: 'click', id: EVENT_IDS.VOICE_VERIFY_CLICK, scene: false },
            { type: 'sendCode', kind: 'voice', body: { ...smsBody, mobile: '', codeType: 2 } },
          ],
        ],
        [
          'a sent SMS code says so and starts the countdown, for "+86" with the voice offer',
          ready,
          [{ type: 'codeSent', kind: 'sms', countingDown: false }],
          { lockForChina: true },
          [
            { type: 'click', id: EVENT_IDS.VERIFYCODE_SEND_VIEW, scene: false },
            { type: 'toast', level: 'info', text: '发送成功，请查收短信', position: 'center' },
            { type: 'startLock' },
          ],
        ],
        [
          'a sent SMS code elsewhere has no voice offer',
          typed({ countryCode: '+1', lockForChina: true }),
          [{ type: 'codeSent', kind: 'sms', countingDown: false }],
          { lockForChina: false },
          [
            { type: 'click', id: EVENT_IDS.VERIFYCODE_SEND_VIEW, scene: false },
            { type: 'toast', level: 'info', text: '发送成功，请查收短信', position: 'center' },
            { type: 'startLock' },
          ],
        ],
        [
          'a running countdown keeps the country it started with',
          typed({ countryCode: '+1', lockForChina: true }),
          [{ type: 'codeSent', kind: 'sms', countingDown: true }],
          { lockForChina: true },
          [
            { type: 'click', id: EVENT_IDS.VERIFYCODE_SEND_VIEW, scene: false },
            { type: 'toast', level: 'info', text: '发送成功，请查收短信', position: 'center' },
            { type: 'startLock' },
          ],
        ],
        [
          'a sent voice code starts no countdown and shows no toast',
          ready,
          [{ type: 'codeSent', kind: 'voice', countingDown: false }],
          { lockForChina: false },
          [{ type: 'click', id: EVENT_IDS.VERIFYCODE_SEND_VIEW, scene: false }],
        ],
        [
          'a refused code request shows the server message',
          ready,
          [{ type: 'codeFailed', error: new Error('too often') }],
          {},
          [refusal('too often')],
        ],
        [
          'a refusal without a message shows the network text',
          ready,
          [{ type: 'codeFailed', error: new Error('') }],
          {},
          [refusal(NETWORK_ERROR_TEXT)],
        ],
        [
          'no reply says nothing more',
          ready,
          [{ type: 'codeFailed', error: new NoReply() }],
          {},
          [],
        ],
        [
          'a refusal as signed in elsewhere says nothing more (the client told why)',
          ready,
          [{ type: 'codeFailed', error: new ApiError(4002, '') }],
          {},
          [],
        ],
        [
          'the voice notice closes',
          typed({ voiceNoticeShown: true }),
          [{ type: 'voiceNoticeClosed' }],
          { voiceNoticeShown: false },
          [],
        ],
      ],
    )('%s', (_, state, events, expected, effects) => {
      const after = steps(state, events);
      // An empty `{}` matches any state, so rows with it test the effects alone.
      expect(after.state).toMatchObject(expected);
      // Order counts: the click is reported before the request or toast that follows it.
      expect(after.effects).toEqual(effects);
    });
  });

  describe('submit', () => {
    // The number and code are copied into the check as they stand, without another test of
    // `submitDisabled`, so the flags here just keep the state consistent.
    const ready = typed({
      mobile: VALID,
      mobileInvalid: false,
      code: '1234',
      submitDisabled: false,
    });

    it('checks the typed number and code against the course', () => {
      // The course comes with the event and is not kept in the state.
      const [, effects] = bindPhoneStep(ready, {
        type: 'submitted',
        course: { courseId: 77, courseMode: 1 },
      });
      expect(effects).toEqual([
        { type: 'click', id: EVENT_IDS.CREATE_SCHOOL_CLICK, scene: false },
        {
          type: 'verify',
          body: {
            mobile: VALID,
            code: '1234',
            bizName: 'kv-app',
            courseId: 77,
            courseMode: 1,
            countryCode: '+86',
          },
        },
      ]);
    });

    // Has no `afterClient`, unlike `refusal`: the request itself succeeded, so the client has no
    // message of its own to wait for. The comparison narrows a plain string to the two positions
    // the effect type allows.
    const bindError = (text: string, position: string): BindPhoneEffect => ({
      type: 'toast',
      level: 'error',
      text,
      position: position === 'bottom' ? 'bottom' : 'center',
    });

    // `Pick` leaves out the event's `type`, which is the same for all rows and is added below.
    // Errors are handled before the reply, and `isBind` before `isValid`: a reply with both true
    // ends in the bound toast and not in success. An empty reply is expected to be as silent as no
    // reply, while an ordinary refusal shows its message.
    it.each<
      [
        string,
        Pick<Extract<BindPhoneEvent, { type: 'verified' }>, 'reply' | 'error'>,
        Partial<BindPhoneState>,
        BindPhoneEffect[],
      ]
    >([
      [
        'no reply',
        { reply: null, error: new NoReply() },
        { identified: false, codeWrong: true },
        [],
      ],
      [
        'an empty reply',
        { reply: null, error: new NoRecord() },
        { identified: false, codeWrong: true },
        [],
      ],
      [
        'a refusal',
        { reply: null, error: new Error('x') },
        { identified: false },
        [refusal('x')],
      ],
      [
        'a refusal as signed in elsewhere',
        { reply: null, error: new ApiError(4002, '账号已在其他设备登录') },
        { identified: false },
        [],
      ],
      [
        'a number bound elsewhere',
        { reply: { isBind: true, isValid: true }, error: null },
        { identified: false },
        [bindError('手机号已绑定', 'bottom')],
      ],
      [
        'a wrong code',
        { reply: { isBind: false, isValid: false }, error: null },
        { identified: false, codeWrong: true },
        [],
      ],
      [
        'a right code',
        { reply: { isBind: false, isValid: true }, error: null },
        { identified: true, codeWrong: false, submitDisabled: false },
        [
          { type: 'click', id: EVENT_IDS.BIND_PHONE_SUCCESS_CLICK, scene: true },
          { type: 'bound', mobile: VALID },
        ],
      ],
    ])('answers %s', (_, answer, expected, effects) => {
      // The wrong-code note stays until a check succeeds.
      const [next, asked] = bindPhoneStep(
        { ...ready, codeWrong: true, submitDisabled: true },
        { type: 'verified', ...answer },
      );
      // Since the start state has `codeWrong` and `submitDisabled` true, the right-code row proves
      // that success clears both, and the silent rows prove that a failed request leaves the note
      // up.
      expect(next).toMatchObject(expected);
      expect(asked).toEqual(effects);
    });
  });

  describe('send button', () => {
    // The rows sit on the edges of the two limits. At 60 the count is not yet below its start, so
    // the button keeps its resting text although it is locked; at 31 the text counts but the voice
    // hint is off, and at 30 the hint appears. Zero seconds with the lock still on prints `0s`,
    // since the lock decides and not the number.
    it.each<
      [
        string,
        Partial<BindPhoneState>,
        { locked: boolean; secs: number },
        ReturnType<typeof bindPhoneView>,
      ]
    >([
      [
        'resting, number invalid',
        {},
        { locked: false, secs: 0 },
        { sendButtonText: '获取验证码', sendDisabled: true, voiceHintShown: false },
      ],
      [
        'resting, number valid',
        { mobileInvalid: false },
        { locked: false, secs: 0 },
        { sendButtonText: '获取验证码', sendDisabled: false, voiceHintShown: false },
      ],
      [
        'before the first tick',
        { mobileInvalid: false, lockForChina: true },
        { locked: true, secs: 60 },
        { sendButtonText: '获取验证码', sendDisabled: true, voiceHintShown: false },
      ],
      [
        'at 31 s',
        { lockForChina: true },
        { locked: true, secs: 31 },
        { sendButtonText: '31s重新获取', sendDisabled: true, voiceHintShown: false },
      ],
      [
        'at 30 s for "+86"',
        { lockForChina: true },
        { locked: true, secs: 30 },
        { sendButtonText: '30s重新获取', sendDisabled: true, voiceHintShown: true },
      ],
      [
        'at 0 s elsewhere',
        { lockForChina: false },
        { locked: true, secs: 0 },
        { sendButtonText: '0s重新获取', sendDisabled: true, voiceHintShown: false },
      ],
    ])('%s', (_, fields, lock, view) => {
      // Fields a row leaves out are initial, so the number counts as invalid unless the row says
      // otherwise. The row before the first tick sets it valid, which shows that the lock alone
      // disables the button.
      expect(bindPhoneView(typed(fields), lock)).toEqual(view);
    });
  });
});
