/*
 * Shows the signed-in learner's orders as a paged list, with a placeholder in its place when there
 * is no user id. The paging hook owns the rows, the page number and the end of the list; the
 * screen gives it a function that fetches one page and passes its load and refresh functions to
 * the list view. Other scenes ask for a reload through the route's parameter, and a row's button
 * opens the detail by purchase id.
 */
import React, { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { usePagedList } from '../../../components/hooks';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import { palette } from '../../../components/theme';
import { NoSearchResult, NotLoggedInState, ThrottledHighlight } from '../../../components/widgets';
import { useAppSelector } from '../../../store';
import { selectUserId } from '../../../store/homeSelectors';
import { CourseCard } from '../CourseCard';
import { orderApi } from '../orderApi';
import { ORDER_STATUS_CN_TUPLE, stateText } from '../orderConstants';
import type { OrderListRow } from '../orderRecords';
import { PayTimeRow } from '../PayTimeRow';

/**
 * Sent to the server with each request and also given to the paging hook.
 */
export const ORDER_PAGE_SIZE = 10;

export function OrderRowFooter({ row }: { row: OrderListRow }) {
  return (
    <View style={styles.footer}>
      <Text style={styles.state}>{stateText(ORDER_STATUS_CN_TUPLE, row.orderStatus)}</Text>
      <ThrottledHighlight
        accessibilityRole="button"
        style={styles.detailButton}
        underlayColor={palette.greyLighter}
        onPress={() => sceneNav.push('orderDetail', { purchaseId: row.purchaseId })}
      >
        <Text style={styles.detailText}>查看详情</Text>
      </ThrottledHighlight>
    </View>
  );
}

/**
 * Memoised on the row object, so rows that keep their object are not drawn again when a further
 * page is added.
 */
export const OrderRow = memo(function OrderRowView({ row }: { row: OrderListRow }) {
  return (
    <View style={styles.row}>
      <PayTimeRow payTime={row.payTime} />
      <CourseCard data={row} />
      <OrderRowFooter row={row} />
    </View>
  );
});

/**
 * Kept outside the component so that its identity stays the same between renders and the list has
 * no reason to redraw for it.
 */
const renderRow = ({ item }: { item: OrderListRow }) => <OrderRow row={item} />;
/**
 * An empty purchase id falls back to the position, as several rows with an empty key would clash.
 */
const keyOf = (row: OrderListRow, index: number) => row.purchaseId || `row-${index}`;

/**
 * The learner's orders, ten at a time; a pull from the top, or a new `refresh` (a refund applied
 * for or withdrawn), starts again from the first page.
 */
export function OrderListScreen({ route }: SceneProps<'orderList'>) {
  const userId = useAppSelector(selectUserId);
  const { rows, hasMore, loadMore, refresh } = usePagedList<OrderListRow>({
    pageSize: ORDER_PAGE_SIZE,
    fetchPage: async ({ pageNum, pageSize }) => {
      const [reply, error] = await orderApi.getOrderList({ pageSize, pageNum });
      // Turns the service's reply into the hook's pair of rows and error. A null reply hands on
      // null, not an empty list, so a failure is not taken for the end of the orders.
      return reply === null ? [null, error] : [reply.courses, null];
    },
  });
  const reloadAsked = route.params?.refresh;
  // Starts with the value the screen was opened with, so the first render does not refresh on top
  // of the first load; only a later, different value does.
  const lastAsked = useRef(reloadAsked);
  useEffect(() => {
    if (reloadAsked !== lastAsked.current) {
      // Noted before refreshing, so a rerun of the effect caused by a new refresh function does
      // not reload again.
      lastAsked.current = reloadAsked;
      refresh();
    }
  }, [reloadAsked, refresh]);
  // The hooks above run whether or not someone is signed in, since React needs the same hooks in
  // the same order on each render; this only picks what is drawn.
  const signedIn = userId !== null && userId !== undefined && userId !== '';

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      {signedIn ? (
        <PagedFlatList
          testID="order-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          onEndReachedThreshold={0.2}
          onLoadMore={loadMore}
          onRefresh={refresh}
          emptyText="暂未搜索到相关订单"
          emptyView={<NoSearchResult text="暂未搜索到相关订单" />}
          ListFooterComponent={hasMore ? null : <Text style={styles.end}>没有更多了...</Text>}
        />
      ) : (
        <NotLoggedInState />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  row: { marginTop: 8, backgroundColor: palette.WHITE_BG_COLOR },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  state: { fontSize: 14, fontWeight: 'bold', color: palette.TITLE_COLOR },
  detailButton: {
    paddingHorizontal: 14,
    height: 28,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.NEW_THR_COLOR,
    justifyContent: 'center',
  },
  detailText: { fontSize: 12, color: palette.TITLE_COLOR },
  end: { textAlign: 'center', fontSize: 12, color: palette.NEW_THR_COLOR, paddingVertical: 15 },
});
