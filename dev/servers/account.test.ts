/*
 * Checks the account dev server over HTTP, the way the app reaches it, and then looks at the
 * server's own state to see what each request really changed. Requests go through one JSON helper
 * that adds a cookie when a signed-in user is needed. The cases cover refused requests, the outbox
 * and its cursor, and the single use of a code when a number is bound.
 */
import { withDevServers } from '../../test/devServers';
import { env } from '../../src/services/env';
import type { AccountState } from './account';

const dev = withDevServers();
const LEARNER = '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001';
/**
 * Has the shape the server accepts: 32 lowercase hex digits.
 */
const CAPTCHA = '0123456789abcdef0123456789abcdef';

async function post(path: string, body: unknown, cookie?: string) {
  const response = await fetch(`${env.PROXYENV}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg?: string; data: unknown };
}

/**
 * A request the server accepts; extra is spread last, so a case can spoil a single field and leave
 * the rest valid.
 */
const smsBody = (mobile: string, extra: Record<string, unknown> = {}) => ({
  countryCode: '+86',
  mobile,
  isNeed: 0,
  codeType: 1,
  captchaId: CAPTCHA,
  code: '__NO_CODE__',
  ...extra,
});

describe('account dev server', () => {
  it.each([
    ['a captcha id that is not 32 hex digits', { captchaId: 'x' }],
    ['a code other than "__NO_CODE__"', { code: '1234' }],
  ])('refuses an SMS request with %s and sends nothing', async (_name, extra) => {
    const reply = await post('/m/verify/login/getCode', smsBody('13800000001', extra));
    expect(reply.code).toBe(1101);
    expect(dev.servers.stateOf<AccountState>('account').outbox).toEqual([]);
  });

  it('sends a login code only to a bound number, and puts it in the outbox', async () => {
    // Nobody owns this number, so nothing is sent; that is why the next message still gets id 1.
    await expect(post('/m/verify/login/getCode', smsBody('13911112222'))).resolves.toMatchObject({
      data: { isBind: false, sendStatus: false },
    });
    await expect(post('/m/verify/login/getCode', smsBody('13800000001'))).resolves.toMatchObject({
      data: { isBind: true, sendStatus: true },
    });
    const outbox = await (await fetch(`${env.PROXYENV}/dev/sms/outbox?after=0`)).json();
    expect(outbox.data).toEqual([
      expect.objectContaining({
        id: 1,
        mobile: '13800000001',
        text: expect.stringContaining('2468'),
      }),
    ]);
    // The cursor is exclusive: message 1 is not returned again after=1.
    const later = await (await fetch(`${env.PROXYENV}/dev/sms/outbox?after=1`)).json();
    expect(later.data).toEqual([]);
  });

  it('a code is good once: binding moves the number away from its former account', async () => {
    await post('/m/verify/getCode', smsBody('13800000002'), LEARNER);
    const body = { countryCode: '+86', mobile: '13800000002', code: '2468' };
    await expect(post('/m/verify/verifyCode', body, LEARNER)).resolves.toMatchObject({
      data: { isValid: true },
    });
    // The same body fails now because the first check removed the code.
    await expect(post('/m/verify/verifyCode', body, LEARNER)).resolves.toMatchObject({
      data: { isValid: false },
    });
    expect(dev.servers.accounts.findUser(10001)?.user.mobile).toBe('13800000002');
    expect(dev.servers.accounts.findUser(10002)?.user.mobile).toBe('');
  });
});
