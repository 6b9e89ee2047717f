/*
 * Loads a course's coupon batches page by page and lets the teacher stop, resume or share each
 * one. A switch that succeeds is kept as a change per batch and laid over the loaded rows, so the
 * list needs no reload for it. A full reload comes from pulling down or from the refresh event
 * that the form emits after a save. Switching and sharing go through one single-flight guard.
 */
import React, { memo, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useRowChanges, useSingleFlight, usePagedList } from '../../../components/hooks';
import { showLoading } from '../../../components/loadingToast';
import { images } from '../../../components/images';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { Emitter } from '../../../native/emitter';
import { wechat } from '../../../native/wechat';
import type { SceneTeacherCourse } from '../../../app/sceneParams';
import { env } from '../../../services/env';
import { couponApi, isUsableCoupon, type TeacherCouponRecord } from '../../course/model';
import { currentClassroomId } from '../courses/teacherCoursePages';
import { CouponCourseHeader } from './couponParts';
import { TeacherCouponCard } from './TeacherCouponCard';

/**
 * The form emits under this name and the list listens for it; sharing the constant keeps the two
 * in step.
 */
export const REFRESH_COUPON_LIST = 'refreshCouponList';
/**
 * Given to both the paging hook and the request, which have to agree on it.
 */
const PAGE_SIZE = 10;

/**
 * Skipping a render works only while the row object and both handlers stay the same, hence the
 * callbacks and the reused rows below.
 */
const CouponRow = memo(TeacherCouponCard);
/**
 * Keys the rendered rows and also the switched changes, so a change finds its batch again.
 */
const keyOf = (item: TeacherCouponRecord) => String(item.id);

/** `courseId`, else `id`, else `seriesId` of the course. */
export function couponCourseIdOf(item: SceneTeacherCourse | undefined) {
  // Moves on only past null or undefined, so an id of 0 would still be taken.
  return item?.courseId ?? item?.id ?? item?.seriesId;
}

export interface TeacherCouponListProps {
  couponType: number;
  courseMode: number | string | undefined;
  item: SceneTeacherCourse | undefined;
}

/** The coupon batches of one course; reloads when a batch was saved. */
export function TeacherCouponList({ couponType, courseMode, item }: TeacherCouponListProps) {
  // Shared by switching and sharing: while either request runs, a press on another row starts
  // nothing.
  const flight = useSingleFlight();
  const navigation = useNavigation();
  const list = usePagedList<TeacherCouponRecord, number>({
    pageSize: PAGE_SIZE,
    fetchPage: async ({ pageNum, offset }) => {
      const [page, error] = await couponApi.activityCoupon({
        couponType,
        pageIndex: pageNum,
        pageSize: PAGE_SIZE,
        classroomId: currentClassroomId(),
        courseId: couponCourseIdOf(item),
        courseMode,
      });
      // A missing page without an error still has to count as a failure, so an error is made up
      // for it.
      if (page === null) {
        return [null, error ?? new Error('no data')];
      }
      // The first page counts from zero, because a refresh replaces what was loaded before. With a
      // total of 23, the pages bring the count to 10, 20 and 23, and only the last one ends the
      // loading.
      const loaded = (pageNum === 1 ? 0 : offset) + page.records.length;
      return [{ rows: page.records, info: page.total, hasMore: loaded < page.total }, null];
    },
  });
  const { refresh } = list;
  // Claiming switched on or off per batch, laid over the batch as the list holds it.
  const { changes: switched, change: setSwitched } = useRowChanges<boolean>(list);

  useEffect(() => {
    const subscription = Emitter.addListener(REFRESH_COUPON_LIST, () => refresh());
    return () => subscription.remove();
  }, [refresh]);

  const toggle = useCallback(
    (coupon: TeacherCouponRecord) => {
      // The same test that disables the control on the card, repeated because the handler can be
      // called without it.
      if (!isUsableCoupon(coupon)) {
        return;
      }
      // Kept apart from the press so that the guard is taken only once the teacher confirms; an
      // open or cancelled dialog holds nothing up.
      const run = () =>
        flight.run(async () => {
          const loading = showLoading();
          const [done, error] = await couponApi.couponStatusSwitch({
            couponId: coupon.id,
            startup: coupon.startup ? 0 : 1,
            classroomId: currentClassroomId(),
          });
          // The row keeps its old state, since the change is recorded only after a success.
          if (error !== null || done === false) {
            loading.hideAfter(error);
            return;
          }
          loading.hide();
          // Records the new state on this row alone, so the loaded pages stay as they are. The
          // next press gets the batch with this change applied and sends the opposite value.
          setSwitched(keyOf(coupon), !coupon.startup);
        });
      // Resuming runs at once; only stopping asks first.
      if (!coupon.startup) {
        run();
        return;
      }
      toast.alert(
        '确定停止领取吗',
        '停止后，用户将不能领取该优惠券，已领取用户可继续使用',
        [{ text: '取消' }, { text: '确认', style: 'destructive', onPress: run }],
        styles.centred,
      );
    },
    [flight, setSwitched],
  );

  // Trades the batch's key for a page address and hands that to WeChat. The empty catch keeps a
  // rejected share from surfacing as an unhandled rejection, since nobody awaits it.
  const share = useCallback(
    (coupon: TeacherCouponRecord) =>
      flight.run(async () => {
        const loading = showLoading();
        const [reply, error] = await couponApi.couponShare({
          key: coupon.key,
          classroomId: currentClassroomId(),
        });
        if (reply === null) {
          loading.hideAfter(error);
          return;
        }
        loading.hide();
        // Answered after the teacher left the list: WeChat would open over another scene.
        if (!reply.path || !navigation.isFocused()) {
          return;
        }
        // Not awaited: WeChat may never answer (the teacher stays in WeChat), and the list's
        // presses wait for this task.
        wechat
          .shareWebpage({
            title: '课程优惠券',
            description: `我送你一张${coupon.amountAll}元的课程优惠券`,
            thumbImageUrl: env.COUPON_SHARE_THUMB,
            webpageUrl: reply.path,
            scene: 0,
          })
          .catch(() => {});
      }),
    [flight, navigation],
  );

  const renderItem = useCallback(
    ({ item: coupon }: { item: TeacherCouponRecord }) => (
      <CouponRow item={coupon} onPress={toggle} share={share} />
    ),
    [toggle, share],
  );
  // Compared with undefined, because false is a real change: claiming was stopped. Rows without a
  // change are passed on as the same object, so their memoized cards do not render again.
  const rows = useMemo(
    () =>
      list.rows.map(row => {
        const startup = switched[keyOf(row)];
        return startup === undefined ? row : { ...row, startup };
      }),
    [list.rows, switched],
  );
  // Header, footer and bouncing need at least one row, which leaves an empty list to its picture
  // and text. The closing line also waits until the last page is in.
  const hasRows = rows.length > 0;

  return (
    <PagedFlatList
      testID="teacher-coupon-list"
      style={styles.list}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      bounces={hasRows}
      onEndReachedThreshold={0.1}
      onLoadMore={list.loadMore}
      onRefresh={refresh}
      emptyText="暂无优惠券"
      emptyImage={images.empty_coupon}
      ListHeaderComponent={
        hasRows ? <CouponCourseHeader price={item?.price ?? 0} name={item?.name ?? ''} /> : null
      }
      ListFooterComponent={
        hasRows && !list.hasMore ? <Text style={styles.footer}>没有更多了...</Text> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { paddingVertical: 12, fontSize: 12, color: palette.THR_COLOR, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
