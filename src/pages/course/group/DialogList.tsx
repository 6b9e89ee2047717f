import React, { useMemo } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { images } from '../../../components/images';
import { BottomSheet } from '../../../components/overlay';
import { palette } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { appUtils } from '../../../services/appUtils';
import { GroupRow } from './GroupRow';
import type { GroupInProgress } from './groupRecords';

export interface DialogListProps {
  show: boolean;
  close: () => void;
  groupList: readonly GroupInProgress[];
  hasMore: boolean;
  getList: () => void;
  joinGroupCb: (userId: unknown) => void;
}

export function DialogList({
  show,
  close,
  groupList,
  hasMore,
  getList,
  joinGroupCb,
}: DialogListProps) {
  const askMore = useMemo(() => appUtils.throttle(() => getList(), 2000), [getList]);
  const onRest = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    if (contentSize.height - layoutMeasurement.height - contentOffset.y < 5) {
      askMore();
    }
  };
  return (
    <BottomSheet visible={show} onClose={close} sheetStyle={styles.sheet}>
      <View style={styles.head}>
        <Text style={styles.title}>拼团列表</Text>
        <ThrottledOpacity
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={close}
          style={styles.close}
        >
          <Image source={images.icon_modal_close} style={styles.closeIcon} />
        </ThrottledOpacity>
      </View>
      <FlatList
        data={groupList}
        keyExtractor={group => String(group.userId)}
        renderItem={({ item }) => <GroupRow group={item} pressFn={joinGroupCb} />}
        onMomentumScrollEnd={onRest}
        onScrollEndDrag={onRest}
        ListFooterComponent={hasMore ? null : <Text style={styles.end}>~没有更多啦</Text>}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 430, backgroundColor: palette.WHITE_BG_COLOR },
  head: { height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: palette.NEW_TITLE_COLOR, fontWeight: '500' },
  close: { position: 'absolute', right: 15, top: 14 },
  closeIcon: { width: 20, height: 20 },
  end: { textAlign: 'center', fontSize: 12, color: palette.NEW_THR_COLOR, paddingVertical: 12 },
});
