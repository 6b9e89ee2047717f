/*
 * Checks the plain functions behind the phone screens: grouping country records into sections, the
 * number rules and the encoding of the sign-in form. Nothing is rendered and no server is asked;
 * values go in directly and the results are compared whole. One case chains the service's list
 * reader with the grouping, because a reply passes through both.
 */
import { countryCodeRecordSchema, groupCountryRecords } from '../../../components/phone';
import { listReaderOf } from '../../../services/decode';
import { encodeLoginForm } from './phoneAuthApi';
import { isValidMobile, mobileMaxLength, mobileRuleMessage } from './phoneRules';

const record = (countryName: string, countryCode: string, groupName: string) => ({
  countryName,
  countryCode,
  groupName,
});

describe('grouping the flat country list', () => {
  it('keeps the fixed group order, the record order inside a group, and drops empty groups', () => {
    // The 常用 record comes fourth yet its group leads, and 巴西 stays ahead of 比利时 as sent. The
    // `extra` property must not reach the result.
    const groups = groupCountryRecords([
      record('巴西', '+55', 'B'),
      record('比利时', '+32', 'B'),
      record('阿根廷', '+54', 'A'),
      record('中国大陆', '+86', '常用'),
      { ...record('英国', '+44', 'Y'), extra: 'ignored' },
    ]);
    expect(groups).toEqual([
      { groupName: '常用', countryCodes: [{ countryCode: '+86', countryName: '中国大陆' }] },
      { groupName: 'A', countryCodes: [{ countryCode: '+54', countryName: '阿根廷' }] },
      {
        groupName: 'B',
        countryCodes: [
          { countryCode: '+55', countryName: '巴西' },
          { countryCode: '+32', countryName: '比利时' },
        ],
      },
      { groupName: 'Y', countryCodes: [{ countryCode: '+44', countryName: '英国' }] },
    ]);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a record instead of a list', { list: [] }],
    [
      'rows of unknown groups or without a code',
      [record('火星', '+0', '其他'), { groupName: 'A' }, null],
    ],
  ])('gives no groups for %s', (_name, reply) => {
    expect(groupCountryRecords(reply)).toEqual([]);
  });

  it('drops a row without a code after the service has read the reply', () => {
    // Group A survives the loss of its incomplete row because the second row still gives it a
    // member.
    const read = listReaderOf(countryCodeRecordSchema)([
      { groupName: 'A', countryName: '阿富汗' },
      record('阿根廷', '+54', 'A'),
    ]);
    expect(groupCountryRecords(read)).toEqual([
      { groupName: 'A', countryCodes: [{ countryCode: '+54', countryName: '阿根廷' }] },
    ]);
  });

  it('gives one section when every record is frequently used', () => {
    const groups = groupCountryRecords([
      record('中国大陆', '+86', '常用'),
      record('美国', '+1', '常用'),
    ]);
    expect(groups.map(g => g.groupName)).toEqual(['常用']);
  });
});

describe('number rules of the bind-phone dialog', () => {
  // For +86 the number is a 1, a digit from 3 to 9, then nine more digits, so 10, 11 and 12 fail
  // at the second digit. Other codes ask only for 1 to 20 digits: a lone 1 passes, while 21 nines,
  // an empty text and a hyphen fail.
  it.each([
    ['+86', '13912345678', true],
    ['+86', '19912345678', true],
    ['+86', '10912345678', false],
    ['+86', '11912345678', false],
    ['+86', '12912345678', false],
    ['+86', '1391234567', false],
    ['+86', '139123456789', false],
    ['+86', '1391234567a', false],
    ['+852', '1', true],
    ['+852', '9'.repeat(20), true],
    ['+852', '9'.repeat(21), false],
    ['+852', '', false],
    ['+1', '415-555', false],
  ])('%s %s passes: %s', (countryCode, mobile, expected) => {
    expect(isValidMobile(countryCode, mobile)).toBe(expected);
  });

  it('limits the field and words the refusal by country', () => {
    // These limits equal the longest number each rule accepts, so the field does not cut off a
    // valid one.
    expect([mobileMaxLength('+86'), mobileMaxLength('+44')]).toEqual([11, 20]);
    expect(mobileRuleMessage('+86')).toBe('请填写正确的11位数字手机号码');
    expect(mobileRuleMessage('+44')).toBe('请填写正确的位数字手机号码');
  });
});

it('form-encodes the sign-in in field order, the plus sign percent-encoded', () => {
  // In form encoding a space travels as "+", so a real plus sign must become %2B or it would be
  // read back as a space. An unescaped "&" would end the `verifyCode` field early.
  expect(encodeLoginForm({ countryCode: '+86', mobile: '138 0000', verifyCode: '12&3' })).toBe(
    'countryCode=%2B86&mobile=138+0000&verifyCode=12%263',
  );
});
