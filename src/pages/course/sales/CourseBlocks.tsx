/*
 * Holds the building blocks of the course sales page: cover, header, validity line and tab bar,
 * plus the key that identifies a course to them. The blocks draw from the course record they are
 * given and leave most wording to courseText, while learnCount and validityText work out the
 * remaining texts as plain functions. State is small and local: whether the cover has loaded, the
 * study line fixed at first draw, and the highlighted tab. That last one is moved from outside,
 * through the ref handle of the tab bar.
 */
import React, { forwardRef, memo, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { IconFont } from '../../../components/IconFont';
import { images, liveIndicatorImage } from '../../../components/images';
import { palette } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { ThrottledOpacity } from '../../../components/widgets';
import { courseText } from '../../discovery/model';
import type { CourseRecord } from '../courseRecords';
import { introConstants } from './introConstants';

/**
 * Sizes both the cover box and the image in it, so the spinner and the overlay, which fill the
 * box, match the picture exactly.
 */
export const COVER_HEIGHT = 211;

/**
 * Identifies a course for loading and navigation. Mode 1 is a single course; Category and
 * CourseTabBar treat any other value as a series.
 */
export interface CourseKey {
  courseId?: number | string;
  courseMode: number;
  courseName?: string;
}

/**
 * Memoised on the identity of course and overlay, so an overlay element created anew by the parent
 * still causes a redraw.
 */
export const CourseCover = memo(function CourseCoverView({
  course,
  overlay,
}: {
  course: CourseRecord;
  /** Laid over the whole cover (the audio player). */
  overlay?: React.ReactNode;
}) {
  // Turns true at the image's first onLoad and is never set back. Until then an opaque layer with
  // the spinner lies over the picture.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.cover}>
      <Image
        source={{ uri: course.coverUrl }}
        style={styles.coverImage}
        resizeMode="stretch"
        onLoad={() => setLoaded(true)}
      />
      {loaded ? null : (
        <View style={styles.coverSpinner}>
          <ActivityIndicator size="large" />
        </View>
      )}
      {overlay ? <View style={StyleSheet.absoluteFill}>{overlay}</View> : null}
    </View>
  );
});

/**
 * Tag and name are nested in one Text so that they flow together and share the two-line limit. The
 * no-break spaces keep a gap between them without allowing a line break there.
 */
export function CourseTitle({ course }: { course: CourseRecord }) {
  return (
    <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
      <Text style={styles.tag}> {courseText.getClassTypeText(course)} </Text>
      {'\u00a0\u00a0'}
      {course.name}
    </Text>
  );
}

export function CourseStudyLine({ course }: { course: CourseRecord }) {
  // Computed once, when the block is first drawn.
  const [line] = useState(() =>
    course.courseMode === 2
      ? courseText.getLessonText(course)
      : (courseText.getTimeText(course) ?? ''),
  );
  // Live state is read from the props at each draw and takes the place of the stored line. An
  // empty line draws nothing, so the learner count moves to the front.
  return (
    <View style={styles.studyLine}>
      {course.liveStatus === 1 ? (
        <>
          <Image source={liveIndicatorImage} style={styles.liveIcon} />
          <Text style={[styles.studyText, styles.primary]}>正在直播</Text>
        </>
      ) : line ? (
        <Text style={styles.studyText}>{line}</Text>
      ) : null}
      <Image source={images.icon_people} style={styles.people} />
      <Text style={styles.studyText}>{`${learnCount(course.learnCnt)}人在学习`}</Text>
    </View>
  );
}

/**
 * Shortens counts from 10000 up to units of 万 with one decimal: 9999 stays "9999", 10000 gives
 * "1.0万" and 12345 gives "1.2万". An undefined count reads as 0.
 */
export function learnCount(count: number | undefined): string {
  const n = count ?? 0;
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n);
}

/**
 * Colour and wording both come from courseText, so a course that counts as free there gets the
 * success colour beside its price text.
 */
export function CoursePrice({ course }: { course: CourseRecord }) {
  const free = courseText.isFreeCourse(course);
  return (
    <Text style={[styles.price, free ? styles.success : styles.primary]}>
      {courseText.getPriceText(course)}
    </Text>
  );
}

export const CourseHeader = memo(function CourseHeaderView({ course }: { course: CourseRecord }) {
  return (
    <View style={styles.header}>
      <CourseTitle course={course} />
      <CourseStudyLine course={course} />
      <CoursePrice course={course} />
    </View>
  );
});

/** The validity line's text, null when the course is free. */
export function validityText(course: CourseRecord): string | null {
  // Written as a negated comparison so that undefined and NaN also count as free; price <= 0 would
  // be false for both and let them through.
  if (!(course.price > 0)) {
    return null;
  }
  const expiry = course.expirationTime;
  // A learner who owns the course sees the actual end date. A numeric 0 is accepted as a date, but
  // an empty string is not, and then the general period below is used.
  if (
    course.havePermission &&
    (typeof expiry === 'number' || (typeof expiry === 'string' && expiry))
  ) {
    return `到期时间： ${timeFormat.format(expiry, 'YYYY-MM-DD')}`;
  }
  const verb = course.courseType === 3 ? '听' : '观看';
  const days = course.effectiveDay;
  // With 0 or no days there is nothing to promise, so the caller gets null and draws no line.
  if (!days) {
    return null;
  }
  // Two and three years of 365 days are worded in years. Other periods stay in days, so 365 reads
  // "365天内随时观看".
  if (days === 730) {
    return `2年内随时${verb}`;
  }
  if (days === 1095) {
    return `3年内随时${verb}`;
  }
  return `${days}天内随时${verb}`;
}

/**
 * Draws nothing at all for null, so a free course leaves no empty strip between the neighbouring
 * blocks.
 */
export const CourseValidity = memo(function CourseValidityView({
  course,
}: {
  course: CourseRecord;
}) {
  const line = validityText(course);
  if (line === null) {
    return null;
  }
  return (
    <View style={styles.validity}>
      <IconFont name="icon_downloaded" size={12} style={styles.success} />
      <Text style={styles.validityText}>{line}</Text>
    </View>
  );
});

/**
 * Lets the owner of the tab bar move the highlight from outside, for example after it has scrolled
 * to a section.
 */
export interface CourseTabBarHandle {
  setActiveIndex: (index: number) => void;
}

/**
 * A press reports its index through onPressCb and does not move the highlight itself. The
 * underline changes when the owner calls setActiveIndex, so an owner that ignores the press leaves
 * the old tab selected.
 */
export const CourseTabBar = forwardRef<
  CourseTabBarHandle,
  { courseKey: CourseKey; onPressCb: (index: number) => void }
>(function CourseTabBarView({ courseKey, onPressCb }, ref) {
  const [active, setActive] = useState(0);
  // The empty dependency list is sound because React keeps setActive the same for the life of the
  // component. The hook runs before the single-course return, so the ref is filled in that case
  // too.
  useImperativeHandle(ref, () => ({ setActiveIndex: setActive }), []);
  if (courseKey.courseMode === 1) {
    return null;
  }
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {introConstants.tabItems.map((tab, index) => (
        <ThrottledOpacity
          key={tab.key}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === active }}
          delay={0}
          onPress={() => onPressCb(index)}
          style={styles.tab}
        >
          <Text style={index === active ? styles.tabActive : styles.tabText}>{tab.title}</Text>
          {index === active ? <View style={styles.underline} /> : null}
        </ThrottledOpacity>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { height: COVER_HEIGHT, width: '100%', backgroundColor: palette.WHITE_BG_COLOR },
  coverImage: { width: '100%', height: COVER_HEIGHT },
  coverSpinner: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.WHITE_BG_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { backgroundColor: palette.WHITE_BG_COLOR, paddingHorizontal: 15, paddingVertical: 12 },
  title: { fontSize: 18, fontWeight: '600', color: palette.NEW_TITLE_COLOR, lineHeight: 26 },
  tag: {
    fontSize: 11,
    fontWeight: '300',
    color: palette.LIGHT_COLOR,
    backgroundColor: palette.PRIMARY_COLOR,
  },
  studyLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  studyText: { fontSize: 12, color: palette.NEW_THR_COLOR, marginRight: 10 },
  liveIcon: { width: 12, height: 12, marginRight: 4 },
  people: { width: 12, height: 12, marginRight: 4 },
  price: { fontSize: 20, marginTop: 8 },
  primary: { color: palette.PRIMARY_COLOR },
  success: { color: palette.SUCCESS_COLOR },
  validity: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
    paddingHorizontal: 15,
    paddingVertical: 10,
    marginTop: 10,
  },
  validityText: { fontSize: 12, color: palette.NEW_SUB_COLOR, marginLeft: 6 },
  tabBar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
    marginTop: 10,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabActive: { fontSize: 15, fontWeight: '500', color: palette.NEW_TITLE_COLOR },
  tabText: { fontSize: 14, color: palette.NEW_SUB_COLOR },
  underline: {
    width: 26,
    height: 3,
    backgroundColor: palette.PRIMARY_COLOR,
    marginTop: 4,
    borderRadius: 1.5,
  },
});
