/*
 * Shows a school's banner pictures and opens a course or a web page when one is pressed. With two
 * or more items a timer moves the carousel on and wraps at the end, while a swipe by hand reports
 * its resting page through the scroll event. Both paths write the same pair, a ref that the timer
 * reads and a state that draws the dots, so they must be updated together. A single item is drawn
 * as a plain slide without timer or dots.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { sceneNav } from '../../../../app/navigation';
import { images } from '../../../../components/images';
import { palette, scaleSize } from '../../../../components/theme';
import { WebpImage } from '../../../../components/WebpImage';
import type { SchoolBannerItem } from '../schoolTypes';
import { COVER_PLACEHOLDER } from '../../components/CourseThumb';

export const BANNER_INTERVAL_MS = 3000;
/**
 * The slides, the box and the scroll arithmetic all use this width; if a slide had another width,
 * offsets would no longer turn into the right page index.
 */
const WIDTH = scaleSize(375);
const HEIGHT = scaleSize(211);

export interface SchoolBannerProps {
  data?: SchoolBannerItem[] | null;
  myself?: boolean;
}

/**
 * Both fields must be truthy, so an id or mode of 0 counts as missing and the item falls back to
 * its link, if it has one.
 */
function opensCourse(item: SchoolBannerItem): boolean {
  return Boolean(item.courseId && item.courseMode);
}

function isPressable(item: SchoolBannerItem): boolean {
  return opensCourse(item) || Boolean(item.clickUrl);
}

/**
 * A course takes precedence over a link: an item with both opens the course and its `clickUrl` is
 * ignored. An item with neither does nothing.
 */
export function openBannerItem(item: SchoolBannerItem, myself?: boolean) {
  if (opensCourse(item)) {
    const params = {
      courseId: item.courseId,
      courseMode: item.courseMode,
      courseName: item.courseName,
    };
    if (myself) {
      sceneNav.push('courseDetail', params);
    } else {
      sceneNav.push('courseInfo', params);
    }
    return;
  }
  if (item.clickUrl) {
    sceneNav.push('h5webview', {
      url: item.clickUrl,
      uri: item.clickUrl,
      title: item.title || item.courseName,
    });
  }
}

function Slide({ item, myself }: { item: SchoolBannerItem; myself?: boolean }) {
  const picture = (
    <WebpImage
      accessibilityIgnoresInvertColors
      source={item.imgUrl ? { uri: item.imgUrl } : images.icon_default_img}
      defaultSource={COVER_PLACEHOLDER}
      resizeMode="cover"
      style={styles.slide}
    />
  );
  // Uses the same test that `openBannerItem` branches on, so a picture that leads nowhere is not
  // announced as a button.
  if (!isPressable(item)) {
    return <View style={styles.slide}>{picture}</View>;
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={item.title || item.courseName || '横幅'}
      activeOpacity={1}
      style={styles.slide}
      onPress={() => openBannerItem(item, myself)}
    >
      {picture}
    </TouchableOpacity>
  );
}

/** The banner pictures of a school home: one still slide, or a looping carousel with dots. */
export function SchoolBanner({ data, myself }: SchoolBannerProps) {
  // Drops null and non-object entries, because the slides read fields of each item without
  // checking; a value that is not an array gives no banner.
  const items = Array.isArray(data) ? data.filter(item => item && typeof item === 'object') : [];
  const count = items.length;
  const [shown, setShown] = useState(0);
  // The timer's callback is created once per `count` and would keep seeing the `shown` of that
  // render, so the current page is also kept in a ref.
  const shownRef = useRef(0);
  const scroller = useRef<ScrollView>(null);

  // Stands before the early returns below because hooks must run in the same order on every
  // render; the check for fewer than two items is therefore repeated inside.
  useEffect(() => {
    if (count < 2) {
      return undefined;
    }
    const timer = setInterval(() => {
      // With three items the index runs 0, 1, 2 and then (2 + 1) % 3 = 0. The jump back to 0 is
      // not animated, so the carousel does not slide backwards through all its pages.
      const next = (shownRef.current + 1) % count;
      shownRef.current = next;
      setShown(next);
      scroller.current?.scrollTo({ x: next * WIDTH, animated: next !== 0 });
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count]);

  if (count === 0) {
    return null;
  }
  if (count === 1) {
    return <Slide item={items[0]} myself={myself} />;
  }
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs small offsets: a rest at 2.02 widths gives page 2. The clamp below keeps
    // the index between 0 and `count - 1`, and storing it in the ref makes the next timer step
    // start from the swiped page.
    const index = Math.round(event.nativeEvent.contentOffset.x / WIDTH);
    shownRef.current = Math.max(0, Math.min(count - 1, index));
    setShown(shownRef.current);
  };
  return (
    <View style={styles.box}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
      >
        {items.map((item, index) => (
          <Slide key={`${index}-${item.imgUrl ?? ''}`} item={item} myself={myself} />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {items.map((item, index) => (
          <View
            key={`dot-${index}-${item.imgUrl ?? ''}`}
            testID={index === shown ? 'banner-dot-active' : 'banner-dot'}
            style={[styles.dot, index === shown ? styles.dotActive : styles.dotIdle]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: WIDTH, height: HEIGHT },
  slide: { width: WIDTH, height: HEIGHT },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: palette.frostedWhite,
  },
  dotActive: { opacity: 1 },
  dotIdle: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});
