export interface NumberLimits {
  minValue?: number;
  maxValue?: number;
  /** Decimals kept; 0 keeps what was typed. */
  fixedNum?: number;
}

export const NUMBER_INPUT_MAX_LENGTH = 8;
const NUMERIC = /^\d*\.?\d*$/;

/**
 * What a number row reports for a typed text: empty stays empty, a text that is not a number
 * (or is too long) gives the previous value back, a number is held between the limits and
 * rounded half up to `fixedNum` decimals.
 */
export function clampNumberText(
  typed: string,
  previous: string,
  { minValue = 1, maxValue = 99999.99, fixedNum = 2 }: NumberLimits = {},
): string {
  if (typed === '') {
    return '';
  }
  if (typed.length > NUMBER_INPUT_MAX_LENGTH || !NUMERIC.test(typed) || typed === '.') {
    return previous;
  }
  const value = Number(typed);
  if (!Number.isFinite(value)) {
    return previous;
  }
  if (value < minValue) {
    return String(minValue);
  }
  if (value > maxValue) {
    return String(maxValue);
  }
  const decimals = typed.split('.')[1] ?? '';
  if (fixedNum > 0 && decimals.length > fixedNum) {
    return roundDecimalText(typed, fixedNum);
  }
  return typed;
}

/**
 * A decimal text rounded half up to `places` decimals, on its digits: through a float,
 * "1.005" would give 1.00 (1.005 is stored as 1.00499…) while "12.345" gives 12.35.
 */
function roundDecimalText(typed: string, places: number): string {
  const [whole = '', fraction = ''] = typed.split('.');
  const kept = Number(`${whole}${fraction.slice(0, places)}`) + (fraction[places] >= '5' ? 1 : 0);
  const digits = String(kept).padStart(places + 1, '0');
  return `${digits.slice(0, -places)}.${digits.slice(-places)}`;
}
