import { md5 } from 'js-md5';

/** The one-way digest beacons carry in place of the sign-in cookie. */
export function loadDigest(): Promise<(text: string) => string> {
  return Promise.resolve(md5);
}
