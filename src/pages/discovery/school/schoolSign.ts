import { md5 } from 'js-md5';
import { env } from '../../../services/env';

export type SignableValue = string | number | boolean | null | undefined;
export type SignableParams = Record<string, SignableValue>;
export type SignedParams<P extends SignableParams> = P & { sg: string };

/**
 * The text that is hashed: names in code-unit order, "name=value" joined by "&", then the salt.
 * Missing values are left out (they are not sent); null is written as the empty text.
 */
export function signText(params: SignableParams, salt: string = env.SCHOOL_SIGN_SALT): string {
  const pairs = Object.keys(params)
    .filter(name => params[name] !== undefined)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map(name => {
      const value = params[name];
      return `${name}=${value === null ? '' : String(value)}`;
    });
  return pairs.join('&') + salt;
}

/** The request signature: MD5 of the signed text as 32 lower-case hex digits. */
export function sg(params: SignableParams, salt: string = env.SCHOOL_SIGN_SALT): string {
  return md5(signText(params, salt));
}

/** A copy of the parameters with their signature `sg` added. */
export function signParams<P extends SignableParams>(params: P): SignedParams<P> {
  const rest: SignableParams = { ...params };
  delete rest.sg;
  return { ...(rest as P), sg: sg(rest) };
}
