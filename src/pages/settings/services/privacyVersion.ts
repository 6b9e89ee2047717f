import { PREFERENCE_KEYS, preferences } from '../../../native/preferences';
import { asTuple } from '../../../services/asTuple';
import { clearToggleCache, getToggleCache } from '../../../services/toggleClient';

export const PRIVACY_TOGGLE = 'upgrade_privacy';
export const PRIVACY_TOGGLE_SECONDS = 300;

const VERSION_PATTERN = /^\d+(\.\d+)*$/;

function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** 1 when a is newer than b, -1 when older, 0 when the same ("2" equals "2.0"). */
export function compareVersion(a: string, b: string): 1 | -1 | 0 {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = parseInt(left[i] ?? '0', 10) || 0;
    const y = parseInt(right[i] ?? '0', 10) || 0;
    if (x !== y) {
      return x > y ? 1 : -1;
    }
  }
  return 0;
}

export const privacyVersion = {
  /** The policy version agreed to or seen on this device, or null. */
  async getLocalVersion(): Promise<string | null> {
    const [version] = await asTuple(preferences.get(PREFERENCE_KEYS.agreementVersion));
    return version || null;
  },

  /** The version the gateway announces, or null when it cannot be read, is off or is malformed. */
  async getRemoteVersion(): Promise<string | null> {
    const [reply] = await asTuple(getToggleCache(PRIVACY_TOGGLE, PRIVACY_TOGGLE_SECONDS));
    const data = recordOf(recordOf(reply).data);
    if (data.allow !== true) {
      return null;
    }
    const version = recordOf(data.params).version;
    return typeof version === 'string' && VERSION_PATTERN.test(version) ? version : null;
  },

  async clearPrivacyCache(): Promise<boolean> {
    const [cleared] = await asTuple(clearToggleCache(PRIVACY_TOGGLE));
    return cleared === true;
  },

  compareVersion,
};
