/*
 * Pins down the edge cases of the helpers in `appUtils`, from timing to file names and labels.
 * Throttle and debounce run on Jest's fake clock, so their waits are exact numbers and no real
 * time passes. The pure helpers are checked through tables of input and expected result. The
 * platform values are fixed when the module loads, so that block loads a fresh copy for each
 * system.
 */
import { appUtils } from './appUtils';

describe('throttle', () => {
  // The clock starts at 0, so the times set in these tests can be read as milliseconds since the
  // first call.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('drops calls within the wait after the end of the last run, runs again after it', () => {
    const fn = jest.fn((n: number) => n * 2);
    const throttled = appUtils.throttle(fn, 700);

    expect(throttled(1)).toBe(2);
    jest.setSystemTime(300);
    expect(throttled(2)).toBeUndefined();
    jest.setSystemTime(699);
    throttled(3);
    expect(fn).toHaveBeenCalledTimes(1);

    // The wait is exclusive at its end: 699 - 0 is below 700 and drops the call, 700 - 0 is not
    // and lets it run.
    jest.setSystemTime(700);
    throttled(4);
    expect(fn.mock.calls).toEqual([[1], [4]]);
  });

  it('counts the wait from when a slow run ended', () => {
    // The function moves the clock itself to act as a slow run. It ends at 500, so the call at
    // 1000 is dropped (500 < 700) and the one at 1200 runs (700 is not < 700). Counted from the
    // start, 1000 would already have run.
    const fn = jest.fn(() => jest.setSystemTime(Date.now() + 500));
    const throttled = appUtils.throttle(fn, 700);

    throttled(); // runs 0..500
    jest.setSystemTime(1000);
    throttled(); // only 500 ms after the end
    jest.setSystemTime(1200);
    throttled();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('does not hold calls back once the clock was set back past the last run', () => {
    const fn = jest.fn();
    // The last end is 3,600,000. At 1000 the clock is before it, so the call runs and the last end
    // becomes 1000. At 1300 only 300 ms have passed, so the normal wait applies again: two runs in
    // all.
    jest.setSystemTime(3_600_000);
    const throttled = appUtils.throttle(fn, 700);
    throttled();
    // The phone's time is put right by an hour.
    jest.setSystemTime(1000);
    throttled();
    jest.setSystemTime(1300);
    throttled();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('a run that throws still starts the wait', () => {
    const throttled = appUtils.throttle(() => {
      throw new Error('boom');
    }, 700);
    expect(() => throttled()).toThrow('boom');
    // The end is recorded in a `finally`, so this call is dropped and returns undefined instead of
    // throwing again.
    expect(() => throttled()).not.toThrow();
  });
});

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, the wait after the last call of a burst, with its arguments', () => {
    const fn = jest.fn();
    const debounced = appUtils.debounce(fn, 300);

    debounced('first');
    jest.advanceTimersByTime(100);
    debounced('second');
    // The second call at 100 restarted the timer, which is now due at 400. This step stops at 399.
    jest.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['second']]);
  });

  it('cancel drops the pending run', () => {
    const fn = jest.fn();
    const debounced = appUtils.debounce(fn, 300);
    debounced();
    debounced.cancel();
    jest.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('formatFileSize', () => {
  // One byte over a megabyte already rounds up to 2. For -5 the rounding gives -0, which `toBe`
  // tells apart from 0, so this row depends on the `|| 0` at the end of the helper.
  it.each([
    [0, 0],
    [1, 1],
    [1048576, 1],
    [1048577, 2],
    ['2097152', 2],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-5, 0],
  ])('%p bytes give %p MB', (bytes, expected) => {
    expect(appUtils.formatFileSize(bytes)).toBe(expected);
  });
});

describe('getFileExtendingName', () => {
  // The fragment and query are cut first, then the scheme and host, and only the last path segment
  // is searched for a dot. "dir.v2/video" therefore gives nothing. Percent escapes are not
  // decoded: "a.mp4%2F..%2F..%2Fetc" ends in "%2Fetc", which fails the letters-and-digits test.
  it.each([
    ['https://cdn.example.com/v/lesson.mp4?sign=a.b.c', 'mp4'],
    ['https://cdn.example.com/v/lesson.M3U8#t=1.5', 'M3U8'],
    ['/local/dir.v2/video.flv', 'flv'],
    ['video.mp4', 'mp4'],
    // never from the host or the query
    ['https://cdn.example.com', ''],
    ['https://cdn.example.com/video', ''],
    ['https://cdn.example.com/dir.v2/video', ''],
    ['?file.mp4', ''],
    ['https://x.com/download?name=a.mp4', ''],
    // unsafe or unusable extensions
    ['https://x.com/a.mp4%2F..%2F..%2Fetc', ''],
    ['https://x.com/a.m-p4', ''],
    ['https://x.com/a.verylongext', ''],
    ['https://x.com/a.', ''],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (address, expected) => {
    expect(appUtils.getFileExtendingName(address)).toBe(expected);
  });
});

describe('transformCourseTypeName', () => {
  // Only the number 2 counts as a series; the string '2' falls through to the type's label. The
  // type may be a numeric string. 'toString' becomes NaN, so it cannot reach an inherited
  // property.
  it.each([
    [2, 1, '系列'],
    [2, 99, '系列'],
    ['2', 1, '直播'],
    [1, 2, '视频'],
    [1, '3', '音频'],
    [1, 4, '音频直播间'],
    [1, 5, undefined],
    [1, 'toString', undefined],
    [1, undefined, undefined],
  ])('mode %p, type %p gives %p', (mode, type, expected) => {
    expect(appUtils.transformCourseTypeName(mode, type)).toBe(expected);
  });
});

describe('platform facts', () => {
  it.each([
    ['ios', true, false],
    ['android', false, true],
  ])('on %s', (os, isIos, isAndroid) => {
    jest.isolateModules(() => {
      // The mock has to be in place before the `require` below, because `appUtils` reads the
      // device once while loading.
      jest.doMock('../native/device', () => ({
        device: { platformName: () => os, windowSize: () => ({ width: 414, height: 896 }) },
      }));
      const { appUtils: utils } = require('./appUtils') as typeof import('./appUtils');
      expect(utils).toMatchObject({ isIos, isAndroid, clientWH: { width: 414, height: 896 } });
      expect(utils.getEquipmentType()).toBe(os);
    });
  });
});
