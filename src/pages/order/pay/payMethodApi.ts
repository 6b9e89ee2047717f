/*
 * Asks the server which of study coins, Alipay and WeChat Pay to offer, sending the platform name
 * in lower case; the reply is read through a record of three flags, and `settle` combines the
 * request with that reader.
 */
import { apiClient, type RequestOptions } from '../../../services/apiClient';
import { flag, readerOf, record, v } from '../../../services/decode';
import { device } from '../../../native/device';
import { apiHost } from '../../../services/hosts';
import { settle } from '../../../services/result';

export const payMethodFlagsSchema = record({ studycoin: flag, zhifubao: flag, wechat: flag });
export type PayMethodFlagsReply = v.InferOutput<typeof payMethodFlagsSchema>;

export const payMethodApi = {
  /** Which pay methods the server offers on this platform. */
  isShowPayMethod: (options?: RequestOptions) =>
    settle(
      apiClient.get(
        apiHost('/order/pay/show'),
        { app: device.platformName().toLowerCase() },
        options,
      ),
      readerOf(payMethodFlagsSchema),
    ),
};
