import axios, {
  type AxiosRequestConfig,
  type AxiosResponse,
  type RawAxiosRequestHeaders,
} from 'axios';
import { Platform } from 'react-native';
import { clientRouting, type ErrorPageIcon } from './clientRouting';
import { CookieHeader } from './cookieHeader';
import { textOf } from './decode';
import { env } from './env';
import { requestsInFlight } from './requestsInFlight';
import { storage } from './storage';

/** The reply body of both hosts. */
export interface ApiEnvelope<T = unknown> {
  code?: number | string;
  msg?: string | null;
  data?: T;
  [extra: string]: unknown;
}

/** What a failed `apiClient` call rejects with, after its failure has been routed. */
export class ApiError extends Error {
  /** The envelope's code; absent when the failure carried none. */
  readonly code?: number | string;
  /** HTTP status of a reply that was not a success status. */
  readonly status?: number;

  /** `message` is the envelope's `msg`, the empty text when it carried none. */
  constructor(code?: number | string, message?: string, status?: number) {
    super(message ?? '');
    this.name = 'ApiError';
    if (code !== undefined) {
      this.code = code;
    }
    if (status !== undefined) {
      this.status = status;
    }
  }
}

export type { ErrorPageIcon } from './clientRouting';

/** The failure of a request refused because the account signed in on another device. */
export function isSignedInElsewhere(error: unknown): boolean {
  return error instanceof ApiError && error.code === 4002;
}

export const REQUEST_TIMEOUT_MS = 10000;
export const SIGN_OUT_DELAY_MS = 2000;

export const DEFAULT_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json;charset=utf-8',
} as const;

export const MESSAGES = {
  network: '网络请求失败, 请稍后重试',
  timeout: '请求超时,请稍后重试',
  canceled: '请求已取消',
  signedInElsewhere: '您的账号在其他设备上登录，您已被迫下线',
  pageError: '页面出错啦',
  courseDeletedMark: '课程老师已经删除',
} as const;

/** Paths whose callers get the whole envelope, compared with the path as passed. */
const WHOLE_ENVELOPE_PATHS: ReadonlySet<string> = new Set([
  '/groupbuy/listUncomplete',
  '/coupon/get/one',
]);

/** Options of one request: the HTTP client's own per-request options. */
export type RequestOptions = Omit<AxiosRequestConfig, 'url' | 'method' | 'baseURL'>;

export type RequestPayload = Record<string, unknown> | unknown[] | FormData | string;

/** A failed request as the routing sees it. */
export type ApiFailure =
  | { kind: 'network'; error?: unknown }
  | { kind: 'timeout'; error?: unknown }
  | { kind: 'canceled'; error?: unknown }
  | { kind: 'code'; code?: number | string; msg?: string; status?: number };

const http = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  withCredentials: false,
  // The sign-in travels in our own header, never in an XSRF cookie. Reading one in a browser waits
  // for the cookie store, which holds every request back until the page is idle.
  withXSRFToken: false,
  transitional: { clarifyTimeoutError: true },
});

function attempt(effect: () => unknown): void {
  try {
    const result = effect();
    if (result instanceof Promise) {
      result.catch(() => undefined);
    }
  } catch {
    // Routing never throws into the caller.
  }
}

function showCentre(text: string): void {
  attempt(() => clientRouting().showCentre(text));
}

/**
 * Runs `show` after the message the client puts up for a refused request, which it does on the
 * next turn: a screen's own toast for the failure then stays, not the client's plain one.
 */
export function afterClientMessage(show: () => void): void {
  setTimeout(show, 0);
}

function scheduleSignOut(): void {
  setTimeout(() => attempt(() => clientRouting().signOut()), SIGN_OUT_DELAY_MS);
}

function dropSignIn(): void {
  attempt(() => clientRouting().dropSignIn());
  attempt(() => clientRouting().signIn());
}

function asEnvelope(body: unknown): ApiEnvelope | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as ApiEnvelope)
    : null;
}

function hasCode(
  envelope: ApiEnvelope | null,
): envelope is ApiEnvelope & { code: number | string } {
  return (
    envelope !== null && (typeof envelope.code === 'number' || typeof envelope.code === 'string')
  );
}

function transportFailure(error: unknown): ApiFailure {
  if (axios.isCancel(error)) {
    return { kind: 'canceled', error };
  }
  if (axios.isAxiosError(error)) {
    if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') {
      return { kind: 'timeout', error };
    }
    if (error.response) {
      const envelope = asEnvelope(error.response.data);
      return {
        kind: 'code',
        code: hasCode(envelope) ? envelope.code : undefined,
        msg: textOf(envelope?.msg),
        status: error.response.status,
      };
    }
  }
  return { kind: 'network', error };
}

function resolveAddress(address: string): string {
  if (CookieHeader.isAbsolute(address)) {
    return address;
  }
  const base = `${env.PROXYENV}/${env.PREFIXPLAT}`.replace(/\/+$/, '');
  return base + (address.startsWith('/') ? address : '/' + address);
}

/** The headers with the sign-in, or undefined when the cookie text has to be waited for. */
function withCookieNow(
  url: string,
  headers: RawAxiosRequestHeaders,
): RawAxiosRequestHeaders | undefined {
  // A caller's own cookie text (the upload's short form) is sent instead of the built one.
  const own = headers[CookieHeader.name];
  const cookie = typeof own === 'string' ? own : CookieHeader.forAddressNow(url);
  return cookie === undefined ? undefined : cookieHeaders(headers, cookie);
}

async function withCookie(
  url: string,
  headers: RawAxiosRequestHeaders,
): Promise<RawAxiosRequestHeaders> {
  const own = headers[CookieHeader.name];
  const cookie = typeof own === 'string' ? own : await CookieHeader.forAddress(url);
  return cookieHeaders(headers, cookie);
}

function cookieHeaders(
  headers: RawAxiosRequestHeaders,
  cookie: string | null,
): RawAxiosRequestHeaders {
  if (cookie === null) {
    return headers;
  }
  // Browsers refuse a script-set "cookie" header: there only the mirror the dev servers read goes.
  if (Platform.OS === 'web') {
    const allowed = { ...headers };
    delete allowed[CookieHeader.name];
    return { ...allowed, [CookieHeader.webMirrorName]: cookie };
  }
  return { ...headers, [CookieHeader.name]: cookie };
}

function courseIcon(msg: string): ErrorPageIcon {
  return msg.includes(MESSAGES.courseDeletedMark) ? 'icon_course_del' : 'icon_course_offline';
}

function gotoErrorPage(
  code: number | string = 404,
  msg: string = MESSAGES.pageError,
  icon: ErrorPageIcon = 'icon_404_notFound',
  sentFrom?: unknown,
): void {
  attempt(() => clientRouting().gotoErrorPage(code, msg, icon, sentFrom));
}

function sceneShown(): unknown {
  try {
    return clientRouting().sceneShown();
  } catch {
    return undefined;
  }
}

/**
 * Routes one failed request: shows or does what its row says, and gives what the call settles
 * with: false to resolve with, or the `ApiError` to reject with.
 */
function getErrorMessage(failure: ApiFailure, sentFrom?: unknown): false | ApiError {
  switch (failure.kind) {
    case 'canceled':
      showCentre(MESSAGES.canceled);
      return false;
    case 'network':
      showCentre(MESSAGES.network);
      return false;
    case 'timeout':
      showCentre(MESSAGES.timeout);
      return false;
  }
  const { code, msg, status } = failure;
  const error = new ApiError(code, msg, status);
  // The routed codes come first, whatever the HTTP status of the reply that carried them.
  if (code === 401) {
    storage.removeAsync('userId');
    dropSignIn();
    return error;
  }
  if (code === 403 || code === 404) {
    gotoErrorPage(code, undefined, undefined, sentFrom);
    return error;
  }
  if (code === 410) {
    gotoErrorPage(410, msg || MESSAGES.pageError, courseIcon(msg ?? ''), sentFrom);
    return error;
  }
  if (code === 4002) {
    showCentre(MESSAGES.signedInElsewhere);
    scheduleSignOut();
    return error;
  }
  // After the caller's own handling of the rejection (a loading toast it hides stays hidden).
  if (msg) {
    setTimeout(() => showCentre(msg), 0);
  }
  return error;
}

function request<T = unknown>(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  address: string,
  payload: RequestPayload = {},
  options: RequestOptions = {},
): Promise<T | false> {
  let sent: Promise<AxiosResponse<unknown>>;
  const sentFrom = sceneShown();
  try {
    const url = resolveAddress(address);
    const inQuery = method === 'GET' || method === 'DELETE';
    const headers = {
      ...DEFAULT_HEADERS,
      ...(options.headers as RawAxiosRequestHeaders | undefined),
      'X-Custom-Header': 'kv',
    };
    const send = (withSignIn: RawAxiosRequestHeaders) =>
      http.request({
        ...options,
        method,
        url,
        ...(inQuery ? { params: payload } : { data: payload }),
        headers: withSignIn,
        withCredentials: false,
      });
    // Sent at once when the sign-in is at hand: a request asked for in the middle of a long piece
    // of work (the render of a push) is then on the wire before that work ends.
    const now = withCookieNow(url, headers);
    sent = now ? send(now) : withCookie(url, headers).then(send);
  } catch (error) {
    sent = Promise.reject(error);
  }
  return requestsInFlight.track(sent).then(
    response => replyOf<T>(address, response, sentFrom),
    (error: unknown) => {
      const settled = getErrorMessage(transportFailure(error), sentFrom);
      if (settled === false) {
        return false;
      }
      throw settled;
    },
  );
}

function replyOf<T>(
  address: string,
  response: AxiosResponse<unknown>,
  sentFrom: unknown,
): T | false {
  const envelope = asEnvelope(response.data);
  if (envelope && (envelope.code === 0 || envelope.code === 200)) {
    return (WHOLE_ENVELOPE_PATHS.has(address) ? envelope : envelope.data) as T;
  }
  const settled = getErrorMessage(
    {
      kind: 'code',
      code: hasCode(envelope) ? envelope.code : undefined,
      msg: textOf(envelope?.msg),
    },
    sentFrom,
  );
  if (settled === false) {
    return false;
  }
  throw settled;
}

/**
 * The main client: mobile web host + "/m" for relative paths, the sign-in cookie for the
 * platform's own hosts, and central routing of every failure. Resolves with `data` (or the whole
 * envelope for the whole-envelope paths), false after a transport failure; rejects with
 * `ApiError` after a failure code.
 */
export const apiClient = {
  request,
  get<T = unknown>(
    address: string,
    params: Record<string, unknown> = {},
    options: RequestOptions = {},
  ) {
    return request<T>('GET', address, params, options);
  },
  post<T = unknown>(address: string, body: RequestPayload = {}, options: RequestOptions = {}) {
    return request<T>('POST', address, body, options);
  },
  gotoErrorPage,
  getErrorMessage,
};

// ---------------------------------------------------------------------------------------------

export type RawRequestOptions = Omit<AxiosRequestConfig, 'url' | 'method' | 'baseURL' | 'data'>;

function rawCodeFailure(envelope: ApiEnvelope | null, sentFrom: unknown): ApiEnvelope | undefined {
  const code = hasCode(envelope) ? String(envelope.code) : undefined;
  const msg = textOf(envelope?.msg);
  switch (code) {
    case '401':
      dropSignIn();
      return undefined;
    case '403':
    case '404':
      gotoErrorPage(code, undefined, undefined, sentFrom);
      return undefined;
    case '410': {
      const shown = msg || MESSAGES.network;
      gotoErrorPage('410', shown, courseIcon(shown), sentFrom);
      return undefined;
    }
    case '4002':
      showCentre(MESSAGES.signedInElsewhere);
      scheduleSignOut();
      return undefined;
  }
  const shown = msg || MESSAGES.network;
  showCentre(shown);
  throw shown;
}

async function rawRequest(
  method: 'GET' | 'POST',
  address: string,
  body: RequestPayload | undefined,
  options: RawRequestOptions,
): Promise<ApiEnvelope | undefined> {
  let response: AxiosResponse<unknown>;
  const sentFrom = sceneShown();
  try {
    const own = { ...(options.headers as RawAxiosRequestHeaders | undefined) };
    const send = (headers: RawAxiosRequestHeaders) =>
      http.request({
        ...options,
        method,
        url: address,
        data: body,
        headers,
        withCredentials: false,
      });
    const now = withCookieNow(address, own);
    response = await requestsInFlight.track(now ? send(now) : withCookie(address, own).then(send));
  } catch (error) {
    const failure = transportFailure(error);
    if (failure.kind === 'network') {
      showCentre(MESSAGES.network);
    } else if (failure.kind === 'timeout') {
      showCentre(MESSAGES.timeout);
    }
    throw error;
  }
  const envelope = asEnvelope(response.data);
  if (hasCode(envelope) && (String(envelope.code) === '0' || String(envelope.code) === '200')) {
    return envelope;
  }
  return rawCodeFailure(envelope, sentFrom);
}

/**
 * The second client, for callers that pass absolute addresses and want the whole envelope with
 * codes compared as texts. Resolves with nothing after 401, 403, 404, 410 and 4002; rejects with
 * the shown message for other codes and with the transport error when no reply came.
 */
export const rawApiClient = {
  get(address: string, options: RawRequestOptions = {}) {
    return rawRequest('GET', address, undefined, options);
  },
  post(address: string, body?: RequestPayload, options: RawRequestOptions = {}) {
    return rawRequest('POST', address, body, options);
  },
};
