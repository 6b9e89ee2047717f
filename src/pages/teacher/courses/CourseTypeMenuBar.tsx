/*
 * Draws the bottom bar that switches between kinds of course, with an add button among the tabs. A
 * fixed table drives it, and the bar keeps no state: the selected tab follows from comparing each
 * entry with the type and mode passed in. A press hands the whole entry to the parent, which has
 * to tell the add entry from a tab itself.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { TabBarIcon } from '../../../components/widgets';
import { CourseConstants } from '../../../services/CourseConstants';

const { COURSE_MODE, COURSE_TYPE } = CourseConstants;

export interface CourseTypeMenuEntry {
  /**
   * An empty string means the entry sets no type: the series entry has a mode but no type, and the
   * add entry has neither.
   */
  courseType: number | '';
  courseMode: number | '';
  name: string;
  icon: string;
}

/**
 * The array order is the order on screen. The blank entry sits third of five, which puts the add
 * button in the middle.
 */
export const menus: readonly CourseTypeMenuEntry[] = [
  {
    name: '直播',
    courseType: COURSE_TYPE.VEDIO_LIVE,
    courseMode: COURSE_MODE.SINGLE,
    icon: 'icon_mpro_live',
  },
  { name: '系列', courseType: '', courseMode: COURSE_MODE.SERIES, icon: 'icon_mpro_series' },
  { name: '', courseType: '', courseMode: '', icon: '' },
  {
    name: '视频',
    courseType: COURSE_TYPE.VEDIO,
    courseMode: COURSE_MODE.SINGLE,
    icon: 'icon_mpro_video',
  },
  {
    name: '音频',
    courseType: COURSE_TYPE.AUDIO,
    courseMode: COURSE_MODE.SINGLE,
    icon: 'icon_mpro_audio',
  },
];

/**
 * Both fields must be empty. Testing the type alone would also catch the series entry, whose type
 * is empty but whose mode is set.
 */
export const isAddEntry = (entry: CourseTypeMenuEntry) =>
  entry.courseType === '' && entry.courseMode === '';

interface ItemProps {
  entry: CourseTypeMenuEntry;
  selected: boolean;
  onPress: (entry: CourseTypeMenuEntry) => void;
}

export function CourseTypeMenuItem({ entry, selected, onPress }: ItemProps) {
  // The add entry has the role of a button, not a tab, and ignores `selected`, as it performs an
  // action and is never the current view.
  if (isAddEntry(entry)) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="创建课程"
        style={styles.item}
        onPress={() => onPress(entry)}
      >
        <Image source={images.icon_white_arc} style={styles.arc} />
        <Image source={images.icon_add} style={styles.add} />
      </TouchableOpacity>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={entry.name}
      style={styles.item}
      onPress={() => onPress(entry)}
    >
      <TabBarIcon
        focused={selected}
        iconName={entry.icon}
        title={entry.name}
        isIcon
        iconStyle={styles.glyph}
      />
    </TouchableOpacity>
  );
}

interface BarProps {
  courseType: number | '';
  courseMode: number | '';
  onPress: (entry: CourseTypeMenuEntry) => void;
}

/** The kinds of course and the add button, side by side at the bottom. */
export function CourseTypeMenuBar({ courseType, courseMode, onPress }: BarProps) {
  // Type and mode must both match, since live, video and audio share the SINGLE mode and differ
  // only by type. When both props are empty no tab is lit, because the add entry is excluded
  // first.
  return (
    <View style={styles.bar}>
      {menus.map((entry, index) => (
        <CourseTypeMenuItem
          key={`${index}-${entry.name}`}
          entry={entry}
          selected={
            !isAddEntry(entry) && entry.courseMode === courseMode && entry.courseType === courseType
          }
          onPress={onPress}
        />
      ))}
    </View>
  );
}

/**
 * The negative offsets let the arc and the add picture rise above the 50-high bar: the picture is
 * 48 high and starts 12 above the top edge, so it ends at 36.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: palette.LIGHT_COLOR,
  },
  item: { width: 75, height: 50, alignItems: 'center' },
  glyph: { fontSize: 22 },
  arc: { position: 'absolute', top: -14, width: 75, height: 24, resizeMode: 'contain' },
  add: { marginTop: -12, width: 48, height: 48, resizeMode: 'contain' },
});
