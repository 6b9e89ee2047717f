import { Platform } from 'react-native';
import { env } from '../services/env';
import { storage } from '../services/storage';
import { currentScene } from './sceneQuery';
import { loadDigest } from './trackDigest';
import { tarvekSdk, type BeaconFields, type BeaconValue } from './tarvek';

export type EventId = string | number;
export type ExtraFields = BeaconFields;

const BIZ_NAME = 'kv_app';
const DEFAULT_EVENT_ID = 123;

tarvekSdk.setConfig({
  name: 'kv-app',
  DOMAIN: () => env.TRACK_HOST,
  CLICK: 'gs.gif',
  PV: 'pv0.gif',
  TIME: 'time.gif',
  METHOD: 'GET',
  env: Platform.OS === 'ios' ? 2 : 3,
});
tarvekSdk.setPlatform('unknown');

function reportReadError(key: string) {
  return (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    console.warn(`analytics: reading "${key}" failed: ${message}`);
  };
}

async function readStored(key: string): Promise<string | null | undefined> {
  let failed = false;
  const onError = reportReadError(key);
  const value = await storage.getAsync(key, error => {
    failed = true;
    onError(error);
  });
  if (failed) {
    return undefined;
  }
  return value ?? null;
}

/** The sign-in cookie is a secret: beacons carry a one-way digest of it. */
export async function trackIdOf(cookie: string | null | undefined): Promise<string> {
  const md5 = await loadDigest();
  return cookie ? md5(cookie) : '';
}

interface StandardFields {
  event_id: EventId;
  track_id: string;
  user_id: BeaconValue;
  page_url: string;
  gid: BeaconValue;
  t: string;
}

async function standardFields(eventId: EventId | undefined): Promise<StandardFields> {
  const [cookie, userId, deviceId] = await Promise.all([
    readStored('cookie'),
    readStored('userId'),
    readStored('deviceId'),
  ]);
  // The scene and time of the moment the beacon was asked for, not of when the digest is there.
  const pageUrl = currentScene();
  const t = Date.now().toString(36);
  return {
    event_id:
      eventId === undefined || eventId === null || eventId === '' ? DEFAULT_EVENT_ID : eventId,
    track_id: await trackIdOf(cookie),
    user_id: userId,
    page_url: pageUrl,
    gid: deviceId,
    t,
  };
}

async function click(eventId?: EventId, extra: ExtraFields = {}): Promise<void> {
  try {
    const base = await standardFields(eventId);
    tarvekSdk.sendClick({
      event_id: base.event_id,
      track_id: base.track_id,
      user_id: base.user_id,
      page_url: base.page_url,
      biz_name: BIZ_NAME,
      gid: base.gid,
      t: base.t,
      ...extra,
    });
  } catch (error) {
    reportReadError('click')(error);
  }
}

async function view(eventId?: EventId, extra?: ExtraFields): Promise<void> {
  try {
    const base = await standardFields(eventId);
    tarvekSdk.sendPV({
      event_id: base.event_id,
      track_id: base.track_id,
      user_id: base.user_id,
      page_url: base.page_url,
      referrer: '',
      user_number: base.user_id,
      biz_name: BIZ_NAME,
      gid: base.gid,
      t: base.t,
      ...(extra ?? {}),
    });
  } catch (error) {
    reportReadError('view')(error);
  }
}

/**
 * In-house tracking. Every member is fire and forget: start it and go on; the returned promise
 * (of `click` and `view`) only tells when the beacon was handed to the client and never rejects.
 */
export const analytics = {
  click,
  view,
  /** Starts (or restarts) the stay timer of `eventId`; extra fields are not carried. */
  time(eventId: EventId, ..._ignored: unknown[]): void {
    tarvekSdk.time(String(eventId));
  },
  /** Sends the duration beacon and gives back the elapsed ms, -1 when never started. */
  timeEnd(eventId: EventId, ..._ignored: unknown[]): number {
    return tarvekSdk.timeEnd(String(eventId));
  },
  sendTime(eventId: EventId, elapsed: number): void {
    tarvekSdk.sendTime({ eventId, elapsed });
  },
};
