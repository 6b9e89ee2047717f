/*
 * Checks the two pure rules of the refund form without rendering: which problem is reported first,
 * and when an account value may replace a field's text. Each table row is one case, named by its
 * first entry.
 */
import {
  EMPTY_FORM,
  EMPTY_TEXT,
  prefilled,
  refundFormProblem,
  typedText,
  type FormText,
  type RefundForm,
} from './refundForm';

/**
 * Marks both texts as typed; the form check reads only the values, so that does not affect it.
 */
const form = (mobile: string, name: string, reason?: number): RefundForm => ({
  mobile: typedText(mobile),
  name: typedText(name),
  reason,
});

describe('refund form checks, in their order', () => {
  // Rows before the last fail one check after passing those ahead of it, which pins the order:
  // number, name, reason.
  it.each<[string, RefundForm, string | null]>([
    ['all three empty: only the number is asked for', EMPTY_FORM, '请正确输入11位手机号码'],
    ['a number of spaces only', form('   ', '张三', 1), '请正确输入11位手机号码'],
    ['a three-digit number passes, the name is next', form('123', '', 1), '请输入退款联系人'],
    ['a name of spaces only', form('13800000001', '  ', 1), '请输入退款联系人'],
    ['no reason', form('13800000001', '张三'), '请选择退款原因'],
    ['all there', form('123', '张三', 4), null],
  ])('%s', (_case, value, problem) => {
    expect(refundFormProblem(value)).toBe(problem);
  });
});

describe('prefill from the account', () => {
  it.each<[string, FormText, string | null | undefined, FormText]>([
    [
      'an empty field takes the account value',
      EMPTY_TEXT,
      '学员小张',
      { value: '学员小张', typed: false },
    ],
    ['a missing value leaves it empty', EMPTY_TEXT, undefined, EMPTY_TEXT],
    [
      'an earlier prefill follows the account',
      { value: '旧名', typed: false },
      '新名',
      { value: '新名', typed: false },
    ],
    ['what the learner typed stays', typedText('王五'), '学员小张', typedText('王五')],
    [
      'what the learner typed stays when the account has none',
      typedText('王五'),
      null,
      typedText('王五'),
    ],
    [
      'a field the learner emptied is filled again',
      typedText(''),
      '学员小张',
      { value: '学员小张', typed: false },
    ],
  ])('%s', (_case, field, stored, expected) => {
    // Compares by content, because a refilled field is a new object.
    expect(prefilled(field, stored)).toEqual(expected);
  });
});
