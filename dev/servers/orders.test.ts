/*
 * Drives the dev servers over HTTP and checks how orders are priced, refused, settled and listed.
 * The usual path is a prepay that leaves a pending order, a call to the settle route in the place
 * of the pay channel, then a look at what changed: enrolment, group, coupon or coin balance.
 * Results are read both from the replies and from the servers' live state, which some tests also
 * change to set up a case. The expected numbers need each test to start from the seeds: both coin
 * tests start at 128.5 coins, though the first ends at 197.5.
 */
import { withDevServers } from '../../test/devServers';
import { enrol, isEnrolled, type CourseState } from './courses';
import type { OrdersState } from './orders';
import type { SalesState } from './sales';

const dev = withDevServers();
/**
 * User 10001 owns all the seeded orders and starts with 128.5 coins, so counts taken for this
 * learner are compared with the seeds in mind.
 */
const LEARNER = '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001';
/**
 * User 10002 starts with no orders and no coins, which makes this the second buyer and the
 * outsider who must not see the learner's purchases.
 */
const TEACHER = '_const_kavrel_id_="dev-cookie-10002";_kavrel_uid_=10002';
/**
 * A function, so `dev.url` is read when a test makes a call and not while the module loads.
 */
const web = () => `${dev.url}/web`;
const api = () => `${dev.url}/api`;

type Envelope = {
  code: number;
  msg?: string;
  data: Record<string, unknown> & { courses?: unknown[] };
};

/**
 * The body decides the method: leaving it out sends a GET, and even `{}` sends a POST, which is
 * why the coin account and products calls pass an empty object. An undefined cookie falls back to
 * LEARNER, so a signed-out call has to pass an empty string.
 */
async function call(url: string, body?: unknown, cookie = LEARNER): Promise<Envelope> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope;
}

/**
 * The defaults stand before the spread, so a test's own `courseMode` or `payMethod` replaces them.
 */
const prepay = (body: Record<string, unknown>, cookie?: string) =>
  call(`${web()}/m/course/app/prePay`, { courseMode: 1, payMethod: 1, ...body }, cookie);
/**
 * The settle route finds the order by purchase id, prepay id or order text, and accepts it only
 * while it is pending.
 */
const payThroughChannel = (body: Record<string, unknown>) => call(`${web()}/dev/pay/settle`, body);
/**
 * Gives the pay query's reading (0 waiting, 1 paid, 2 cancelled), not the stored list state. An
 * order stored as 3 reads 2 here, and one stored as 7 reads 1.
 */
const payState = async (purchaseId: unknown) =>
  (await call(`${web()}/m/course/orderInfo?purchaseId=${purchaseId}`)).data?.orderStatus;
const orders = () => dev.servers.stateOf<OrdersState>('orders');
const courses = () => dev.servers.stateOf<CourseState>('courses');
/**
 * Reads the stored order, so `orderStatus` here is the list state, where 7 is a group still
 * filling.
 */
const orderOf = (purchaseId: unknown) => orders().orders.find(o => o.purchaseId === purchaseId);

describe('prepay: the servers price the order', () => {
  // Each row gives a request and the amount the stored order must carry. Course 1061 costs 49, so
  // a client price of 0.01 still gives 49, and its coupon brings it to 46. The group row sends a
  // coupon too, yet stays at 19.9 because prepay skips coupons for a group buy.
  it.each<[string, Record<string, unknown>, number]>([
    ['the course price, whatever the client says', { courseId: 1061, coursePrice: 0.01 }, 49],
    ['less a received coupon of the course', { courseId: 1061, key: 'c-1061-used' }, 46],
    [
      'a series bought with its lesson’s coupon',
      { courseId: 2001, courseMode: 2, key: 'c-2001-10', received: true },
      189,
    ],
    [
      'the group price, without a coupon',
      { courseId: 1062, groupId: 501, key: 'c-1061-used' },
      19.9,
    ],
  ])('%s', async (_case, { received, ...body }, amount) => {
    // `received` is a flag for the test and is split from the body before sending. Prepay accepts
    // a coupon only if the seeds mark it `go_use` or its key is in the sales state's `received`
    // set, so the key is added there first.
    if (received) {
      dev.servers.stateOf<SalesState>('sales').received.add(String(body.key));
    }
    const reply = await prepay(body);
    expect(reply.code).toBe(0);
    expect(orderOf(reply.data.purchaseId)).toMatchObject({ amount, orderStatus: 0 });
    const params = reply.data.params as Record<string, string>;
    expect(params.prepayid).toContain(String(reply.data.purchaseId));
    // The pay channel must be handed the same price as the stored order. The text holds
    // URL-encoded JSON with two decimals, so 19.9 appears as "19.90".
    expect(decodeURIComponent(params.qrAuthCode)).toContain(
      `"total_amount":"${amount.toFixed(2)}"`,
    );
  });

  // Prepay checks the group first, then whether the coupon exists, fits the course, is unspent,
  // and is received and valid. Each row fails at one of these steps, and the message shows which.
  it.each([
    [
      'a coupon of another course',
      { courseId: 1002, key: 'c-1061-used' },
      '该优惠券不能用于此课程',
    ],
    ['a coupon not received', { courseId: 1061, key: 'c-1061-5' }, '该优惠券不可用'],
    [
      'a coupon that cannot be spent yet',
      { courseId: 1061, key: 'c-1061-later' },
      '该优惠券不可用',
    ],
    ['an unknown coupon', { courseId: 1061, key: 'nope' }, '优惠券不存在'],
    ['a group of another course', { courseId: 1061, groupId: 501 }, '拼团活动不存在'],
  ])('refuses %s', async (_case, body, msg) => {
    // The seeds already hold orders, so the count is compared with its earlier value. Each refusal
    // returns before an order is stored.
    const before = orders().orders.length;
    const reply = await prepay(body);
    expect(reply.msg).toBe(msg);
    expect(reply.code).not.toBe(0);
    expect(orders().orders).toHaveLength(before);
  });

  it('refuses a coupon once it was spent on a paid order', async () => {
    const first = await prepay({ courseId: 1061, key: 'c-1061-used' });
    await payThroughChannel({ purchaseId: first.data.purchaseId, outcome: 'paid' });
    const again = await prepay({ courseId: 1061, key: 'c-1061-used' }, LEARNER);
    // By now the learner also owns the course. The coupon message comes back, not the ownership
    // one, because prepay checks the coupon before ownership.
    expect(again.msg).toBe('该优惠券已使用');
  });

  it('answers status 1 once the leader’s group is full, and opens a new group at any time', async () => {
    // Leader 71's group has one place left.
    const join = await prepay({ courseId: 1062, groupId: 501, groupLeaderId: 71 });
    expect(join.data.status).toBe(0);
    await payThroughChannel({ purchaseId: join.data.purchaseId, outcome: 'paid' });
    // Taking the last place fills the group, so the order goes straight to 1 and does not wait at
    // 7.
    expect(orderOf(join.data.purchaseId)?.orderStatus).toBe(1);
    const late = await prepay({ courseId: 1062, groupId: 501, groupLeaderId: 71 }, TEACHER);
    // A full group is answered as a success that carries only the status: no order is made and
    // there is no purchase id to settle.
    expect(late.data).toEqual({ status: 1 });
    // With no leader named, the order opens a new group. TEACHER asks because the settled order
    // made LEARNER an owner of course 1062, who would be refused with 6007.
    const open = await prepay({ courseId: 1062, groupId: 501 }, TEACHER);
    expect(open.data.status).toBe(0);
  });

  it('refuses a course the learner owns: bought, bought through its series, or granted', async () => {
    const first = await prepay({ courseId: 1061, payMethod: 4 });
    await payThroughChannel({ purchaseId: first.data.purchaseId, outcome: 'paid' });
    // Picks a lesson that the seeds do not grant, so that only enrolment in its series can cause
    // the refusal.
    const series = courses().courses.find(c => c.seriesId !== undefined && !c.havePermission);
    const granted = courses().courses.find(c => c.havePermission === true);
    if (series?.seriesId !== undefined) {
      enrol(courses(), 10001, series.seriesId);
    }
    const before = orders().orders.length;
    for (const courseId of [1061, series?.id, granted?.id]) {
      // If the seeds held no such lesson or granted course, the id would be undefined; this check
      // fails the test then, so the case cannot drop out unnoticed.
      expect(courseId).toBeDefined();
      const again = await prepay({ courseId, payMethod: 4 });
      expect([again.code, again.msg]).toEqual([6007, '您已购买该课程，无需重复购买']);
    }
    expect(orders().orders).toHaveLength(before);
    // The seeded order of course 1061 is cancelled, so the one completed order is the one paid
    // above.
    expect(orders().orders.filter(o => o.courseId === 1061 && o.orderStatus === 1)).toHaveLength(1);
  });

  it('a new prepay of the course closes the unpaid one before it', async () => {
    const first = await prepay({ courseId: 1061 });
    const second = await prepay({ courseId: 1061 });
    // The second prepay stores 3 on the first order, which the pay query reads as 2.
    expect(await payState(first.data.purchaseId)).toBe(2);
    expect(await payState(second.data.purchaseId)).toBe(0);
  });
});

describe('settling a group buy', () => {
  const THIRD = '_const_kavrel_id_="dev-cookie-10003";_kavrel_uid_=10003';
  type Members = { attendDetails: { userId: number; nickName: string }[]; subGroupStatus: number };
  const members = async (leader: unknown) =>
    (await call(`${web()}/m/groupbuy/listActor?groupId=501&groupLeaderId=${leader}&pageNum=1`))
      .data as unknown as Members;
  // The total sits in `pageDto` beside `data`, outside the Envelope type, hence the casts.
  const inProgress = async () => {
    const reply = await call(
      `${web()}/m/groupbuy/listUncomplete?groupId=501&pageNum=1&pageSize=20`,
    );
    const rows = reply.data as unknown as { userId: number; groupRemain: number }[];
    return { count: (reply as unknown as { pageDto: { count: number } }).pageDto.count, rows };
  };
  const myLeader = async (cookie = LEARNER) =>
    (await call(`${web()}/m/groupbuy/myGroupbuyInfo?groupId=501`, undefined, cookie)).data
      .groupLeaderId;
  // Prepays and settles one place in group 501. Status 0 is checked first because a full group
  // returns no purchase id, and the settle call would then name no order.
  const payGroup = async (groupLeaderId: unknown, cookie = LEARNER) => {
    const reply = await prepay({ courseId: 1062, groupId: 501, groupLeaderId }, cookie);
    expect(reply.data.status).toBe(0);
    await payThroughChannel({ purchaseId: reply.data.purchaseId, outcome: 'paid' });
    return String(reply.data.purchaseId);
  };

  // The group holds three. Leader 72 starts alone; the learner's payment leaves one place and the
  // order at 7, and the teacher's payment fills it.
  it('joins the leader’s group; the member who fills it completes it and every order in it', async () => {
    const before = await inProgress();
    const first = await payGroup(72);
    expect(await members(72)).toEqual({
      attendDetails: [
        expect.objectContaining({ userId: 72 }),
        expect.objectContaining({
          userId: 10001,
          nickName: '小张',
          attendTime: expect.any(Number),
        }),
      ],
      subGroupStatus: 0,
    });
    expect(orderOf(first)?.orderStatus).toBe(7);
    expect(await myLeader()).toBe('72');
    expect((await inProgress()).rows.find(row => row.userId === 72)?.groupRemain).toBe(1);

    const second = await payGroup(72, TEACHER);
    const full = await members(72);
    expect(full.attendDetails.map(member => member.userId)).toEqual([72, 10001, 10002]);
    expect(full.subGroupStatus).toBe(1);
    // The payment that fills the group also moves the waiting orders of its other members from 7
    // to 1, so the first order changes without a call of its own.
    expect([orderOf(first)?.orderStatus, orderOf(second)?.orderStatus]).toEqual([1, 1]);
    const after = await inProgress();
    // A completed group leaves the list of groups in progress, so the count drops by one.
    expect(after.count).toBe(before.count - 1);
    expect(after.rows.map(row => row.userId)).not.toContain(72);
    expect((await prepay({ courseId: 1062, groupId: 501, groupLeaderId: 72 }, THIRD)).data).toEqual(
      { status: 1 },
    );
  });

  // Naming oneself as leader has the same result as naming nobody: a new group led by the payer.
  it.each([
    ['no leader', ''],
    ['the learner as leader', 10001],
  ])('with %s starts the learner’s own group, listed in progress', async (_case, leader) => {
    const before = await inProgress();
    const purchaseId = await payGroup(leader);
    expect(await members(10001)).toEqual({
      attendDetails: [expect.objectContaining({ userId: 10001, nickName: '小张' })],
      subGroupStatus: 0,
    });
    expect(orderOf(purchaseId)?.orderStatus).toBe(7);
    expect(await myLeader()).toBe('10001');
    expect(await myLeader(TEACHER)).toBe('');
    const after = await inProgress();
    expect(after.count).toBe(before.count + 1);
    // Three places less the learner's own leave 2.
    expect(after.rows.find(row => row.userId === 10001)).toMatchObject({ groupRemain: 2 });
    // Another learner may join it.
    await payGroup(10001, TEACHER);
    expect((await members(10001)).attendDetails.map(member => member.userId)).toEqual([
      10001, 10002,
    ]);
  });

  it.each([
    ['complete', 78],
    ['failed', 79],
  ])('a %s group takes no one else', async (_case, leader) => {
    expect((await prepay({ courseId: 1062, groupId: 501, groupLeaderId: leader })).data).toEqual({
      status: 1,
    });
  });

  // The pair is the place in the group and its leader: 0 with no leader, 1 while the group is
  // open, 2 once it is closed. The teacher's reading of course 1063 stays at 0 because the place
  // belongs to one learner.
  it('the course tells the learner’s place in its group buy: none, an open group, a closed one', async () => {
    const place = async (courseId: number, cookie = LEARNER) => {
      const { course } = (await call(`${web()}/m/course/info?courseId=${courseId}`, undefined, cookie))
        .data as { course: { attendGroupStatus?: number; groupInfo?: { groupLeaderId?: unknown } } };
      return [course.attendGroupStatus, course.groupInfo?.groupLeaderId];
    };
    expect(await place(1063)).toEqual([0, undefined]);
    await call(`${web()}/m/course/enrollGroupBuy`, {
      courseId: 1063,
      courseMode: 1,
      groupId: 502,
      groupLeaderId: 10001,
      payMethod: 1,
    });
    expect(await place(1063)).toEqual([1, 10001]);
    expect(await place(1063, TEACHER)).toEqual([0, undefined]);
    await payGroup(72);
    await payGroup(72, TEACHER);
    expect(await place(1062)).toEqual([2, 72]);
  });

  it('a learner already in a group of the activity is not put in a second one', async () => {
    await payGroup(72);
    // The course is the learner's now: a second group buy of it is refused at the prepay.
    const again = await prepay({ courseId: 1062, groupId: 501, groupLeaderId: '' });
    // Settling enrols the payer even while the group is still filling, so the ownership check
    // already refuses a second purchase.
    expect(again.code).toBe(6007);
    expect(await members(10001)).toEqual({ attendDetails: [], subGroupStatus: 0 });
    expect((await members(72)).attendDetails.map(member => member.userId)).toEqual([72, 10001]);
  });
});

describe('settling an order', () => {
  it('only the pay channel settles: the report changes nothing, the settle enrols', async () => {
    const { data } = await prepay({ courseId: 1061, payMethod: 4 });
    // The report is only recorded in `payReports`; the order stays pending and nobody is enrolled
    // until the settle call.
    await call(`${web()}/m/course/reportPay`, { purchaseId: data.purchaseId, status: 1 });
    expect(await payState(data.purchaseId)).toBe(0);
    expect(orders().payReports).toEqual([{ purchaseId: data.purchaseId, status: 1 }]);
    expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1061)).toBe(false);
    // Names the order by the text its channel was handed, not by its purchase id, so the settle
    // route has to match the stored text exactly.
    await payThroughChannel({
      orderText: (data.params as { qrAuthCode: string }).qrAuthCode,
      outcome: 'paid',
      payType: 4,
    });
    expect(await payState(data.purchaseId)).toBe(1);
    // A refund can be applied for because pay type 4 is neither the Apple nor the coin method;
    // settling sets the flag to false for those two.
    expect(orderOf(data.purchaseId)).toMatchObject({
      payType: 4,
      payMoney: 49,
      canApplyRefund: true,
    });
    expect(isEnrolled(dev.servers.stateOf<CourseState>('courses'), 10001, 1061)).toBe(true);
    // A settled order is final: the settle route takes pending orders only, so a late cancellation
    // is refused.
    expect(
      (await payThroughChannel({ purchaseId: data.purchaseId, outcome: 'cancelled' })).code,
    ).not.toBe(0);
  });

  it('a paid course is the payer’s own: another learner and the signed-out do not have it', async () => {
    const { data } = await prepay({ courseId: 1061 });
    await payThroughChannel({ purchaseId: data.purchaseId, outcome: 'paid' });
    type Owned = { havePermission?: boolean; course?: { havePermission?: boolean } };
    const read = async (path: string, cookie: string) =>
      (await call(`${web()}/m${path}`, undefined, cookie)).data as Owned;
    const courseInfo = async (cookie: string) =>
      (await read('/course/info?courseId=1061', cookie)).course?.havePermission;
    const expiry = async (cookie: string) =>
      (await read('/course/getExpirationTime?courseId=1061', cookie)).havePermission;
    const listed = async (cookie: string) => {
      const reply = await call(
        `${api()}/course/m/myCourse/search`,
        { search: '商业写作', pageIndex: 1 },
        cookie,
      );
      return (reply.data.records as { id: number }[]).some(course => course.id === 1061);
    };
    expect([await courseInfo(LEARNER), await expiry(LEARNER), await listed(LEARNER)]).toEqual([
      true,
      true,
      true,
    ]);
    expect([await courseInfo(TEACHER), await expiry(TEACHER), await listed(TEACHER)]).toEqual([
      false,
      false,
      false,
    ]);
    // The empty string counts as signed out; undefined would fall back to LEARNER and read true.
    expect(await courseInfo('')).toBe(false);
    // A course the seeds grant to everyone stays granted to every learner.
    expect((await read('/course/info?courseId=1001', TEACHER)).course?.havePermission).toBe(true);
  });

  // Lesson 2104 belongs to series 2001. The purchase enrols the payer in the series alone, and the
  // lesson is owned through it.
  it('a paid series grants its lessons to the payer only', async () => {
    const lessonOwned = async (cookie: string) =>
      (
        (await call(`${web()}/m/course/info?courseId=2104`, undefined, cookie)).data as {
          course?: { havePermission?: boolean };
        }
      ).course?.havePermission;
    expect(await lessonOwned(LEARNER)).toBe(false);
    const { data } = await prepay({ courseId: 2001, courseMode: 2 });
    await payThroughChannel({ purchaseId: data.purchaseId, outcome: 'paid' });
    expect([await lessonOwned(LEARNER), await lessonOwned(TEACHER)]).toEqual([true, false]);
  });

  it('another learner’s order is not found', async () => {
    const { data } = await prepay({ courseId: 1061 });
    const reply = await call(
      `${web()}/m/course/orderInfo?purchaseId=${data.purchaseId}`,
      undefined,
      TEACHER,
    );
    // The code is the same as for an order that does not exist, so the reply does not reveal that
    // the id is in use.
    expect(reply.code).toBe(6001);
  });
});

describe('study coins', () => {
  it('a top-up adds the product’s coins once the purchase is settled', async () => {
    const products = await call(`${api()}/order/ios/studycoin/products`, {});
    expect(products.data).toHaveLength(6);
    const order = await call(`${api()}/order/ios/studycoin/prepay`, { productId: 'kv.coin.100' });
    expect(order.data).toEqual({
      purchaseId: expect.stringMatching(/^R/),
      productId: 'kv.coin.100',
    });
    // The balance stays at 128.5 while the top-up is pending. Settling adds the product's 69
    // coins, not its price of 100, which gives 197.5.
    expect(orders().coins['10001']).toBe(128.5);
    await payThroughChannel({ purchaseId: order.data.purchaseId, outcome: 'paid' });
    expect((await call(`${api()}/order/ios/studycoin/account`, {})).data).toEqual({
      studyIconNum: 197.5,
    });
  });

  it('pays a course order with coins at the server’s price, and refuses a short balance', async () => {
    const cheap = await prepay({ courseId: 1061, payMethod: 5, coursePrice: 1 });
    const paid = await call(`${api()}/order/ios/studycoin/pay`, {
      purchaseId: cheap.data.purchaseId,
      useCoin: 1,
    });
    expect(paid.code).toBe(0);
    // The client's price of 1 is ignored: 128.5 less the course's 49 leaves 79.5.
    expect(orders().coins['10001']).toBe(79.5);
    const dear = await prepay({ courseId: 2001, courseMode: 2, payMethod: 5 });
    const refused = await call(`${api()}/order/ios/studycoin/pay`, {
      purchaseId: dear.data.purchaseId,
      useCoin: 1,
    });
    // The balance is compared with the order's amount before anything is taken, so the refusal
    // leaves it at 79.5.
    expect(refused.msg).toBe('学币余额不足');
    expect(orders().coins['10001']).toBe(79.5);
  });
});

describe('the order list and detail', () => {
  it('pages the learner’s orders, newest first, with every state', async () => {
    const first = await call(`${web()}/m/user/purchaseRecord?pageNum=1&pageSize=10`);
    const second = await call(`${web()}/m/user/purchaseRecord?pageNum=2&pageSize=10`);
    expect(first.data.courses).toHaveLength(10);
    // The learner has twelve seeded orders, so a page of ten leaves two for the second.
    expect(second.data.courses).toHaveLength(2);
    const states = [...first.data.courses!, ...second.data.courses!].map(
      row => (row as { orderStatus: number }).orderStatus,
    );
    // Taken together, the two pages show each state found in the seeds. State 2 is among them
    // although ORDER_STATE has no name for it, and 4 does not occur.
    expect(new Set(states)).toEqual(new Set([0, 1, 2, 3, 5, 6, 7, 8, 9]));
    const other = await call(
      `${web()}/m/user/purchaseRecord?pageNum=1&pageSize=10`,
      undefined,
      TEACHER,
    );
    expect(other.data.courses).toEqual([]);
  });

  it('gives an order’s detail', async () => {
    const reply = await call(`${api()}/order/m/order/detail?purchaseId=S7001`);
    // S7001 is the first seeded row, paid by method 1. The name and course type come from the
    // course, the rest from the order.
    expect(reply.data).toMatchObject({
      purchaseId: 'S7001',
      orderStatus: 1,
      payType: 1,
      payMoney: 19.9,
      canApplyRefund: true,
      course: { name: '视频课：Excel 函数', courseMode: 1, courseType: 2 },
    });
  });
});
