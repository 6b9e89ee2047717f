import { commonBridge } from '../native/commonBridge';
import { toRecord } from '../native/payloads';
import { store } from '../store';
import { env } from './env';
import { storage } from './storage';
import { userIdText } from './userId';

/** Written for a part that is not known (signed out, no device id yet). */
const MISSING = 'null';

let deviceId: string | undefined;
let deviceIdRead: Promise<string | undefined> | null = null;

function isSet<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

// Header values cannot carry line breaks or other control characters.
const clean = (part: string) =>
  Array.from(part)
    .filter(char => char.charCodeAt(0) > 0x1f && char.charCodeAt(0) !== 0x7f)
    .join('');

/** The device id of the host's device facts, given as their JSON text or as the record. */
function parseDeviceId(answer: unknown): string | undefined {
  const id = toRecord(answer)?.deviceId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Asks the host once it has answered; until then every request asks again. */
function readDeviceId(): Promise<string | undefined> {
  if (deviceId !== undefined) {
    return Promise.resolve(deviceId);
  }
  if (!deviceIdRead) {
    deviceIdRead = commonBridge
      .getDeviceIdAndAppVersion()
      .then(parseDeviceId, () => undefined)
      .then(found => {
        deviceIdRead = null;
        if (found !== undefined) {
          deviceId = found;
        }
        return found;
      });
  }
  return deviceIdRead;
}

async function fromStoreOrStorage(
  inStore: string | number | null | undefined,
  key: string,
  check: (stored: string) => string | undefined = stored => stored,
): Promise<string | undefined> {
  if (isSet(inStore)) {
    return String(inStore);
  }
  const stored = await storage.getAsync(key);
  return isSet(stored) ? check(stored) : undefined;
}

function headerText(
  cookie: string | undefined,
  userId: string | undefined,
  status: string | undefined,
  device: string | undefined,
): string {
  const roleId = status === 'teacher' ? 1 : 0;
  return (
    `_const_kavrel_id_="${clean(cookie ?? MISSING)}"` +
    `;_kavrel_uid_=${clean(userId ?? MISSING)}` +
    `;Version=1;device=0;roleId=${roleId}` +
    `;deviceId=${clean(device ?? MISSING)}`
  );
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;
const PARTS = /^([a-z][a-z\d+\-.]*):\/\/([^/?#]*)([^?#]*)/i;

function splitAddress(address: string) {
  const match = PARTS.exec(address);
  if (!match) {
    return null;
  }
  return {
    origin: `${match[1].toLowerCase()}://${match[2].toLowerCase()}`,
    path: match[3],
  };
}

export const CookieHeader = {
  /** The request header that carries the sign-in. */
  name: 'cookie',
  /** Carries the same text in the browser preview, where "cookie" cannot be set by a script. */
  webMirrorName: 'X-Kavrel-Cookie',

  /** Whether an address is absolute in the sense the HTTP client uses (scheme-relative too). */
  isAbsolute(address: string): boolean {
    return ABSOLUTE.test(address);
  },

  /**
   * Whether an absolute address lies on one of the platform's own hosts (the mobile web host or
   * the API host): same scheme, host and port, and inside the base's path.
   */
  isPlatformAddress(address: string): boolean {
    const target = splitAddress(address);
    if (!target) {
      return false;
    }
    return [env.PROXYENV, env.NEW_PROXYENV].some(base => {
      const own = splitAddress(base);
      if (!own || own.origin !== target.origin) {
        return false;
      }
      const prefix = own.path.replace(/\/+$/, '');
      return prefix === '' || target.path === prefix || target.path.startsWith(prefix + '/');
    });
  },

  /** The header text, from the store first and storage as the fallback. */
  async build(): Promise<string> {
    const state = store.getState();
    const [cookie, userId, status, device] = await Promise.all([
      fromStoreOrStorage(state.home.cookie, 'cookie'),
      // A stored user id that is not one stays out of the header until start-up has mended it.
      fromStoreOrStorage(state.home.userId, 'userId', userIdText),
      fromStoreOrStorage(state.common.status, 'status'),
      readDeviceId(),
    ]);
    return headerText(cookie, userId, status, device);
  },

  /**
   * The same text without waiting, when the store holds every part and the device id has been
   * read; undefined when `build` would have to read storage or ask the host.
   */
  buildNow(): string | undefined {
    const { home, common } = store.getState();
    if (!isSet(home.cookie) || !isSet(home.userId) || !isSet(common.status) || !deviceId) {
      return undefined;
    }
    return headerText(String(home.cookie), String(home.userId), String(common.status), deviceId);
  },

  /** The header for a request to this address, or null when it leaves the platform. */
  async forAddress(address: string): Promise<string | null> {
    return CookieHeader.isPlatformAddress(address) ? CookieHeader.build() : null;
  },

  /** `forAddress` without waiting: undefined when only `forAddress` can tell. */
  forAddressNow(address: string): string | null | undefined {
    return CookieHeader.isPlatformAddress(address) ? CookieHeader.buildNow() : null;
  },

  /** Forgets the device id read so far (tests start each case afresh). */
  forgetDeviceId(): void {
    deviceId = undefined;
    deviceIdRead = null;
  },
};
