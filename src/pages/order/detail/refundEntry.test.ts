/*
 * Runs refundEntryOf over a table of order facts and expected labels, then checks the scene behind
 * each label. Some cases set facts that point to different answers and so pin the order of the
 * checks: both flags together give the detail label, and state 6 gives no bar even with a flag
 * set.
 */
import { refundEntryOf, type RefundFacts } from './refundEntry';

const APPLY = '申请退款';
const DETAIL = '查看退款详情';

describe('refund bar', () => {
  // A fact left out is undefined, and a missing flag counts as false. The label null stands for no
  // bar.
  it.each<[string, RefundFacts, string | null]>([
    [
      'Apple Pay, whatever the flags',
      { payType: 2, isApplyRefund: true, canApplyRefund: true },
      null,
    ],
    [
      'study coins, whatever the flags',
      { payType: 5, isApplyRefund: true, canApplyRefund: true },
      null,
    ],
    [
      'study coins before state 6 is looked at',
      { payType: 5, orderStatus: 1, canApplyRefund: true },
      null,
    ],
    ['state 6 with an application', { payType: 1, orderStatus: 6, isApplyRefund: true }, null],
    ['state 6 open for refund', { payType: 4, orderStatus: 6, canApplyRefund: true }, null],
    [
      'state 9, the other closed state',
      { payType: 1, orderStatus: 9, isApplyRefund: true },
      DETAIL,
    ],
    ['neither flag', { payType: 1, orderStatus: 1 }, null],
    [
      'both flags false',
      { payType: 1, orderStatus: 1, isApplyRefund: false, canApplyRefund: false },
      null,
    ],
    ['applied only', { payType: 1, orderStatus: 8, isApplyRefund: true }, DETAIL],
    [
      'both flags',
      { payType: 4, orderStatus: 1, isApplyRefund: true, canApplyRefund: true },
      DETAIL,
    ],
    ['refundable only', { payType: 1, orderStatus: 1, canApplyRefund: true }, APPLY],
    [
      'refundable, paid in another way',
      { payType: 3, orderStatus: 1, canApplyRefund: true },
      APPLY,
    ],
    ['no pay type yet (record not loaded)', {}, null],
  ])('%s', (_case, order, label) => {
    // Optional chaining on a null entry gives undefined, which toBe would not accept as null.
    expect(refundEntryOf(order)?.label ?? null).toBe(label);
  });

  // The table compares labels only, so two swapped scenes would pass there unnoticed.
  it('leads each label to its scene', () => {
    expect(refundEntryOf({ payType: 1, canApplyRefund: true })?.scene).toBe('orderRefund');
    expect(refundEntryOf({ payType: 1, isApplyRefund: true })?.scene).toBe('orderRefundDetail');
  });
});
