/// <reference lib="dom" />
import type { WebCookies } from './webCookies.types';

export type { WebCookie, WebCookieTarget, WebCookies } from './webCookies.types';

const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

// The page cookie lives in this origin's cookie jar.
export const webCookies: WebCookies = {
  async set({ name, value, domain, path, secure }) {
    try {
      document.cookie =
        `${name}=${value}; domain=.${domain}; path=${path}` + (secure ? '; secure' : '');
    } catch {
      // no cookie jar (blocked or sandboxed)
    }
  },
  async remove({ name, domain, path }) {
    // Expired for every domain and path it may have been written with.
    try {
      for (const where of [`; domain=.${domain}`, `; domain=${domain}`, '']) {
        for (const at of new Set([path, '/'])) {
          document.cookie = `${name}=; expires=${EXPIRED}; path=${at}${where}`;
        }
      }
    } catch {
      // no cookie jar (blocked or sandboxed)
    }
  },
};
