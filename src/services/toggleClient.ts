import { commonBridge } from '../native/commonBridge';
import { device } from '../native/device';
import { env } from './env';
import { gatewayGet } from './gatewayClient';
import { storage } from './storage';

/** The gateway's answer for one toggle. Success only when `code`, as text, is "0". */
export interface ToggleReply {
  code?: number | string;
  msg?: string;
  data?: {
    allow?: boolean;
    params?: Record<string, string | undefined>;
  } | null;
}

/** One cached value with the time (ms since the epoch) after which it is stale. */
export interface ToggleCacheEntry<T = unknown> {
  value: T;
  expires: number;
}

export type ToggleQuery = Record<string, string | number | boolean | undefined>;

export const TOGGLE_CACHE_PREFIX = '$$VELL_CACHE_';
export const TOGGLE_CACHE_SECONDS = 300;
export const DEFAULT_NAMESPACE = 'kavrel';

export const TOGGLE_NAMES = {
  upgradeIos: 'upgrade_ios',
  upgradeAndroid: 'upgrade_android',
  upgradePrivacy: 'upgrade_privacy',
  inflightIos: 'inflight_ios',
} as const;

export interface DeviceAndVersion {
  app_version?: string;
  device_id?: string;
}

let known: { version?: string; deviceId?: string } = {};

function readDeviceText(text: unknown): { version?: unknown; deviceId?: unknown } {
  if (text === null || text === undefined || text === '') {
    return {};
  }
  const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : text;
  return parsed && typeof parsed === 'object' ? parsed : {};
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

export const toggleUtils = {
  /** App version and device id; asks the host until both are known, then keeps them. */
  async getDeviceIdAndAppVersion(): Promise<DeviceAndVersion> {
    if (known.version !== undefined && known.deviceId !== undefined) {
      return { app_version: known.version, device_id: known.deviceId };
    }
    try {
      const info = readDeviceText(await commonBridge.getDeviceIdAndAppVersion());
      known = {
        version: present(info.version) ? String(info.version) : known.version,
        deviceId: present(info.deviceId) ? String(info.deviceId) : known.deviceId,
      };
    } catch (error) {
      console.warn('device info unavailable', error instanceof Error ? error.message : error);
    }
    const result: DeviceAndVersion = {};
    if (known.version !== undefined) {
      result.app_version = known.version;
    }
    if (known.deviceId !== undefined) {
      result.device_id = known.deviceId;
    }
    return result;
  },

  /** "iOS", "Android" or the empty text. */
  getOS(): string {
    const name = device.platformName();
    return name === 'android' ? 'Android' : name === 'ios' ? 'iOS' : '';
  },

  async setStorageItem(key: string, value: unknown, seconds = TOGGLE_CACHE_SECONDS) {
    if (key === null || key === undefined || value === null || value === undefined) {
      return false;
    }
    const entry: ToggleCacheEntry = { value, expires: Date.now() + seconds * 1000 };
    return (await storage.setUnprefixedAsync(key, JSON.stringify(entry))) !== undefined;
  },

  /** The stored value while it is fresh; null when missing, unreadable or expired. */
  async getStorageItem<T = unknown>(key: string): Promise<T | null> {
    const text = await storage.getUnprefixedAsync(key);
    if (text === undefined) {
      return null;
    }
    try {
      const entry: unknown = JSON.parse(text);
      if (!entry || typeof entry !== 'object') {
        return null;
      }
      const { value, expires } = entry as Partial<ToggleCacheEntry<T>>;
      const until = typeof expires === 'number' ? expires : 0;
      if (until < Date.now()) {
        await toggleUtils.removeStorageItem(key);
        return null;
      }
      return value ?? null;
    } catch {
      return null;
    }
  },

  async removeStorageItem(key: string): Promise<boolean> {
    return (await storage.removeUnprefixedAsync(key)) !== undefined;
  },
};

/** Asks the gateway for one toggle; never cached. */
export async function getToggle(
  name: string,
  params: ToggleQuery = {},
  ns: string = DEFAULT_NAMESPACE,
): Promise<ToggleReply> {
  const { app_version, device_id } = await toggleUtils.getDeviceIdAndAppVersion();
  const query: ToggleQuery = {
    app_version,
    id: device_id,
    device_id,
    platform: toggleUtils.getOS(),
    os_version: device.systemVersion(),
    ...params,
  };
  const path = `/rs/api/toggle/ns/${encodeURIComponent(ns)}/name/${encodeURIComponent(name)}`;
  return gatewayGet<ToggleReply>(path, { gatewayEnv: env.ENV, params: query });
}

export const toggleCacheKey = (name: string) => TOGGLE_CACHE_PREFIX + name;

/**
 * The toggle from the device cache while a successful reply is younger than `seconds`, otherwise
 * from the gateway. Only successful replies are cached; a failed request rejects.
 */
export async function getToggleCache(
  name: string,
  seconds: number = TOGGLE_CACHE_SECONDS,
  params: ToggleQuery = {},
  ns: string = DEFAULT_NAMESPACE,
): Promise<ToggleReply> {
  const key = toggleCacheKey(name);
  const cached = await toggleUtils.getStorageItem<ToggleReply>(key);
  if (cached) {
    return cached;
  }
  const reply = await getToggle(name, params, ns);
  if (reply && String(reply.code) === '0') {
    await toggleUtils.setStorageItem(key, reply, seconds);
  }
  return reply;
}

export function clearToggleCache(name: string): Promise<boolean> {
  return toggleUtils.removeStorageItem(toggleCacheKey(name));
}

function upgradeToggleName(): string {
  // The browser preview stands in for one of the phones.
  const name = device.platformName() === 'web' ? env.PREVIEW_PLATFORM : device.platformName();
  if (name === 'ios') {
    return TOGGLE_NAMES.upgradeIos;
  }
  if (name === 'android') {
    return TOGGLE_NAMES.upgradeAndroid;
  }
  throw new Error(`Unexpected platform "${name}"`);
}

export async function getUpgradeToggle(params: ToggleQuery = {}): Promise<ToggleReply> {
  return getToggleCache(upgradeToggleName(), TOGGLE_CACHE_SECONDS, params);
}

export async function clearAppUpgradeCache(): Promise<boolean> {
  return clearToggleCache(upgradeToggleName());
}

/** Forgets the device facts read so far (tests start each case afresh). */
export function forgetDeviceFacts(): void {
  known = {};
}
