/*
 * Draws one group in progress as a row with a running clock and a join button. The countdown hook
 * sits in a small component of its own, so a tick redraws the clock text and not the whole row. A
 * press only hands the group's userId to the caller, which decides what follows.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../components/theme';
import { RoundAvatar, ThrottledOpacity } from '../../../components/widgets';
import type { GroupInProgress } from './groupRecords';
import { useGroupCountdown } from './useGroupCountdown';

export interface GroupRowProps {
  group: GroupInProgress;
  pressFn: (userId: unknown) => void;
}

/**
 * The row style reads this height, so both change together; three rows without gaps take 186.
 */
export const GROUP_ROW_HEIGHT = 62;

const RowClock = memo(function RowClockView({ endTime }: { endTime: number | undefined }) {
  const parts = useGroupCountdown(endTime);
  // The last part is tenths of a second: 3,723,400 ms left, split as in partsLeft, reads
  // 1:02:03:4. Before the hook gives parts the text is empty.
  return (
    <Text style={styles.clock}>
      {parts ? [parts.hours, parts.minutes, parts.seconds, parts.milliseconds].join(':') : ''}
    </Text>
  );
});

/**
 * Redrawn for a new group object or a new pressFn; a caller that builds pressFn in each render
 * loses the benefit of memo.
 */
export const GroupRow = memo(function GroupRowView({ group, pressFn }: GroupRowProps) {
  return (
    <View style={styles.row}>
      <RoundAvatar source={{ uri: group.avatar }} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {group.nickName}
      </Text>
      <View style={styles.right}>
        <Text style={styles.remain}>
          还差<Text style={styles.strong}>{group.groupRemain}</Text>人拼成
        </Text>
        <RowClock endTime={group.endTime} />
      </View>
      <ThrottledOpacity
        accessibilityRole="button"
        onPress={() => pressFn(group.userId)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>去拼团</Text>
      </ThrottledOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: GROUP_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  avatar: { width: 38, height: 38, borderRadius: 19 },
  name: { flex: 1, marginLeft: 8, fontSize: 14, color: palette.NEW_TITLE_COLOR },
  right: { alignItems: 'flex-end', marginRight: 10 },
  remain: { fontSize: 12, color: palette.NEW_SUB_COLOR },
  strong: { color: palette.MAIN_COLOR },
  clock: { fontSize: 11, color: palette.NEW_THR_COLOR, marginTop: 2 },
  button: {
    backgroundColor: palette.MAIN_COLOR,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  buttonText: { fontSize: 12, color: palette.LIGHT_COLOR },
});
