/*
 * Shows slides in an endless loop by laying copies of them on both sides of the real ones. The
 * position ref counts in that longer list, while the active state holds the real index for the
 * dots. Autoplay and dots go through goTo, which scrolls with animation; swipes arrive as scroll
 * events and end in settle. Both ways finish in straighten, which jumps from a copy to its real
 * slide unseen. All timers sit in one ref and are cleared on unmount.
 */
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette, scaleSize } from '../../../components/theme';
import { defaultSlideStyle, type SlideAnimator } from './bannerAnimation';
import { useLatest } from '../../../components/hooks';

/** Copies of slides kept on each side for the loop. */
export const LOOP_CLONES = 3;
/**
 * The interval begins after this delay, so the first automatic move comes 1000 + 3000 = 4000 ms
 * after the start.
 */
export const AUTOPLAY_DELAY_MS = 1000;
export const AUTOPLAY_INTERVAL_MS = 3000;
/** Scrolling that stops for this long counts as come to rest. */
const SETTLE_MS = 150;
/** After an animated move, the loop is set straight by this time at the latest. */
const WRAP_FALLBACK_MS = 600;

export interface CarouselSlide<T> {
  item: T;
  /** The slide's position in the list with its copies: the first real slide is at 3. */
  index: number;
}

export interface BannerCarouselProps<T> {
  BannerData: T[];
  renderItem: (slide: CarouselSlide<T>) => React.ReactNode;
  animatedStyle?: SlideAnimator;
  autoplay?: boolean;
  showPagination?: boolean;
  sliderWidth?: number;
  itemWidth?: number;
  wrapperStyle?: StyleProp<ViewStyle>;
  /** Called with the real slide's index (0 for the first) after each snap. */
  onSnapToItem?: (index: number) => void;
}

/**
 * Turns a list position into an index of the data. The second modulo handles positions before the
 * first real slide: with 3 slides, position 2 gives -1, then 2. The count must not be 0.
 */
function realIndex(position: number, count: number): number {
  return (((position - LOOP_CLONES) % count) + count) % count;
}

// The browser ignores `contentOffset`, and scrolling there on mount forces a layout before the
// first frame: it starts on the first real slide without the copies, and adds them once the page
// is idle (scrolling waits for them; autoplay and the dots stay on the real slides till then).
const COPIES_ADDED_LATER = Platform.OS === 'web';

/**
 * Runs the callback when the browser is idle, or on a zero timeout where idle callbacks are
 * missing. The returned function cancels it.
 */
function whenIdle(run: () => void): () => void {
  const idle = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const id = idle.requestIdleCallback(run, { timeout: AUTOPLAY_DELAY_MS });
    return () => idle.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** A looping snap carousel with autoplay and page dots. */
function Carousel<T>({
  BannerData,
  renderItem,
  animatedStyle,
  autoplay = true,
  showPagination = true,
  sliderWidth = 345,
  itemWidth = 345,
  wrapperStyle,
  onSnapToItem,
}: BannerCarouselProps<T>) {
  // Anything but an array counts as no slides. The memo keeps the empty list's identity, which the
  // effect for new slides compares.
  const data = useMemo(() => (Array.isArray(BannerData) ? BannerData : []), [BannerData]);
  const count = data.length;
  const slideWidth = scaleSize(itemWidth);
  const frameWidth = scaleSize(sliderWidth);
  const scrollRef = useRef<ScrollView | null>(null);
  // Refs rather than state, so timers and scroll handlers read the latest position and offset
  // without a render.
  const position = useRef(LOOP_CLONES);
  const offset = useRef(LOOP_CLONES * slideWidth);
  const scrollX = useRef(new Animated.Value(LOOP_CLONES * slideWidth)).current;
  const [active, setActive] = useState(0);
  // Stays the same object until the slide width changes, so an ordinary render does not hand the
  // scroll view a new offset.
  const leadOffset = useMemo(() => ({ x: LOOP_CLONES * slideWidth, y: 0 }), [slideWidth]);
  const [copiesShown, setCopiesShown] = useState(!COPIES_ADDED_LATER);
  const copiesRef = useLatest(copiesShown);
  const timers = useRef<{
    start?: ReturnType<typeof setTimeout>;
    tick?: ReturnType<typeof setInterval>;
    settle?: ReturnType<typeof setTimeout>;
    wrap?: ReturnType<typeof setTimeout>;
  }>({});
  const snapListener = useLatest(onSnapToItem);

  const slides = useMemo(() => {
    if (count === 0) {
      return [];
    }
    // With 3 slides this gives 9 entries with data indexes 0 1 2 0 1 2 0 1 2. A list shorter than
    // the copies works too: 2 slides give 1 0 1 0 1 0 1 0.
    const total = count + LOOP_CLONES * 2;
    return Array.from({ length: total }, (_, p) => data[realIndex(p, count)]);
  }, [data, count]);

  const scrollTo = useCallback(
    (p: number, animated: boolean) => {
      const x = p * slideWidth;
      offset.current = x;
      // A jump sets scrollX at once, so the slide styles built on it match the new place. An
      // animated move updates it through scroll events.
      if (!animated) {
        scrollX.setValue(x);
      }
      // Without the leading copies the content starts at the first real slide.
      const shift = copiesRef.current ? 0 : LOOP_CLONES * slideWidth;
      scrollRef.current?.scrollTo?.({ x: x - shift, y: 0, animated });
    },
    [scrollX, slideWidth, copiesRef],
  );

  useEffect(() => {
    if (copiesShown || count === 0) {
      return;
    }
    return whenIdle(() => setCopiesShown(true));
  }, [copiesShown, count]);

  // The copies went in before the slides: the view stays on the same slide.
  useLayoutEffect(() => {
    if (COPIES_ADDED_LATER && copiesShown) {
      scrollTo(position.current, false);
    }
  }, [copiesShown, scrollTo]);

  // The listener is told only when the real index changes, so moving between a copy and its real
  // slide reports nothing.
  const markActive = useCallback(
    (p: number) => {
      if (count === 0) {
        return;
      }
      const next = realIndex(p, count);
      setActive(previous => {
        if (previous !== next) {
          snapListener.current?.(next);
        }
        return next;
      });
    },
    [count, snapListener],
  );

  // A position among the copies is moved, without animation, onto the same real slide.
  const straighten = useCallback(() => {
    if (count === 0) {
      return;
    }
    const p = position.current;
    // With 3 slides, position 6 becomes 3 and position 2 becomes 5. The picture is the same, so
    // the dots need no update.
    if (p < LOOP_CLONES || p >= LOOP_CLONES + count) {
      const real = LOOP_CLONES + realIndex(p, count);
      position.current = real;
      scrollTo(real, false);
    }
  }, [count, scrollTo]);

  const goTo = useCallback(
    (p: number) => {
      // The position is set before scrolling, so settle finds it unchanged and does not mark the
      // slide again. From the last slide this may be a copy: 5 goes to 6, which shows slide 0 and
      // keeps the motion going forward.
      position.current = p;
      markActive(p);
      scrollTo(p, true);
      clearTimeout(timers.current.wrap);
      // Covers the case where no scroll event leads to settle; a newer move replaces the timer.
      timers.current.wrap = setTimeout(straighten, WRAP_FALLBACK_MS);
    },
    [markActive, scrollTo, straighten],
  );

  // Clears both timers, because autoplay may be in its delay or already ticking.
  const stopAutoplay = useCallback(() => {
    clearTimeout(timers.current.start);
    clearInterval(timers.current.tick);
    timers.current.start = undefined;
    timers.current.tick = undefined;
  }, []);

  const startAutoplay = useCallback(
    (delay: number) => {
      // Stopping first keeps a second call from leaving two intervals running. With fewer than two
      // slides nothing is started.
      stopAutoplay();
      if (!autoplay || count < 2) {
        return;
      }
      timers.current.start = setTimeout(() => {
        // The position is read at each tick, so autoplay continues from wherever a swipe or dot
        // left it.
        timers.current.tick = setInterval(() => goTo(position.current + 1), AUTOPLAY_INTERVAL_MS);
      }, delay);
    },
    [autoplay, count, goTo, stopAutoplay],
  );

  // New slides start again on the first one. On mount the offset is already there.
  const shownData = useRef(data);
  useEffect(() => {
    // Lists are compared by identity: a new array with equal items also returns to the first
    // slide.
    if (shownData.current !== data) {
      shownData.current = data;
      position.current = LOOP_CLONES;
      scrollTo(LOOP_CLONES, false);
      setActive(0);
    }
  }, [data, scrollTo]);

  // Autoplay restarts whenever startAutoplay changes, for example with a new slide count or
  // autoplay flag. The clean-up also drops pending settle and wrap timers, so none fires after
  // unmount.
  useEffect(() => {
    const own = timers.current;
    startAutoplay(AUTOPLAY_DELAY_MS);
    return () => {
      stopAutoplay();
      clearTimeout(own.settle);
      clearTimeout(own.wrap);
    };
  }, [startAutoplay, stopAutoplay]);

  // Reached from the scroll timer or the end of momentum; clearing the timer keeps one stop from
  // being handled twice. The offset is rounded to the nearest slide: at width 345, an offset of
  // 1030 gives position 3.
  const settle = useCallback(() => {
    clearTimeout(timers.current.settle);
    if (slideWidth <= 0 || count === 0) {
      return;
    }
    const p = Math.round(offset.current / slideWidth);
    if (p !== position.current) {
      position.current = p;
      markActive(p);
    }
    straighten();
  }, [count, markActive, slideWidth, straighten]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        // Every scroll event pushes settle back by 150 ms, so it runs once the events cease.
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.x;
          clearTimeout(timers.current.settle);
          timers.current.settle = setTimeout(settle, SETTLE_MS);
        },
      }),
    [scrollX, settle],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      settle();
    },
    [settle],
  );

  if (count === 0) {
    return null;
  }
  const look = animatedStyle ?? defaultSlideStyle;
  // When a slide fills the frame, paging does the snapping; otherwise snapping goes by slide
  // width. The two are not used together.
  const paged = slideWidth === frameWidth;

  return (
    <View style={[styles.box, wrapperStyle]} testID="banner-carousel">
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        pagingEnabled={paged}
        snapToInterval={paged ? undefined : slideWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        contentOffset={leadOffset}
        scrollEnabled={copiesShown}
        scrollEventThrottle={16}
        style={[styles.scroller, { width: frameWidth }]}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScrollBeginDrag={stopAutoplay}
        onScrollEndDrag={() => startAutoplay(AUTOPLAY_INTERVAL_MS)}
      >
        {slides.map((item, p) => {
          // Keys are list positions, so a real slide keeps its key when the copies are added and
          // is not mounted again.
          const copy = p < LOOP_CLONES || p >= LOOP_CLONES + count;
          if (!copiesShown && copy) {
            return null;
          }
          return (
            <Animated.View
              key={p}
              accessibilityElementsHidden={copy}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              style={[
                { width: slideWidth },
                styles.slide,
                look(p, slides.length, scrollX, slideWidth),
              ]}
            >
              {renderItem({ item, index: p })}
            </Animated.View>
          );
        })}
      </Animated.ScrollView>
      {showPagination ? (
        <View style={styles.dots} pointerEvents="box-none">
          {data.map((_, k) => (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel={`第${k + 1}张`}
              accessibilityState={{ selected: k === active }}
              hitSlop={4}
              onPress={() => {
                // Dot k belongs to position 3 + k. Restarting autoplay here gives the chosen slide
                // 3000 + 3000 ms before the next automatic move.
                goTo(LOOP_CLONES + k);
                startAutoplay(AUTOPLAY_INTERVAL_MS);
              }}
              style={[styles.dot, k === active ? styles.dotActive : styles.dotIdle]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cast restores the generic signature, which memo would lose.
 */
export const BannerCarousel = memo(Carousel) as typeof Carousel;

const styles = StyleSheet.create({
  box: {
    width: scaleSize(345),
    height: scaleSize(130),
    overflow: 'visible',
  },
  scroller: {
    flexGrow: 0,
  },
  slide: {
    height: '100%',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    marginHorizontal: 2,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  dotActive: { opacity: 1 },
  dotIdle: { opacity: 0.6 },
});
