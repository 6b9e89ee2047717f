import React, { useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Image,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { images } from '../images';
import { palette, scaleSize } from '../theme';

export type PagedFlatListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'ListEmptyComponent' | 'onEndReached'
> & {
  /** Asks for the next page when the end comes near. */
  onLoadMore: () => void;
  /** A pull from the top loads the first page again (no spinner: the rows stay while it runs). */
  onRefresh: () => void;
  /** Shown with the empty-list picture when there are no rows. */
  emptyText: string;
  /** The empty-list picture, when not the default one. */
  emptyImage?: ImageSourcePropType;
  /** Shown instead of the picture and `emptyText` when there are no rows. */
  emptyView?: React.ReactElement;
  listRef?: React.Ref<FlatList<T>>;
};

/** A wheel turned upwards at the top that stops this long is one pull. */
const WEB_PULL_SETTLE_MS = 120;

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The browser has no pull from the top: there a wheel turned upwards while the list is at its top
 * is the pull. Nothing on a phone, whose refresh control sees the pull.
 */
export function useWebPull(onRefresh: () => void, onScroll: ScrollHandler | null | undefined) {
  const offset = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onRefresh, onScroll });
  latest.current = { onRefresh, onScroll };
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(() => {
    if (Platform.OS !== 'web') {
      return {};
    }
    return {
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
        latest.current.onScroll?.(event);
      },
      onWheel: ({ deltaY }: { deltaY: number }) => {
        if (deltaY < 0 && offset.current <= 0) {
          clearTimeout(timer.current);
          timer.current = setTimeout(() => latest.current.onRefresh(), WEB_PULL_SETTLE_MS);
        }
      },
    };
  }, []);
}

/** A paged list: loads on nearing the end, refreshes on a pull, and says when it is empty. */
export function PagedFlatList<T>({
  onLoadMore,
  onRefresh,
  emptyText,
  emptyImage = images.icon_empty_history,
  emptyView,
  onEndReachedThreshold = 2,
  listRef,
  ...list
}: PagedFlatListProps<T>) {
  const webPull = useWebPull(onRefresh, list.onScroll);
  return (
    <FlatList
      ref={listRef}
      onEndReachedThreshold={onEndReachedThreshold}
      onEndReached={onLoadMore}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={['transparent']}
          tintColor="transparent"
        />
      }
      ListEmptyComponent={
        emptyView ?? (
          <View style={styles.empty}>
            <Image source={emptyImage} style={styles.emptyPicture} />
            <Text style={styles.emptyText}>{emptyText}</Text>
          </View>
        )
      }
      {...list}
      {...webPull}
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', marginTop: scaleSize(125) },
  emptyPicture: { width: 110, height: 110 },
  emptyText: { marginTop: 21, fontSize: 12, color: palette.NEW_SUB_COLOR },
});
