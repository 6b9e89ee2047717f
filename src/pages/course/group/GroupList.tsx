import React, { useCallback, useEffect, useRef, useState } from 'react';
import { sceneNav } from '../../../app/navigation';
import type { SceneCourseRecord } from '../../../app/sceneParams';
import { useAppDispatch, useAppSelector } from '../../../store';
import { courseActions } from '../courseActions';
import type { CourseRecord } from '../courseRecords';
import { CarouselList } from './CarouselList';
import { DialogList } from './DialogList';
import { groupBuyApi } from './groupBuyApi';
import { groupInfoOf, type GroupInProgress } from './groupRecords';
import { ATTEND_GROUP_STATUS } from './groupStatus';

type Id = number | string;

export interface GroupListProps {
  courseInfo: CourseRecord;
  userId?: Id | null;
  payParams: { courseId?: Id; courseMode?: Id; courseName?: string };
  refresh?: number | boolean;
}

export const GROUP_PAGE_SIZE = 6;

interface Loaded {
  rows: GroupInProgress[];
  count: number;
  hasMore: boolean;
}

const asId = (value: unknown): Id | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

export function GroupList({ courseInfo, userId, payParams, refresh }: GroupListProps) {
  const dispatch = useAppDispatch();
  const groupEnd = useAppSelector(state => state.group.groupEnd);
  const goGroupPageStatus = useAppSelector(state => state.course.goGroupPageStatus);
  const [loaded, setLoaded] = useState<Loaded>({ rows: [], count: 0, hasMore: true });
  const [sheetShown, setSheetShown] = useState(false);
  const paging = useRef({ page: 1, hasMore: true, loading: false, generation: 0 });
  const groupInfo = groupInfoOf(courseInfo.groupInfo);
  const groupId = groupInfo.groupId;

  const loadPage = useCallback(async () => {
    const p = paging.current;
    if (p.loading || !p.hasMore) {
      return;
    }
    p.loading = true;
    const generation = p.generation;
    const [reply] = await groupBuyApi.getList({
      groupId,
      pageNum: p.page,
      pageSize: GROUP_PAGE_SIZE,
    });
    if (generation !== paging.current.generation) {
      return;
    }
    p.loading = false;
    if (!reply) {
      return;
    }
    p.page += 1;
    p.hasMore = reply.data.length === GROUP_PAGE_SIZE;
    setLoaded(old => ({
      rows: [...old.rows, ...reply.data],
      count: reply.pageDto.count,
      hasMore: p.hasMore,
    }));
  }, [groupId]);

  // A new course or refresh starts again from the first page.
  useEffect(() => {
    paging.current = {
      page: 1,
      hasMore: true,
      loading: false,
      generation: paging.current.generation + 1,
    };
    setLoaded({ rows: [], count: 0, hasMore: true });
    loadPage();
  }, [courseInfo, refresh, loadPage]);

  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const openGroup = useCallback(
    (leaderId?: unknown) => {
      dispatch(courseActions.goGroupPage(false));
      setSheetShown(false);
      sceneNav.push('groupBooking', {
        groupLeaderId: asId(leaderId) ?? asId(userId) ?? null,
        courseInfo: courseInfo as SceneCourseRecord,
        payParams,
      });
    },
    [dispatch, courseInfo, payParams, userId],
  );

  useEffect(() => {
    if (!goGroupPageStatus) {
      return;
    }
    const status = courseInfo.attendGroupStatus;
    if (status === ATTEND_GROUP_STATUS.JOINING) {
      openGroup(groupInfo.groupLeaderId ?? userId);
    } else if (status === ATTEND_GROUP_STATUS.NO_JOIN && !groupInfo.groupPrice) {
      const courseId = courseInfo.id ?? courseInfo.courseId;
      if (courseId === undefined) {
        dispatch(courseActions.goGroupPage(false));
        return;
      }
      groupBuyApi
        .enrollGroup({
          courseId,
          courseMode: courseInfo.courseMode,
          groupId,
          groupLeaderId: asId(userId),
          payMethod: 1,
        })
        .then(([reply]) => {
          if (!live.current) {
            return;
          }
          if (!reply || reply.status) {
            dispatch(courseActions.goGroupPage(false));
          } else {
            openGroup(userId);
          }
        });
    }
    // Acts on the flag becoming true only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goGroupPageStatus]);

  if (loaded.count === 0 || groupEnd) {
    return null;
  }
  return (
    <>
      <CarouselList
        groupCount={loaded.count}
        groupList={loaded.rows}
        viewAll={() => setSheetShown(true)}
        joinGroupCb={openGroup}
      />
      <DialogList
        show={sheetShown}
        close={() => setSheetShown(false)}
        groupList={loaded.rows}
        hasMore={loaded.hasMore}
        getList={loadPage}
        joinGroupCb={openGroup}
      />
    </>
  );
}
