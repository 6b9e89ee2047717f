/** The longest user id taken: ids are whole numbers, 19 digits at most, with room to spare. */
const MAX_DIGITS = 24;
const USER_ID = new RegExp(`^\\d{1,${MAX_DIGITS}}$`);

/**
 * The text of a user id as the platform hands them out (a whole number, or its digits as text),
 * or undefined for anything else: a stored value that is not one is not sent or keyed by.
 */
export function userIdText(value: unknown): string | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  }
  return typeof value === 'string' && USER_ID.test(value) ? value : undefined;
}
