import { apiClient, rawApiClient, type ApiEnvelope } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';
import { asTuple } from '../../../services/asTuple';
import { env } from '../../../services/env';
import type { CountryCodeRecord } from '../../../components/phone';

/** Body of both SMS-code requests of the mobile web host. */
export interface SmsCodeRequest {
  countryCode: string;
  mobile: string;
  isNeed: 0;
  codeType: 1;
  captchaId: string;
  code: '__NO_CODE__';
}

export interface LoginCodeReply {
  isBind?: unknown;
  sendStatus?: unknown;
}

export interface MobileLoginForm {
  countryCode: string;
  mobile: string;
  verifyCode: string;
}

export interface MobileLoginResult {
  isValid?: unknown;
  userId?: string | number;
  cookieId?: string | number;
}

export interface UpdateCodeReply {
  status?: unknown;
}

export interface MobileUpdateBody {
  countryCode: string;
  mobile: string;
  code: string;
}

export interface MobileUpdateReply {
  isValid?: unknown;
}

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

const web = (path: string) => env.PROXYENV + path;

/** Sign-in and binding by phone number, on the mobile web host. Every call settles as a pair. */
export const phoneAuthApi = {
  getCountryCodes: () =>
    asTuple(apiClient.get<CountryCodeRecord[] | null>(web(apiPaths.countryCodes))),

  getLoginVerifyCode: (body: SmsCodeRequest) =>
    asTuple(apiClient.post<LoginCodeReply | null>(web(apiPaths.loginVerifyCode), { ...body })),

  postMobileLogin: (form: MobileLoginForm) =>
    asTuple<ApiEnvelope<MobileLoginResult> | undefined>(
      rawApiClient.post(web(apiPaths.mobileLogin), encodeLoginForm(form), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }) as Promise<ApiEnvelope<MobileLoginResult> | undefined>,
    ),

  postMobileUpdateCode: (body: SmsCodeRequest) =>
    asTuple(apiClient.post<UpdateCodeReply | null>(web(apiPaths.mobileUpdateCode), { ...body })),

  postMobileUpdate: (body: MobileUpdateBody) =>
    asTuple(apiClient.post<MobileUpdateReply | null>(web(apiPaths.mobileUpdate), { ...body })),
};
