import type { IncomingHttpHeaders } from 'node:http';
import type { DevHostName } from '../../src/services/env';
import type { Accounts, DevUser, Session } from './accounts';

export type { DevHostName } from '../../src/services/env';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as the servers received it (the request log). */
export interface ReceivedRequest {
  host: DevHostName;
  method: string;
  /** The path inside its host, e.g. "/m/user/get" on the mobile web host. */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON or form body, the raw text otherwise, undefined when empty. */
  body: unknown;
  /** The sign-in cookie id read from the cookie header, or null when none came. */
  cookie: string | null;
  at: number;
}

/** What a route answers. `body` is sent as JSON unless it is a text or bytes. */
export interface ReplySpec {
  status?: number;
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Held back this long before it is sent: a slow reply. */
  delayMs?: number;
  /**
   * Held back until this settles: a reply the test lets go when it chooses. Without a body or
   * status the route itself answers then.
   */
  until?: Promise<unknown>;
}

/** A scripted reply: a reply, a connection that never answers, or one cut without a reply. */
export type ScriptedReply = ReplySpec | 'hang' | 'drop';

export interface RouteContext<S> {
  request: ReceivedRequest;
  /** This module's own state (from its `seed`). */
  state: S;
  /** Another module's state, for a route whose work reaches into it (a payment enrols). */
  stateOf<T>(moduleName: string): T;
  /** Users and sign-in sessions, shared by every module. */
  accounts: Accounts;
  /** The session of the request's cookie; null on routes that let the signed-out in. */
  session: Session | null;
  /** The servers' own address (scheme, host and port). */
  origin: string;
}

export interface DevRoute<S> {
  host: DevHostName;
  method: HttpMethod;
  /** The path inside the host; a pattern for paths with ids. */
  path: string | RegExp;
  /** "required" (the default) answers an unknown or missing cookie with the 401 envelope. */
  auth?: 'required' | 'optional';
  handle(context: RouteContext<S>): ReplySpec | Promise<ReplySpec>;
}

export interface RouteModule<S = undefined> {
  name: string;
  /** A fresh state for this module: called at start and on every reset. */
  seed?: () => S;
  routes: DevRoute<S>[];
}

/** A route module with its state type erased, as the route table holds it. */
export interface AnyRouteModule {
  name: string;
  seed?: () => unknown;
  routes: DevRoute<unknown>[];
}

export function defineRoutes<S = undefined>(module: RouteModule<S>): AnyRouteModule {
  return module as unknown as AnyRouteModule;
}

/** The envelope of a success. */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}): ReplySpec {
  return { body: { code: 0, msg: 'success', data, ...extra } };
}

/** The envelope of a failure code (HTTP 200, as the platform's servers answer). */
export function fail(code: number, msg: string, data: unknown = null): ReplySpec {
  return { body: { code, msg, data } };
}

/** Set on the reply of every request that sent an SMS or voice code (the browser host looks then). */
export const SMS_SENT_HEADER = 'X-Dev-Sms-Sent';

export const NOT_SIGNED_IN = fail(401, '登录已失效，请重新登录');

/** The request body as a record of fields; anything else (a text, a list, none) gives {}. */
export function bodyFields(context: RouteContext<unknown>): Record<string, unknown> {
  const body = context.request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The user the request's session acts as, if any. */
export function signedInUser(context: RouteContext<unknown>): DevUser | undefined {
  return context.session ? context.accounts.userOf(context.session) : undefined;
}
