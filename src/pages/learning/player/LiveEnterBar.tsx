/*
 * Turns a live course's status and countdown into what the learner sees beside the enter button,
 * and decides whether a press opens the course. liveEnterState is a pure function; LiveEnterBar
 * calls it on each render, looks up the picture by the returned iconStatus and calls onEnter only
 * when enterable is true. The picture can follow another status than the button's label, because
 * the label is looked up by the course's own liveStatus. Nothing here counts down: the texts
 * change only when the parent passes a course with new values.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { images, liveIndicatorImage } from '../../../components/images';
import { palette } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import type { CourseRecord } from '../../course/model';
import { LIVE_STATUS } from './nativePlay';

/**
 * Keyed by live status. A status with no entry, such as 6, gives undefined at run time although
 * the type promises a picture, so the bar checks before it renders the image.
 */
export const LivingIcon: Record<number, ImageSourcePropType> = {
  0: images.live_end,
  1: liveIndicatorImage,
  2: images.live_before_start,
  3: images.live_end,
  4: images.live_replay,
  5: images.live_end,
  7: images.live_replay,
};

export const LiveStatusButtonText: Record<number, string> = {
  0: '进教室',
  1: '进教室',
  2: '进教室',
  3: '进教室',
  4: '看回放',
  5: '进教室',
  7: '看回放',
};

type LiveFields = Pick<
  CourseRecord,
  'liveStatus' | 'startTime' | 'learnRate' | 'secondsToBeginLive'
>;

export interface LiveEnterState {
  enterable: boolean;
  statusText: string;
  /**
   * Null means that no tip box is drawn.
   */
  tip: string | null;
  highlight: boolean;
  /** The status whose picture is shown. */
  iconStatus: number;
}

/**
 * A rate of 0 and a missing rate both read as not watched, since both are falsy; 37 gives 已观看37%.
 */
function watchedTip(learnRate: number | undefined): string {
  if (learnRate === 100) {
    return '已学完';
  }
  return learnRate ? `已观看${learnRate}%` : '未观看';
}

/** Status text, tip and whether the bar's button is enabled. */
export function liveEnterState(course: LiveFields): LiveEnterState {
  const status = course.liveStatus;
  const seconds = course.secondsToBeginLive;
  const minutes = seconds === undefined ? undefined : seconds / 60;
  // The limit is strict: 3600 seconds is 60 minutes and not soon, 3594 is 59.9 and soon. A missing
  // countdown is not soon, while a negative one is.
  const startsSoon = minutes !== undefined && minutes < 60;
  // Four statuses can be entered whatever the countdown says; a course that has not started needs
  // both a start time and a near start.
  const enterable =
    [LIVE_STATUS.LIVING, LIVE_STATUS.PLAYBACK, LIVE_STATUS.ENDED, LIVE_STATUS.INVALID].some(
      s => s === status,
    ) ||
    (status === LIVE_STATUS.NOT_STARTED && !!course.startTime && startsSoon);
  const base = { enterable, iconStatus: status };
  switch (status) {
    case LIVE_STATUS.NOT_STARTED:
      // Under 15 minutes the course takes the living picture. iconStatus must stay after the
      // spread, or base would put status 2 back. 900 seconds is exactly 15 minutes and misses this
      // branch.
      if (minutes !== undefined && minutes < 15) {
        return { ...base, statusText: '即将开始', tip: null, highlight: true, iconStatus: 1 };
      }
      return {
        ...base,
        statusText: '直播未开始',
        tip: startsSoon ? null : '开课前1小时可进入',
        highlight: false,
      };
    case LIVE_STATUS.LIVING:
      return { ...base, statusText: '正在直播', tip: null, highlight: true };
    case LIVE_STATUS.NONE:
    case LIVE_STATUS.GENERATING:
    case LIVE_STATUS.ENDED:
      return { ...base, statusText: '直播已结束', tip: null, highlight: false };
    case LIVE_STATUS.PLAYBACK:
    case LIVE_STATUS.INVALID:
      return { ...base, statusText: '回放', tip: watchedTip(course.learnRate), highlight: false };
    default:
      return { ...base, statusText: '', tip: null, highlight: false };
  }
}

export interface LiveEnterBarProps {
  course: CourseRecord;
  onEnter: (course: CourseRecord, go: boolean) => void;
}

/** The live status of a single live course and its enter button. */
export function LiveEnterBar({ course, onEnter }: LiveEnterBarProps) {
  const state = liveEnterState(course);
  const icon = LivingIcon[state.iconStatus];
  // The event call is not awaited, so entering does not wait for it to finish.
  const press = () => {
    analytics.click(
      course.liveStatus === LIVE_STATUS.PLAYBACK
        ? EVENT_IDS.DETAIL_COURSE_PLAYBACK_CLICK
        : EVENT_IDS.DETAIL_COURSE_ENTER_CLICK,
      { course_type: 1 },
    );
    if (state.enterable) {
      // The copy takes courseId from id and falls back to the course's own courseId only when id
      // is null or undefined; an id of 0 would still win.
      onEnter({ ...course, courseId: course.id ?? course.courseId }, true);
    }
  };
  return (
    <View style={styles.bar} testID="live-enter-bar">
      <View style={styles.status}>
        {icon ? <Image source={icon} style={styles.icon} /> : null}
        <Text style={[styles.text, state.highlight && styles.highlight]}>{state.statusText}</Text>
        {state.tip ? <Text style={styles.tip}>{state.tip}</Text> : null}
      </View>
      {/* A pale button still takes the press: it sends the click event and enters nothing. */}
      <ThrottledOpacity
        testID="live-enter-button"
        accessibilityRole="button"
        style={[styles.button, !state.enterable && styles.pale]}
        onPress={press}
      >
        <Text style={styles.buttonText}>{LiveStatusButtonText[course.liveStatus] ?? '进教室'}</Text>
      </ThrottledOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: palette.LIGHT_COLOR,
  },
  status: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  icon: { width: 16, height: 16, marginRight: 6 },
  text: { fontSize: 15, color: palette.TITLE_COLOR },
  highlight: { color: palette.PRIMARY_COLOR },
  tip: {
    marginLeft: 8,
    paddingHorizontal: 4,
    fontSize: 11,
    color: palette.PRIMARY_COLOR,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.PRIMARY_COLOR,
    borderRadius: 2,
  },
  button: {
    paddingHorizontal: 18,
    paddingVertical: 7,
    borderRadius: 15,
    backgroundColor: palette.PRIMARY_COLOR,
  },
  pale: { opacity: 0.4 },
  buttonText: { fontSize: 14, color: palette.LIGHT_COLOR },
});
