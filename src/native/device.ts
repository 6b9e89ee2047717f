import { Dimensions, Platform } from 'react-native';
import { getIpAddress, getSystemVersion, getUserAgent, getVersion } from 'react-native-device-info';

export interface WindowSize {
  width: number;
  height: number;
}

export const device = {
  /** "ios", "android" or "web", in lower case. */
  platformName(): string {
    return String(Platform.OS).toLowerCase();
  },
  /** The window's size in points, as it is now. */
  windowSize(): WindowSize {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  appVersion(): string {
    return getVersion();
  },
  systemVersion(): string {
    return getSystemVersion();
  },
  ipAddress(): Promise<string> {
    return getIpAddress();
  },
  userAgent(): Promise<string> {
    return getUserAgent();
  },
};
