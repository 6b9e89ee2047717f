// Jest helper: the dev servers on a free port for one test file, the app pointed at them, and
// seeded state again before every test.
import { createServer } from 'node:net';
import { act, screen } from '@testing-library/react-native';
import { startDevServers, type DevHostName, type DevServers } from '../dev/servers';
import { configureEnv, resetEnv } from '../src/services/env';
import { countHeldRequests } from './waits';

export interface DevServersHandle {
  /** The running servers (available from the first test on). */
  readonly servers: DevServers;
  readonly url: string;
  readonly received: DevServers['received'];
}

export function useDevServers(): DevServersHandle {
  let running: DevServers | null = null;

  beforeAll(async () => {
    const started = await startDevServers({ port: 0 });
    running = started;
    configureEnv(started.env);
    countHeldRequests(
      () => started.heldApiRequests(),
      () => started.dropHeldApiRequests(),
    );
  });
  beforeEach(() => {
    running?.reset();
  });
  afterAll(async () => {
    resetEnv();
    await running?.close();
    running = null;
  });

  const need = (): DevServers => {
    if (!running) {
      throw new Error('the dev servers start in beforeAll: use them inside a test');
    }
    return running;
  };
  return {
    get servers() {
      return need();
    },
    get url() {
      return need().url;
    },
    get received() {
      return need().received;
    },
  };
}

/** A port on 127.0.0.1 where nothing listens (for refused connections). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>(resolve => server.close(() => resolve()));
  return port;
}

/** The same, under a name the hooks lint rule leaves alone at a test file's top level. */
export const withDevServers = useDevServers;

/** A scripted reply's `until`: the servers hold the request until the test calls `release`. */
export function heldReply(): { until: Promise<void>; release: () => void } {
  let release = () => undefined as void;
  const until = new Promise<void>(resolve => {
    release = resolve;
  });
  return { until, release };
}

/**
 * Pulls the list drawn with this test id down, its first page held by the servers: resolves once
 * the pull's request is in; `release` lets the page come.
 */
export async function pullWithPageHeld(
  servers: DevServers,
  page: { host: DevHostName; path: string },
  listTestId: string,
): Promise<{ release: () => void }> {
  const slow = heldReply();
  servers.script({ ...page, reply: { until: slow.until } });
  const asked = servers.received.filter(r => r.path === page.path).length;
  await act(async () => {
    screen.getByTestId(listTestId).props.refreshControl.props.onRefresh();
    await servers.waitForRequest(
      () => servers.received.filter(r => r.path === page.path).length === asked + 1,
    );
  });
  return slow;
}
