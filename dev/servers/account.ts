// Phone sign-in and binding: SMS and voice codes (the seeded code, kept in an outbox the browser
// host shows), the country lists, the bind status and the binding itself.
import type { DevUser } from './accounts';
import {
  bodyFields as fields,
  defineRoutes,
  fail,
  ok,
  signedInUser,
  SMS_SENT_HEADER,
  type ReplySpec,
  type RouteContext,
} from './types';

import seed from './data/account.json';

export type CodePurpose = 'login' | 'bind' | 'course' | 'school';

export interface SentCode {
  code: string;
  at: number;
  purpose: CodePurpose;
}

export interface SmsMessage {
  id: number;
  countryCode: string;
  mobile: string;
  kind: 'sms' | 'voice';
  purpose: CodePurpose;
  text: string;
  at: number;
}

export interface AccountState {
  /** The code every SMS or voice call carries. */
  smsCode: string;
  /** How long a sent code stays good; 0 makes every code expired. */
  codeTtlMs: number;
  /** The live code per number ("+86|13800000001"). */
  codes: Map<string, SentCode>;
  /** Every message "sent", oldest first. */
  outbox: SmsMessage[];
}

type Context = RouteContext<AccountState>;

const CAPTCHA_ID = /^[0-9a-f]{32}$/;
/**
 * Looser than a mobile number: 1 to 20 digits, for countries whose format is not checked further.
 */
const DIGITS = /^\d{1,20}$/;

/**
 * The country code is part of the key, so equal digits in two countries hold separate codes.
 */
const numberKey = (countryCode: string, mobile: string) => `${countryCode}|${mobile}`;

/**
 * Body fields arrive unchecked; anything but a string becomes empty and then fails the checks or
 * matches no code.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A user with no stored country code counts as +86. An empty countryCode argument therefore
 * matches nobody.
 */
function owners(context: Context, countryCode: string, mobile: string): DevUser[] {
  return context.accounts.users.filter(
    entry => entry.user.mobile === mobile && (entry.user.countryCode || '+86') === countryCode,
  );
}

function send(
  context: Context,
  countryCode: string,
  mobile: string,
  purpose: CodePurpose,
  kind: SmsMessage['kind'] = 'sms',
): void {
  const state = context.state;
  const message = deliverSms(state, countryCode, mobile, state.smsCode, purpose, kind);
  // One number holds one live code whatever its purpose, so a later send replaces the earlier one:
  // asking for a bind code ends a login code still waiting. The time is the message's own, so code
  // and message agree.
  state.codes.set(numberKey(countryCode, mobile), { code: state.smsCode, at: message.at, purpose });
}

/** Puts a code message in the outbox that the browser host shows as the phone's SMS. */
export function deliverSms(
  state: AccountState,
  countryCode: string,
  mobile: string,
  code: string,
  purpose: CodePurpose,
  kind: SmsMessage['kind'] = 'sms',
): SmsMessage {
  const template = kind === 'voice' ? seed.voiceText : seed.smsText;
  const message: SmsMessage = {
    id: state.outbox.length + 1,
    countryCode,
    mobile,
    kind,
    purpose,
    text: template.replace('{code}', code),
    at: Date.now(),
  };
  state.outbox.push(message);
  return message;
}

/** The reply of a request that sent a code: its header tells the browser host to look. */
export function smsSentReply(reply: ReplySpec): ReplySpec {
  // Copies the reply and keeps its other headers, so the reply passed in is not changed.
  return { ...reply, headers: { ...reply.headers, [SMS_SENT_HEADER]: '1' } };
}

/** Takes the number's live code when it matches; a wrong or expired code is refused. */
function takeCode(
  context: Context,
  countryCode: string,
  mobile: string,
  code: string,
  purpose: CodePurpose,
): boolean {
  const state = context.state;
  const key = numberKey(countryCode, mobile);
  const sent = state.codes.get(key);
  // A mismatch leaves the live code in place, so a typing mistake can be corrected. The purpose
  // must match too: a code sent for login cannot bind a number.
  if (!sent || sent.purpose !== purpose || sent.code !== code) {
    return false;
  }
  // The limit itself counts as expired: with a lifetime of 60000 ms, a code is good at 59999 and
  // gone at 60000. With a lifetime of 0 even a check in the same millisecond fails.
  if (Date.now() - sent.at >= state.codeTtlMs) {
    state.codes.delete(key);
    return false;
  }
  // Removed before success is reported, which makes each code good for one use.
  state.codes.delete(key);
  return true;
}

/** Moves the number to `owner`, taking it away from any other account. */
function bindNumber(context: Context, owner: DevUser, countryCode: string, mobile: string): void {
  // The owners list is a filtered copy, so clearing numbers during the loop does not disturb it.
  // The account that loses the number keeps its country code.
  for (const other of owners(context, countryCode, mobile)) {
    if (other !== owner) {
      other.user.mobile = '';
    }
  }
  owner.user.mobile = mobile;
  owner.user.countryCode = countryCode;
  owner.user.needBindMobile = false;
}

/**
 * Shared by the two /m/verify routes that send codes; null means the request may go on. The
 * captcha is checked first, so a request that is wrong in several ways answers 1101.
 */
function smsRequestError(body: Record<string, unknown>) {
  if (!CAPTCHA_ID.test(text(body.captchaId)) || body.code !== '__NO_CODE__') {
    return fail(1101, '安全验证未通过');
  }
  if (!/^\+\d{1,4}$/.test(text(body.countryCode))) {
    return fail(1102, '国家或地区代码错误');
  }
  if (text(body.mobile) === '') {
    return fail(1103, '请输入手机号');
  }
  return null;
}

const NO_USER = fail(1004, '用户不存在');

export const accountRoutes = defineRoutes<AccountState>({
  name: 'account',
  // A function, so every call gives a new map and outbox and no codes carry over from an earlier
  // state.
  seed: () => ({
    smsCode: seed.smsCode,
    codeTtlMs: seed.codeTtlMs,
    codes: new Map(),
    outbox: [],
  }),
  routes: [
    {
      host: 'web',
      method: 'GET',
      path: '/m/verify/country/code',
      auth: 'optional',
      handle: () => ok(seed.countryRecords),
    },
    {
      host: 'api',
      method: 'GET',
      path: '/course/countryCode/list',
      auth: 'optional',
      handle: () => ok(seed.countryGroups),
    },
    {
      host: 'web',
      method: 'POST',
      path: '/m/verify/login/getCode',
      auth: 'optional',
      handle(context) {
        const body = fields(context);
        const refused = smsRequestError(body);
        if (refused) {
          return refused;
        }
        const countryCode = text(body.countryCode);
        const mobile = text(body.mobile);
        // An unbound number is a normal answer, not a failure: no code is stored, no message is
        // added and the header that makes the browser host look is left off.
        if (owners(context, countryCode, mobile).length === 0) {
          return ok({ isBind: false, sendStatus: false });
        }
        send(context, countryCode, mobile, 'login');
        return smsSentReply(ok({ isBind: true, sendStatus: true }));
      },
    },
    {
      host: 'web',
      method: 'POST',
      path: '/appMobileLogin',
      auth: 'optional',
      handle(context) {
        const body = fields(context);
        const countryCode = text(body.countryCode);
        const mobile = text(body.mobile);
        const [owner] = owners(context, countryCode, mobile);
        // The owner is checked first, so a number without an account never uses up a code. Both
        // failures give the same answer.
        if (!owner || !takeCode(context, countryCode, mobile, text(body.verifyCode), 'login')) {
          return ok({ isValid: false });
        }
        const session = context.accounts.createSession(owner.user.id);
        return ok({ isValid: true, userId: owner.user.id, cookieId: session.cookie });
      },
    },
    {
      host: 'web',
      method: 'GET',
      path: '/m/verify/mobile/isBind',
      handle(context) {
        const { countryCode = '', mobile = '' } = context.request.query;
        const self = signedInUser(context);
        // The person's own number is left out, so isBind means that somebody else holds it.
        const others = owners(context, countryCode, mobile).filter(entry => entry !== self);
        return ok({ isBind: others.length > 0 });
      },
    },
    {
      host: 'web',
      method: 'POST',
      path: '/m/verify/getCode',
      handle(context) {
        const body = fields(context);
        const refused = smsRequestError(body);
        if (refused) {
          return refused;
        }
        // Sends even when another account holds the number, since verifying the code then moves it
        // to the signed-in user.
        send(context, text(body.countryCode), text(body.mobile), 'bind');
        return smsSentReply(ok({ status: true }));
      },
    },
    {
      host: 'web',
      method: 'POST',
      path: '/m/verify/verifyCode',
      handle(context) {
        const owner = signedInUser(context);
        if (!owner) {
          return NO_USER;
        }
        const body = fields(context);
        const countryCode = text(body.countryCode);
        const mobile = text(body.mobile);
        // The code is taken before anything is bound, so a refused code leaves all accounts as
        // they were.
        if (!takeCode(context, countryCode, mobile, text(body.code), 'bind')) {
          return ok({ isValid: false });
        }
        bindNumber(context, owner, countryCode, mobile);
        return ok({ isValid: true });
      },
    },
    {
      host: 'api',
      method: 'POST',
      path: '/course/verify/getCode',
      handle(context) {
        const body = fields(context);
        const countryCode = text(body.countryCode);
        const mobile = text(body.mobile);
        if (body.bizName !== 'kv-app') {
          return fail(1104, '业务参数错误');
        }
        // For +86 the number must be eleven digits starting with 13 to 19: 13800000001 passes,
        // 12800000001 answers 1105. Other country codes need only the digits.
        if (!DIGITS.test(mobile) || (countryCode === '+86' && !/^1[3-9]\d{9}$/.test(mobile))) {
          return fail(1105, '手机号格式不正确');
        }
        // Only codeType 2, as a number or a numeric string, asks for a voice call; a missing or
        // unreadable value falls back to SMS.
        send(context, countryCode, mobile, 'course', Number(body.codeType) === 2 ? 'voice' : 'sms');
        return smsSentReply(ok(null));
      },
    },
    {
      host: 'api',
      method: 'POST',
      path: '/course/verify/verifyCode',
      handle(context) {
        const owner = signedInUser(context);
        if (!owner) {
          return NO_USER;
        }
        const body = fields(context);
        const countryCode = text(body.countryCode);
        const mobile = text(body.mobile);
        // Unlike /m/verify/verifyCode, this route does not take a number from another account. The
        // check comes before takeCode, so the code stays live after this refusal.
        if (owners(context, countryCode, mobile).some(entry => entry !== owner)) {
          return ok({ isBind: true, isValid: false });
        }
        if (!takeCode(context, countryCode, mobile, text(body.code), 'course')) {
          return ok({ isBind: false, isValid: false });
        }
        bindNumber(context, owner, countryCode, mobile);
        return ok({ isBind: false, isValid: true });
      },
    },
    {
      // Dev only: what the phone would have received, for the browser host to show.
      host: 'web',
      method: 'GET',
      path: '/dev/sms/outbox',
      auth: 'optional',
      handle(context) {
        // A missing or non-numeric cursor becomes 0, which returns the whole outbox because ids
        // start at 1. With after=2 the first message returned is number 3.
        const after = Number(context.request.query.after ?? 0) || 0;
        return ok(context.state.outbox.filter(message => message.id > after));
      },
    },
  ],
});
