/*
 * Drives the wait helpers against HTTP servers on the loopback address, so real requests are
 * opened, held, answered or dropped. The `idle` group answers held replies by hand, while the next
 * group registers its server through `countHeldRequests`, which lets `settleRequests` drop what is
 * held. That group's tests share `handled` and must run in order, since each reads what earlier
 * ones left there. The last groups need no server.
 */
import { createServer, get, type Server, type ServerResponse } from 'node:http';
import { requestsInFlight } from '../src/services/requestsInFlight';
import {
  countHeldRequests,
  idle,
  nextTurn,
  openRequests,
  settleRequests,
  shiftedClock,
  until,
} from './waits';

/** Polls without act, beside an `idle` that holds act itself. */
async function turnsUntil(check: () => void): Promise<void> {
  // Has no deadline of its own: a check that never passes shows up as Jest's test timeout.
  for (;;) {
    try {
      check();
      return;
    } catch {
      await nextTurn();
    }
  }
}

describe('idle', () => {
  let server: Server;
  let held: ServerResponse[] = [];
  let port = 0;

  beforeAll(async () => {
    server = createServer((_req, res) => held.push(res));
    // Port 0 lets the system pick a free port, which `address()` then gives.
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', () => resolve()));
    const address = server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(async () => {
    // `close` calls back only once every connection has ended, so a reply still held would block
    // it.
    server.closeAllConnections();
    await new Promise<void>(resolve => server.close(() => resolve()));
  });
  beforeEach(() => {
    held = [];
  });

  it('waits for an open request and for what its reply starts', async () => {
    const seen: string[] = [];
    get(`http://127.0.0.1:${port}/first`, res => {
      res.resume();
      res.on('end', () => {
        seen.push('first');
        // The reply's handler starts another request: idle waits for that one too.
        get(`http://127.0.0.1:${port}/second`, next => {
          next.resume();
          next.on('end', () => seen.push('second'));
        });
      });
    });
    let done = false;
    // Not awaited yet: `idle` can finish only after the replies below are sent.
    const waiting = idle().then(() => (done = true));
    await turnsUntil(() => expect(held).toHaveLength(1));
    expect(openRequests()).toEqual(['GET /first']);
    held[0].end('ok');
    await turnsUntil(() => expect(held).toHaveLength(2));
    expect(done).toBe(false);
    held[1].end('ok');
    await waiting;
    expect(seen).toEqual(['first', 'second']);
    expect(openRequests()).toEqual([]);
  });

  it('waits for an app request that is not on the wire yet (its sign-in still being read)', async () => {
    // The promise's executor runs at once, so this placeholder is replaced before anyone calls it.
    let signInRead = () => undefined as void;
    const signIn = new Promise<void>(resolve => (signInRead = resolve));
    const reply = requestsInFlight.track(
      signIn.then(
        () =>
          new Promise(resolve =>
            get(`http://127.0.0.1:${port}/later`, res => resolve(res.resume())),
          ),
      ),
    );
    let done = false;
    const waiting = idle().then(() => (done = true));
    // Ten turns against the three quiet ones `idle` needs: had it missed the tracked promise,
    // `done` would be true by now.
    for (let turn = 0; turn < 10; turn += 1) {
      await nextTurn();
    }
    expect([done, openRequests()]).toEqual([false, []]);
    signInRead();
    await turnsUntil(() => expect(held).toHaveLength(1));
    held[0].end('ok');
    await Promise.all([waiting, reply]);
    expect(requestsInFlight.count()).toBe(0);
  });

  it('waits for short timers (a frame, a list batch) but not for long ones (a toast)', async () => {
    const ran: string[] = [];
    setTimeout(() => ran.push('batch'), 40);
    // 40 and 45 ms are within the 50 ms limit, and so is the 0 ms timer set from inside the second
    // callback; 5,000 ms is not.
    setTimeout(() => setTimeout(() => ran.push('frame after batch'), 0), 45);
    const toast = setTimeout(() => ran.push('toast'), 5_000);
    await idle();
    expect(ran).toEqual(['batch', 'frame after batch']);
    clearTimeout(toast);
  });

  it('counts a failed request as finished', async () => {
    // Without an `error` listener the refused connection would be thrown as an uncaught error.
    get('http://127.0.0.1:1/refused').on('error', () => undefined);
    await idle();
    expect(openRequests()).toEqual([]);
  });

  it('fails with the requests still open when nothing answers', async () => {
    get(`http://127.0.0.1:${port}/never`).on('error', () => undefined);
    await expect(idle(50)).rejects.toThrow('still open: GET /never');
    // The timed-out `idle` leaves its request open, so it is answered here and waited for before
    // the next test.
    await until(() => expect(held).toHaveLength(1));
    held[0].end();
    await idle();
  });
});

describe('requests left running at the end of a test', () => {
  let server: Server;
  let port = 0;
  const holding = new Set<ServerResponse>();
  const handled: string[] = [];

  beforeAll(async () => {
    // Holds what is asked for under /held/, answers the rest.
    server = createServer((req, res) => {
      if (!req.url?.startsWith('/held/')) {
        res.end('ok');
        return;
      }
      holding.add(res);
      // `close` comes after an answer and after a destroyed socket alike, so the set's size is
      // what is still held.
      res.once('close', () => holding.delete(res));
    });
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', () => resolve()));
    const address = server.address();
    port = typeof address === 'object' && address ? address.port : 0;
    // Destroying the socket makes the client's request fail, which is why dropped requests are
    // noted as "failed".
    countHeldRequests(
      () => holding.size,
      () => holding.forEach(res => res.socket?.destroy()),
    );
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>(resolve => server.close(() => resolve()));
  });

  /** An app request; what the app does once it has settled is noted. */
  function appRequest(path: string): Promise<void> {
    const reply = new Promise<string>((resolve, reject) => {
      get(`http://127.0.0.1:${port}${path}`, res => {
        res.resume();
        res.on('end', () => resolve('answered')).on('error', reject);
      }).on('error', reject);
    });
    return requestsInFlight.track(reply).then(
      outcome => {
        handled.push(`${path} ${outcome}`);
      },
      () => {
        handled.push(`${path} failed`);
      },
    );
  }

  it('are dropped, and what the app does then is done before the next test', async () => {
    // Left unanswered on purpose: the `afterEach` in setupAfterEnv.ts calls `settleRequests`,
    // which drops it.
    appRequest('/held/left').catch(() => undefined);
    await until(() => expect(holding.size).toBe(1));
  });

  it('(the next test starts with none of them)', () => {
    expect(handled).toEqual(['/held/left failed']);
    expect(requestsInFlight.count()).toBe(0);
  });

  it('are waited for up to the requests their handling starts', async () => {
    appRequest('/held/first')
      .then(() => appRequest('/then'))
      .catch(() => undefined);
    await until(() => expect(holding.size).toBe(1));
    // The drop fails `/held/first`, whose handling then starts `/then`; that raises the count
    // again and resets the quiet turns, so its answer is waited for too.
    await settleRequests();
    expect(handled).toEqual(['/held/left failed', '/held/first failed', '/then answered']);
    expect(requestsInFlight.count()).toBe(0);
  });
});

describe('until', () => {
  it('retries until the check passes, also under fake timers', async () => {
    jest.useFakeTimers();
    let tries = 0;
    // Fails at 1 to 4 and passes at 5, with nobody advancing the fake clock: the retries run on
    // the real `setTimeout` kept by waits.ts.
    await until(() => expect(++tries).toBe(5));
    expect(tries).toBe(5);
    jest.useRealTimers();
  });

  it('takes a check that returns false as not passed yet', async () => {
    let tries = 0;
    await until(() => ++tries === 3);
    expect(tries).toBe(3);
    // `tries` stays 3, so the check is false until the 20 ms are over.
    await expect(until(() => tries === 0, 20)).rejects.toThrow('stayed false');
  });

  it('gives up with the last failure of the check', async () => {
    // The matcher's own error is rethrown, so the message names the expected value.
    await expect(until(() => expect('shown').toBe('hidden'), 20)).rejects.toThrow('"hidden"');
  });
});

describe('shiftedClock', () => {
  it('moves Date.now forward without waiting, and restores it', () => {
    const before = Date.now();
    const clock = shiftedClock();
    clock.advance(60_000);
    // Real time passes as well, so the difference may exceed the 60,000 ms added.
    expect(Date.now() - before).toBeGreaterThanOrEqual(60_000);
    clock.restore();
    expect(Date.now() - before).toBeLessThan(60_000);
  });
});
