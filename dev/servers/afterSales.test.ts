/*
 * Exercises code redemption and order complaints over HTTP, then looks into the servers' own state
 * to confirm what was or was not recorded. Requests are sent as one seeded learner, whose cookie
 * is fixed below. The expectations count on fresh state in each test: the refusal cases want no
 * enrolments and two redeem records, although earlier tests redeem codes.
 */
import { withDevServers } from '../../test/devServers';
import { env } from '../../src/services/env';
import { SEEDED_PURCHASE_ID, type ComplaintState } from './complaints';
import { isEnrolled, type CourseState } from './courses';
import { REDEEM_CODES, type RedeemState } from './redeem';

const dev = withDevServers();
const LEARNER = '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001';

/**
 * The HTTP status is not looked at, so refusals have to be told from the code, msg and data of the
 * parsed body.
 */
async function post(path: string, body: unknown) {
  const response = await fetch(`${env.NEW_PROXYENV}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: LEARNER },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg?: string; data: unknown };
}

/**
 * JSON.stringify drops undefined fields, so the "no code" case below posts an empty object.
 */
const redeem = (redeemCode: unknown) => post('/course/m/redeem/code/exchange', { redeemCode });

describe('redeem codes', () => {
  it('a valid code grants its course once and is listed first among the records', async () => {
    const first = await redeem(REDEEM_CODES.validSeries);
    expect(first.data).toMatchObject({ exchangeStatus: '0', courseId: 2001, courseMode: 2 });
    expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 2001)).toBe(true);
    // The same code padded with blanks must count as already used, which shows that blanks are
    // ignored before the lookup.
    expect((await redeem(` ${REDEEM_CODES.validSeries} `)).data).toMatchObject({
      exchangeStatus: '1',
    });
    const listed = await fetch(
      `${env.NEW_PROXYENV}/course/m/redeem/code/exchange/records?pageNum=1&pageSize=10`,
      { headers: { cookie: LEARNER } },
    );
    const { data } = (await listed.json()) as { data: { records: { courseId: number }[] } };
    // The new grant goes ahead of the two seeded records, 1002 and 2005.
    expect(data.records.map(r => r.courseId)).toEqual([2001, 1002, 2005]);
  });

  it('a redeemed course is the first of the learner’s orders, as a redeem-code order', async () => {
    const ordersOf = async () => {
      const reply = await fetch(`${env.PROXYENV}/m/user/purchaseRecord?pageNum=1&pageSize=10`, {
        headers: { cookie: LEARNER },
      });
      return ((await reply.json()) as { data: { courses: { purchaseId: string }[] } }).data
        .courses;
    };
    const before = await ordersOf();
    // Redeemed twice on purpose: a second order for the same code would shift the list again and
    // break the comparison of the rest.
    await redeem(REDEEM_CODES.valid);
    await redeem(REDEEM_CODES.valid);
    const [first, ...rest] = await ordersOf();
    expect(first).toMatchObject({ name: '付费课：商业写作', orderStatus: 1, price: 0 });
    // A page holds ten orders, so the new one in front leaves room for at most nine of the earlier
    // ones.
    expect(rest).toEqual(before.slice(0, 9));
    const detail = await fetch(
      `${env.NEW_PROXYENV}/order/m/order/detail?purchaseId=${first.purchaseId}`,
      { headers: { cookie: LEARNER } },
    );
    expect(((await detail.json()) as { data: unknown }).data).toMatchObject({
      orderType: 5,
      payMoney: 0,
      courseSellPrice: 49,
      isApplyRefund: false,
      canApplyRefund: false,
    });
  });

  it.each([
    ['a used code', REDEEM_CODES.used, '1', ''],
    ['an expired code', REDEEM_CODES.expired, '2', '兑换码已过期'],
    ['an unknown code', 'NOPE0000', '2', ''],
    ['a code of 200 characters', 'A'.repeat(200), '2', ''],
    ['a code of emoji', '😀😀😀', '2', ''],
    ['no code', undefined, '2', ''],
  ])('%s is not redeemed', async (_case, code, status, message) => {
    // An exact match, unlike the looser checks above: a refusal carries these two fields and no
    // course.
    expect((await redeem(code)).data).toEqual({ exchangeStatus: status, exchangeMsg: message });
    expect(dev.servers.stateOf<CourseState>('courses').enrolled).toEqual({});
    expect(dev.servers.stateOf<RedeemState>('redeem').records).toHaveLength(2);
  });
});

describe('complaints', () => {
  // A complaint that passes every check. The refusal cases each override one field of it, so the
  // expected message can come from that field alone.
  const complaint = {
    purchaseId: SEEDED_PURCHASE_ID,
    complaintId: 1,
    mobile: '13800000001',
    complaintContent: '老师迟到',
    storageIds: '',
    countryCode: '+86',
  };

  it('records a complaint as it came', async () => {
    expect((await post('/order/complaint/add', complaint)).code).toBe(0);
    // The server stores the user id as text, hence '10001' in quotes. The time of recording is
    // left unchecked by toMatchObject.
    expect(dev.servers.stateOf<ComplaintState>('complaints').complaints).toMatchObject([
      { userId: '10001', body: complaint },
    ]);
  });

  it.each([
    ['no order', { purchaseId: '' }, '订单不存在'],
    ['an unknown reason', { complaintId: 99 }, '请选择投诉类型'],
    ['a text of blanks', { complaintContent: '  ' }, '投诉内容需在1到999字之间'],
    [
      'a text of 1000 characters',
      { complaintContent: '诉'.repeat(1000) },
      '投诉内容需在1到999字之间',
    ],
    ['no number', { mobile: '' }, '请输入正确的手机号码'],
  ])('refuses %s', async (_case, change, message) => {
    const reply = await post('/order/complaint/add', { ...complaint, ...change });
    expect(reply).toMatchObject({ msg: message });
    // The refusals use different codes, so this asks only for something other than success.
    expect(reply.code).not.toBe(0);
    expect(dev.servers.stateOf<ComplaintState>('complaints').complaints).toHaveLength(0);
  });
});
