/*
 * Sends real requests to the dev servers and checks sign-in, seeded state, scripted replies, the
 * request log and connection handling. `call` goes through the addresses in `env`, while `dev`
 * reaches into the same servers to script replies or read their state. A script has to be set
 * before the request it should catch, and the log is read after. Several tests look at the log
 * from its first entry or by its length, so they need it empty when they start.
 */
import { withDevServers } from '../../test/devServers';
import { env } from '../../src/services/env';
import { until, WAIT_TIMEOUT_MS } from '../../test/waits';

const dev = withDevServers();

/**
 * The server looks up the session by the quoted id alone; the uid and the other fields play no
 * part in that.
 */
const LEARNER =
  '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001;Version=1;device=0;roleId=0;deviceId=d';

/**
 * The body is read as text first because it can be consumed only once; a reply that is not JSON,
 * such as a scripted HTML page, comes back as that text.
 */
async function call(path: string, init: RequestInit = {}) {
  const response = await fetch(`${env.PROXYENV}${path}`, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: response.status, body };
}

/**
 * `headers` comes after the spread so that `init.headers` adds to the cookie instead of replacing
 * it. It must be a plain object: a Headers instance would spread to nothing.
 */
const asLearner = (init: RequestInit = {}): RequestInit => ({
  ...init,
  headers: { cookie: LEARNER, 'content-type': 'application/json', ...init.headers },
});

describe('dev servers', () => {
  // All three end without a session: no id found, an id missing from the sessions, and "null",
  // which is read as signed out. The refusal is in the envelope's code; the HTTP status stays 200.
  it.each([
    ['no cookie', {}],
    ['an unknown cookie', { headers: { cookie: '_const_kavrel_id_="forged";_kavrel_uid_=10001' } }],
    ['a null cookie', { headers: { cookie: '_const_kavrel_id_="null";_kavrel_uid_=null' } }],
  ])('answers %s with the 401 envelope', async (_name, init) => {
    await expect(call('/m/user/get', init)).resolves.toEqual({
      status: 200,
      body: { code: 401, msg: '登录已失效，请重新登录', data: null },
    });
  });

  it.each([
    ['the app header over a page cookie', 'dev-cookie-10002', 'dev-cookie-10001', 10002],
    ['a signed-out app header over a page cookie', 'null', 'dev-cookie-10001', null],
    ['the page cookie when the app sends none', undefined, 'dev-cookie-10002', 10002],
  ])('reads %s', async (_name, header, pageCookie, userId) => {
    const headers: Record<string, string> = { cookie: `_const_kavrel_id_="${pageCookie}"` };
    // An undefined `header` sends no app header at all, unlike 'null', which sends an explicit
    // signed-out one and stops the search before the page cookie.
    if (header !== undefined) {
      headers['x-kavrel-cookie'] = `_const_kavrel_id_="${header}";_kavrel_uid_=1`;
    }
    const { body } = await call('/m/user/get', { headers });
    if (userId === null) {
      expect(body).toMatchObject({ code: 401 });
    } else {
      expect(body).toMatchObject({ code: 0, data: { user: { id: userId } } });
    }
  });

  it('answers a seeded cookie with its user and logs the request', async () => {
    const { body } = await call('/m/user/get?x=1', asLearner());
    expect(body).toMatchObject({ code: 0, data: { user: { id: 10001, realName: '学员小张' } } });
    expect(body).not.toHaveProperty('data.classroom');
    // The log holds the path without host prefix or query, and query values as strings, so x is
    // '1'.
    expect(dev.received[0]).toMatchObject({
      host: 'web',
      method: 'GET',
      path: '/m/user/get',
      query: { x: '1' },
      cookie: 'dev-cookie-10001',
    });
  });

  it('keeps changes until reset, then has the seed again', async () => {
    await call(
      '/m/user/updateStudentInfo',
      asLearner({ method: 'POST', body: JSON.stringify({ nickName: '新名字', intro: '' }) }),
    );
    await call(
      '/m/user/selectRole',
      asLearner({ method: 'POST', body: JSON.stringify({ roleId: 1 }) }),
    );
    const learner = dev.servers.accounts.findUser(10001);
    expect(learner).toMatchObject({ roleId: 1, user: { nickName: '新名字' } });
    dev.servers.reset();
    expect(dev.received).toEqual([]);
    // `reset` builds a new accounts object, so the user is looked up again; `learner` still
    // belongs to the old one.
    expect(dev.servers.accounts.findUser(10001)).toMatchObject({
      roleId: 0,
      user: { nickName: '小张' },
    });
  });

  it.each([
    ['an empty nickname', { nickName: '  ' }, { code: 1001, msg: '昵称不能为空' }],
    ['a role that is no role', { roleId: 7 }, { code: 1001, msg: '身份参数错误' }],
  ])('refuses %s', async (_name, body, envelope) => {
    const path = 'roleId' in body ? '/m/user/selectRole' : '/m/user/updateStudentInfo';
    const reply = await call(path, asLearner({ method: 'POST', body: JSON.stringify(body) }));
    expect(reply.body).toMatchObject(envelope);
  });

  it('takes the IDFA report signed out, on the API host', async () => {
    const response = await fetch(`${env.NEW_PROXYENV}/activity/idfa/report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idfa: 'IDFA-1' }),
    });
    expect(await response.json()).toMatchObject({ code: 0 });
    // State is read by module name, and the exact match also needs the seed to start without
    // reports.
    expect(dev.servers.stateOf<{ idfaReports: unknown[] }>('user').idfaReports).toEqual([
      { idfa: 'IDFA-1' },
    ]);
  });

  it('answers a malformed JSON body with 400 and an unknown path with 404', async () => {
    // The JSON content type from `asLearner` matters: as plain text this body would parse without
    // error. The 400 is sent before any route or session is looked up.
    const bad = await call('/m/user/selectRole', asLearner({ method: 'POST', body: '{roleId' }));
    expect(bad).toEqual({ status: 400, body: { code: 400, msg: '请求格式错误', data: null } });
    const missing = await call('/m/no/such/path', asLearner());
    expect(missing).toEqual({ status: 404, body: { code: 404, msg: '接口不存在', data: null } });
  });

  it('plays a scripted reply the given number of times, then the route again', async () => {
    dev.servers.script({
      host: 'web',
      path: '/m/user/get',
      reply: { status: 502, body: '<html>坏网关</html>', contentType: 'text/html' },
      times: 2,
    });
    const replies = [];
    for (let i = 0; i < 3; i += 1) {
      replies.push((await call('/m/user/get', asLearner())).status);
    }
    // The rule's count goes 2, 1, 0 and it is then removed, so the third request reaches the
    // route.
    expect(replies).toEqual([502, 502, 200]);
  });

  it('waits for a request as long as a test waits for a screen', async () => {
    // Faked before `waitForRequest` is called, so that its timeout runs on the fake clock; the
    // three left real keep promises and I/O moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let gaveUp: unknown = null;
    const arrived = dev.servers.waitForRequest(r => r.path === '/m/user/get');
    // Records an early rejection and keeps it from surfacing as unhandled; `arrived` itself can
    // still be awaited below.
    arrived.catch(error => {
      gaveUp = error;
    });
    try {
      // A press whose request leaves late on a busy machine.
      await jest.advanceTimersByTimeAsync(WAIT_TIMEOUT_MS - 1);
    } finally {
      jest.useRealTimers();
    }
    // One millisecond short of the screen wait, the request wait must still be open; a default
    // below WAIT_TIMEOUT_MS would have rejected by now.
    expect(gaveUp).toBeNull();
    await call('/m/user/get', asLearner());
    await expect(arrived).resolves.toMatchObject({ path: '/m/user/get' });
  });

  it('counts an API request a "hang" reply holds until its connection closes', async () => {
    dev.servers.script({ host: 'web', path: '/m/user/get', reply: 'hang' });
    // The CDN is not an API host: this request hangs and is logged too, but is left out of the
    // held count, hence 1 and not 2.
    dev.servers.script({ host: 'cdn', path: '/files/a.mp4', reply: 'hang' });
    const stop = new AbortController();
    const asked = [
      fetch(`${env.PROXYENV}/m/user/get`, { signal: stop.signal }),
      fetch(`${dev.url}/cdn/files/a.mp4`, { signal: stop.signal }),
    ].map(reply => reply.catch(() => 'aborted'));
    // A request is logged and counted as held in the same turn, so once both are in the log the
    // count is settled.
    await until(() => expect(dev.received).toHaveLength(2));
    expect(dev.servers.heldApiRequests()).toBe(1);
    stop.abort();
    await expect(Promise.all(asked)).resolves.toEqual(['aborted', 'aborted']);
    // The count drops on the response's close event, which may come after the client has seen its
    // abort, so it is polled.
    await until(() => expect(dev.servers.heldApiRequests()).toBe(0));
  });

  it('keeps a connection open for the next request and names no time after which it drops it', async () => {
    const reply = await fetch(`${env.PROXYENV}/m/user/get`, asLearner());
    await reply.text();
    expect(reply.headers.get('connection')).toBe('keep-alive');
    // Node adds this header only for a non-zero `keepAliveTimeout`; the server sets 0.
    expect(reply.headers.get('keep-alive')).toBeNull();
  });

  it('answers a browser preflight and reads the mirrored cookie header', async () => {
    // Preflights are answered before host lookup and logging, so no cookie is needed.
    const preflight = await fetch(`${env.PROXYENV}/m/user/get`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Kavrel-Cookie');
    const { body } = await call('/m/user/get', { headers: { 'x-kavrel-cookie': LEARNER } });
    expect(body).toMatchObject({ code: 0 });
  });
});
