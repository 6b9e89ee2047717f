/*
 * Lists the loaded groups in a bottom sheet and asks the parent for more as the user nears the
 * end. The parent owns the list and the loading; scrolling leads through a throttled callback to
 * `getList`, and new rows come back as props.
 */
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { nearEnd, useScrollRest } from '../../../components/lists/useScrollRest';
import { BottomSheet } from '../../../components/overlay';
import { palette } from '../../../components/theme';
import { appUtils } from '../../../services/appUtils';
import { GROUP_ROW_HEIGHT, GroupRow } from './GroupRow';
import type { GroupInProgress } from './groupRecords';
import { SheetHeader } from '../SheetHeader';

export interface DialogListProps {
  show: boolean;
  close: () => void;
  groupList: readonly GroupInProgress[];
  /**
   * Decides only whether the closing line appears under the list.
   */
  hasMore: boolean;
  getList: () => void;
  joinGroupCb: (userId: unknown) => void;
}

const keyOf = (group: GroupInProgress) => String(group.userId);
/**
 * Gives positions without measuring: row 3 starts at 3 * GROUP_ROW_HEIGHT. This holds only while
 * rows have exactly that height and nothing stands above or between them.
 */
const rowLayout = (_: unknown, index: number) => ({
  length: GROUP_ROW_HEIGHT,
  offset: GROUP_ROW_HEIGHT * index,
  index,
});

/** The sheet of all groups loaded so far; it holds more than a page, so it is virtualised. */
export function DialogList({
  show,
  close,
  groupList,
  hasMore,
  getList,
  joinGroupCb,
}: DialogListProps) {
  // Memoised because the throttle keeps its 2000 ms window inside the returned function; building
  // it on each render would forget the last call and let requests through in quick succession.
  const askMore = useMemo(() => appUtils.throttle(() => getList(), 2000), [getList]);
  // Kept stable so that the list does not redraw its rows whenever the sheet renders.
  const renderItem = useCallback(
    ({ item }: { item: GroupInProgress }) => <GroupRow group={item} pressFn={joinGroupCb} />,
    [joinGroupCb],
  );
  const rest = useScrollRest(
    metrics => {
      if (nearEnd(metrics, 5)) {
        askMore();
      }
    },
    { wheel: true },
  );
  return (
    <BottomSheet visible={show} onClose={close} sheetStyle={styles.sheet}>
      <SheetHeader title="拼团列表" onClose={close} />
      <FlatList
        testID="group-sheet-list"
        data={groupList}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={rowLayout}
        {...rest}
        ListFooterComponent={hasMore ? null : <Text style={styles.end}>~没有更多啦</Text>}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 430, backgroundColor: palette.WHITE_BG_COLOR },
  end: { textAlign: 'center', fontSize: 12, color: palette.NEW_THR_COLOR, paddingVertical: 12 },
});
