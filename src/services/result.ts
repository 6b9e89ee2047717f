import { asTuple } from './asTuple';

/** What a service call settles with: the decoded result, or no result and why. */
export type Result<T> = [T, null] | [null, unknown];

/**
 * The call got no reply (network failure, time-out, cancelled): the client has already shown
 * its message, so a screen only stops.
 */
export class NoReply extends Error {
  constructor() {
    super('no reply');
    this.name = 'NoReply';
  }
}

export function isNoReply(error: unknown): error is NoReply {
  return error instanceof NoReply;
}

/**
 * A reply came but held no record where one was due (null, false, a list, no data at all): the
 * caller stops as it does when no reply came; nobody has shown a message for it.
 */
export class NoRecord extends NoReply {
  constructor() {
    super();
    this.name = 'NoRecord';
    this.message = 'no record';
  }
}

export function isNoRecord(error: unknown): error is NoRecord {
  return error instanceof NoRecord;
}

/**
 * Settles one client call into the result pair: a rejection is the error half, the client's
 * "no reply came" (`false`) is a `NoReply`, and whatever came is read through `decode`.
 */
export async function settle<T>(
  pending: PromiseLike<unknown>,
  decode: (data: unknown) => T,
): Promise<Result<T>> {
  const [data, error] = await asTuple(pending);
  if (error !== null) {
    return [null, error];
  }
  if (data === false) {
    return [null, new NoReply()];
  }
  try {
    return [decode(data), null];
  } catch (decodeError) {
    return [null, decodeError ?? new Error('unreadable reply')];
  }
}

/** Keeps whatever came: for calls whose reply the caller does not read. */
export function anyReply(data: unknown): unknown {
  return data;
}
