/*
 * Drives the beacon kit against a local tracking server and reads back what arrived: the file
 * asked for, the field order, the names and the values. The kit keeps its queue, tracker, timers
 * and settings in module variables, so each test starts from a reset followed by a fresh
 * configuration. The cases cover queueing while offline, failing or silent hosts, timers and the
 * choice of tracker.
 */
import { camelToUnder, tarvekSdk, trackConfig } from './tarvek';
import { useDevServers as withDevServers } from '../../test/devServers';

/**
 * The order in which buildBeacon creates its fields. The query is written in key order, so a field
 * moved there shows up here.
 */
const DEFAULT_ORDER = ['name', 'env', 'page_url', 't', 'ver', 'event_id', 'user_id', 'track_id'];

const dev = withDevServers();
const tracking = () => dev.servers.tracking;

// The reset comes first because it drops the tracker, and setPlatform then makes a new one without
// standing parameters. It leaves the settings alone, which is why they are given again.
beforeEach(() => {
  tarvekSdk.reset();
  tarvekSdk.setConfig({ DOMAIN: dev.servers.env.TRACK_HOST, name: 'kv-app', env: 3 });
  tarvekSdk.setPlatform('unknown');
});

describe('beacons', () => {
  it('sends one request per event, each to the file of its kind', async () => {
    tarvekSdk.sendClick({ eventId: 'c1' });
    tarvekSdk.sendPV({ eventId: 'p1' });
    tarvekSdk.sendTime({ eventId: 't1', elapsed: 5 });
    tarvekSdk.send('share', { eventId: 'other' });
    const beacons = await tracking().waitFor(4);
    // Requests leave without waiting for each other, so they may arrive in another order than
    // sent; the match ignores order.
    expect(beacons.map(b => [b.file, b.fields.event_id])).toEqual(
      expect.arrayContaining([
        ['gs.gif', 'c1'],
        ['pv0.gif', 'p1'],
        ['time.gif', 't1'],
        ['gs.gif', 'other'],
      ]),
    );
    // arrayContaining lets extra entries pass, so the length is what rules out a duplicate beacon.
    expect(beacons).toHaveLength(4);
  });

  it('puts the eight defaults first, in order, then the event fields in snake case', async () => {
    const before = Date.now();
    tarvekSdk.sendClick({ eventId: 'e', pageUrl: 'courseDetail', courseMode: 2, elapsed: 7 });
    const [beacon] = await tracking().waitFor(1);
    // pageUrl fills the page_url slot that already exists and so keeps its place; courseMode is
    // new and goes to the end.
    expect(beacon.order).toEqual([...DEFAULT_ORDER, 'course_mode', 'elapsed']);
    expect(beacon.fields).toMatchObject({
      name: 'kv-app',
      env: '3',
      page_url: 'courseDetail',
      ver: '0.0.15',
      event_id: 'e',
      user_id: '',
      track_id: '',
      course_mode: '2',
      elapsed: '7',
    });
    expect(beacon.fields.eventId).toBeUndefined();
    const stamp = parseInt(beacon.fields.t, 36);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
  });

  it('sends a null or missing value as an empty field, and texts with special characters intact', async () => {
    tarvekSdk.sendClick({ user_id: null, track_id: undefined, q: 'a&b=c 中文?' });
    const [beacon] = await tracking().waitFor(1);
    expect(beacon.fields).toMatchObject({ user_id: '', track_id: '', q: 'a&b=c 中文?' });
  });

  it('lays standing parameters under every beacon; the event wins', async () => {
    tarvekSdk.setParams({ channel: 'store', userId: 'standing' });
    tarvekSdk.sendClick({ userId: 'event' });
    const [beacon] = await tracking().waitFor(1);
    expect(beacon.fields).toMatchObject({ channel: 'store', user_id: 'event' });
  });

  it('replaces an event id found in the configured table', async () => {
    tarvekSdk.setConfig({ eventIds: { appOpen: '1234567890123456' } });
    tarvekSdk.sendClick({ eventId: 'appOpen' });
    const [beacon] = await tracking().waitFor(1);
    expect(beacon.fields.event_id).toBe('1234567890123456');
    // setConfig merges into the table and reset does not empty it, so this entry would otherwise
    // reach later tests.
    trackConfig.eventIds = {};
  });

  it('keeps beacons queued while offline, then sends them oldest first with their own stamps', async () => {
    const now = jest.spyOn(Date, 'now');
    tarvekSdk.setParams({ netType: 'none' });
    now.mockReturnValue(36);
    tarvekSdk.sendClick({ eventId: 'first' });
    now.mockReturnValue(72);
    tarvekSdk.sendClick({ eventId: 'second' });
    expect(tarvekSdk.queuedCount()).toBe(2);

    // Setting parameters sends nothing by itself: the two queued beacons leave with the next send.
    tarvekSdk.setParams({ netType: 'wifi' });
    now.mockReturnValue(108);
    tarvekSdk.sendClick({ eventId: 'third' });
    now.mockRestore();
    expect(tarvekSdk.queuedCount()).toBe(0);
    const beacons = await tracking().waitFor(3);
    const byId = Object.fromEntries(beacons.map(b => [b.fields.event_id, b.fields.t]));
    // The stamps are base 36: 36 is 10, 72 is 20 and 108 is 30. Stamps taken while flushing would
    // all be 30.
    expect(byId).toEqual({ first: '10', second: '20', third: '30' });
  });

  it('never fails its caller when the connection drops, and does not retry', async () => {
    dev.servers.script({ host: 'track', path: '/gs.gif', reply: 'drop' });
    expect(() => tarvekSdk.sendClick({ eventId: 'lost' })).not.toThrow();
    // The beacon is taken off the queue before its request is made, so a failed one leaves nothing
    // to send again.
    expect(tarvekSdk.queuedCount()).toBe(0);
    await dev.servers.waitForRequest(r => r.host === 'track' && r.query.event_id === 'lost');
    tarvekSdk.sendClick({ eventId: 'next' });
    const beacons = await tracking().waitFor(1);
    expect(beacons.map(b => b.fields.event_id)).toEqual(['next']);
    expect(dev.received.map(r => r.query.event_id)).toEqual(['lost', 'next']);
  });

  it('never waits for the host: a hanging beacon holds up nothing behind it', async () => {
    dev.servers.script({ host: 'track', path: '/pv0.gif', reply: 'hang' });
    tarvekSdk.sendPV({ eventId: 'stuck' });
    tarvekSdk.sendClick({ eventId: 'behind' });
    const [beacon] = await tracking().waitFor(1, 'gs.gif');
    expect(beacon.fields.event_id).toBe('behind');
  });

  it('warns in a development build when the business name is empty, and sends all the same', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    tarvekSdk.setConfig({ name: '', isDev: true });
    tarvekSdk.sendClick({ eventId: 'nameless' });
    tarvekSdk.setConfig({ name: 'kv-app' });
    expect(warn).toHaveBeenCalledWith('tarvek params name is empty!');
    warn.mockRestore();
    const [beacon] = await tracking().waitFor(1);
    expect(beacon.fields.name).toBe('');
  });
});

describe('timers', () => {
  it('timeEnd of a timer never started sends elapsed -1 and gives back -1', async () => {
    expect(tarvekSdk.timeEnd('never')).toBe(-1);
    const [beacon] = await tracking().waitFor(1, 'time.gif');
    expect(beacon.fields).toMatchObject({ event_id: 'never', elapsed: '-1', page_url: '' });
  });

  it('measures every timeEnd from the same start, with extra fields laid over', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    tarvekSdk.time('stay');
    now.mockReturnValue(1500);
    expect(tarvekSdk.timeEnd('stay', { pageId: 1 })).toBe(500);
    // The start stays at 1000 after a timeEnd: 1500 gives 500, and 2500 gives 1500 rather than
    // 1000.
    now.mockReturnValue(2500);
    expect(tarvekSdk.timeEnd('stay')).toBe(1500);
    now.mockRestore();
    const beacons = await tracking().waitFor(2, 'time.gif');
    // The values are texts, so they sort by character and 1500 comes before 500.
    expect(beacons.map(b => b.fields.elapsed).sort()).toEqual(['1500', '500']);
    expect(beacons.find(b => b.fields.elapsed === '500')?.fields.page_id).toBe('1');
  });
});

describe('platform', () => {
  it('rejects an empty name and keeps the tracker of the same name with its parameters', async () => {
    tarvekSdk.setParams({ channel: 'kept' });
    expect(() => tarvekSdk.setPlatform('')).toThrow("tarvek platform shouldn't be empty");
    // The same name returns early in setPlatform; a new tracker would have lost the channel.
    tarvekSdk.setPlatform('unknown');
    tarvekSdk.sendClick({});
    const [beacon] = await tracking().waitFor(1);
    expect(beacon.fields.channel).toBe('kept');
  });
});

it.each([
  ['eventId', 'event_id'],
  ['pageUrl', 'page_url'],
  ['elapsed', 'elapsed'],
  ['clazzNumber', 'clazz_number'],
  ['adUnitID', 'ad_unit_i_d'],
])('camelToUnder(%s) is %s', (key, snake) => {
  // Each capital is split off by itself, which is why ID becomes _i_d and not _id.
  expect(camelToUnder(key)).toBe(snake);
});
