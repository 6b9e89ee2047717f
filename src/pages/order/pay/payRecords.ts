import { maybeNum, maybeRecord, readerOf, record, text, v } from '../../../services/decode';
import type { WeChatPayRequest } from '../../../native/payBridge';

export const prepayParamsSchema = record({
  partnerid: text,
  prepayid: text,
  noncestr: text,
  timestamp: text,
  package: text,
  sign: text,
  /** The Alipay order text, handed on unchanged. */
  qrAuthCode: text,
});

/** The prepay reply: `status` 1 when the group of this group buy is already complete. */
export const prepayResultSchema = record({
  status: maybeNum,
  purchaseId: text,
  params: maybeRecord(prepayParamsSchema),
});
export type PrepayResult = v.InferOutput<typeof prepayResultSchema>;
export const readPrepayResult = readerOf(prepayResultSchema);

export const GROUP_ALREADY_FULL = 1;

export function wechatRequestOf(params: PrepayResult['params']): WeChatPayRequest {
  return {
    partnerId: params?.partnerid ?? '',
    prepayId: params?.prepayid ?? '',
    nonceStr: params?.noncestr ?? '',
    timeStamp: params?.timestamp ?? '',
    package: params?.package ?? '',
    sign: params?.sign ?? '',
  };
}
