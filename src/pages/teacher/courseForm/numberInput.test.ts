/*
 * Pins down what number rows report on each keystroke, as tables of typed text and expected text.
 * The first table also passes the previous text, which comes back when the new one is refused; the
 * second covers rows that keep digits only.
 */
import { clampNumberText, clampWholeNumberText } from './numberInput';

describe('a number row while typing', () => {
  it.each([
    // typed, previous, limits, reported
    ['', '12', {}, ''],
    ['0', '', {}, '1'],
    ['0.001', '', {}, '1'],
    ['1', '', {}, '1'],
    ['1.', '1', {}, '1.'],
    ['12.5', '12.', {}, '12.5'],
    ['12.34', '12.3', {}, '12.34'],
    ['12.345', '12.34', {}, '12.35'],
    ['12.344', '12.34', {}, '12.34'],
    ['99999.99', '99999.9', {}, '99999.99'],
    ['100000', '10000', {}, '99999.99'],
    ['99999.999', '99999.99', {}, '99999.99'],
    ['123456789', '12345678', {}, '12345678'],
    ['12a', '12', {}, '12'],
    ['abc', '', {}, ''],
    ['.', '', {}, ''],
    ['-5', '', {}, ''],
    ['1e3', '1', {}, '1'],
    [' 5', '', {}, ''],
    ['3', '', { minValue: 5 }, '5'],
    ['80', '8', { maxValue: 50 }, '50'],
    ['0', '', { minValue: 0 }, '0'],
    ['2.5', '2.', { fixedNum: 0 }, '2.5'],
    ['2.55', '2.5', { fixedNum: 1 }, '2.5'],
  ])('%j after %j with %j reports %j', (typed, previous, limits, reported) => {
    // '12.345' rounds half up on its digits to '12.35', while '12.344' stays at '12.34'.
    // '123456789' has nine characters, one above the limit, so the previous text returns instead
    // of the maximum.
    expect(clampNumberText(typed, previous, limits)).toBe(reported);
  });
});

describe('whole-number rows', () => {
  it.each([
    ['', 4, ''],
    ['3', 4, '3'],
    ['5', 4, '4'],
    ['0', 4, '1'],
    ['007', 50000, '7'],
    ['2.5', 50000, '25'],
    ['abc', 50000, ''],
    ['12a3', 50000, '123'],
    ['60000', 50000, '50000'],
    ['123456789', 1e9, '12345678'],
    ['3', 9.9, '3'],
    ['10', 9.9, '9'],
    ['1', 0.5, ''],
  ])('%j with a cap of %p keeps %j', (typed, max, kept) => {
    // The point is dropped, not read as a decimal, so '2.5' becomes '25'. A cap of 9.9 acts as 9,
    // and a cap of 0.5 leaves no whole number from 1 up, hence the empty text.
    expect(clampWholeNumberText(typed, { maxValue: max })).toBe(kept);
  });
});
