import { act, renderHook } from '@testing-library/react-native';
import { useCountdown, type CountdownOptions } from './useCountdown';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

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
    await tick(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('can stay at 0 for one more tick before it ends', async () => {
    const onEnd = jest.fn();
    const { result } = await countdown({ onEnd, holdZero: true });
    await act(async () => result.current.start(3));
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
    jest.setSystemTime(Date.now() + 10_000);
    await tick(1000);
    expect(result.current.secs).toBe(49);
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
    await act(async () => result.current.reset());
    expect(result.current).toMatchObject({ secs: 0, running: false });
    await tick(20_000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('leaves no timer behind when the component goes away', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const { result, unmount } = await countdown();
    await act(async () => result.current.start(60));
    const timer = started.mock.results[started.mock.results.length - 1].value;
    await unmount();
    expect(stopped).toHaveBeenCalledWith(timer);
    started.mockRestore();
    stopped.mockRestore();
  });
});
