/// <reference lib="dom" />
import type { WebCookies } from './webCookies.types';

export type { WebCookieTarget, WebCookies } from './webCookies.types';

const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

// The page cookie lives in this origin's cookie jar: expired for every domain and path it may
// have been written with.
export const webCookies: WebCookies = {
  async remove({ name, domain, path }) {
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
