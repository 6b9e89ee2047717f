/*
 * Loads a course's groups in progress page by page and shows them in a carousel and in a sheet,
 * both fed from the same rows. It also answers a store flag that asks for the group page:
 * depending on attendGroupStatus it opens the page at once, or enrols the learner first and opens
 * it after a good reply. Both lists and the flag go through openGroup, which lowers the flag,
 * closes the sheet and pushes the booking scene.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useLatest, usePagedList, type Page, type PageRequest } from '../../../components/hooks';
import { sceneNav } from '../../../app/navigation';
import type { SceneCourseRecord } from '../../../app/sceneParams';
import type { Result } from '../../../services/result';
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

/**
 * The lists hand over an unknown value; whatever is neither number nor string becomes undefined,
 * so that ?? moves on to the next candidate. An id of 0 is kept.
 */
const asId = (value: unknown): Id | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

export function GroupList({ courseInfo, userId, payParams, refresh }: GroupListProps) {
  const dispatch = useAppDispatch();
  const groupEnd = useAppSelector(state => state.group.groupEnd);
  const goGroupPageStatus = useAppSelector(state => state.course.goGroupPageStatus);
  const [sheetShown, setSheetShown] = useState(false);
  const groupInfo = groupInfoOf(courseInfo.groupInfo);
  const groupId = groupInfo.groupId;

  const fetchPage = useCallback(
    async ({ pageNum, pageSize }: PageRequest): Promise<Result<Page<GroupInProgress, number>>> => {
      const [reply, failure] = await groupBuyApi.getList({ groupId, pageNum, pageSize });
      if (reply === null) {
        return [null, failure];
      }
      // A full page is taken as a sign of more: with a page size of 6, six rows give hasMore true
      // and four give false. Exactly six groups therefore cost one more request. The total count
      // travels as info.
      return [
        { rows: reply.data, hasMore: reply.data.length === pageSize, info: reply.pageDto.count },
        null,
      ];
    },
    [groupId],
  );
  const list = usePagedList<GroupInProgress, number>({ fetchPage, pageSize: GROUP_PAGE_SIZE });
  const { refresh: reload, reset } = list;
  // A missing info counts as 0, so nothing is drawn before a count is known.
  const count = list.info ?? 0;

  // A new course record or refresh value loads the first page again; another activity also
  // clears the rows of the old one first.
  const shown = useRef({ courseInfo, refresh, groupId });
  // The ref starts with the values of the first render, so the first run returns at once.
  useEffect(() => {
    const before = shown.current;
    if (
      before.courseInfo === courseInfo &&
      before.refresh === refresh &&
      before.groupId === groupId
    ) {
      return;
    }
    // Stored before loading, so a rerun caused only by a new reload or reset function finds
    // nothing changed.
    shown.current = { courseInfo, refresh, groupId };
    if (before.groupId !== groupId) {
      reset();
    }
    reload();
  }, [courseInfo, refresh, groupId, reload, reset]);

  const live = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because Strict Mode in development cleans an effect up and
    // runs it again on the same ref.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const scene = useNavigation();

  const openGroup = useCallback(
    (leaderId?: unknown) => {
      // The effect below reacts to a change of the flag; left at true, the next request to open a
      // group would go unnoticed.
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

  // Acts on the flag becoming true only, with the course as it is then.
  const latest = useLatest({ courseInfo, groupInfo, groupId, userId, openGroup, scene });
  useEffect(() => {
    // The flag is the store's: the groups of a sales page under the one pressed leave it.
    if (!goGroupPageStatus || !latest.current.scene.isFocused()) {
      return;
    }
    const {
      courseInfo: course,
      groupInfo: group,
      groupId: id,
      userId: user,
      openGroup: open,
    } = latest.current;
    // JOINING opens the group of the record's leader, or of the user if none is given. NO_JOIN
    // enrols only without a group price, and a price of 0 counts as none; with a price of 9.9
    // nothing happens here.
    const status = course.attendGroupStatus;
    if (status === ATTEND_GROUP_STATUS.JOINING) {
      open(group.groupLeaderId ?? user);
    } else if (status === ATTEND_GROUP_STATUS.NO_JOIN && !group.groupPrice) {
      const courseId = course.id ?? course.courseId;
      // There is nothing to enrol in without an id; the flag is lowered so that it can be raised
      // again.
      if (courseId === undefined) {
        dispatch(courseActions.goGroupPage(false));
        return;
      }
      groupBuyApi
        .enrollGroup({
          courseId,
          courseMode: course.courseMode,
          groupId: id,
          groupLeaderId: asId(user),
          payMethod: 1,
        })
        .then(([reply]) => {
          // Once the page is left (or covered) the start opens nothing, and the request is done.
          if (!live.current || !latest.current.scene.isFocused()) {
            dispatch(courseActions.goGroupPage(false));
            return;
          }
          // A missing reply or a truthy status counts as a refusal: the flag goes down and no page
          // opens.
          if (!reply || reply.status) {
            dispatch(courseActions.goGroupPage(false));
          } else {
            open(user);
          }
        });
    }
  }, [goGroupPageStatus, dispatch, latest]);

  // Returns only after the hooks, so the flag is still answered while no list is drawn.
  if (count === 0 || groupEnd) {
    return null;
  }
  return (
    <>
      <CarouselList
        groupCount={count}
        groupList={list.rows}
        viewAll={() => setSheetShown(true)}
        joinGroupCb={openGroup}
      />
      <DialogList
        show={sheetShown}
        close={() => setSheetShown(false)}
        groupList={list.rows}
        hasMore={list.hasMore}
        getList={list.loadMore}
        joinGroupCb={openGroup}
      />
    </>
  );
}
