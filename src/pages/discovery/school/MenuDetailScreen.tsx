/*
 * Lists the courses of one school menu by giving SchoolCourseList a loader bound to the school and
 * the menu type. Route params are narrowed before they are signed or shown, so a missing or odd
 * one ends as undefined or an empty title.
 */
import React, { useCallback } from 'react';
import type { SceneProps } from '../../../app/sceneParams';
import { LIST_PAGE_SIZE, SchoolCourseList } from './SchoolCourseListScreen';
import { schoolPageApi } from './schoolPageApi';
import { signParams, type SignableValue } from './schoolSign';

type Props = SceneProps<'menuDetail'>;

/**
 * Objects, null and the like become undefined, so only plain values reach signParams.
 */
const plain = (value: unknown): SignableValue =>
  typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean'
    ? value
    : undefined;

/** The course list of one school menu. */
export function MenuDetailScreen({ navigation, route }: Props) {
  const { classroomId, menuType, menuName, myself } = route.params ?? {};
  // Changes only with the school or the menu type, not with the title or myself.
  const loadPage = useCallback(
    (pageIndex: number) =>
      schoolPageApi.getMenuDetail(
        signParams({
          classroomId: plain(classroomId) as number | string | undefined,
          menuType: plain(menuType) as number | string | undefined,
          pageSize: LIST_PAGE_SIZE,
          pageIndex,
        }),
      ),
    [classroomId, menuType],
  );
  return (
    <SchoolCourseList
      title={typeof menuName === 'string' ? menuName : ''}
      navigation={navigation}
      loadPage={loadPage}
      myself={myself === true}
    />
  );
}
