// The platform's servers on 127.0.0.1: one port plays every host, each under its own path
// prefix (see DEV_HOST_PREFIXES), with seeded state that requests change.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEV_HOST_PREFIXES, envForDevServers, type DevHostName } from '../../src/services/env';
import { createAccounts, type Accounts } from './accounts';
import { createFileHost, type FileHost } from './fileHost';
import { createImageHost, type ImageHost } from './images';
import { parseMultipart } from './multipart';
import { routeModules } from './routes';
import { createStaticHandler } from './static';
import { createTrackingHost, type TrackingHost } from './tracking';
import {
  NOT_SIGNED_IN,
  SMS_SENT_HEADER,
  type AnyRouteModule,
  type DevRoute,
  type HttpMethod,
  type ReceivedRequest,
  type ReplySpec,
  type ScriptedReply,
} from './types';

export * from './types';
export type { Accounts, DevUser, Session } from './accounts';

export interface DevServersOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A built browser preview to serve at "/". */
  staticDir?: string;
  /** Route modules to serve (the route table by default). */
  modules?: AnyRouteModule[];
}

export interface ScriptedRule {
  host: DevHostName;
  path: string;
  method?: HttpMethod;
  reply: ScriptedReply;
  /** How many matching requests get it (1 by default). */
  times?: number;
}

export interface DevServers {
  /** Scheme, host and port, no trailing slash. */
  url: string;
  port: number;
  /** The build settings that point the app at these servers. */
  env: ReturnType<typeof envForDevServers>;
  /** Every request to a host, oldest first; emptied by `reset`. */
  received: ReceivedRequest[];
  accounts: Accounts;
  tracking: TrackingHost;
  images: ImageHost;
  /** Videos and playback packages on the CDN. */
  files: FileHost;
  /** A route module's state. */
  stateOf<S>(moduleName: string): S;
  /** The next matching request(s) get this reply instead of the route's. */
  script(rule: ScriptedRule): void;
  /**
   * Resolves with the first logged request that matches, or rejects after `timeoutMs` (by default
   * as long as the tests wait for what a screen shows: a busy machine is slow, not wrong).
   */
  waitForRequest(
    match: (request: ReceivedRequest) => boolean,
    timeoutMs?: number,
  ): Promise<ReceivedRequest>;
  /** Requests to the API hosts that a "hang" reply holds unanswered, connection still open. */
  heldApiRequests(): number;
  /** Closes the connections of the held API requests, unanswered. */
  dropHeldApiRequests(): void;
  /** Seeded state again, an empty log, no scripted replies. */
  reset(): void;
  close(): Promise<void>;
}

const MAX_BODY = 2 * 1024 * 1024;
/** Uploads may be larger: a route decides what it accepts. */
const MAX_MULTIPART_BODY = 8 * 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Accept, X-Custom-Header, X-Kavrel-Cookie, client_id, access_token, Range',
  'Access-Control-Max-Age': '600',
  'Access-Control-Expose-Headers': SMS_SENT_HEADER,
};

const HOSTS = Object.entries(DEV_HOST_PREFIXES) as [DevHostName, string][];
/** How long `waitForRequest` waits by default. */
const REQUEST_WAIT_MS = 15_000;
/** The hosts the app's API clients ask. */
const API_HOSTS = new Set<DevHostName>(['web', 'api', 'gateway']);

function hostOf(pathname: string): { host: DevHostName; rest: string } | null {
  for (const [host, prefix] of HOSTS) {
    if (pathname === prefix || pathname.startsWith(prefix + '/')) {
      return { host, rest: pathname.slice(prefix.length) || '/' };
    }
  }
  return null;
}

/**
 * The sign-in cookie id of a request. The app's explicit header (browsers cannot set "cookie", so
 * the app mirrors it) wins over a cookie that a web page left in the cookie jar.
 */
export function cookieIdOf(headers: IncomingMessage['headers']): string | null {
  for (const name of ['x-kavrel-cookie', 'cookie']) {
    const value = headers[name];
    const text = Array.isArray(value) ? value.join(';') : value;
    // Quoted as the main client sends it, or bare as the upload's short form has it.
    const match = text ? /_const_kavrel_id_=(?:"([^"]*)"|([^";]*))/.exec(text) : null;
    if (match) {
      const id = (match[1] ?? match[2] ?? '').trim();
      // An explicit "signed out" is not overruled by an older cookie.
      return id !== '' && id !== 'null' ? id : null;
    }
  }
  return null;
}

function isMultipart(contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().includes('multipart/form-data');
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  const limit = isMultipart(req.headers['content-type']) ? MAX_MULTIPART_BODY : MAX_BODY;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // An oversized body is read to its end and dropped, so the client still gets the 413 reply.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
      }
    });
    req.on('end', () =>
      size > limit ? reject(new Error('body too large')) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

class BadBody extends Error {}

function parseBody(bytes: Buffer, contentType: string | undefined): unknown {
  if (bytes.length === 0) {
    return undefined;
  }
  if (isMultipart(contentType)) {
    const fields = parseMultipart(bytes, contentType ?? '');
    if (!fields) {
      throw new BadBody('body is not multipart');
    }
    return fields;
  }
  const text = bytes.toString('utf8');
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new BadBody('body is not JSON');
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  return text;
}

function matches(route: DevRoute<unknown>, host: DevHostName, method: string, path: string) {
  if (route.host !== host || route.method !== method) {
    return false;
  }
  return typeof route.path === 'string' ? route.path === path : route.path.test(path);
}

export async function startDevServers(options: DevServersOptions = {}): Promise<DevServers> {
  const modules = options.modules ?? routeModules;
  const serveStatic = options.staticDir ? createStaticHandler(options.staticDir) : null;
  const received: ReceivedRequest[] = [];
  const held = new Set<ServerResponse>();
  const states = new Map<string, unknown>();
  let scripted: (ScriptedRule & { left: number })[] = [];
  let waiters: { match: (r: ReceivedRequest) => boolean; resolve: (r: ReceivedRequest) => void }[] =
    [];
  const tracking = createTrackingHost();
  const images = createImageHost();
  const fileHost = createFileHost();
  let origin = '';
  let hostBases: Record<string, string> = {};

  const handle: DevServers = {
    url: '',
    port: 0,
    env: envForDevServers('http://127.0.0.1'),
    received,
    accounts: createAccounts(),
    tracking,
    images,
    files: fileHost,
    stateOf<S>(moduleName: string) {
      if (!states.has(moduleName)) {
        throw new Error(`no route module named ${moduleName}`);
      }
      return states.get(moduleName) as S;
    },
    script(rule) {
      scripted.push({ ...rule, left: rule.times ?? 1 });
    },
    waitForRequest(match, timeoutMs = REQUEST_WAIT_MS) {
      const found = received.find(match);
      if (found) {
        return Promise.resolve(found);
      }
      return new Promise((resolve, reject) => {
        const waiter = {
          match,
          resolve: (request: ReceivedRequest) => {
            clearTimeout(timer);
            resolve(request);
          },
        };
        const timer = setTimeout(() => {
          waiters = waiters.filter(w => w !== waiter);
          reject(new Error('no matching request arrived'));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    heldApiRequests: () => held.size,
    dropHeldApiRequests() {
      for (const res of held) {
        res.socket?.destroy();
      }
    },
    reset() {
      received.length = 0;
      scripted = [];
      handle.accounts = createAccounts();
      for (const module of modules) {
        states.set(module.name, module.seed ? module.seed() : undefined);
      }
      tracking.clear();
      images.clear();
      fileHost.clear();
    },
    close: () => Promise.resolve(),
  };
  handle.reset();

  function send(res: ServerResponse, reply: ReplySpec) {
    const status = reply.status ?? 200;
    let body: string | Buffer;
    let type = reply.contentType;
    if (Buffer.isBuffer(reply.body)) {
      body = reply.body;
      type ??= 'application/octet-stream';
    } else if (typeof reply.body === 'string') {
      body = reply.body;
      type ??= 'text/plain; charset=utf-8';
    } else {
      // Seeds name other hosts as "{image}", "{web}"...: filled with this server's addresses.
      let text = JSON.stringify(reply.body ?? null);
      for (const [name, base] of Object.entries(hostBases)) {
        text = text.split(`{${name}}`).join(base);
      }
      body = text;
      type ??= 'application/json; charset=utf-8';
    }
    res.writeHead(status, {
      ...CORS_HEADERS,
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
      ...reply.headers,
    });
    res.end(body);
  }

  function takeScripted(request: ReceivedRequest): ScriptedReply | null {
    const rule = scripted.find(
      r =>
        r.left > 0 &&
        r.host === request.host &&
        r.path === request.path &&
        (r.method === undefined || r.method === request.method),
    );
    if (!rule) {
      return null;
    }
    rule.left -= 1;
    scripted = scripted.filter(r => r.left > 0);
    return rule.reply;
  }

  async function serve(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const target = hostOf(url.pathname);
    if (!target) {
      if (serveStatic && (await serveStatic(req, res))) {
        return;
      }
      send(res, { status: 404, body: 'not found' });
      return;
    }

    let text: Buffer = Buffer.alloc(0);
    try {
      text = await readBody(req);
    } catch {
      send(res, { status: 413, body: { code: 413, msg: '请求过大', data: null } });
      return;
    }
    let body: unknown;
    let badBody = false;
    try {
      body = parseBody(text, req.headers['content-type']);
    } catch {
      body = text.toString('utf8');
      badBody = true;
    }
    const request: ReceivedRequest = {
      host: target.host,
      method,
      path: target.rest,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
      cookie: cookieIdOf(req.headers),
      at: Date.now(),
    };
    received.push(request);
    waiters = waiters.filter(waiter => {
      if (waiter.match(request)) {
        waiter.resolve(request);
        return false;
      }
      return true;
    });

    const scriptedReply = takeScripted(request);
    if (scriptedReply === 'hang') {
      if (API_HOSTS.has(request.host)) {
        held.add(res);
        res.once('close', () => held.delete(res));
      }
      return;
    }
    if (scriptedReply === 'drop') {
      req.socket.destroy();
      return;
    }
    if (scriptedReply) {
      if (scriptedReply.delayMs) {
        await new Promise(resolve => setTimeout(resolve, scriptedReply.delayMs));
      }
      if (scriptedReply.until) {
        if (API_HOSTS.has(request.host)) {
          held.add(res);
          res.once('close', () => held.delete(res));
        }
        await scriptedReply.until.catch(() => undefined);
        held.delete(res);
        if (res.destroyed) {
          return;
        }
      }
      const ownReply =
        scriptedReply.until && scriptedReply.body === undefined && scriptedReply.status === undefined;
      if (!ownReply) {
        send(res, scriptedReply);
        return;
      }
    }

    if (target.host === 'cdn' && (await fileHost.handle(req, res, target.rest))) {
      return;
    }
    if (target.host === 'track' || target.host === 'image') {
      req.url = target.rest + url.search;
      const done =
        target.host === 'track' ? tracking.handle(req, res) : await images.handle(req, res);
      if (!done) {
        send(res, { status: 404, body: 'not found' });
      }
      return;
    }
    if (badBody) {
      send(res, { status: 400, body: { code: 400, msg: '请求格式错误', data: null } });
      return;
    }

    for (const module of modules) {
      const route = module.routes.find(r => matches(r, target.host, method, target.rest));
      if (!route) {
        continue;
      }
      const session = request.cookie
        ? (handle.accounts.sessions.get(request.cookie) ?? null)
        : null;
      if (!session && (route.auth ?? 'required') === 'required') {
        send(res, NOT_SIGNED_IN);
        return;
      }
      try {
        const reply = await route.handle({
          request,
          state: states.get(module.name),
          stateOf: handle.stateOf,
          accounts: handle.accounts,
          session,
          origin,
        });
        send(res, reply);
      } catch {
        send(res, { status: 500, body: { code: 500, msg: '服务器内部错误', data: null } });
      }
      return;
    }
    send(res, { status: 404, body: { code: 404, msg: '接口不存在', data: null } });
  }

  const server = createServer((req, res) => {
    serve(req, res).catch(() => {
      if (!res.headersSent) {
        send(res, { status: 500, body: { code: 500, msg: '服务器内部错误', data: null } });
      } else {
        res.destroy();
      }
    });
  });
  // An idle connection is closed by its client only. Closed here after a while, it could go just
  // as the client sends its next request on it: in a process whose turns are long (a busy test
  // worker) the client's own idle clock runs late, and the request was lost to a reset.
  server.keepAliveTimeout = 0;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  hostBases = Object.fromEntries(HOSTS.map(([host, prefix]) => [host, origin + prefix]));
  handle.url = origin;
  handle.port = port;
  handle.env = envForDevServers(origin);
  handle.close = () =>
    new Promise<void>(resolve => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return handle;
}
