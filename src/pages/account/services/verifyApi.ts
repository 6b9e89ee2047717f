import { apiClient, type RequestOptions } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';
import { env } from '../../../services/env';
import type { CountryCodeGroup } from '../../../components/phone';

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

export interface CourseCodeCheckReply {
  isBind?: unknown;
  isValid?: unknown;
}

export interface BindStatusQuery {
  countryCode: string;
  mobile: string;
}

export interface BindStatusReply {
  isBind?: unknown;
}

const api = (path: string) => env.NEW_PROXYENV + path;

/**
 * The verify service of the API host. Each call gives the client's own result: `data`, false
 * after a transport failure, or a rejection with the routed error.
 */
export const verifyApi = {
  getCode: (body: Partial<CourseCodeRequest> = {}, options: RequestOptions = {}) =>
    apiClient.post<unknown>(api(apiPaths.courseVerifyGetCode), { ...body }, options),
  verifyCode: (body: Partial<CourseCodeCheck> = {}, options: RequestOptions = {}) =>
    apiClient.post<CourseCodeCheckReply | null>(
      api(apiPaths.courseVerifyCode),
      { ...body },
      options,
    ),
  getCountryLists: (_query: Record<string, unknown> = {}, options: RequestOptions = {}) =>
    apiClient.get<CountryCodeGroup[] | null>(api(apiPaths.countryCodeList), {}, options),
};

export function getMobileBindStatus(query: BindStatusQuery, options: RequestOptions = {}) {
  return apiClient.get<BindStatusReply | null>(
    env.PROXYENV + apiPaths.mobileBindStatus,
    { countryCode: query.countryCode, mobile: query.mobile },
    options,
  );
}

/** Thrown when the bind status could not be learnt; the client has already told the user why. */
export class BindStatusUnknown extends Error {
  constructor() {
    super('bind status unknown');
    this.name = 'BindStatusUnknown';
  }
}

/**
 * Whether some account already has this number. Rejects when the query failed, in transport too:
 * a number whose status is unknown must not be taken as free, or the warning that continuing
 * unbinds the other account would be skipped.
 */
export async function checkBind(query: BindStatusQuery): Promise<unknown> {
  const reply = await getMobileBindStatus(query);
  if (reply === false) {
    throw new BindStatusUnknown();
  }
  return reply !== null && typeof reply === 'object' ? reply.isBind : undefined;
}
