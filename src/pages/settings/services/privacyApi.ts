import { apiPaths } from '../../../services/apiPaths';
import { rawApiClient } from '../../../services/apiClient';
import { env } from '../../../services/env';
import { toggleUtils } from '../../../services/toggleClient';

/** The body of the consent report. */
export interface PrivacyConsentRecord {
  deviceId: string;
  policyVersion: string;
  /** The host's agreement time as it stored it, or now in ms for a withdrawal. */
  clickTime: string;
  /** 1 agreed, 0 withdrawn. */
  isAgree: 0 | 1;
}

/** Sends one consent choice; resolves with the whole envelope (nothing after a routed code). */
export async function reportPrivacyStatus(record: Omit<PrivacyConsentRecord, 'deviceId'>) {
  const device = await toggleUtils.getDeviceIdAndAppVersion();
  const body: PrivacyConsentRecord = { deviceId: device.device_id ?? '', ...record };
  return rawApiClient.post(env.NEW_PROXYENV + apiPaths.privacyRecord, { ...body });
}
