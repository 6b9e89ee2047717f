/*
 * Lists one column's courses by handing a page loader to SchoolCourseList, which does the paging
 * and drawing. Route params are checked by type before use, and a scene opened without them still
 * draws, with an empty title.
 */
import React, { useCallback } from 'react';
import type { SceneProps } from '../../../app/sceneParams';
import { LIST_PAGE_SIZE, SchoolCourseList } from './SchoolCourseListScreen';
import { schoolPageApi } from './schoolPageApi';
import { signParams } from './schoolSign';

type Props = SceneProps<'columnDetail'>;

/** The whole course list of one column of a decorated school home. */
export function ColumnDetailScreen({ navigation, route }: Props) {
  const { columnId, columnName, myself } = route.params ?? {};
  // Keeps its identity until columnId changes; an id that is neither number nor string goes out as
  // undefined.
  const loadPage = useCallback(
    (pageIndex: number) =>
      schoolPageApi.getColumnDetail(
        signParams({
          pageSize: LIST_PAGE_SIZE,
          pageIndex,
          columnId:
            typeof columnId === 'number' || typeof columnId === 'string' ? columnId : undefined,
        }),
      ),
    [columnId],
  );
  return (
    <SchoolCourseList
      title={typeof columnName === 'string' ? columnName : ''}
      navigation={navigation}
      loadPage={loadPage}
      myself={myself === true}
    />
  );
}
