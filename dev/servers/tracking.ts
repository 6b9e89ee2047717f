import type { IncomingMessage, ServerResponse } from 'node:http';

/** The three beacon files of the tracking host. */
export const BEACON_FILES = ['gs.gif', 'pv0.gif', 'time.gif'] as const;
export type BeaconFile = (typeof BEACON_FILES)[number];

export interface ReceivedBeacon {
  file: BeaconFile;
  /** The query's fields by name (the last value wins for a repeated name). */
  fields: Record<string, string>;
  /** The query's field names in the order they arrived. */
  order: string[];
  at: number;
}

export interface TrackingState {
  /** Every beacon received, oldest first. */
  beacons: ReceivedBeacon[];
}

// A transparent 1x1 GIF.
export const PIXEL_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  'base64',
);

export function isBeaconFile(name: string): name is BeaconFile {
  return (BEACON_FILES as readonly string[]).includes(name);
}

export function recordBeacon(
  state: TrackingState,
  file: BeaconFile,
  entries: Iterable<[string, string]>,
): ReceivedBeacon {
  const fields: Record<string, string> = {};
  const order: string[] = [];
  for (const [key, value] of entries) {
    if (!(key in fields)) {
      order.push(key);
    }
    fields[key] = value;
  }
  const beacon = { file, fields, order, at: Date.now() };
  state.beacons.push(beacon);
  return beacon;
}

/** Resolves once `count` beacons (of `file`, when given) have arrived; rejects after `timeoutMs`. */
export function waitForBeacons(
  state: TrackingState,
  count: number,
  file?: BeaconFile,
  timeoutMs = 2000,
): Promise<ReceivedBeacon[]> {
  const matching = () => state.beacons.filter(beacon => !file || beacon.file === file);
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const check = () => {
      const found = matching();
      if (found.length >= count) {
        resolve(found);
      } else if (Date.now() > deadline) {
        reject(
          new Error(`expected ${count} beacon(s)${file ? ' to ' + file : ''}, got ${found.length}`),
        );
      } else {
        setTimeout(check, 5);
      }
    };
    check();
  });
}

export interface TrackingHost {
  readonly state: TrackingState;
  readonly beacons: ReceivedBeacon[];
  /** Answers GET "/gs.gif", "/pv0.gif" and "/time.gif" at the root; false for anything else. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  waitFor(count: number, file?: BeaconFile, timeoutMs?: number): Promise<ReceivedBeacon[]>;
  clear(): void;
}

/**
 * The tracking host: GET "/gs.gif", "/pv0.gif", "/time.gif", each answered with a 1x1 GIF and
 * its query kept for assertions.
 */
export function createTrackingHost(): TrackingHost {
  const state: TrackingState = { beacons: [] };
  return {
    state,
    get beacons() {
      return state.beacons;
    },
    handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://tracking.local');
      const file = url.pathname.replace(/^\/+/, '');
      if (!isBeaconFile(file) || req.method !== 'GET') {
        return false;
      }
      recordBeacon(state, file, url.searchParams.entries());
      res.writeHead(200, {
        'Cache-Control': 'no-store',
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'image/gif',
        'Content-Length': PIXEL_GIF.length,
      });
      res.end(PIXEL_GIF);
      return true;
    },
    waitFor: (count, file, timeoutMs) => waitForBeacons(state, count, file, timeoutMs),
    clear() {
      state.beacons.length = 0;
    },
  };
}
