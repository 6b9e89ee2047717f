/*
 * Draws one lesson in a list: a thumbnail with an optional mask, the title, the status line and a
 * delete or download button. Whether the row counts as deleted is worked out once and then steers
 * the mask, the button and what a press does. The course data comes in ready made, and the outcome
 * of a press goes to the handlers given by the list.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { toast } from '../../../components/toast';
import { IconLabelButton, PlatformTouchable } from '../../../components/widgets';
import { CourseThumb, TitleText } from '../../discovery/ui';
import type { TimetableRow } from '../courseRecords';
import { CourseDownloadButton } from './CourseDownloadButton';
import { CourseStatusLine } from './CourseStatusLine';

/**
 * Both additions are optional: a missing `isSeries` acts as false and a missing `downloadType` as
 * 0.
 */
export interface CourseRowData extends TimetableRow {
  isSeries?: boolean;
  downloadType?: number;
}

export interface CourseRowProps {
  courseData: CourseRowData;
  onPress?: (row: CourseRowData) => void;
  onDelete?: (row: CourseRowData) => void;
}

/**
 * The deletion mark alone isn't enough. With price 9 and permission the lesson stays usable; with
 * price 0 or no price it counts as deleted even with permission.
 */
export const isDeletedRow = (row: CourseRowData) =>
  row.isDel && (!row.price || !row.havePermission);

/**
 * Permission is checked first, so a learner without it sees '已过期' even if an expiry time is
 * present. An empty result means no strip is drawn.
 */
function maskText(row: CourseRowData): string {
  if (!row.havePermission) {
    return '已过期';
  }
  const expiry = row.expirationTime;
  // The type checks let a numeric 0 through as a date, which a plain truthiness test would drop;
  // null, undefined and "" give no text.
  return typeof expiry === 'number' || (typeof expiry === 'string' && expiry !== '')
    ? `到期: ${timeFormat.format(expiry, 'YYYY-MM-DD')}`
    : '';
}

/**
 * Single lessons only: a video, or a live lesson that has reached `liveStatus` 4. Permission is
 * checked separately where the button is drawn.
 */
const downloadable = (row: CourseRowData) =>
  row.courseMode === 1 && (row.courseType === 2 || (row.courseType === 1 && row.liveStatus === 4));

/**
 * `memo` compares props by identity. A list that creates new handlers on each render loses the
 * benefit, and changing a row object in place won't redraw it.
 */
export const CourseRow = memo(function CourseRowView({
  courseData: row,
  onPress,
  onDelete,
}: CourseRowProps) {
  const deleted = isDeletedRow(row);
  // Shared by the delete button and a press anywhere on a deleted row, so both behave alike;
  // without a handler the learner is only told.
  const remove = () => {
    if (onDelete) {
      onDelete(row);
    } else {
      toast.info('课程已被删除', 'center');
    }
  };
  // A deleted row gets the full mask instead of the strip, and a series without permission gets
  // neither, so '已过期' appears only on rows that aren't a series.
  const strip = deleted || (row.isSeries && !row.havePermission) ? '' : maskText(row);
  // `??` falls back to `courseId` only when `id` is null or undefined, so an id of 0 is kept.
  const id = row.id ?? row.courseId;
  return (
    <PlatformTouchable
      accessibilityRole="button"
      onPress={() => (deleted ? remove() : onPress?.(row))}
      style={styles.row}
    >
      <View style={styles.inner}>
        <View>
          <CourseThumb uri={row.coverUrl} imgStyle={styles.thumb} />
          {deleted ? (
            <View style={styles.fullMask}>
              <Text style={styles.maskText}>课程已被删除</Text>
            </View>
          ) : strip ? (
            <View style={styles.strip}>
              <Text style={styles.maskText}>{strip}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <TitleText lines={2}>{row.name}</TitleText>
          <View style={styles.foot}>
            <CourseStatusLine courseData={row} />
            {deleted ? (
              <IconLabelButton
                name="icon_del_rabish"
                onPress={remove}
                iconStyle={styles.delIcon}
                fontStyle={styles.delText}
              >
                删除
              </IconLabelButton>
            ) : row.havePermission && downloadable(row) && id !== undefined ? (
              <CourseDownloadButton courseId={id} downloadType={row.downloadType ?? 0} />
            ) : null}
          </View>
        </View>
      </View>
    </PlatformTouchable>
  );
});

/**
 * The masks lie over the thumbnail because they are positioned absolutely in the view that wraps
 * it. `fullMask` repeats the thumbnail's corner radius of 4 so that the corners match; change both
 * together.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: palette.WHITE_BG_COLOR },
  inner: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12 },
  thumb: { width: 120, height: 68, borderRadius: 4 },
  fullMask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.maskDark,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    backgroundColor: palette.maskDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  maskText: { fontSize: 11, color: palette.LIGHT_COLOR },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  delIcon: { color: palette.PRIMARY_COLOR },
  delText: { fontSize: 11, color: palette.PRIMARY_COLOR },
});
