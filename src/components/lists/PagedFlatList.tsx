import React from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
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
  /** Shown instead of the picture and `emptyText` when there are no rows. */
  emptyView?: React.ReactElement;
};

/** A paged list: loads on nearing the end, refreshes on a pull, and says when it is empty. */
export function PagedFlatList<T>({
  onLoadMore,
  onRefresh,
  emptyText,
  emptyView,
  onEndReachedThreshold = 2,
  ...list
}: PagedFlatListProps<T>) {
  return (
    <FlatList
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
            <Image source={images.icon_empty_history} style={styles.emptyPicture} />
            <Text style={styles.emptyText}>{emptyText}</Text>
          </View>
        )
      }
      {...list}
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', marginTop: scaleSize(125) },
  emptyPicture: { width: 110, height: 110 },
  emptyText: { marginTop: 21, fontSize: 12, color: palette.NEW_SUB_COLOR },
});
