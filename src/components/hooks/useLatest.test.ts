/*
 * Checks that useLatest hands back one and the same ref object across renders, with its current
 * value replaced by that of the newest render.
 */
import { renderHook } from '@testing-library/react-native';
import { useLatest } from './useLatest';

describe('useLatest', () => {
  it('is one ref that holds the value of the last render', async () => {
    const { result, rerender } = await renderHook(
      ({ value }: { value: number }) => useLatest(value),
      {
        initialProps: { value: 1 },
      },
    );
    const first = result.current;
    await rerender({ value: 2 });
    expect(result.current).toBe(first);
    expect(first.current).toBe(2);
  });
});
