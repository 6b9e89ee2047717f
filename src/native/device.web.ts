/// <reference lib="dom" />
// In the browser: what react-native-device-info answers there ("unknown" where a browser has no
// such fact, the browser's own user agent), without the library's table of every platform.
import { Dimensions, Platform } from 'react-native';
import type { device as phoneDevice } from './device';

export type { WindowSize } from './device';

const UNKNOWN = 'unknown';

export const device: typeof phoneDevice = {
  platformName(): string {
    return String(Platform.OS).toLowerCase();
  },
  windowSize() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  appVersion(): string {
    return UNKNOWN;
  },
  systemVersion(): string {
    return UNKNOWN;
  },
  ipAddress(): Promise<string> {
    return Promise.resolve(UNKNOWN);
  },
  userAgent(): Promise<string> {
    return Promise.resolve(window.navigator.userAgent);
  },
};
