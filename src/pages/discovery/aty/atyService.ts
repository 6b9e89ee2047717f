import AsyncStorage from '@react-native-async-storage/async-storage';
import { analytics, ATY_CLICK, ATY_VIEW, trackIdOf, type EventId } from '../../../analytics';
import { rawApiClient, type ApiEnvelope } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';
import { asTuple } from '../../../services/asTuple';
import { env } from '../../../services/env';
import { storage } from '../../../services/storage';
import { launchAdvisoryMiniProgram } from '../contentTaps';
import { DEFAULT_COUNT_LIFETIME_S, type AtyRecord } from './atyTypes';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The live activity records of some slots, as a pair of envelope and error. */
export function getAtyList(locationId: number[]) {
  return asTuple<ApiEnvelope | undefined>(
    rawApiClient.get(env.NEW_PROXYENV + apiPaths.atyList, {
      params: { p: 1, ft: 1, locationId: locationId.join(',') },
    }),
  );
}

async function readStored(key: string): Promise<string | null> {
  const value = await storage.getAsync(key, () => undefined);
  return value ?? null;
}

async function report(eventId: EventId, record: AtyRecord): Promise<void> {
  const [cookie, userId] = await Promise.all([readStored('cookie'), readStored('userId')]);
  await analytics.click(eventId, {
    ad_unit_id: record.unitId as string | number | undefined,
    ad_location_id: record.locationId as string | number | undefined,
    ad_campaign_id: record.campaignId as string | number | undefined,
    user_id: userId,
    // The sign-in cookie is a secret: only its digest leaves the device.
    track_id: cookie ? trackIdOf(cookie) : null,
  });
}

interface StoredEntry {
  value: unknown;
  expires?: unknown;
}

/** Activities: records of the slots, their reports, the mini-program jump and the show counter. */
export const atyService = {
  async fetchAtyRecords(locationId: number[]): Promise<AtyRecord[]> {
    const [envelope, error] = await getAtyList(locationId);
    if (error !== null || !envelope || !Array.isArray(envelope.data)) {
      return [];
    }
    return envelope.data.filter(isRecord) as AtyRecord[];
  },

  reportAtyView(record: AtyRecord): Promise<void> {
    return report(ATY_VIEW, record).catch(() => undefined);
  },

  reportAtyClick(record: AtyRecord): Promise<void> {
    return report(ATY_CLICK, record).catch(() => undefined);
  },

  jumpToMiniProgram(record: AtyRecord): void {
    launchAdvisoryMiniProgram(typeof record.clickThrough === 'string' ? record.clickThrough : '');
  },

  /** Stores `value` under the raw key with an expiry; false when nothing could be stored. */
  async setStorageItem(
    key: string,
    value: unknown,
    lifetimeSeconds: number = DEFAULT_COUNT_LIFETIME_S,
  ): Promise<boolean> {
    if (!key || value === undefined || value === null) {
      return false;
    }
    try {
      const entry = { value, expires: Date.now() + lifetimeSeconds * 1000 };
      await AsyncStorage.setItem(key, JSON.stringify(entry));
      return true;
    } catch {
      return false;
    }
  },

  /** The stored value, or nothing when absent, unreadable or expired (an expired entry is removed). */
  async getStorageItem(key: string): Promise<unknown> {
    let text: string | null;
    try {
      text = await AsyncStorage.getItem(key);
    } catch {
      return undefined;
    }
    if (text === null || text === undefined) {
      return undefined;
    }
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isRecord(entry)) {
      return undefined;
    }
    const { value, expires } = entry as unknown as StoredEntry;
    if (typeof expires !== 'number' || expires < Date.now()) {
      await atyService.removeStorageItem(key);
      return undefined;
    }
    return value;
  },

  async removeStorageItem(key: string): Promise<boolean> {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};
