/*
 * Drives the countdown hook under fake timers that also fake the clock, so a test can let time
 * pass with `tick` or move the clock alone with `jest.setSystemTime`. The difference between the
 * two is what shows whether a count follows ticks or the time of day. Each test renders the hook
 * through `countdown` or directly, starts it inside `act` and reads `result.current`, which holds
 * the latest render's values. The later tests cover the hook's start on mount and its behaviour
 * after unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCountdown, type CountdownOptions } from './useCountdown';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock and fires the timers due on the way; `act` lets the state updates they
 * cause render before the next expectation reads them.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function countdown(options?: CountdownOptions) {
  return renderHook(() => useCountdown(options));
}

describe('countdown', () => {
  it('counts down once a second and ends at 0', async () => {
    const onEnd = jest.fn();
    const { result } = await countdown({ onEnd });
    await act(async () => result.current.start(5));
    expect(result.current).toMatchObject({ secs: 5, running: true });
    await tick(1000);
    expect(result.current.secs).toBe(4);
    await tick(4000);
    expect(result.current).toMatchObject({ secs: 0, running: false });
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Five more seconds with no second call show that the count has really stopped at 0 and does
    // not end again.
    await tick(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('can stay at 0 for one more tick before it ends', async () => {
    const onEnd = jest.fn();
    const { result } = await countdown({ onEnd, holdZero: true });
    await act(async () => result.current.start(3));
    // Without `holdZero` the count would be over at this point; with it, 0 is shown as still
    // running and `onEnd` waits for the fourth second.
    await tick(3000);
    expect(result.current).toMatchObject({ secs: 0, running: true });
    expect(onEnd).not.toHaveBeenCalled();
    await tick(1000);
    expect(result.current.running).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('reads the clock, so a late tick does not stretch the count', async () => {
    const { result } = await countdown();
    await act(async () => result.current.start(60));
    // Moves the clock without firing a timer. With the following tick 11 seconds have passed
    // though only one tick ran, so 60 - 11 = 49 is left.
    jest.setSystemTime(Date.now() + 10_000);
    await tick(1000);
    expect(result.current.secs).toBe(49);
  });

  it.each([
    ['a count of seconds keeps its pace', 'start', [55, 54, 53]],
    ['a count towards a moment follows the clock', 'startUntil', [55, 3654, 3653]],
  ] as const)('after the clock is set back an hour: %s', async (_, how, seen) => {
    const { result } = await countdown({ holdZero: true });
    await act(async () =>
      how === 'start' ? result.current.start(60) : result.current.startUntil(Date.now() + 60_000),
    );
    await tick(5000);
    const shown = [result.current.secs];
    // The moment aimed at is now an hour further off: 55 + 3600 - 1 gives 3654 after the next
    // tick. The count of seconds goes on from 55 to 54 as if nothing had happened.
    jest.setSystemTime(Date.now() - 3_600_000);
    await tick(1000);
    shown.push(result.current.secs);
    await tick(1000);
    shown.push(result.current.secs);
    expect(shown).toEqual(seen);
  });

  it('starts over on a second start, and reset stops it without calling onEnd', async () => {
    const onEnd = jest.fn();
    const { result } = await countdown({ onEnd });
    await act(async () => result.current.start(10));
    await tick(4000);
    await act(async () => result.current.start(10));
    expect(result.current.secs).toBe(10);
    await tick(1000);
    expect(result.current.secs).toBe(9);
    // Nine seconds are left here, so the 20 seconds that follow would reach the end if a timer had
    // survived the reset.
    await act(async () => result.current.reset());
    expect(result.current).toMatchObject({ secs: 0, running: false });
    await tick(20_000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('counts towards a moment on a shorter tick, and can end before nothing is left', async () => {
    const onEnd = jest.fn();
    const onTick = jest.fn();
    const { result } = await countdown({ onEnd, onTick, tickMs: 100, endWithinMs: 1000 });
    await act(async () => result.current.startUntil(Date.now() + 1250));
    // 1250 ms show as 2, since a part of a second counts as a whole one; `onTick`, by contrast,
    // gets the milliseconds left.
    expect(result.current).toMatchObject({ secs: 2, running: true });
    expect(onTick).not.toHaveBeenCalled();
    await tick(100);
    expect(onTick).toHaveBeenLastCalledWith(1150);
    // Read on the clock: 200 ms pass in one tick, and under a second is left.
    jest.setSystemTime(Date.now() + 100);
    await tick(100);
    // 1250 - 100 - 200 = 950, which is below `endWithinMs`, so this tick is reported and the count
    // then ends with `secs` at 0 instead of 1.
    expect(onTick).toHaveBeenLastCalledWith(950);
    expect(result.current).toMatchObject({ secs: 0, running: false });
    await tick(1000);
    expect(onTick).toHaveBeenCalledTimes(2);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in the past', -5000],
    ['not a time', Number.NaN],
  ])('a moment %s ends at the first tick', async (_name, shift) => {
    const onEnd = jest.fn();
    const onTick = jest.fn();
    const { result } = await countdown({ onEnd, onTick, tickMs: 100 });
    // Adding NaN gives NaN as the moment. Both rows must still start, then report 0 on the first
    // tick, not a negative number or NaN.
    await act(async () => result.current.startUntil(Date.now() + shift));
    expect(result.current).toMatchObject({ secs: 0, running: true });
    await tick(100);
    expect(onTick).toHaveBeenCalledWith(0);
    expect(result.current.running).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('starts as the component shows when told where from, drawn once before the first tick', async () => {
    // Records `secs` on every render, so a first render at 0 that was corrected afterwards would
    // show up as an extra entry.
    const drawn: number[] = [];
    const { result } = await renderHook(() => {
      const count = useCountdown({ startAt: 900 });
      drawn.push(count.secs);
      return count;
    });
    expect(result.current).toMatchObject({ secs: 900, running: true });
    expect(drawn).toEqual([900]);
    await tick(1000);
    expect(result.current.secs).toBe(899);
  });

  it('leaves no timer behind when the component goes away', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const { result, unmount } = await countdown();
    await act(async () => result.current.start(60));
    // The last interval set is the one that `start(60)` made; its handle is what unmounting must
    // clear.
    const timer = started.mock.results[started.mock.results.length - 1].value;
    await unmount();
    expect(stopped).toHaveBeenCalledWith(timer);
    started.mockRestore();
    stopped.mockRestore();
  });

  it('starts nothing once the component has gone away (a late reply)', async () => {
    const onEnd = jest.fn();
    const { result, unmount } = await countdown({ onEnd });
    // Taken out before the unmount, the way a pending request would still hold them when its reply
    // arrives.
    const { start, startUntil } = result.current;
    await unmount();
    // Spied on only after the unmount, so any call seen comes from the two late starts.
    const started = jest.spyOn(global, 'setInterval');
    start(60);
    startUntil(Date.now() + 5000);
    expect(started).not.toHaveBeenCalled();
    started.mockRestore();
    await tick(60_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
