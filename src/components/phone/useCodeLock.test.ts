/*
 * Checks the get-code lock on fake timers that start from a fixed clock, and then the button text
 * it leads to. Jumping the clock without running timers stands for a sleeping phone, while spies
 * on the interval functions show when a timer is given up.
 */
import { act, renderHook } from '@testing-library/react-native';
import { codeLockText, useCodeLock } from './useCodeLock';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('get-code lock', () => {
  it('counts on the clock, so a late tick does not stretch the lock', async () => {
    const { result } = await renderHook(() => useCodeLock());
    await act(async () => result.current.tickTime());
    expect(result.current.codeLockSecs).toBe(60);
    // The phone slept: ten seconds passed without a tick.
    jest.setSystemTime(Date.now() + 10_000);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Eleven seconds have gone by on the clock, 10 slept and 1 ticked, so 60 - 11 = 49; counting
    // ticks would give 59.
    expect(result.current.codeLockSecs).toBe(49);
  });

  it('stops its timer at the tick after 0, and when the screen closes', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    // The newest interval's handle, to be read straight after tickTime before another timer can
    // start.
    const lastTimer = () => started.mock.results[started.mock.results.length - 1].value;
    const { result, unmount } = await renderHook(() => useCodeLock());
    await act(async () => result.current.tickTime());
    const first = lastTimer();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(result.current.codeLockSecs).toBe(0);
    // At 60 seconds the lock reads 0 with its interval still running; the tick at 61 clears it.
    expect(stopped).not.toHaveBeenCalledWith(first);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(stopped).toHaveBeenCalledWith(first);

    await act(async () => result.current.tickTime());
    const second = lastTimer();
    await unmount();
    expect(stopped).toHaveBeenCalledWith(second);
    started.mockRestore();
    stopped.mockRestore();
  });

  it.each([
    [60, '60s后重新获取'],
    [1, '1s后重新获取'],
    [0, '获取验证码'],
    [-3, '获取验证码'],
  ])('%i seconds read "%s"', (secs, text) => {
    expect(codeLockText(secs)).toBe(text);
  });
});
