import { apiPaths } from '../../../services/apiPaths';
import { rawApiClient } from '../../../services/apiClient';
import {
  envelopeReaderOf,
  maybeText,
  record as looseRecord,
  text,
  v,
} from '../../../services/decode';
import { apiHost } from '../../../services/hosts';
import { settle, type Result } from '../../../services/result';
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

export const privacyReportReplySchema = looseRecord({ code: text, msg: maybeText });
export type PrivacyReportReply = v.InferOutput<typeof privacyReportReplySchema>;

const readReply = envelopeReaderOf(privacyReportReplySchema);

/** Sends one consent choice; the reply is the whole envelope. */
export function reportPrivacyStatus(
  record: Omit<PrivacyConsentRecord, 'deviceId'>,
): Promise<Result<PrivacyReportReply>> {
  const sent = toggleUtils.getDeviceIdAndAppVersion().then(device => {
    const body: PrivacyConsentRecord = { deviceId: device.device_id ?? '', ...record };
    return rawApiClient.post(apiHost(apiPaths.privacyRecord), { ...body });
  });
  return settle(sent, readReply);
}
