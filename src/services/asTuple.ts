/** A settled call: the result and no error, or no result and the error. */
export type Tuple<T, E = unknown> = [T, null] | [null, E];

/**
 * Awaits a pending result as a pair; never rejects. A rejection without a reason still fills the
 * error half, so a caller that tests the error never takes a failure for a success.
 */
export async function asTuple<T, E = unknown>(pending: PromiseLike<T>): Promise<Tuple<T, E>> {
  try {
    return [await pending, null];
  } catch (error) {
    return [null, (error ?? new Error('rejected without a reason')) as E];
  }
}
