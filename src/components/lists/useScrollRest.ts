import { useEffect, useMemo, useRef } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useLatest } from '../hooks';

/** The browser gives no drag or momentum ends: scrolling that stops for this long has come to rest. */
const WEB_SETTLE_MS = 120;

export interface ScrollMetrics {
  offset: number;
  height: number;
  contentHeight: number;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Null for an event without the sizes (no rest can be judged from it). */
function metricsOf(event: Partial<NativeScrollEvent> | undefined): ScrollMetrics | null {
  const { contentOffset, layoutMeasurement, contentSize } = event ?? {};
  if (!contentOffset || !layoutMeasurement || !contentSize) {
    return null;
  }
  return {
    offset: contentOffset.y,
    height: layoutMeasurement.height,
    contentHeight: contentSize.height,
  };
}

export interface ScrollRestHandlers {
  onScroll?: (event: ScrollEvent) => void;
  onMomentumScrollEnd: (event: ScrollEvent) => void;
  onScrollEndDrag: (event: ScrollEvent) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onWheel?: (event: { deltaY: number }) => void;
}

/**
 * Handlers that call `onRest` with the scroll metrics once a scroll comes to rest: the phone's drag
 * and momentum ends, and in the browser a scroll that stops. With `wheel`, a mouse wheel turned
 * downwards that stops is a rest too, also when the rows fit and nothing scrolls (a phone's list
 * bounces then).
 */
export function useScrollRest(
  onRest: (metrics: ScrollMetrics) => void,
  { wheel = false }: { wheel?: boolean } = {},
): ScrollRestHandlers {
  const callback = useLatest(onRest);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const last = useRef<ScrollMetrics>({ offset: 0, height: 0, contentHeight: 0 });

  useEffect(() => () => clearTimeout(timer.current), []);

  return useMemo(() => {
    const now = ({ nativeEvent }: ScrollEvent) => {
      clearTimeout(timer.current);
      const metrics = metricsOf(nativeEvent);
      if (metrics) {
        callback.current(metrics);
      }
    };
    const native = { onMomentumScrollEnd: now, onScrollEndDrag: now };
    if (Platform.OS !== 'web') {
      return native;
    }
    const settle = () => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => callback.current({ ...last.current }), WEB_SETTLE_MS);
    };
    const onScroll = ({ nativeEvent }: ScrollEvent) => {
      const metrics = metricsOf(nativeEvent);
      if (metrics) {
        last.current = metrics;
        settle();
      }
    };
    if (!wheel) {
      return { ...native, onScroll };
    }
    return {
      ...native,
      onScroll,
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        last.current = { ...last.current, height: nativeEvent.layout.height };
      },
      onContentSizeChange: (_width: number, contentHeight: number) => {
        last.current = { ...last.current, contentHeight };
      },
      onWheel: ({ deltaY }: { deltaY: number }) => {
        if (deltaY > 0) {
          settle();
        }
      },
    };
  }, [callback, wheel]);
}

/** Less than `threshold` points between the bottom of the view and the end of the content. */
export function nearEnd({ offset, height, contentHeight }: ScrollMetrics, threshold = 100): boolean {
  return contentHeight - (offset + height) < threshold;
}
