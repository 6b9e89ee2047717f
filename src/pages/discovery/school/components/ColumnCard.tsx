/*
 * Draws a titled block of courses for one column, with a link to the column's own page. The rows
 * come ready from the caller and are handed to the shared school row view, which picks the layout
 * by course mode. `myself` travels along both ways, to the detail scene and to each row, where it
 * decides which course page a press opens.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { sceneNav } from '../../../../app/navigation';
import type { SchoolCourseRow } from '../schoolTypes';
import { SchoolCourseRowView } from './SchoolCourseItem';
import { palette } from '../../../../components/theme';

export interface ColumnCardProps {
  columnId?: number;
  columnName?: string;
  data?: SchoolCourseRow[] | null;
  myself?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One column of a decorated home; nothing when it has no courses. */
export function ColumnCard({ columnId, columnName, data, myself, style }: ColumnCardProps) {
  const rows = data ?? [];
  // Null, undefined and an empty list all end here, so no heading is left standing over an empty
  // block.
  if (rows.length === 0) {
    return null;
  }
  return (
    <View style={[styles.card, style]}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {columnName ?? ''}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => sceneNav.push('columnDetail', { columnId, columnName, myself })}
        >
          <Text style={styles.all}>查看全部</Text>
        </TouchableOpacity>
      </View>
      {rows.map((row, index) => (
        <SchoolCourseRowView
          key={String(row.courseId ?? `row-${index}`)}
          row={row}
          myself={myself}
        />
      ))}
    </View>
  );
}

/**
 * `flex: 1` on the name lets a long title be cut to its single line instead of pushing the link
 * off the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.WHITE_BG_COLOR },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 15,
    marginHorizontal: 15,
  },
  name: { flex: 1, fontSize: 15, color: palette.textStrong },
  all: { fontSize: 12, color: palette.THR_COLOR },
});
