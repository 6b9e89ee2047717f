/*
 * Supplies the pieces drawn around a course on its learning page: cover, title line, expiry tip,
 * order shortcut and the bar's actions. They take the course through props and hand play and
 * single-course downloads back through callbacks, while opening other scenes themselves. The state
 * they keep is local, such as whether the cover has loaded or the share sheet is open. Importing
 * the module also starts loading the bar's pictures.
 */
import React, { useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import { images } from '../../../components/images';
import { loadPicturesAhead } from '../../../components/picturesAhead';
import { palette, scaleSize } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { MoreMenuPopover } from '../../../components/widgets';
import type { CourseRecord } from '../../course/model';
import { courseText } from '../../discovery/model';
import { AudioPlayer } from '../player/AudioPlayer';
import {
  CourseShareSheet,
  OrderShortcut as SharedOrderShortcut,
  courseShareLink,
  type CourseShareSheetProps,
} from '../../../components/share';

type Id = number | string;

/**
 * A course of type 3 gets the audio player on its cover; the others get a play button that calls
 * `onPlay`.
 */
export function LessonCover({
  course,
  onPlay,
  locked,
}: {
  course: CourseRecord;
  onPlay: () => void;
  /** Drawn but not pressable (while the phone dialog is shown). */
  locked: boolean;
}) {
  // Set by onLoadEnd, which fires after a failure as well as a success, so a broken picture does
  // not leave the spinner turning.
  const [coverLoaded, setCoverLoaded] = useState(false);
  return (
    <View style={styles.cover} testID="lesson-cover">
      <Image
        source={{ uri: course.coverUrl }}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
        onLoadEnd={() => setCoverLoaded(true)}
      />
      {coverLoaded ? null : (
        <ActivityIndicator size="large" color={palette.LIGHT_COLOR} style={styles.spinner} />
      )}
      {course.courseType === 3 ? (
        <AudioPlayer course={course} />
      ) : (
        <TouchableOpacity
          testID="lesson-play"
          style={styles.play}
          disabled={locked}
          onPress={onPlay}
        >
          <Image source={images.icon_play} style={styles.playIcon} />
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * A video length of 0 or none falls back to the audio length, and a course without a price shows
 * no validity. With videoLength 0, audioLength 90 and price 0, the line is just the formatted 90
 * seconds, without the separator.
 */
export function mediaCourseLine(course: CourseRecord): string {
  const length = timeFormat.formatSeconds(course.videoLength || course.audioLength);
  const validity = course.price ? courseText.getValidityCN(course) : null;
  return `时长${length}${validity ? ` | ${validity}` : ''}`;
}

export function MediaCourseTitle({ course }: { course: CourseRecord }) {
  return (
    <View style={styles.mediaTitle}>
      <Text numberOfLines={1} style={styles.mediaName}>
        {course.name}
      </Text>
      <Text style={styles.mediaMeta}>{mediaCourseLine(course)}</Text>
    </View>
  );
}

/** Hidden for its first second, so drawn in a render after the page's content. */
export function ExpireTip({ expirationTime }: { expirationTime: unknown }) {
  // The first render gets false and a deferred one then gets true. The tip is a separate component
  // so that its view event and its animation start when it is really mounted.
  const drawn = useDeferredValue(true, false);
  return drawn ? <RisingExpireTip expirationTime={expirationTime} /> : null;
}

function RisingExpireTip({ expirationTime }: { expirationTime: unknown }) {
  // Kept in a ref so that a redraw of the page goes on with the same animation instead of starting
  // from 0.
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    analytics.view(EVENT_IDS.DETAIL_COURSE_EXPIRE_TIP).catch(() => undefined);
    // The tip is hidden until 1000 ms, has risen by 1500 ms, stays until 4500 ms and is gone at
    // 5000 ms. The value runs on from 1 to 2 instead of back to 0, so leaving has its own path: at
    // 1.5 the opacity is 0.5 and the offset is -15. It stays mounted afterwards, transparent and
    // open to touches beneath it.
    const animation = Animated.sequence([
      Animated.delay(1000),
      Animated.timing(rise, {
        toValue: 1,
        duration: 500,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
      Animated.delay(3000),
      Animated.timing(rise, {
        toValue: 2,
        duration: 500,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: true,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [rise]);
  // A value that is neither a string nor a number gives an empty date, and the tip is still drawn.
  const date =
    typeof expirationTime === 'string' || typeof expirationTime === 'number'
      ? timeFormat.format(expirationTime, 'YYYY-MM-DD')
      : '';
  return (
    <Animated.View
      pointerEvents="none"
      testID="expire-tip"
      style={[
        styles.expire,
        {
          opacity: rise.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] }),
          transform: [
            { translateY: rise.interpolate({ inputRange: [0, 1, 2], outputRange: [0, -67, 37] }) },
          ],
        },
      ]}
    >
      <Image source={images.tips_icon} style={styles.expireIcon} />
      <Text style={styles.expireText}>{`课程即将到期，${date}前请尽快学习`}</Text>
    </Animated.View>
  );
}

export { courseShareLink, CourseShareSheet, type CourseShareSheetProps };

/**
 * Defined outside the component so that the shortcut gets the same function on each render.
 */
const openOrders = () => sceneNav.push('orderList');

/** Drawn once: the page's loads do not redraw it. */
export const OrderShortcut = React.memo(function LearningOrderShortcut() {
  return <SharedOrderShortcut onPress={openOrders} />;
});

/**
 * `course` is null until it has loaded. `onDownload` serves modes other than 2, since a series
 * opens its own download list.
 */
export interface CourseHeaderActionsProps {
  courseId: Id;
  courseMode: number;
  course: CourseRecord | null;
  onDownload: () => void;
}

// The bar's pictures, drawn as the page opens, before its course has come.
loadPicturesAhead([images.icon_new_download, images.icon_more_point]);

export function CourseHeaderActions({
  courseId,
  courseMode,
  course,
  onDownload,
}: CourseHeaderActionsProps) {
  // Closing the sheet resets this flag but not `shared`, so the sheet is told to hide and is not
  // unmounted.
  const [sharing, setSharing] = useState(false);
  // The share sheet is mounted from its first opening on.
  const [shared, setShared] = useState(false);
  // A series can be downloaded before its course has come. Other modes wait for the course: type 2
  // qualifies, type 1 only with live status 4, and type 3 gets no button.
  const downloadable =
    courseMode === 2 ||
    course?.courseType === 2 ||
    (course?.courseType === 1 && course.liveStatus === 4);
  return (
    <View style={styles.header}>
      {downloadable ? (
        <TouchableOpacity
          testID="detail-download"
          style={styles.headerIcon}
          onPress={() => {
            analytics
              .click(EVENT_IDS.DETAIL_COURSE_DOWNLOAD_CLICK, { course_mode: courseMode })
              .catch(() => undefined);
            if (courseMode === 2) {
              sceneNav.push('downloadSeriesList', { courseId });
            } else {
              onDownload();
            }
          }}
        >
          <Image source={images.icon_new_download} />
        </TouchableOpacity>
      ) : null}
      <MoreMenuPopover
        data={[
          { msg: '课程介绍', url: images.icon_introduction },
          { msg: '分享', url: images.icon_share },
        ]}
        onPress={({ index }) => {
          // The index follows the order of `data` above, and whatever is not 0 opens the share
          // sheet, so a new entry needs its own branch here.
          if (index === 0) {
            analytics.click(EVENT_IDS.DETAIL_COURSE_INTRO_CLICK).catch(() => undefined);
            sceneNav.push('courseIntro', { courseId, courseMode, price: course?.price });
          } else {
            setSharing(true);
            setShared(true);
          }
        }}
      />
      {shared ? (
        <CourseShareSheet
          visible={sharing}
          onClose={() => setSharing(false)}
          courseId={courseId}
          courseMode={courseMode}
        />
      ) : null}
    </View>
  );
}

/**
 * The tip rests at the bottom edge and is 37 high, the same as the last offset in its animation,
 * so it ends just below the page. Change the two together.
 */
const styles = StyleSheet.create({
  cover: { height: scaleSize(211), backgroundColor: palette.black },
  spinner: { ...StyleSheet.absoluteFill },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playIcon: { width: 48, height: 48 },
  mediaTitle: { padding: scaleSize(15), backgroundColor: palette.LIGHT_COLOR },
  mediaName: { fontSize: 17, color: palette.TITLE_COLOR },
  mediaMeta: { fontSize: 12, color: palette.NEW_THR_COLOR, marginTop: 6 },
  expire: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 0,
    height: 37,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: palette.backdrop,
  },
  expireIcon: { width: 14, height: 14, marginRight: 6 },
  expireText: { fontSize: 13, color: palette.LIGHT_COLOR },
  headerIcon: { padding: 6 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
});
