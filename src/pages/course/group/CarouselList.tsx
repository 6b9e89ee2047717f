/*
 * Shows one or two running groups in a fixed window and moves the window along the list by one row
 * at a time. A timer only raises a counter; the rows are worked out from that counter on each
 * render, wrapping round at the end of the list. Presses on a row or on the link go to the parent
 * through callbacks.
 */
import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { GROUP_ROW_HEIGHT, GroupRow } from './GroupRow';
import type { GroupInProgress } from './groupRecords';

export interface CarouselListProps {
  /**
   * The total used for the heading and the link; it is separate from the length of `groupList`, so
   * the code checks both.
   */
  groupCount: number;
  groupList: readonly GroupInProgress[];
  viewAll: () => void;
  joinGroupCb: (userId: unknown) => void;
}

export const TURN_MS = 3000;

/** A vertical ticker of group rows that loops, turning by itself when more than two groups run. */
export const CarouselList = memo(function CarouselListView({
  groupCount,
  groupList,
  viewAll,
  joinGroupCb,
}: CarouselListProps) {
  const [first, setFirst] = useState(0);
  // With two groups or fewer they all fit in the window, so there is nothing to turn.
  const turns = groupCount > 2 && groupList.length > 2;
  useEffect(() => {
    if (!turns) {
      return undefined;
    }
    // The updater form lets the timer run without depending on `first`; otherwise each turn would
    // tear the interval down and start a new one.
    const timer = setInterval(() => setFirst(index => index + 1), TURN_MS);
    return () => clearInterval(timer);
  }, [turns]);

  // Capped by the list length, so no row appears twice and an empty list gives 0 rows, which also
  // keeps the modulo below from running with 0.
  const visible = Math.min(groupCount > 1 ? 2 : 1, groupList.length);
  // `first` grows without limit and is wrapped only here. With 4 groups and `first` at 7, the rows
  // are 7 % 4 = 3 and 8 % 4 = 0: the last group, then the first.
  const rows = Array.from({ length: visible }, (_, i) => groupList[(first + i) % groupList.length]);
  return (
    <View style={styles.block}>
      <View style={styles.head}>
        <Text style={styles.count}>{`${groupCount}人在拼团`}</Text>
        {groupCount > 2 ? (
          <ThrottledOpacity accessibilityRole="button" onPress={viewAll}>
            <Text style={styles.more}>查看更多</Text>
          </ThrottledOpacity>
        ) : null}
      </View>
      <View style={{ height: visible * GROUP_ROW_HEIGHT, overflow: 'hidden' }}>
        {rows.map(group => (
          <GroupRow key={String(group.userId)} group={group} pressFn={joinGroupCb} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { backgroundColor: palette.WHITE_BG_COLOR, marginTop: 10 },
  head: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  count: { fontSize: 15, color: palette.NEW_TITLE_COLOR, fontWeight: '500' },
  more: { fontSize: 13, color: palette.NEW_THR_COLOR },
});
