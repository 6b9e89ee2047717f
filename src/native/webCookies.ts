import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';
import type { WebCookies } from './webCookies.types';

export type { WebCookie, WebCookieTarget, WebCookies } from './webCookies.types';

const EXPIRED = '1970-01-01T00:00:00.000Z';

export const webCookies: WebCookies = {
  async set({ url, name, value, domain, path, secure }) {
    try {
      await CookieManager.set(
        url,
        { name, value, domain: `.${domain}`, path, secure },
        Platform.OS === 'ios',
      );
      await CookieManager.flush();
    } catch {
      // A store that cannot be reached: the pages go without it.
    }
  },
  async remove({ url, name, domain, path }) {
    const useWebKit = Platform.OS === 'ios';
    try {
      if (useWebKit) {
        await CookieManager.clearByName(url, name, true);
      }
      // Android has no removal by name: the cookie is overwritten with one already expired.
      await CookieManager.set(
        url,
        { name, value: '', domain: `.${domain}`, path, expires: EXPIRED },
        useWebKit,
      );
      await CookieManager.flush();
    } catch {
      // A store that cannot be reached keeps nothing this app can clear.
    }
  },
};
