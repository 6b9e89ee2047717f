import { apiClient, type RequestOptions } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';
import { flag, readerOf, record, recordReaderOf, v } from '../../../services/decode';
import { apiHost as api, webHost } from '../../../services/hosts';
import { anyReply, NoRecord, settle, type Result } from '../../../services/result';
import { asCountryGroups, type CountryCodeGroup } from '../../../components/phone';

/** Body of the course code request: `codeType` 1 is an SMS, 2 a voice call. */
export interface CourseCodeRequest {
  mobile: string;
  codeType: 1 | 2;
  bizName: string;
  countryCode: string;
}

export interface CourseCodeCheck {
  mobile: string;
  code: string;
  bizName: string;
  courseId?: number | string;
  courseMode?: number | string;
  countryCode: string;
}

export const courseCodeCheckReplySchema = record({ isBind: flag, isValid: flag });
export type CourseCodeCheckReply = v.InferOutput<typeof courseCodeCheckReplySchema>;

export interface BindStatusQuery {
  countryCode: string;
  mobile: string;
}

export const bindStatusReplySchema = record({ isBind: flag });
export type BindStatusReply = v.InferOutput<typeof bindStatusReplySchema>;

/** The server's grouped list; a reply that is no list at all holds none. */
function readCountryGroups(data: unknown): CountryCodeGroup[] {
  if (!Array.isArray(data)) {
    throw new NoRecord();
  }
  return asCountryGroups(data);
}

/** The verify service of the API host. */
export const verifyApi = {
  getCode: (
    body: Partial<CourseCodeRequest> = {},
    options: RequestOptions = {},
  ): Promise<Result<unknown>> =>
    settle(apiClient.post(api(apiPaths.courseVerifyGetCode), { ...body }, options), anyReply),
  verifyCode: (
    body: Partial<CourseCodeCheck> = {},
    options: RequestOptions = {},
  ): Promise<Result<CourseCodeCheckReply>> =>
    settle(
      apiClient.post(api(apiPaths.courseVerifyCode), { ...body }, options),
      recordReaderOf(courseCodeCheckReplySchema),
    ),
  getCountryLists: (
    _query: Record<string, unknown> = {},
    options: RequestOptions = {},
  ): Promise<Result<CountryCodeGroup[]>> =>
    settle(apiClient.get(api(apiPaths.countryCodeList), {}, options), readCountryGroups),
};

export function getMobileBindStatus(
  query: BindStatusQuery,
  options: RequestOptions = {},
): Promise<Result<BindStatusReply>> {
  return settle(
    apiClient.get(
      webHost(apiPaths.mobileBindStatus),
      { countryCode: query.countryCode, mobile: query.mobile },
      options,
    ),
    readerOf(bindStatusReplySchema),
  );
}

/**
 * Whether some account already has this number. A failed query, in transport too, is an error:
 * a number whose status is unknown must not be taken as free, or the warning that continuing
 * unbinds the other account would be skipped.
 */
export async function checkBind(query: BindStatusQuery): Promise<Result<boolean>> {
  const [reply, error] = await getMobileBindStatus(query);
  return reply ? [reply.isBind, null] : [null, error];
}
