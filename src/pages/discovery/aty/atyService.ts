import { analytics, type EventId } from '../../../analytics/analytics';
import { ATY_CLICK, ATY_VIEW } from '../../../analytics/startEventIds';
import { rawApiClient } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';
import { envelopeReaderOf, listOf, record as looseRecord, v } from '../../../services/decode';
import { apiHost } from '../../../services/hosts';
import { settle, type Result } from '../../../services/result';
import { toggleUtils } from '../../../services/toggleClient';
import { launchAdvisoryMiniProgram } from '../contentTaps';
import { atyRecordSchema, DEFAULT_COUNT_LIFETIME_S, type AtyRecord } from './atyTypes';

const atyListEnvelopeSchema = looseRecord({ data: listOf(atyRecordSchema) });
export type AtyListEnvelope = v.InferOutput<typeof atyListEnvelopeSchema>;

const readAtyList = envelopeReaderOf(atyListEnvelopeSchema);

/** The live activity records of some slots, in their envelope. */
export function getAtyList(locationId: number[]): Promise<Result<AtyListEnvelope>> {
  return settle(
    rawApiClient.get(apiHost(apiPaths.atyList), {
      params: { p: 1, ft: 1, locationId: locationId.join(',') },
    }),
    readAtyList,
  );
}

/** The click beacon fills in the user id and the digest of the sign-in cookie itself. */
async function report(eventId: EventId, record: AtyRecord): Promise<void> {
  await analytics.click(eventId, {
    ad_unit_id: record.unitId as string | number | undefined,
    ad_location_id: record.locationId as string | number | undefined,
    ad_campaign_id: record.campaignId as string | number | undefined,
  });
}

/** Activities: records of the slots, their reports, the mini-program jump and the show counter. */
export const atyService = {
  async fetchAtyRecords(locationId: number[]): Promise<AtyRecord[]> {
    const [envelope] = await getAtyList(locationId);
    return envelope?.data ?? [];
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
    if (!key) {
      return false;
    }
    return toggleUtils.setStorageItem(key, value, lifetimeSeconds);
  },

  /** The stored value, or nothing when absent, unreadable or expired (an expired entry is removed). */
  async getStorageItem(key: string): Promise<unknown> {
    return (await toggleUtils.getStorageItem(key)) ?? undefined;
  },

  removeStorageItem(key: string): Promise<boolean> {
    return toggleUtils.removeStorageItem(key);
  },
};
