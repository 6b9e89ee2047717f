import { apiClient, type RequestOptions } from '../../../services/apiClient';
import { listReaderOf, record, text, v } from '../../../services/decode';
import { apiHost as api } from '../../../services/hosts';
import { anyReply, settle, type Result } from '../../../services/result';

/** A reason id as the server sent it, number or text; a reason without one cannot be sent. */
const reasonId = v.union([v.string(), v.pipe(v.number(), v.finite())]);

export const complaintReasonSchema = record({
  id: reasonId,
  complaintTitle: text,
  complaintDesc: text,
  iconUri: text,
});
export type ComplaintReason = v.InferOutput<typeof complaintReasonSchema>;

export interface ComplaintRequest {
  purchaseId: number | string;
  complaintId: number | string;
  mobile: string;
  complaintContent: string;
  /** `encryptId` of every evidence picture in upload order, joined with ","; "" for none. */
  storageIds: string;
  countryCode: string;
}

export const complaintApi = {
  complaintReasonList: (options?: RequestOptions): Promise<Result<ComplaintReason[]>> =>
    settle(
      apiClient.post(api('/order/complaint/config'), undefined, options),
      listReaderOf(complaintReasonSchema),
    ),
  creactComplaint: (body: ComplaintRequest, options?: RequestOptions): Promise<Result<unknown>> =>
    settle(apiClient.post(api('/order/complaint/add'), { ...body }, options), anyReply),
};
