import { runsAsIos } from '../../../src/services/phonePlatform';
import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';

const NAME = 'KVCommonModule';

export const DEV_DEVICE_INFO = {
  version: '1.0.0',
  deviceId: 'dev-device-0001',
  AppDevelopType: 'dev',
} as const;

export interface CommonHostState {
  /** The answer of `getDeviceIdAndAppVersion`: normally the JSON of the device facts. */
  deviceInfoText: string;
  /**
   * The answer of `getDeviceIDFA`: a text (iOS) or a record with idfa, imei and oaid (Android).
   * Null: what the phone played gives, the advertising id on iOS, the JSON text of the three on
   * Android.
   */
  idfa: string | Record<string, string> | null;
  /** Web-jump parameters kept per kind, as the page left them (a record or its JSON text). */
  h5Params: Record<string, unknown>;
  settingsOpened: number;
}

const fresh = (): CommonHostState => ({
  deviceInfoText: JSON.stringify(DEV_DEVICE_INFO),
  idfa: null,
  h5Params: {},
  settingsOpened: 0,
});

export const commonHost: CommonHostState = fresh();

export const DEV_IDFA = '00000000-0000-4000-8000-000000000001';
export const DEV_ANDROID_IDS = { idfa: DEV_IDFA, imei: '860000000000001', oaid: 'dev-oaid-0001' };

const platformIdfa = () => (runsAsIos() ? DEV_IDFA : JSON.stringify(DEV_ANDROID_IDS));

const module = {
  async getDeviceIdAndAppVersion(): Promise<string> {
    enter(NAME, 'getDeviceIdAndAppVersion', []);
    return commonHost.deviceInfoText;
  },
  async getDeviceIDFA(): Promise<string | Record<string, string>> {
    enter(NAME, 'getDeviceIDFA', []);
    return commonHost.idfa ?? platformIdfa();
  },
  async gotoSetting(): Promise<void> {
    enter(NAME, 'gotoSetting', []);
    commonHost.settingsOpened += 1;
  },
  async getH5Params(kind: string): Promise<unknown> {
    enter(NAME, 'getH5Params', [kind]);
    return Object.prototype.hasOwnProperty.call(commonHost.h5Params, kind)
      ? commonHost.h5Params[kind]
      : null;
  },
  async setH5Params(kind: string, value?: unknown): Promise<boolean> {
    enter(NAME, 'setH5Params', [kind, value]);
    if (value === null || value === undefined) {
      delete commonHost.h5Params[kind];
    } else {
      commonHost.h5Params[kind] = value;
    }
    return true;
  },
};

export const kvCommonModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    Object.assign(commonHost, fresh());
  },
};
