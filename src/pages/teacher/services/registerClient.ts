import axios, { type AxiosProgressEvent, type RawAxiosRequestHeaders } from 'axios';
import { Platform } from 'react-native';
import { CookieHeader } from '../../../services/cookieHeader';
import { env } from '../../../services/env';
import { requestsInFlight } from '../../../services/requestsInFlight';
import type { Result } from '../../../services/result';
import { storage } from '../../../services/storage';
import { store } from '../../../store';

export const REGISTER_TIMEOUT_MS = 10000;

/** A reply body as the sign-up requests get it: resolved with code "0"/"200", else rejected with it. */
export interface RegisterReply {
  code: number | string;
  msg?: string;
  data?: unknown;
  [extra: string]: unknown;
}

/** Why a sign-up request failed: the reply's code and msg, or only the transport's message. */
export class RegisterFailure extends Error {
  readonly code?: number | string;
  readonly msg?: string;
  readonly body?: RegisterReply;

  constructor(message: string, body?: RegisterReply) {
    super(message);
    this.name = 'RegisterFailure';
    if (body) {
      this.body = body;
      this.code = body.code;
      if (typeof body.msg === 'string') {
        this.msg = body.msg;
      }
    }
  }
}

export interface RegisterOptions {
  /** "api": the API host; anything else the mobile web host. */
  apiHost?: string;
  headers?: RawAxiosRequestHeaders;
  onUploadProgress?: (event: AxiosProgressEvent) => void;
}

const http = axios.create({ timeout: REGISTER_TIMEOUT_MS, withCredentials: false });

function hostOf(apiHost: string | undefined): string {
  return apiHost === 'api' ? env.NEW_PROXYENV : env.PROXYENV;
}

const filled = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

async function storedOr(value: unknown, key: string): Promise<string> {
  if (filled(value)) {
    return String(value);
  }
  const stored = await storage.getAsync(key, error =>
    console.warn(`stored ${key} unreadable`, error instanceof Error ? error.message : error),
  );
  return stored ?? '';
}

/** The short sign-in cookie of the sign-up requests. */
export async function registerCookie(): Promise<string> {
  const { cookie, userId } = store.getState().home;
  const cookieId = await storedOr(cookie, 'cookie');
  const uid = await storedOr(userId, 'userId');
  // Header values cannot carry control characters; quotes and ";" would end the part.
  const clean = (part: string) =>
    Array.from(part)
      .filter(char => char.charCodeAt(0) > 0x1f && char.charCodeAt(0) !== 0x7f)
      .filter(char => char !== '"' && char !== ';')
      .join('');
  return `_const_kavrel_id_="${clean(cookieId)}";_kavrel_uid_=${clean(uid)};Version=1;`;
}

function isReply(body: unknown): body is RegisterReply {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return false;
  }
  const { code } = body as { code?: unknown };
  return typeof code === 'number' || typeof code === 'string';
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

async function request(
  method: 'GET' | 'POST',
  path: string,
  payload: Record<string, unknown> | FormData | undefined,
  options: RegisterOptions,
): Promise<Result<RegisterReply>> {
  let body: unknown;
  try {
    const cookie = await registerCookie();
    // Browsers refuse a script-set "cookie": there the dev servers read the mirror header.
    const cookieName = Platform.OS === 'web' ? CookieHeader.webMirrorName : 'cookie';
    const response = await http.request({
      method,
      url: hostOf(options.apiHost) + path,
      ...(method === 'GET' ? { params: payload } : { data: payload }),
      headers: { ...options.headers, [cookieName]: cookie },
      onUploadProgress: options.onUploadProgress,
    });
    body = response.data;
  } catch (error) {
    return [null, new RegisterFailure(messageOf(error))];
  }
  if (!isReply(body)) {
    return [null, new RegisterFailure('unreadable reply')];
  }
  const code = String(body.code);
  if (code === '0' || code === '200') {
    return [body, null];
  }
  return [null, new RegisterFailure(typeof body.msg === 'string' ? body.msg : '', body)];
}

/**
 * The client of the school sign-up: it hands every reply body and failure to its caller and
 * shows, routes and renews nothing itself.
 */
export const registerClient = {
  get(path: string, query: Record<string, unknown> = {}, options: RegisterOptions = {}) {
    return requestsInFlight.track(request('GET', path, query, options));
  },
  post(path: string, body: Record<string, unknown> | FormData = {}, options: RegisterOptions = {}) {
    return requestsInFlight.track(request('POST', path, body, options));
  },
};

export function isUnAuth(error: unknown): boolean {
  return error instanceof RegisterFailure && String(error.code) === '401';
}

/** The text a failure shows: the reply's msg, else the transport's message, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof RegisterFailure) {
    if (error.msg) {
      return error.msg;
    }
    if (!error.body && error.message) {
      return error.message;
    }
    return fallback;
  }
  return error instanceof Error && error.message ? error.message : fallback;
}
