/*
 * Draws one course of the learner's lists as a card and derives its cover tag, meta line, progress
 * and validity texts from the course record. The tab decides how it behaves: on "learn" the card
 * slides aside to uncover a remove button, on "living" it gains a classroom button, and elsewhere
 * a press adds a course that is not yet in the plan. The swipe lives in refs and an Animated
 * value, so dragging causes no render; the end of one drag sets where the next starts and briefly
 * blocks presses. The card changes no data itself but reports through onOpen, onAdd and onRemove.
 */
import React, { memo, useCallback, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import { WebpImage } from '../../../components/WebpImage';
import { images, liveIndicatorImage } from '../../../components/images';
import { palette } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { ThrottledOpacity } from '../../../components/widgets';
import type { MyCourseRecord, MyCourseTab } from './myCourseRecords';

/**
 * Both the width of the remove button and the farthest the card slides, so a full swipe uncovers
 * exactly the button.
 */
const ACTION_WIDTH = 80;
/**
 * Measured from the closed position whichever way the drag went: an open card at -80 pulled right
 * by 45 rests at -35 and stays open, pulled by 60 it reaches -20 and closes.
 */
const OPEN_PAST = 30;
const DRAG_TAP_MS = 300;

export interface TaggedCourseCoverProps {
  uri: string;
  courseMode: number;
  courseType: number;
  offline?: boolean;
  havePermission?: boolean;
}

/**
 * A type missing here gives no tag. Types 1 and 4 share a label, although metaLineOf tells them
 * apart.
 */
const TYPE_TAGS: Record<number, string> = { 1: '直播', 2: '视频', 3: '音频', 4: '直播' };

export function TaggedCourseCover({
  uri,
  courseMode,
  courseType,
  offline = false,
  havePermission = true,
}: TaggedCourseCoverProps) {
  // Turns true only when the image reports its load, so a cover with an empty uri or a failing
  // image keeps the placeholder.
  const [loaded, setLoaded] = useState(false);
  // A series is tagged as such whatever its courseType.
  const tag = courseMode === 2 ? '系列' : TYPE_TAGS[courseType];
  // Offline wins over expired when both hold, as there is room for one veil text.
  const veil = offline ? '已下线' : havePermission === false ? '已过期' : null;
  return (
    <View style={styles.cover}>
      {!loaded ? <Image source={images.icon_default_img} style={styles.coverFill} /> : null}
      {uri ? (
        <WebpImage
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
      {tag ? (
        <View style={styles.tag}>
          <Text style={styles.tagText}>{tag}</Text>
        </View>
      ) : null}
      {veil ? (
        <View style={styles.veil}>
          <Text style={styles.veilText}>{veil}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function CardTitleText({ children, lines = 1 }: { children: string; lines?: number }) {
  return (
    <Text numberOfLines={lines} ellipsizeMode="tail" style={styles.title}>
      {children}
    </Text>
  );
}

/**
 * For a series with 5 of 12 planned lessons out, this gives "已更新5节/共12节"; with no planned count
 * the line is empty, not "of 0". Single courses are described by type, and an unknown type also
 * gives an empty line.
 */
export function metaLineOf(course: MyCourseRecord): string {
  if (course.courseMode === 2) {
    return course.planCourseCnt
      ? `已更新${course.currentCourseCnt}节/共${course.planCourseCnt}节`
      : '';
  }
  switch (course.courseType) {
    case 2:
    case 3:
      // A video length of 0 or none falls through to the audio length, so video and audio courses
      // share this branch.
      return timeFormat.formatSeconds(course.videoLength || course.audioLength);
    case 4:
      return '语音直播 | 请到“Kavrel”公众号学习';
    case 1:
      if (course.liveStatus === 1 || course.liveStatus === 2) {
        const when = timeFormat.formatTimeFromNow(course.startTime);
        // An empty time text drops the whole phrase, so the suffix does not stand alone.
        return when ? `${when} 开始直播` : '';
      }
      if ([0, 3, 5].includes(course.liveStatus)) {
        return '已结束';
      }
      return course.liveStatus === 4 ? timeFormat.formatSeconds(course.videoLength) : '';
    default:
      return '';
  }
}

export function MyCourseMetaLine({ course }: { course: MyCourseRecord }) {
  return (
    <Text numberOfLines={1} style={styles.meta}>
      {metaLineOf(course)}
    </Text>
  );
}

/**
 * A series counts by the last lesson learned, a single course by percent: 45 gives "已学45%", 100 or
 * more gives "已学完", and 0 gives nothing, which leaves the text out of the card.
 */
export function learnedTextOf(course: MyCourseRecord): string {
  if (course.courseMode === 2) {
    return course.lastLearnSeq ? `已学${course.lastLearnSeq}节` : '';
  }
  if (course.learnRate >= 100) {
    return '已学完';
  }
  return course.learnRate > 0 ? `已学${course.learnRate}%` : '';
}

/**
 * A course without a price gets no validity text even when it has an expiration time. An empty
 * result is also what unusable dates end in, so callers need only test for an empty string.
 */
export function validityTextOf(course: MyCourseRecord): string {
  if (!course.price || course.expirationTime === null || course.expirationTime === undefined) {
    return '';
  }
  const value = course.expirationTime;
  let formatted = '';
  // A string of digits alone is treated like a number and goes to formatTime; any other non-blank
  // string is formatted as date text. A blank string matches neither branch.
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))) {
    formatted = timeFormat.formatTime(value, 'YYYY-MM-DD');
  } else if (typeof value === 'string' && value.trim() !== '') {
    formatted = timeFormat.format(value, 'YYYY-MM-DD');
  }
  return formatted && formatted !== 'Invalid Date' ? `有效期至${formatted}` : '';
}

export interface MyCourseCardProps {
  course: MyCourseRecord;
  tab?: MyCourseTab;
  /**
   * `enter` is true only from the classroom button; a press on the card itself passes false.
   */
  onOpen: (course: MyCourseRecord, enter: boolean, tab?: MyCourseTab) => void;
  onAdd: (course: MyCourseRecord) => void;
  onRemove: (course: MyCourseRecord) => void;
}

function MyCourseCardView({ course, tab, onOpen, onAdd, onRemove }: MyCourseCardProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const opened = useRef(false);
  // A drag ends with a release over the card, which is no tap.
  const draggedAt = useRef(0);
  const swipes = tab === 'learn';
  const living = tab === 'living';
  // The comparison with 0 is strict, so a course whose isLearn is missing opens and is not added.
  // With no tab given, adding is still possible.
  const adds = course.isLearn === 0 && tab !== 'learn' && tab !== 'living';
  const validity = validityTextOf(course);
  const learned = learnedTextOf(course);

  // The resting state is recorded at once, before the animation ends, because the next drag and
  // closeSwipe both read it. The animation runs in JavaScript, as do the drag's own setValue calls
  // on the same offset.
  const settle = useCallback(
    (open: boolean) => {
      opened.current = open;
      Animated.timing(offset, {
        toValue: open ? -ACTION_WIDTH : 0,
        duration: 150,
        useNativeDriver: false,
      }).start();
    },
    [offset],
  );

  const closeSwipe = () => {
    if (opened.current) {
      settle(false);
    }
  };

  // Keeps the card between -80 and 0. Closed, a drag of -100 gives -80 and one of +20 gives 0;
  // open, a drag of +30 gives -50.
  const dragTo = (translationX: number) => {
    const base = opened.current ? -ACTION_WIDTH : 0;
    return Math.min(0, Math.max(-ACTION_WIDTH, base + translationX));
  };
  // The drag starts after 10 points sideways and gives up after 5 up or down, which leaves
  // vertical movement to the list. The hook runs for every tab because hooks may not be
  // conditional; `enabled` restricts it to the plan. Its callbacks use refs and an Animated value,
  // hence runOnJS.
  const pan = usePanGesture({
    enabled: swipes,
    activeOffsetX: [-10, 10],
    failOffsetY: [-5, 5],
    disableReanimated: true,
    runOnJS: true,
    onUpdate: event => offset.setValue(dragTo(event.translationX)),
    onDeactivate: event => {
      draggedAt.current = Date.now();
      // dragTo reads opened before settle overwrites it. Exactly -30 still closes, as the
      // comparison is strict.
      settle(dragTo(event.translationX) < -OPEN_PAST);
    },
  });

  const press = () => {
    // draggedAt starts at 0, so a card that has not been dragged passes this test.
    if (Date.now() - draggedAt.current < DRAG_TAP_MS) {
      return;
    }
    closeSwipe();
    if (adds) {
      onAdd(course);
    } else {
      onOpen(course, false, tab);
    }
  };
  const remove = () => {
    // Closes the card before reporting, so it is already shut if the caller keeps the course.
    settle(false);
    onRemove(course);
  };

  const body = (
    <Animated.View style={[styles.front, { transform: [{ translateX: offset }] }]}>
      <ThrottledOpacity
        accessibilityRole="button"
        accessibilityLabel={course.name}
        accessibilityActions={swipes ? [{ name: 'remove', label: '移出计划' }] : undefined}
        onAccessibilityAction={event => {
          // Offers removal without the swipe; it goes straight to onRemove, as there is no open
          // position to close.
          if (event.nativeEvent.actionName === 'remove') {
            onRemove(course);
          }
        }}
        activeOpacity={0.9}
        style={[styles.card, living && styles.livingCard]}
        onPress={press}
      >
        <View style={styles.main}>
          <TaggedCourseCover
            uri={course.coverUrl}
            courseMode={course.courseMode}
            courseType={course.courseType}
            offline={course.isDel}
            havePermission={course.havePermission}
          />
          <View style={styles.info}>
            <CardTitleText lines={2}>{course.name}</CardTitleText>
            <View style={styles.row}>
              <Text numberOfLines={1} style={styles.validity}>
                {validity}
              </Text>
              <View style={styles.planButton}>
                <Text style={styles.planText}>{adds ? '加入计划' : '去学习'}</Text>
              </View>
            </View>
            <View style={styles.row}>
              <MyCourseMetaLine course={course} />
              {learned ? <Text style={styles.learned}>{learned}</Text> : null}
            </View>
          </View>
        </View>
        {course.willExpiredInWeek ? (
          <View style={styles.reminder}>
            <Image source={images.icon_course_tip} style={styles.tipIcon} />
            <Text numberOfLines={1} style={styles.reminderText}>
              {`课程${validity}后将无法观看，请尽快完成学习!`}
            </Text>
          </View>
        ) : null}
        {living ? (
          <View style={styles.liveRow}>
            <Image source={liveIndicatorImage} style={styles.liveIcon} />
            <Text style={styles.liveText}>正在直播</Text>
            <ThrottledOpacity
              accessibilityRole="button"
              style={styles.enter}
              onPress={() => {
                closeSwipe();
                // This button lies inside the card's own touchable. The innermost touchable takes
                // the press, so the card's handler does not run as well.
                onOpen(course, true, tab);
              }}
            >
              <Text style={styles.enterText}>进教室</Text>
            </ThrottledOpacity>
          </View>
        ) : null}
      </ThrottledOpacity>
    </Animated.View>
  );

  if (!swipes) {
    return <View style={styles.wrap}>{body}</View>;
  }
  // The action row is drawn first and positioned absolutely, so the card's background covers it
  // until the card slides left.
  return (
    <View style={styles.wrap}>
      <View style={styles.actions}>
        <TouchableOpacity accessibilityRole="button" style={styles.removeAction} onPress={remove}>
          <Text style={styles.removeText}>移出计划</Text>
        </TouchableOpacity>
      </View>
      <GestureDetector gesture={pan}>{body}</GestureDetector>
    </View>
  );
}

/**
 * Memo compares props shallowly: a record changed in place would not redraw, and callbacks
 * recreated on each parent render would defeat the saving.
 */
export const MyCourseCard = memo(MyCourseCardView);

/**
 * The wrap's hidden overflow cuts off the part of the card that slides out on the left and rounds
 * the remove button's corners along with it.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 12, borderRadius: 8, overflow: 'hidden' },
  front: { backgroundColor: palette.WHITE_BG_COLOR },
  card: { padding: 10, borderRadius: 8, backgroundColor: palette.WHITE_BG_COLOR },
  livingCard: { borderWidth: 1, borderColor: palette.NEW_RED_COLOR },
  main: { flexDirection: 'row' },
  cover: {
    width: 120,
    height: 68,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: palette.greyLighter,
  },
  coverFill: { width: 120, height: 68 },
  tag: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    backgroundColor: palette.backdrop,
    borderTopLeftRadius: 4,
  },
  tagText: { fontSize: 10, color: palette.LIGHT_COLOR },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: palette.LIGHT_COLOR, fontSize: 13 },
  info: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 15, color: palette.NEW_TITLE_COLOR, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  validity: { flex: 1, fontSize: 11, color: palette.NEW_THR_COLOR },
  planButton: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.NEW_RED_COLOR,
  },
  planText: { fontSize: 11, color: palette.NEW_RED_COLOR },
  meta: { flex: 1, fontSize: 11, color: palette.NEW_THR_COLOR },
  learned: { fontSize: 11, color: palette.NEW_RED_COLOR },
  reminder: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tipIcon: { width: 12, height: 12, marginRight: 4 },
  reminderText: { flex: 1, fontSize: 11, color: palette.WARRNING_COLOR },
  liveRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  liveIcon: { width: 12, height: 12, marginRight: 4 },
  liveText: { flex: 1, fontSize: 12, color: palette.NEW_RED_COLOR },
  enter: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.NEW_RED_COLOR,
  },
  enterText: { fontSize: 12, color: palette.LIGHT_COLOR },
  actions: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  removeAction: {
    width: ACTION_WIDTH,
    backgroundColor: palette.PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: palette.LIGHT_COLOR, fontSize: 14 },
});
