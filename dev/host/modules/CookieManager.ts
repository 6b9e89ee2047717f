// Stand-in for the web view's cookie store (the cookie-manager library's native module, under
// both platform names). Pages "write" into it through `webCookieHost.pageSets`.
import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';

const NAMES = ['RNCookieManagerIOS', 'RNCookieManagerAndroid'];

export interface StoredWebCookie {
  name: string;
  value: string;
  /** Without the leading dot. */
  domain: string;
  path: string;
  secure: boolean;
}

/**
 * One store behind both platform names, so a cookie set through either is seen through the other.
 */
const jar = new Map<string, StoredWebCookie>();

/**
 * Identity of a cookie: name "sid" on shop.test at "/" gives "shop.test|/|sid". Writing the same
 * three again replaces the entry, while another path makes a second one.
 */
const slot = (c: Pick<StoredWebCookie, 'name' | 'domain' | 'path'>) =>
  `${c.domain}|${c.path}|${c.name}`;

/**
 * Gives the bare host, without scheme, port or path. A text that is no absolute address makes URL
 * throw, which rejects the calling module method.
 */
function hostOf(url: unknown): string {
  if (typeof url !== 'string') {
    throw new Error('url must be a text');
  }
  return new URL(url).hostname;
}

/**
 * The added dot keeps the match on whole labels: m.shop.test belongs to shop.test, but myshop.test
 * does not.
 */
function domainMatches(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * Shared by the native set and by pageSets. Each check throws before the jar is touched, so a
 * refused cookie leaves the store as it was; set turns the throw into a rejection, pageSets throws
 * straight to its caller.
 */
function put(url: unknown, cookie: unknown): void {
  if (cookie === null || typeof cookie !== 'object') {
    throw new Error('cookie must be a record');
  }
  const { name, value, domain, path, expires, secure } = cookie as Record<string, unknown>;
  if (typeof name !== 'string' || typeof value !== 'string') {
    throw new Error('cookie needs a name and a value');
  }
  const host = hostOf(url);
  const entry: StoredWebCookie = {
    name,
    value,
    domain: typeof domain === 'string' && domain !== '' ? domain.replace(/^\./, '') : host,
    path: typeof path === 'string' && path !== '' ? path : '/',
    secure: secure === true,
  };
  // As the phones' stores: a domain the address does not belong to is refused.
  if (!domainMatches(host, entry.domain)) {
    throw new Error(`${host} is not in ${entry.domain}`);
  }
  // Expiry is judged only here, at the write, and is not stored. A date that has passed deletes
  // the cookie in that slot; a text Date.parse cannot read gives NaN, which compares false, so the
  // cookie is kept.
  const expired = typeof expires === 'string' && Date.parse(expires) <= Date.now();
  if (expired) {
    jar.delete(slot(entry));
  } else {
    jar.set(slot(entry), entry);
  }
}

const cookieManagerModule = {
  async set(url: unknown, cookie: unknown, useWebKit?: unknown): Promise<boolean> {
    enter('CookieManager', 'set', [url, cookie, useWebKit]);
    put(url, cookie);
    return true;
  },
  async get(url: unknown, useWebKit?: unknown): Promise<Record<string, StoredWebCookie>> {
    enter('CookieManager', 'get', [url, useWebKit]);
    const host = hostOf(url);
    // Keyed by name alone: when two matching cookies share a name, the one later in the jar's
    // order is returned. Entries are copied so that a caller changing one does not change the jar.
    const found: Record<string, StoredWebCookie> = {};
    for (const entry of jar.values()) {
      if (domainMatches(host, entry.domain)) {
        found[entry.name] = { ...entry };
      }
    }
    return found;
  },
  async getAll(useWebKit?: unknown): Promise<Record<string, StoredWebCookie>> {
    enter('CookieManager', 'getAll', [useWebKit]);
    return Object.fromEntries([...jar.values()].map(entry => [entry.name, { ...entry }]));
  },
  async clearByName(url: unknown, name: unknown, useWebKit?: unknown): Promise<boolean> {
    enter('CookieManager', 'clearByName', [url, name, useWebKit]);
    const host = hostOf(url);
    // A Map may lose entries while it is being walked. Path is not compared, so the name goes from
    // every path of the matching domains.
    for (const [key, entry] of jar) {
      if (entry.name === name && domainMatches(host, entry.domain)) {
        jar.delete(key);
      }
    }
    return true;
  },
  async clearAll(useWebKit?: unknown): Promise<boolean> {
    enter('CookieManager', 'clearAll', [useWebKit]);
    jar.clear();
    return true;
  },
  async flush(): Promise<void> {
    enter('CookieManager', 'flush', []);
  },
  async removeSessionCookies(): Promise<boolean> {
    enter('CookieManager', 'removeSessionCookies', []);
    jar.clear();
    return true;
  },
};

export const webCookieHost = {
  /** What a page's `document.cookie = ...` leaves in the store. */
  pageSets(
    url: string,
    cookie: Omit<StoredWebCookie, 'domain' | 'path' | 'secure'> & Partial<StoredWebCookie>,
  ) {
    put(url, cookie);
  },
  cookies(): StoredWebCookie[] {
    return [...jar.values()].map(entry => ({ ...entry }));
  },
};

export const cookieManagerModules: HostModuleDefinition[] = NAMES.map(name => ({
  name,
  module: cookieManagerModule,
  // Both definitions clear the same jar, so the second reset simply finds it empty.
  reset: () => jar.clear(),
}));
