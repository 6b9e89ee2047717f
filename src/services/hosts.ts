import { env } from './env';

/** An address on the API host. */
export const apiHost = (path: string) => env.NEW_PROXYENV + path;

/** An address on the mobile web host. */
export const webHost = (path: string) => env.PROXYENV + path;
