// tarvek: the in-house beacon kit. One HTTP request per event, fire and forget.
import { env } from '../services/env';

export type BeaconValue = string | number | boolean | null | undefined;
export type BeaconFields = Record<string, BeaconValue>;
/**
 * The string & {} part accepts other kinds while editors still suggest the three named ones. A
 * kind such as "share" goes to the CLICK file.
 */
export type BeaconKind = 'click' | 'pv' | 'time' | (string & {});

export interface TrackConfig {
  isDev: boolean;
  /** Scheme and host, no path; a function is read at every flush (settings may change). */
  DOMAIN: string | (() => string);
  CLICK: string;
  PV: string;
  TIME: string;
  METHOD: string;
  name: string;
  env: number;
  /**
   * Replacement ids looked up by the event id a caller gives; setConfig adds to this table instead
   * of replacing it.
   */
  eventIds: Record<string, string | number>;
}

export type TrackSettings = Partial<TrackConfig>;

/** The flat record that leaves the app; the eight standard fields come first. */
export interface TrackBeacon {
  name: BeaconValue;
  env: BeaconValue;
  page_url: BeaconValue;
  /**
   * Milliseconds since the epoch in base 36 when send fills it in; a caller may give its own.
   */
  t: BeaconValue;
  ver: BeaconValue;
  event_id: BeaconValue;
  user_id: BeaconValue;
  track_id: BeaconValue;
  [field: string]: BeaconValue;
}

export type BeaconTransport = (url: string, method: string, beacon: TrackBeacon) => void;

export const TARVEK_VERSION = '0.0.15';

/**
 * typeof does not throw on an undeclared name, so the module also loads where __DEV__ is not
 * defined.
 */
const isDevBuild = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

export const trackConfig: TrackConfig = {
  isDev: isDevBuild,
  // Reads isDev at the time of the call, so a later setConfig({ isDev }) also changes the host.
  DOMAIN: () => (trackConfig.isDev ? env.TRACK_HOST_TEST : env.TRACK_HOST),
  CLICK: 'gs.gif',
  PV: 'pv0.gif',
  TIME: 'time.gif',
  METHOD: 'GET',
  name: '',
  env: 7,
  eventIds: {},
};

/**
 * Shared by the module and not owned by a tracker, so beacons waiting here outlive a change of
 * platform.
 */
const queue: Array<[BeaconKind, BeaconFields]> = [];
const trackTimers: Record<string, number> = {};

/**
 * Puts an underscore before each capital and lowers it: pageUrl becomes page_url. Keys already in
 * snake case pass unchanged.
 */
export function camelToUnder(key: string): string {
  return key.replace(/[A-Z]/g, letter => '_' + letter.toLowerCase());
}

/**
 * Turns a value into query text. Null and undefined become empty so that the field is still
 * present; without the first test they would be sent as the words null and undefined.
 */
function encodeValue(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  if (typeof value === 'object') {
    return JSON.stringify(value);
  }
  return String(value);
}

export function beaconQuery(beacon: TrackBeacon): string {
  return Object.keys(beacon)
    .map(key => encodeURIComponent(key) + '=' + encodeURIComponent(encodeValue(beacon[key])))
    .join('&');
}

/** Sends one GET whose query is the beacon; the outcome is never read. */
export const fetchTransport: BeaconTransport = (url, method, beacon) => {
  // Catches what is thrown before the request exists, such as a value JSON cannot write; a failed
  // connection ends in the promise's own catch.
  try {
    const query = beaconQuery(beacon);
    // The reply is read to its end so nothing of it is kept alive.
    fetch(url + (url.includes('?') ? '&' : '?') + query, { method })
      .then(response => response.arrayBuffer())
      .catch(() => undefined);
  } catch {
    // a beacon never fails its caller
  }
};

let transport: BeaconTransport = fetchTransport;

/** Replaces the transport (tests and the browser preview may observe beacons this way). */
export function setBeaconTransport(next: BeaconTransport | null): void {
  transport = next ?? fetchTransport;
}

/**
 * Lays the fields over the standard eight. Overwriting a key keeps its position, so the eight stay
 * in front whatever order the caller used. If both eventId and event_id are given they land on one
 * field, and the later wins.
 */
export function buildBeacon(fields: BeaconFields): TrackBeacon {
  const beacon: TrackBeacon = {
    name: trackConfig.name,
    env: trackConfig.env,
    page_url: '',
    t: '',
    ver: TARVEK_VERSION,
    event_id: '',
    user_id: '',
    track_id: '',
  };
  for (const key of Object.keys(fields)) {
    beacon[camelToUnder(key)] = fields[key];
  }
  // The lookup happens after the renaming, so both spellings of the key are covered. It runs once:
  // a replacement is not itself looked up again.
  const eventId = beacon.event_id;
  if (typeof eventId === 'string' || typeof eventId === 'number') {
    const mapped = trackConfig.eventIds[String(eventId)];
    if (mapped !== undefined) {
      beacon.event_id = mapped;
    }
  }
  if (trackConfig.isDev && !beacon.name) {
    console.warn('tarvek params name is empty!');
  }
  return beacon;
}

function beaconUrl(kind: BeaconKind): string {
  const file =
    kind === 'pv' ? trackConfig.PV : kind === 'time' ? trackConfig.TIME : trackConfig.CLICK;
  const domain = trackConfig.DOMAIN;
  return (typeof domain === 'function' ? domain() : domain) + '/' + file;
}

export class TrackerBase {
  readonly name: string;
  params: BeaconFields = {};
  isReady = false;

  constructor(name: string) {
    this.name = name;
    // Runs after the field initialisers above, so isReady ends up true and the first send can
    // flush at once.
    this.startup();
  }

  protected startup(): void {
    this.isReady = true;
  }

  setParams(params: BeaconFields): void {
    this.params = { ...this.params, ...params };
  }

  send(kind: BeaconKind, event?: BeaconFields | null): void {
    // A copy, so that the stamp is not written into the caller's object.
    const data: BeaconFields = { ...(event ?? {}) };
    // A caller that waited before sending gives the time the event happened.
    data.t ??= Date.now().toString(36);
    queue.push([kind, data]);
    if (this.isReady) {
      this.flushQueue();
    }
  }

  /**
   * Sends what is queued, oldest first, unless the standing parameter netType says there is no
   * connection. Nothing calls this when the connection returns: the queue waits for the next send
   * or a direct call.
   */
  flushQueue(): void {
    if (this.params.netType === 'none') {
      return;
    }
    while (queue.length > 0) {
      const [kind, data] = queue.shift() as [BeaconKind, BeaconFields];
      // Standing parameters are read now and not when the event was queued, while the event's own
      // fields, t among them, win over them.
      const beacon = buildBeacon({ ...this.params, ...data });
      this.request(beaconUrl(kind), trackConfig.METHOD, beacon);
    }
  }

  clearQueue(): void {
    // Empties the shared array in place, including beacons queued through an earlier tracker.
    queue.length = 0;
  }

  request(url: string, method: string, beacon: TrackBeacon): void {
    transport(url, method, beacon);
  }
}

const trackerTypes: Record<string, new (name: string) => TrackerBase> = {
  unknown: TrackerBase,
};

let currentTracker: TrackerBase | null = null;

/** The app runs one tracker, whatever the host platform. */
export function detectPlatform(): string {
  return 'unknown';
}

/**
 * Makes the tracker on first use, so the kit works without a call to setPlatform.
 */
function tracker(): TrackerBase {
  if (!currentTracker) {
    setPlatform(detectPlatform());
  }
  return currentTracker as TrackerBase;
}

function setConfig(settings: TrackSettings): TrackConfig {
  // The id table is taken out and merged key by key; left in rest, it would replace the whole
  // table.
  const { eventIds, ...rest } = settings;
  if (eventIds) {
    for (const key of Object.keys(eventIds)) {
      trackConfig.eventIds[key] = eventIds[key];
    }
  }
  Object.assign(trackConfig, rest);
  return trackConfig;
}

function setPlatform(platform: string): void {
  if (!platform) {
    throw new Error("tarvek platform shouldn't be empty");
  }
  // Keeps the current tracker and with it the standing parameters; another name starts with none.
  if (currentTracker && currentTracker.name === platform) {
    return;
  }
  const Tracker = trackerTypes[platform] ?? trackerTypes.unknown;
  currentTracker = new Tracker(platform);
}

function time(name: string): void {
  trackTimers[name] = Date.now();
}

/**
 * Sends the time since the timer's start and returns it, or -1 for a timer not started. The start
 * is kept, so a second call measures from the same point. An elapsed in extra changes the beacon
 * but not the returned number.
 */
function timeEnd(name: string, extra?: BeaconFields): number {
  const start = trackTimers[name];
  const elapsed = start === undefined ? -1 : Date.now() - start;
  tracker().send('time', { eventId: name, elapsed, ...(extra ?? {}) });
  return elapsed;
}

export const tarvekSdk = {
  version: TARVEK_VERSION,
  setConfig,
  setPlatform,
  setParams: (params: BeaconFields): void => tracker().setParams(params),
  send: (kind: BeaconKind, event?: BeaconFields | null): void => tracker().send(kind, event),
  sendClick: (event: BeaconFields): void => tracker().send('click', event),
  sendPV: (event: BeaconFields): void => tracker().send('pv', event),
  sendTime: (event: BeaconFields): void => tracker().send('time', event),
  time,
  timeEnd,
  /** Drops queued beacons and the standing parameters (tests start from a clean client). */
  reset(): void {
    // The queue and timers are emptied in place because they are constants the other functions
    // share. trackConfig keeps its values.
    queue.length = 0;
    currentTracker = null;
    for (const key of Object.keys(trackTimers)) {
      delete trackTimers[key];
    }
  },
  queuedCount: (): number => queue.length,
};
