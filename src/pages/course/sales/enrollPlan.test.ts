/*
 * Checks the enrolment rules as plain functions: records go in, and a gate, purchase, phase, list
 * of effects or text comes out, with no component mounted. Small builders turn a few fields into
 * full records by way of the decoding schemas, and tables of cases then make one call per row. The
 * groups follow a press from its gates through the purchase and the coupon to the bar's state
 * machine, which combines them. Cases share only constant fixtures, so they can run in any order.
 */
import { v } from '../../../services/decode';
import { courseRecordSchema, type CourseRecord } from '../courseRecords';
import { bestCoupon, couponRecordSchema } from '../coupon/couponRecords';
import {
  barStep,
  FIRST_PHASE,
  mainActionOf,
  pressStep,
  purchaseOf,
  receiptMessage,
  type BarEvent,
  type BarPhase,
  type CollectInfo,
  type FormAction,
  type PressContext,
  type PressOptions,
} from './enrollPlan';
import { validityText } from './CourseBlocks';

/**
 * The base is a lesson with id 1 that is sold alone; `fields` is spread last and so overrides it.
 * Parsing lets raw values, such as the string '730', reach the functions as the schema decodes
 * them.
 */
const course = (fields: Record<string, unknown>): CourseRecord =>
  v.parse(courseRecordSchema, { id: 1, courseMode: 1, canSellAlone: true, ...fields });
const noForm: CollectInfo = { isCollect: false, config: [], collectScene: 0 };
/**
 * Scene 1 has to equal `COLLECT_SCENE.BEFORE_PURCHASE`, and scene 2 below `BEFORE_STUDY`. The
 * first stops a press, the second matters only once enrolment has succeeded.
 */
const formBeforePurchase: CollectInfo = { isCollect: true, config: [], collectScene: 1 };
const formBeforeStudy: CollectInfo = { isCollect: true, config: [], collectScene: 2 };
/**
 * Id 9 differs from the lesson's default 1, so the bought `courseId` tells which of the two was
 * chosen.
 */
const series = (price: number) => ({ id: 9, courseMode: 2, price });
const group = (groupPrice?: number) => ({ groupId: 5, groupPrice, groupLimit: 3 });

// Columns are the course fields, the context overrides, the pressed half and the expected gate.
// Several rows meet the conditions of two gates at once to pin the order: the first has neither
// phone nor user, and the phone wins. The free group row is signed out, yet its price of 0 leads
// to the group page before the sign-in check is reached.
describe('enrol press: gates in order', () => {
  it.each([
    [
      'phone binding first, even when signed out',
      { price: 9 },
      { needBindMobile: true, userId: null },
      null,
      'bindPhone',
    ],
    [
      'a bound phone passes to sign-in',
      { price: 9 },
      { needBindMobile: true, mobile: '13800000000', userId: null },
      null,
      'signIn',
    ],
    ['signed out: sign in', { price: 9 }, { userId: null }, null, 'signIn'],
    [
      'group half of a free group goes to the group page, not sign-in',
      { attendGroupStatus: 0, groupInfo: group(0) },
      { userId: null },
      'group',
      'groupPage',
    ],
    [
      'already in a group: the group page',
      { attendGroupStatus: 1, groupInfo: group(19.9) },
      { userId: 7 },
      'group',
      'groupPage',
    ],
    [
      'paid group half goes on to payment',
      { price: 99, attendGroupStatus: 0, groupInfo: group(19.9) },
      { userId: 7 },
      'group',
      'run',
    ],
    [
      'a form before purchase comes before paying',
      { price: 9 },
      { userId: 7, collectInfo: formBeforePurchase },
      null,
      'form',
    ],
    [
      'a form before study does not stop the press',
      { price: 0 },
      { userId: 7, collectInfo: formBeforeStudy },
      null,
      'run',
    ],
    [
      'a lesson sold only in a series without its series',
      { canSellAlone: false },
      { userId: 7 },
      null,
      'nothingToBuy',
    ],
  ])('%s', (_name, fields, ctx, kind, gate) => {
    // `ctx` comes last, so a row that brings its own `collectInfo` replaces `noForm`.
    const step = pressStep(
      { course: course(fields), collectInfo: noForm, ...ctx },
      kind as 'group' | null,
    );
    expect(step.gate).toBe(gate);
  });

  // No `mobile` is given, so only the third argument gets this press past the phone gate; without
  // it the result would be `bindPhone`.
  it('skips the phone gate after a binding', () => {
    const step = pressStep(
      { course: course({ price: 9 }), collectInfo: noForm, needBindMobile: true, userId: 7 },
      null,
      true,
    );
    expect(step.gate).toBe('run');
  });
});

// The last three columns are the action, the bought id and the group flag. A lesson not sold alone
// takes both id and price from its series: its own price 0 with a series at 199 gives `pay` for id
// 9, and its own 9 with a series at 0 gives `free`. The final row is itself a series (mode 2), so
// `canSellAlone: false` does not redirect it and id 1 stays.
describe('what is bought', () => {
  it.each([
    ['paid lesson sold alone', { price: 9.9 }, 'pay', 1, true],
    ['free lesson sold alone', { price: 0 }, 'free', 1, false],
    [
      'lesson sold in a priced series pays for the series',
      { canSellAlone: false, price: 0, seriesCourse: series(199) },
      'pay',
      9,
      false,
    ],
    [
      'lesson sold in a free series enrols into the series',
      { canSellAlone: false, price: 9, seriesCourse: series(0) },
      'free',
      9,
      false,
    ],
    ['paid series', { courseMode: 2, price: 199, canSellAlone: false }, 'pay', 1, false],
  ])('%s', (_name, fields, action, courseId, isGroupBuy) => {
    const purchase = purchaseOf(course(fields), isGroupBuy as boolean);
    // A partial match: the target's mode and price are not compared, but a null purchase fails.
    expect(purchase).toMatchObject({ action, target: { courseId, isGroupBuy } });
  });
});

// After the course fields come the classroom, the super manager flag and the app-wide group end.
// The own-school row also has a group open to join, which shows that `goClass` is decided first.
// The last row repeats the not-joined course with only `groupEnd` switched on, turning `groupPair`
// into `default`.
describe('main action', () => {
  it.each([
    [
      'own school',
      { attendGroupStatus: 0, groupInfo: group(9) },
      { isSelfClass: true },
      false,
      false,
      'goClass',
    ],
    ['super manager', {}, {}, true, false, 'goClass'],
    [
      'group activity, not joined',
      { attendGroupStatus: 0, groupInfo: group(9) },
      {},
      false,
      false,
      'groupPair',
    ],
    [
      'in a running group',
      { attendGroupStatus: 1, groupInfo: group(9) },
      {},
      false,
      false,
      'inviteGroup',
    ],
    [
      'group buying over for the learner',
      { attendGroupStatus: 2, groupInfo: group(9) },
      {},
      false,
      false,
      'default',
    ],
    ['no group activity and no status', {}, {}, false, false, 'default'],
    [
      'groups ended app-wide',
      { attendGroupStatus: 0, groupInfo: group(9) },
      {},
      false,
      true,
      'default',
    ],
  ])('%s', (_name, fields, school, superManager, groupEnd, expected) => {
    // The cast lets a row pass a partial classroom; `{}` simply has no `isSelfClass`.
    expect(mainActionOf(course(fields), school as never, superManager, groupEnd)).toBe(expected);
  });
});

describe('best coupon', () => {
  // Keys follow the position, k0, k1 and so on, so the expected key shows which coupon won.
  const coupons = (amounts: unknown[]) =>
    amounts.map((amountAll, i) => v.parse(couponRecordSchema, { key: `k${i}`, amountAll }));

  it('takes the first of the greatest amounts', () => {
    // The two 8s tie and the earlier one, at index 1, is kept.
    expect(bestCoupon(coupons([5, 8, 8]))?.key).toBe('k1');
    // Amounts sent as strings count as numbers: '12' only ties with 12, so k1 wins again.
    expect(bestCoupon(coupons(['3', 12, '12']))?.key).toBe('k1');
  });

  it('finds none without a positive amount', () => {
    // Values that are no number must neither break the parsing nor win.
    expect(bestCoupon(coupons([0, -1, null, 'x']))).toBeNull();
    expect(bestCoupon([])).toBeNull();
  });
});

// Only some day counts are worded in years: 730 reads as 2 years and 1095 as 3, while 365 and 1460
// stay in days. Course type 3 changes the verb from watching to listening. The expiry date
// replaces the period only for a learner with permission, and a free course or one without a
// period has no line.
describe('validity line', () => {
  it.each([
    [{ price: 9, courseType: 2, effectiveDay: 730 }, '2年内随时观看'],
    [{ price: 9, courseType: 3, effectiveDay: 1095 }, '3年内随时听'],
    [{ price: 9, courseType: 2, effectiveDay: 365 }, '365天内随时观看'],
    [{ price: 9, courseType: 2, effectiveDay: 1460 }, '1460天内随时观看'],
    [{ price: 9, courseType: 2, effectiveDay: '730' }, '2年内随时观看'],
    [
      {
        price: 9,
        havePermission: true,
        expirationTime: new Date(2027, 2, 5, 12).getTime(),
        effectiveDay: 730,
      },
      '到期时间： 2027-03-05',
    ],
    [
      {
        price: 9,
        havePermission: true,
        expirationTime: String(new Date(2027, 2, 5, 12).getTime()),
        effectiveDay: 730,
      },
      '到期时间： 2027-03-05',
    ],
    [
      {
        price: 9,
        havePermission: false,
        expirationTime: new Date(2027, 2, 5).getTime(),
        effectiveDay: 30,
      },
      '30天内随时观看',
    ],
    [{ price: 0, effectiveDay: 730 }, null],
    [{ price: 9, courseType: 2 }, null],
  ])('%j reads %s', (fields, expected) => {
    // The expiry times are built from local date parts with months counted from zero, so month 2
    // is the March in the expected text.
    expect(validityText(course(fields))).toBe(expected);
  });
});

// Each row gives a starting phase, an event, the phase fields that change and the complete effects
// in order.
describe('bar phases', () => {
  // Without overrides the coupon is worth 8 and has neither a validity nor a received status, so
  // it would be received but not locked.
  const coupon = (fields: Record<string, unknown>) =>
    v.parse(couponRecordSchema, { key: 'k', amountAll: 8, ...fields });
  // The defaults make the fullest press: signed in, no form, and one unreceived coupon with a
  // validity. `press(paid, {})` therefore yields receive, lock and purchase, and each row takes
  // away or swaps one condition.
  const press = (
    fields: Record<string, unknown>,
    ctx: Partial<PressContext>,
    options: Partial<PressOptions> = {},
    coupons = [coupon({ key: 'best', validity: 1 })],
  ): BarEvent => ({
    type: 'press',
    ctx: { course: course(fields), collectInfo: noForm, userId: 7, ...ctx },
    coupons,
    kind: null,
    options: { autoReceive: true, skipPhone: false, ...options },
  });
  const paid = { price: 9 };
  // Only the action is matched; which course is bought is covered by the purchase table above.
  const buyPaid = { do: 'purchase', purchase: expect.objectContaining({ action: 'pay' }) };
  // Starts with the form already on screen, the state in which opening it again must not add
  // another `viewForm`.
  const formOpen = (pending: FormAction): BarPhase => ({
    ...FIRST_PHASE,
    formShown: true,
    pending,
  });

  it.each<[string, BarPhase, BarEvent, Partial<BarPhase>, unknown[]]>([
    [
      'a press receives and locks the best coupon, then pays',
      FIRST_PHASE,
      press(paid, {}),
      {},
      [
        { do: 'receiveCoupon', key: 'best' },
        { do: 'lockCoupon', key: 'best', amountAll: 8 },
        buyPaid,
      ],
    ],
    [
      'a coupon already received is only locked',
      FIRST_PHASE,
      press(paid, {}, {}, [coupon({ key: 'mine', useStatus: 'go_use', validity: 1 })]),
      {},
      [{ do: 'lockCoupon', key: 'mine', amountAll: 8 }, buyPaid],
    ],
    [
      'a coupon without validity is received, not locked',
      FIRST_PHASE,
      press(paid, {}, {}, [coupon({ key: 'plain' })]),
      {},
      [{ do: 'receiveCoupon', key: 'plain' }, buyPaid],
    ],
    [
      'the simulated press receives nothing',
      FIRST_PHASE,
      press(paid, {}, { autoReceive: false }),
      {},
      [buyPaid],
    ],
    [
      'no coupon worth anything: straight to payment',
      FIRST_PHASE,
      press(paid, {}, {}, [coupon({ amountAll: 0 })]),
      {},
      [buyPaid],
    ],
    [
      'an unbound phone opens the dialog and nothing else',
      FIRST_PHASE,
      press(paid, { needBindMobile: true }),
      { phoneShown: true },
      [],
    ],
    [
      'signed out: sign in, no coupon',
      FIRST_PHASE,
      press(paid, { userId: null }),
      {},
      [{ do: 'signIn' }],
    ],
    [
      'a lesson with nothing to buy still takes its coupon, then says so',
      FIRST_PHASE,
      press({ canSellAlone: false }, {}, {}, [coupon({ key: 'c' })]),
      {},
      [
        { do: 'receiveCoupon', key: 'c' },
        { do: 'notice', text: '该课程暂不可报名' },
      ],
    ],
    [
      'a form before purchase opens (and is counted) instead of paying',
      FIRST_PHASE,
      press(paid, { collectInfo: formBeforePurchase }, { autoReceive: false }),
      { formShown: true, pending: { then: 'purchase', purchase: expect.anything() } },
      [{ do: 'viewForm' }],
    ],
    [
      'the form already open is not counted again',
      formOpen({ then: 'finishEnroll' }),
      press(paid, { collectInfo: formBeforePurchase }, { autoReceive: false }),
      { pending: { then: 'purchase', purchase: expect.anything() } },
      [],
    ],
    [
      'once enrolled a press does nothing',
      { ...FIRST_PHASE, enrolled: true },
      press(paid, {}),
      { enrolled: true },
      [],
    ],
    [
      'enrolled without a form: the toast and the hand-over',
      FIRST_PHASE,
      { type: 'enrolled', collectInfo: formBeforePurchase },
      { enrolled: true },
      [{ do: 'finishEnroll' }],
    ],
    [
      'enrolled with a form before study: the form, then the learning page',
      FIRST_PHASE,
      { type: 'enrolled', collectInfo: formBeforeStudy },
      { enrolled: true, leaveAfterForm: true, formShown: true, pending: { then: 'finishEnroll' } },
      [{ do: 'viewForm' }],
    ],
    [
      'saving the form runs its purchase as a press of its own, then turns the form off',
      formOpen({
        then: 'purchase',
        purchase: { action: 'pay', target: { courseId: 1, courseMode: 1, isGroupBuy: false } },
      }),
      { type: 'formSaved' },
      {},
      [
        { do: 'purchaseAfterForm', purchase: expect.objectContaining({ action: 'pay' }) },
        { do: 'collectDone' },
      ],
    ],
    [
      'saving the form after enrolment finishes it',
      { ...formOpen({ then: 'finishEnroll' }), enrolled: true, leaveAfterForm: true },
      { type: 'formSaved' },
      {},
      [{ do: 'finishEnroll' }, { do: 'collectDone' }],
    ],
    [
      'closing the form is counted',
      formOpen({ then: 'finishEnroll' }),
      { type: 'formClosed' },
      { formShown: false },
      [{ do: 'closeFormClick' }],
    ],
    [
      'closing the form after enrolment leads to the learning page',
      { ...formOpen({ then: 'finishEnroll' }), enrolled: true, leaveAfterForm: true },
      { type: 'formClosed' },
      { formShown: false },
      [{ do: 'closeFormClick' }, { do: 'leave' }],
    ],
    [
      'a binding closes the dialog and presses again as a plain purchase',
      { ...FIRST_PHASE, phoneShown: true },
      { type: 'phoneBound' },
      { phoneShown: false },
      [{ do: 'pressAfterBinding' }, { do: 'refreshUser' }],
    ],
    [
      'dismissing the dialog only closes it',
      { ...FIRST_PHASE, phoneShown: true },
      { type: 'phoneClosed' },
      { phoneShown: false },
      [],
    ],
  ])('%s', (_name, phase, event, changed, effects) => {
    const step = barStep(phase, event);
    // Laying `changed` over the starting phase also catches fields that moved unexpectedly. An
    // empty object demands an equal phase, so a saved form leaves `formShown` and `pending` as
    // they were.
    expect(step.phase).toEqual({ ...phase, ...changed });
    // Compares length and order as well, because the effects run in sequence: the coupon steps
    // have to stand before the purchase, and `finishEnroll` before `collectDone`.
    expect(step.effects).toEqual(effects);
  });
});

// Columns are the reply, the error and the expected text, where null means there is nothing to
// tell. A reply settles the matter by itself, and a refusal with an empty message stays silent.
// For an error `msg` goes before `message`, and the literal 'no reply' is swapped for the general
// failure text.
describe('coupon receipt message', () => {
  const reply = (get: boolean, msg: string) => ({ code: 0, msg, data: { get } });
  it.each([
    ['received', reply(true, 'ok'), null, null],
    ['refused with a message', reply(false, '已领完'), null, '已领完'],
    ['refused without one', reply(false, ''), null, null],
    ['a failure with msg', null, { msg: '活动已结束', message: 'x' }, '活动已结束'],
    ['a failure with a message', null, { message: '网络错误' }, '网络错误'],
    ['no reply at all', null, { message: 'no reply' }, '领取失败啦'],
    ['nothing known', null, null, '领取失败啦'],
  ])('%s', (_name, answer, error, expected) => {
    expect(receiptMessage(answer, error)).toBe(expected);
  });
});
