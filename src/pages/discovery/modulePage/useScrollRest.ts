import { useCallback, useEffect, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useLatest } from '../../../components/hooks';

/** The browser gives no momentum events: scrolling that stops for this long has come to rest. */
const WEB_SETTLE_MS = 120;

/** Handlers that call `onRest` with the scroll metrics once a flung scroll comes to rest. */
export function useScrollRest(onRest: (metrics: NativeScrollEvent) => void) {
  const callback = useLatest(onRest);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (Platform.OS !== 'web') {
        return;
      }
      const metrics = { ...event.nativeEvent };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => callback.current(metrics), WEB_SETTLE_MS);
    },
    [callback],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(timer.current);
      callback.current(event.nativeEvent);
    },
    [callback],
  );

  return { onScroll, onMomentumScrollEnd };
}

/** Less than `threshold` points between the bottom of the view and the end of the content. */
export function nearEnd(metrics: NativeScrollEvent, threshold = 100): boolean {
  const { contentOffset, layoutMeasurement, contentSize } = metrics;
  if (!contentOffset || !layoutMeasurement || !contentSize) {
    return false;
  }
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < threshold;
}
