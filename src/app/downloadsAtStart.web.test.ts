/*
 * Checks when the deferred download calls run, in what order, and how often their model is
 * fetched. `started` joins `deferredDownloads` to a first-screen promise released by hand and to a
 * loader that can be told to fail. The model's effects only write to `calls`, so the order of
 * dispatch can be read directly.
 */
import type { NetState } from '../store/types';
import { deferredDownloads } from './downloadsAtStart.web';

/**
 * Promise callbacks already queued, and those they queue in turn, run before `setImmediate`, so
 * whole chains have settled by then.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

function started({ failures = 0 } = {}) {
  const calls: string[] = [];
  let drawn: () => void = () => undefined;
  const firstScreen = new Promise<void>(resolve => {
    drawn = resolve;
  });
  let left = failures;
  const model = {
    // Returns a function, as the real model's calls do for the store to run; `calls` grows on
    // dispatch, not on creation.
    restoreDownloads: () => () => calls.push('restore'),
    applyNetworkState: (state: NetState) => () => calls.push(`network ${state.type}`),
  };
  const load = jest.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('chunk did not arrive');
    }
    return model as never;
  });
  return { calls, load, drawn: () => drawn(), ...deferredDownloads(load, () => firstScreen) };
}

describe('the browser start of the downloads', () => {
  it('runs what start-up asked, in order, only once the first screen is drawn', async () => {
    const start = started();
    start.downloadsAtStart.network({ type: 'wifi' } as NetState);
    start.downloadsAtStart.restore();
    start.downloadsAtStart.network({ type: 'cellular' } as NetState);
    await flush();
    expect([start.calls, start.load.mock.calls.length, start.loaded()]).toEqual([[], 0, undefined]);

    start.drawn();
    await flush();
    expect(start.calls).toEqual(['network wifi', 'restore', 'network cellular']);
    expect(start.loaded()).toBeDefined();
    start.downloadsAtStart.restore();
    await flush();
    expect(start.calls).toEqual(['network wifi', 'restore', 'network cellular', 'restore']);
    expect(start.load).toHaveBeenCalledTimes(1);
  });

  it('asks for a chunk that failed to arrive again on the next call', async () => {
    const start = started({ failures: 1 });
    start.drawn();
    start.downloadsAtStart.restore();
    await flush();
    // The failure is swallowed and the call is dropped, not kept for later, so two calls to
    // `restore` leave one entry below.
    expect(start.calls).toEqual([]);

    start.downloadsAtStart.restore();
    await flush();
    expect(start.calls).toEqual(['restore']);
    expect(start.load).toHaveBeenCalledTimes(2);
  });
});
