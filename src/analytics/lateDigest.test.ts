/*
 * Holds analytics events back while the digest is loading, then checks that they leave with the
 * scene and clock reading of the moment they were asked. One promise, resolved by hand, stands for
 * the load, so the scene and the clock can change while both events wait. A replaced transport
 * catches the beacons.
 */
import { md5 } from 'js-md5';
import { until } from '../../test/waits';
import { configureEnv } from '../services/env';
import { storage } from '../services/storage';
import { analytics } from './analytics';
import { installSceneQuery } from './sceneQuery';
import { setBeaconTransport, type TrackBeacon } from './tarvek';

// The browser fetches the digest only after its first screen: beacons asked for before then wait.
let mockDigestAsked = 0;
let releaseDigest: (digest: (text: string) => string) => void = () => undefined;
const mockDigest = new Promise<(text: string) => string>(resolve => {
  releaseDigest = resolve;
});
// Jest lifts this call above the imports and lets its factory name outer variables when they begin
// with "mock". Both are read when loadDigest runs, by which time they are set.
jest.mock('./trackDigest', () => ({
  loadDigest: () => {
    mockDigestAsked += 1;
    return mockDigest;
  },
}));

const COOKIE = 'KV_SESSION=late; Path=/';

it('a beacon waiting for the digest carries the scene and time it was asked at, in the order asked', async () => {
  configureEnv({ TRACK_HOST: 'http://track.test' });
  await storage.setAsync('cookie', COOKIE);
  const sent: TrackBeacon[] = [];
  setBeaconTransport((_url, _method, beacon) => sent.push(beacon));
  let scene = '_discovery';
  const stopScenes = installSceneQuery(() => scene);
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
  try {
    const view = analytics.view(1);
    await until(() => expect(mockDigestAsked).toBe(1));
    const click = analytics.click(2);
    await until(() => expect(mockDigestAsked).toBe(2));
    scene = 'courseDetail';
    now.mockReturnValue(9_000);
    expect(sent).toHaveLength(0);

    // Both stamps must read rs, which is 1000 in base 36; a stamp taken after this release would
    // be 6y0.
    releaseDigest(md5);
    await Promise.all([view, click]);
    expect(sent.map(b => [b.event_id, b.page_url, b.t, b.track_id])).toEqual([
      [1, '_discovery', (1_000).toString(36), md5(COOKIE)],
      [2, '_discovery', (1_000).toString(36), md5(COOKIE)],
    ]);
  } finally {
    now.mockRestore();
    stopScenes();
    setBeaconTransport(null);
  }
});
