import { apiClient, rawApiClient } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';
import {
  flag,
  listReaderOf,
  maybeRecord,
  readerOf,
  record,
  text,
  v,
} from '../../../services/decode';
import { env } from '../../../services/env';
import { webHost as web } from '../../../services/hosts';
import { settle, type Result } from '../../../services/result';
import { countryCodeRecordSchema, type CountryCodeRecord } from '../../../components/phone';

/** Body of both SMS-code requests of the mobile web host. */
export interface SmsCodeRequest {
  countryCode: string;
  mobile: string;
  isNeed: 0;
  codeType: 1;
  captchaId: string;
  code: '__NO_CODE__';
}

export const loginCodeReplySchema = record({ isBind: flag, sendStatus: flag });
export type LoginCodeReply = v.InferOutput<typeof loginCodeReplySchema>;

export interface MobileLoginForm {
  countryCode: string;
  mobile: string;
  verifyCode: string;
}

export const mobileLoginResultSchema = record({ isValid: flag, userId: text, cookieId: text });
export type MobileLoginResult = v.InferOutput<typeof mobileLoginResultSchema>;

/** The sign-in answers with its whole envelope; `data` is absent for a wrong code. */
const mobileLoginEnvelopeSchema = record({ data: maybeRecord(mobileLoginResultSchema) });

export const updateCodeReplySchema = record({ status: flag });
export type UpdateCodeReply = v.InferOutput<typeof updateCodeReplySchema>;

export interface MobileUpdateBody {
  countryCode: string;
  mobile: string;
  code: string;
}

export const mobileUpdateReplySchema = record({ isValid: flag });
export type MobileUpdateReply = v.InferOutput<typeof mobileUpdateReplySchema>;

export function smsCodeRequest(countryCode: string, mobile: string): SmsCodeRequest {
  return {
    countryCode,
    mobile,
    isNeed: 0,
    codeType: 1,
    captchaId: env.CAPTUREID,
    code: '__NO_CODE__',
  };
}

/** The sign-in form, URL-encoded in field order ("+" travels as "%2B"). */
export function encodeLoginForm(form: MobileLoginForm): string {
  const fields: [string, string][] = [
    ['countryCode', form.countryCode],
    ['mobile', form.mobile],
    ['verifyCode', form.verifyCode],
  ];
  return new URLSearchParams(fields).toString();
}

const readLoginEnvelope = readerOf(mobileLoginEnvelopeSchema);

/** Sign-in and binding by phone number, on the mobile web host. */
export const phoneAuthApi = {
  getCountryCodes: (): Promise<Result<CountryCodeRecord[]>> =>
    settle(apiClient.get(web(apiPaths.countryCodes)), listReaderOf(countryCodeRecordSchema)),

  getLoginVerifyCode: (body: SmsCodeRequest): Promise<Result<LoginCodeReply>> =>
    settle(
      apiClient.post(web(apiPaths.loginVerifyCode), { ...body }),
      readerOf(loginCodeReplySchema),
    ),

  /**
   * The sign-in result, or undefined when the code was not accepted or the client routed the reply
   * itself (401, 403, 404, 410, 4002): the screen says the number or code was wrong either way.
   */
  postMobileLogin: (form: MobileLoginForm): Promise<Result<MobileLoginResult | undefined>> =>
    settle(
      rawApiClient.post(web(apiPaths.mobileLogin), encodeLoginForm(form), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
      data => (data === undefined ? undefined : readLoginEnvelope(data).data),
    ),

  postMobileUpdateCode: (body: SmsCodeRequest): Promise<Result<UpdateCodeReply>> =>
    settle(
      apiClient.post(web(apiPaths.mobileUpdateCode), { ...body }),
      readerOf(updateCodeReplySchema),
    ),

  postMobileUpdate: (body: MobileUpdateBody): Promise<Result<MobileUpdateReply>> =>
    settle(
      apiClient.post(web(apiPaths.mobileUpdate), { ...body }),
      readerOf(mobileUpdateReplySchema),
    ),
};
