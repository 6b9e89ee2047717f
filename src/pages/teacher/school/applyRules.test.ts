/*
 * Checks the form's rules and the request built from its values, without rendering anything. Each
 * table row goes through `runRules`, which yields the message to show, or null when the value
 * passes. A separate test feeds a complete set of values to `applyRequestOf` and compares the
 * whole request.
 */
import { runRules, type Rule } from '../form';
import {
  fullNameRules,
  idNumberRules,
  mobileRules,
  photoRules,
  schoolNameRules,
  smsCodeRules,
  subjectRules,
} from './applyRules';
import { applyRequestOf } from './SchoolApplyForm';

/**
 * An upload value before any picture is chosen: no error, an empty status and no storage id. The
 * given fields override these.
 */
const photo = (fields: Record<string, unknown>) => ({ uid: 1, status: '', progress: 0, ...fields });

/**
 * Each row holds a case name, the rules, the value and the expected message. The rows sit on both
 * sides of each limit: names of 1, 2, 32 and 33 characters, school names of 20 and 21.
 */
const cases: [string, Rule[], unknown, string | null][] = [
  ['empty name', fullNameRules, '', '请输入姓名'],
  ['1-character name', fullNameRules, '张', '姓名长度在2-32字之间'],
  ['2-character name', fullNameRules, '张三', null],
  ['32-character name', fullNameRules, '张'.repeat(32), null],
  ['33-character name', fullNameRules, '张'.repeat(33), '姓名长度在2-32字之间'],
  ['15 digits', idNumberRules, '110101900101123', null],
  ['17 digits and X', idNumberRules, '11010119900101123X', null],
  ['17 digits and x', idNumberRules, '11010119900101123x', null],
  ['18 digits', idNumberRules, '110101199001011234', null],
  ['16 digits', idNumberRules, '1101011990010112', '请输入有效的身份证号'],
  ['17 digits and another letter', idNumberRules, '11010119900101123A', '请输入有效的身份证号'],
  ['no ID number', idNumberRules, undefined, '请输入有效的身份证号'],
  ['empty school name', schoolNameRules, '', '请输入网校名称'],
  ['a short name with Kavrel', schoolNameRules, '小Kavrel', '网校名称不能包含“Kavrel”'],
  ['21 characters', schoolNameRules, '网'.repeat(21), '网校名称不得超过20字'],
  ['20 characters', schoolNameRules, '网'.repeat(20), null],
  ['no photo', photoRules('请上传身份证人像面'), photo({}), '请上传身份证人像面'],
  [
    'a photo uploading',
    photoRules('请上传身份证人像面'),
    photo({ status: 'uploading' }),
    '上传中...',
  ],
  [
    'a failed upload',
    photoRules('x'),
    photo({ status: 'error', error: '上传失败, 请重新上传' }),
    '上传失败, 请重新上传',
  ],
  ['an uploaded photo', photoRules('x'), photo({ status: 'done', storageId: 's1' }), null],
  ['no subject', subjectRules, undefined, '请选择主营类目'],
  ['no country code', mobileRules, { countryCode: '', mobileNumber: '138' }, '请选择国家区号'],
  ['no number', mobileRules, { countryCode: '+86', mobileNumber: '' }, '请输入手机号'],
  ['no code', smsCodeRules, '', '请输入验证码'],
];

describe('apply form rules', () => {
  // An empty name breaks both the required rule and the length rule, yet only the first message is
  // expected, so the order of the rules is tested too.
  it.each(cases)('%s', async (_name, rules, value, message) => {
    expect(await runRules(rules, value)).toBe(message);
  });
});

// The ID number goes in with a small x and comes out with a capital one. `identityType` is filled
// in but missing from the expected request, so sending it would fail the comparison.
it('builds the application with the ID number in capitals and both photos', () => {
  expect(
    applyRequestOf({
      fullName: '张三',
      identityType: '1',
      IDNo: '11010119900101123x',
      IDCardFront: photo({ storageId: 'f' }),
      IDCardBack: photo({ storageId: 'b' }),
      schoolName: '张三的网校',
      subjectId: '2',
      mobile: { countryCode: '+86', mobileNumber: '13800000001' },
      smsCode: '2468',
    }),
  ).toEqual({
    bizName: 'kv-app',
    realName: '张三',
    mobile: '13800000001',
    countryCode: '+86',
    msgCode: '2468',
    name: '张三的网校',
    idcard: '11010119900101123X',
    imgs: [
      { imgType: 1, storageId: 'f' },
      { imgType: 2, storageId: 'b' },
    ],
    subjectId: '2',
  });
});
