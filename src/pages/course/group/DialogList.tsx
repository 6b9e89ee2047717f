import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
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
  hasMore: boolean;
  getList: () => void;
  joinGroupCb: (userId: unknown) => void;
}

const keyOf = (group: GroupInProgress) => String(group.userId);
const rowLayout = (_: unknown, index: number) => ({
  length: GROUP_ROW_HEIGHT,
  offset: GROUP_ROW_HEIGHT * index,
  index,
});

/** The browser sends no drag or momentum ends: a scroll or wheel that stops this long has come to rest. */
const WEB_SETTLE_MS = 120;

interface Metrics {
  offset: number;
  height: number;
  contentHeight: number;
}

/**
 * Browser stand-ins for the phone's scroll rests: the end of a scroll, and the end of a wheel turned
 * downwards, which also counts when the rows fit and nothing scrolls (a phone's list bounces then).
 */
function useWebRest(onRest: (metrics: Metrics) => void) {
  const metrics = useRef<Metrics>({ offset: 0, height: 0, contentHeight: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rest = useRef(onRest);
  rest.current = onRest;
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(() => {
    if (Platform.OS !== 'web') {
      return {};
    }
    const settle = () => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => rest.current({ ...metrics.current }), WEB_SETTLE_MS);
    };
    return {
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current = {
          offset: nativeEvent.contentOffset.y,
          height: nativeEvent.layoutMeasurement.height,
          contentHeight: nativeEvent.contentSize.height,
        };
        settle();
      },
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        metrics.current = { ...metrics.current, height: nativeEvent.layout.height };
      },
      onContentSizeChange: (_width: number, contentHeight: number) => {
        metrics.current = { ...metrics.current, contentHeight };
      },
      onWheel: ({ deltaY }: { deltaY: number }) => {
        if (deltaY > 0) {
          settle();
        }
      },
    };
  }, []);
}

/** The sheet of all groups loaded so far; it holds more than a page, so it is virtualised. */
export function DialogList({
  show,
  close,
  groupList,
  hasMore,
  getList,
  joinGroupCb,
}: DialogListProps) {
  const askMore = useMemo(() => appUtils.throttle(() => getList(), 2000), [getList]);
  const renderItem = useCallback(
    ({ item }: { item: GroupInProgress }) => <GroupRow group={item} pressFn={joinGroupCb} />,
    [joinGroupCb],
  );
  const atBottom = ({ offset, height, contentHeight }: Metrics) => {
    if (contentHeight - height - offset < 5) {
      askMore();
    }
  };
  const onRest = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    atBottom({
      offset: nativeEvent.contentOffset.y,
      height: nativeEvent.layoutMeasurement.height,
      contentHeight: nativeEvent.contentSize.height,
    });
  const webRest = useWebRest(atBottom);
  return (
    <BottomSheet visible={show} onClose={close} sheetStyle={styles.sheet}>
      <SheetHeader title="拼团列表" onClose={close} />
      <FlatList
        testID="group-sheet-list"
        data={groupList}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={rowLayout}
        onMomentumScrollEnd={onRest}
        onScrollEndDrag={onRest}
        {...webRest}
        ListFooterComponent={hasMore ? null : <Text style={styles.end}>~没有更多啦</Text>}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 430, backgroundColor: palette.WHITE_BG_COLOR },
  end: { textAlign: 'center', fontSize: 12, color: palette.NEW_THR_COLOR, paddingVertical: 12 },
});
