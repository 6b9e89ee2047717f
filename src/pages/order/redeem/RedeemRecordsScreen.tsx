/*
 * Shows the learner's redemptions as an endless list: `usePagedList` holds the rows and asks
 * `fetchRecords` for pages, and `PagedFlatList` draws them and reports when to load more or
 * refresh. The fetcher, card and key function live outside the component, so they keep their
 * identity between renders.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePagedList, type PageFetcher } from '../../../components/hooks';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import { palette } from '../../../components/theme';
import { redeemApi, type RedeemRecord } from './redeemApi';
import { RedeemRecordCard } from './RedeemRecordCard';

export const REDEEM_PAGE_SIZE = 10;

/**
 * Unwraps the reply to bare rows. An empty page is a success with no rows, distinct from a
 * failure, which has null in the first place.
 */
const fetchRecords: PageFetcher<RedeemRecord> = async ({ pageNum, pageSize }) => {
  const [reply, error] = await redeemApi.getExchangeList({ pageSize, pageNum });
  // The rows stay and the same page is asked for next time.
  return reply === null ? [null, error] : [reply.records, null];
};

/**
 * Memoized, so a card whose record object is unchanged is not drawn again when a page is added.
 */
const Card = memo(RedeemRecordCard);
const renderCard = ({ item }: { item: RedeemRecord }) => <Card data={item} />;
/**
 * Keys are unique only while a course appears once; the index serves records without an id.
 */
const keyOf = (record: RedeemRecord, index: number) =>
  record.courseId === undefined ? `row-${index}` : String(record.courseId);

/** The learner's redeemed courses, ten at a time. */
export function RedeemRecordsScreen() {
  const { rows, hasMore, loadMore, refresh } = usePagedList<RedeemRecord>({
    pageSize: REDEEM_PAGE_SIZE,
    fetchPage: fetchRecords,
  });
  // An empty list gets its own text instead of the end line.
  const noMore = !hasMore && rows.length > 0;
  // The list treats this function as a component type, so a new one on each render would remount
  // the footer.
  const footer = useCallback(
    () => (noMore ? <Text style={styles.end}>没有更多了...</Text> : null),
    [noMore],
  );

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <PagedFlatList
        testID="redeem-records"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        onLoadMore={loadMore}
        onRefresh={refresh}
        emptyText="暂无兑换记录"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  content: { paddingBottom: 20 },
  end: { marginTop: 16, textAlign: 'center', fontSize: 12, color: palette.NEW_THR_COLOR },
});
