/*
 * Posts a query and an offset to the search path and decodes the reply into course records. The
 * request promise and the list reader go to `settle` together, so the caller gets a Result to
 * inspect.
 */
import { apiClient } from '../../../services/apiClient';
import { apiPaths } from '../../../services/apiPaths';
import { listReaderOf, maybeNum, maybeText, record, v } from '../../../services/decode';
import { apiHost } from '../../../services/hosts';
import { settle, type Result } from '../../../services/result';

export const searchCourseSchema = record({
  courseId: maybeNum,
  courseMode: maybeNum,
  courseName: maybeText,
  coverUrl: maybeText,
  classroomName: maybeText,
  planCourseCount: maybeNum,
  coursePrice: maybeNum,
  price: maybeNum,
});
export type SearchCourseRecord = v.InferOutput<typeof searchCourseSchema>;

const readList = listReaderOf(searchCourseSchema);

export const searchApi = {
  /** One page of courses matching `query`, after the first `from` ones. */
  getSearchList(query: string, from: number): Promise<Result<SearchCourseRecord[]>> {
    // `from` counts courses, not pages: with 20 already loaded, the next call passes 20.
    return settle(apiClient.post(apiHost(apiPaths.searchList), { query, from }), readList);
  },
};
