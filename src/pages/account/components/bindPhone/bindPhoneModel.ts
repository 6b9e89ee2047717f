import { EVENT_IDS } from '../../../../analytics/eventIds';
import type { CountryCodeGroup } from '../../../../components/phone';
import { isSignedInElsewhere } from '../../../../services/apiClient';
import { isNoReply } from '../../../../services/result';
import {
  bindPhoneConstants as C,
  isValidMobile,
  mobileRuleMessage,
} from '../../services/phoneRules';
import type {
  CourseCodeCheck,
  CourseCodeCheckReply,
  CourseCodeRequest,
} from '../../services/verifyApi';

export const NETWORK_ERROR_TEXT = '网络异常，请切换网络或稍后重试';

export type CodeKind = 'sms' | 'voice';

export interface BindPhoneState {
  countryCode: string;
  mobile: string;
  /** The number fails its rule; with a countdown, this disables the send button. */
  mobileInvalid: boolean;
  code: string;
  /** The last check said the code was wrong. */
  codeWrong: boolean;
  submitDisabled: boolean;
  /** A check has succeeded. */
  identified: boolean;
  /** The running countdown was started with the mainland code: only it offers a voice code. */
  lockForChina: boolean;
  voiceNoticeShown: boolean;
  countrySheetShown: boolean;
  countryList: CountryCodeGroup[] | undefined;
  /** The bind-continue question open before an SMS or a voice code. */
  continueFor: CodeKind | null;
}

export const initialBindPhoneState: BindPhoneState = {
  countryCode: C.CHINA_CODE,
  mobile: '',
  mobileInvalid: true,
  code: '',
  codeWrong: false,
  submitDisabled: true,
  identified: false,
  lockForChina: false,
  voiceNoticeShown: false,
  countrySheetShown: false,
  countryList: undefined,
  continueFor: null,
};

/** The course the code is checked against. */
export interface BindPhoneCourse {
  courseId?: number | string;
  courseMode?: number | string;
}

export type BindPhoneEvent =
  /** The user record already has a number. */
  | { type: 'userHasMobile' }
  | { type: 'mobileTyped'; text: string }
  | { type: 'codeTyped'; text: string }
  | { type: 'countrySheetOpened' }
  | { type: 'countriesLoaded'; groups: CountryCodeGroup[] }
  | { type: 'countrySheetClosed' }
  | { type: 'countryPicked'; countryCode: string }
  /** The SMS countdown ran out (not when it was reset). */
  | { type: 'lockEnded' }
  /** The bind-status query answered for a press on the send button or the voice link. */
  | { type: 'bindChecked'; kind: CodeKind; bound: boolean }
  | { type: 'continueAnswered'; ok: boolean }
  | { type: 'codeSent'; kind: CodeKind; countingDown: boolean }
  | { type: 'codeFailed'; error: unknown }
  | { type: 'voiceNoticeClosed' }
  | { type: 'submitted'; course: BindPhoneCourse }
  | { type: 'verified'; reply: CourseCodeCheckReply | null; error: unknown };

export type BindPhoneEffect =
  /** `scene`: with the dialog's tracking extra. */
  | { type: 'click'; id: string; scene: boolean }
  | {
      type: 'toast';
      level: 'info' | 'error';
      text: string;
      position: 'center' | 'bottom';
      /** A refused request's message: shown after the client's own, which comes a turn later. */
      afterClient?: true;
    }
  /** The refusal of a number that fails its rule, with the error icon. */
  | { type: 'refuseMobile'; text: string }
  | { type: 'loadCountries' }
  | { type: 'resetLock' }
  /** Starts the SMS countdown, unless one runs. */
  | { type: 'startLock' }
  | { type: 'sendCode'; kind: CodeKind; body: CourseCodeRequest }
  | { type: 'verify'; body: CourseCodeCheck }
  /** The number is bound: tell the page and the store. */
  | { type: 'bound'; mobile: string };

export type BindPhoneStep = [BindPhoneState, BindPhoneEffect[]];

export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || NETWORK_ERROR_TEXT;
}

/** No reply came, or the account signed in on another device: the client has told the user. */
function clientToldWhy(error: unknown): boolean {
  return isNoReply(error) || isSignedInElsewhere(error);
}

function refusalToast(error: unknown): BindPhoneEffect {
  return {
    type: 'toast',
    level: 'error',
    text: errorText(error),
    position: 'center',
    afterClient: true,
  };
}

const CODE_TYPE: Record<CodeKind, 1 | 2> = {
  sms: C.VERIFY_CODE_TYPE.MESSAGE,
  voice: C.VERIFY_CODE_TYPE.VOICE,
};

function sendCode(state: BindPhoneState, kind: CodeKind): BindPhoneEffect {
  return {
    type: 'sendCode',
    kind,
    body: {
      mobile: state.mobile,
      codeType: CODE_TYPE[kind],
      bizName: C.BIZ_NAME,
      countryCode: state.countryCode,
    },
  };
}

/** The code request of a kind: an SMS only to a number that passes its rule, a voice call at once. */
function requestCode(state: BindPhoneState, kind: CodeKind): BindPhoneStep {
  if (kind === 'voice') {
    return [
      { ...state, voiceNoticeShown: true },
      [{ type: 'click', id: EVENT_IDS.VOICE_VERIFY_CLICK, scene: false }, sendCode(state, 'voice')],
    ];
  }
  const asked: BindPhoneEffect = {
    type: 'click',
    id: EVENT_IDS.GET_VERIFY_CODE_CLICK,
    scene: true,
  };
  if (!isValidMobile(state.countryCode, state.mobile)) {
    return [state, [asked, { type: 'refuseMobile', text: mobileRuleMessage(state.countryCode) }]];
  }
  return [state, [asked, sendCode(state, 'sms')]];
}

function verified(
  state: BindPhoneState,
  reply: CourseCodeCheckReply | null,
  error: unknown,
): BindPhoneStep {
  if (clientToldWhy(error)) {
    return [state, []];
  }
  if (error) {
    return [state, [refusalToast(error)]];
  }
  if (!reply) {
    return [state, []];
  }
  if (reply.isBind) {
    return [state, [{ type: 'toast', level: 'error', text: '手机号已绑定', position: 'bottom' }]];
  }
  if (!reply.isValid) {
    return [{ ...state, codeWrong: true }, []];
  }
  return [
    { ...state, identified: true, codeWrong: false, submitDisabled: false },
    [
      { type: 'click', id: EVENT_IDS.BIND_PHONE_SUCCESS_CLICK, scene: true },
      { type: 'bound', mobile: state.mobile },
    ],
  ];
}

function react(state: BindPhoneState, event: BindPhoneEvent): BindPhoneStep {
  switch (event.type) {
    case 'userHasMobile':
    case 'lockEnded':
      return [{ ...state, mobileInvalid: false }, []];
    case 'mobileTyped':
      return [
        {
          ...state,
          mobile: event.text,
          mobileInvalid: !isValidMobile(state.countryCode, event.text),
        },
        [],
      ];
    case 'codeTyped':
      return [{ ...state, code: event.text, submitDisabled: !/^\d{4}$/.test(event.text) }, []];
    case 'countrySheetOpened':
      return [{ ...state, countrySheetShown: true }, [{ type: 'loadCountries' }]];
    case 'countriesLoaded':
      return [{ ...state, countryList: event.groups }, []];
    case 'countrySheetClosed':
      return [{ ...state, countrySheetShown: false }, []];
    case 'countryPicked': {
      // Picking ends the countdown; the typed number follows the rule of a new code.
      const picked = { ...state, countryCode: event.countryCode, countrySheetShown: false };
      const reset = { ...picked, mobileInvalid: false };
      const effects: BindPhoneEffect[] = [{ type: 'resetLock' }];
      if (event.countryCode === state.countryCode) {
        return [reset, effects];
      }
      if (event.countryCode === C.CHINA_CODE) {
        return [{ ...reset, mobile: state.mobile.slice(0, 11) }, effects];
      }
      return [
        { ...reset, mobileInvalid: !isValidMobile(event.countryCode, state.mobile) },
        effects,
      ];
    }
    case 'bindChecked':
      return event.bound
        ? [{ ...state, continueFor: event.kind }, []]
        : requestCode(state, event.kind);
    case 'continueAnswered': {
      const kind = state.continueFor;
      const closed = { ...state, continueFor: null };
      return event.ok && kind !== null ? requestCode(closed, kind) : [closed, []];
    }
    case 'codeSent': {
      const sent: BindPhoneEffect = {
        type: 'click',
        id: EVENT_IDS.VERIFYCODE_SEND_VIEW,
        scene: false,
      };
      if (event.kind === 'voice') {
        return [state, [sent]];
      }
      return [
        event.countingDown ? state : { ...state, lockForChina: state.countryCode === C.CHINA_CODE },
        [
          sent,
          { type: 'toast', level: 'info', text: '发送成功，请查收短信', position: 'center' },
          { type: 'startLock' },
        ],
      ];
    }
    case 'codeFailed':
      // No reply, or signed in elsewhere: the client has said so.
      return clientToldWhy(event.error) ? [state, []] : [state, [refusalToast(event.error)]];
    case 'voiceNoticeClosed':
      return [{ ...state, voiceNoticeShown: false }, []];
    case 'submitted':
      return [
        state,
        [
          { type: 'click', id: EVENT_IDS.CREATE_SCHOOL_CLICK, scene: false },
          {
            type: 'verify',
            body: {
              mobile: state.mobile,
              code: state.code,
              bizName: C.BIZ_NAME,
              courseId: event.course.courseId,
              courseMode: event.course.courseMode,
              countryCode: state.countryCode,
            },
          },
        ],
      ];
    case 'verified':
      return verified(state, event.reply, event.error);
  }
}

/** Once a check has succeeded, a valid number with a full code enables the submit button. */
function enableAfterCheck(state: BindPhoneState): BindPhoneState {
  return state.submitDisabled &&
    state.identified &&
    isValidMobile(state.countryCode, state.mobile) &&
    state.code.length === C.VERIFYVALIDATELENGTH
    ? { ...state, submitDisabled: false }
    : state;
}

/** The dialog's next state for an event, and what it has to do. */
export function bindPhoneStep(state: BindPhoneState, event: BindPhoneEvent): BindPhoneStep {
  const [next, effects] = react(state, event);
  return [enableAfterCheck(next), effects];
}

/** What the dialog draws from its state and the SMS countdown. */
export function bindPhoneView(state: BindPhoneState, lock: { locked: boolean; secs: number }) {
  return {
    // Before the first tick the button keeps its resting text.
    sendButtonText:
      lock.locked && lock.secs < C.COUNTDOWN ? `${lock.secs}s重新获取` : C.BUTTONTEXTINIT,
    sendDisabled: state.mobileInvalid || lock.locked,
    voiceHintShown: lock.locked && state.lockForChina && lock.secs <= C.SHOW_VOICE_DELAY,
  };
}
