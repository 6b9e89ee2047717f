/*
 * Lists the courses of the current classroom for one kind, choosing between the single-course and
 * the series endpoint. The request function goes to useTeacherCoursePages, which holds the pages,
 * and its result goes to TeacherCourseRows for drawing. A new kind or refresh value changes the
 * list key; a course saved after its form was left arrives as an event and reloads the list
 * without a loading toast.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import { Emitter } from '../../../native/emitter';
import { CourseConstants } from '../../../services/CourseConstants';
import { courseManageApi, type TeacherCourseRecord } from '../../course/model';
import { TeacherCourseRows } from './TeacherCourseRows';
import {
  COURSE_SAVED_AFTER_LEAVING,
  TEACHER_PAGE_SIZE,
  currentClassroomId,
  useTeacherCoursePages,
} from './teacherCoursePages';

const { COURSE_MODE, COURSE_TYPE } = CourseConstants;

export function emptyCourseText(courseType: number | '', courseMode: number | ''): string {
  // Single video and audio courses get a text pointing to the computer back office, while live
  // courses and series get the one about the create button.
  if (courseMode === COURSE_MODE.SINGLE && courseType === COURSE_TYPE.VEDIO) {
    return '暂不支持创建视频课\n请到电脑端管理后台创建';
  }
  if (courseMode === COURSE_MODE.SINGLE && courseType === COURSE_TYPE.AUDIO) {
    return '暂不支持创建音频课\n请到电脑端管理后台创建';
  }
  return '还没有课程，点击底部中间按钮\n去创建新的课程吧~';
}

export interface TeacherCourseListProps {
  courseType: number | '';
  courseMode: number | '';
  refresh?: unknown;
  style?: StyleProp<ViewStyle>;
}

/**
 * Defined outside the component, so its identity stays the same between renders and memoised rows
 * are not redrawn because of it.
 */
function openCourse(item: TeacherCourseRecord) {
  analytics.click(EVENT_IDS.COURSE_ITEM_CLICK);
  sceneNav.push('courseDetail', {
    courseId: item.courseId,
    seriesId: item.seriesId,
    courseMode: item.courseMode,
    courseName: item.name,
  });
}

/** The school's courses of one kind, ten at a time. */
export function TeacherCourseList({
  courseType,
  courseMode,
  refresh,
  style,
}: TeacherCourseListProps) {
  const single = courseMode === COURSE_MODE.SINGLE;
  const call = useCallback(
    (pageIndex: number) => {
      // The classroom is read for each request, not captured when the list was mounted.
      const query = {
        classroomId: currentClassroomId(),
        pageIndex,
        pageSize: TEACHER_PAGE_SIZE,
        query: '',
      };
      return single
        ? courseManageApi.getSingleList({ ...query, relevanceStatus: 0, courseType: [courseType] })
        : courseManageApi.getSeriesList(query);
    },
    [single, courseType],
  );
  // A reload after a save stays quiet: the list may lie under the scene gone back to.
  const quiet = useRef(false);
  const list = useTeacherCoursePages(call, {
    listKey: `${courseMode}-${courseType}-${String(refresh)}`,
    // Reading the flag also clears it, so one quiet reload does not silence the next pull.
    loadingToast: () => {
      const loud = !quiet.current;
      quiet.current = false;
      return loud;
    },
  });
  const { refresh: reload } = list;
  useEffect(() => {
    const subscription = Emitter.addListener(COURSE_SAVED_AFTER_LEAVING, () => {
      // Must be set before reload, which may ask for the toast setting at once.
      quiet.current = true;
      reload();
    });
    return () => subscription.remove();
  }, [reload]);
  return (
    <TeacherCourseRows
      testID="teacher-course-list"
      list={list}
      style={style}
      emptyText={emptyCourseText(courseType, courseMode)}
      onPress={openCourse}
    />
  );
}
