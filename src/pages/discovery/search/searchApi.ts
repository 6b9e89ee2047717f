import { apiClient } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';
import { asTuple } from '../../../services/asTuple';
import { env } from '../../../services/env';

export interface SearchCourseRecord {
  courseId?: number;
  courseMode?: number;
  courseName?: string;
  coverUrl?: string;
  classroomName?: string;
  planCourseCount?: number;
  coursePrice?: number;
  price?: number;
  [extra: string]: unknown;
}

export const searchApi = {
  /** One page of courses matching `query`, after the first `from` ones. */
  getSearchList(query: string, from: number) {
    return asTuple(
      apiClient.post<SearchCourseRecord[] | null>(env.NEW_PROXYENV + apiPaths.searchList, {
        query,
        from,
      }),
    );
  },
};
