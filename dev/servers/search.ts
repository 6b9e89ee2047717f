// Course search: every seeded school course, matched by name, ten a page after `from`.
import { defineRoutes, fail, ok, type RouteContext } from './types';
import { worldSchools } from './world';

export const SEARCH_PAGE_SIZE = 10;
const MAX_QUERY = 64;

export interface SearchRecord {
  courseId: number;
  courseMode: number;
  courseName: string;
  coverUrl: string;
  classroomId: number;
  classroomName: string;
  planCourseCount: number;
  coursePrice?: number;
  learnCnt: number;
}

/**
 * `delays` is used up from the front: with [500, 0] the first request waits half a second and the
 * second answers at once.
 */
export interface SearchState {
  catalogue: SearchRecord[];
  /** Milliseconds the next replies wait, one entry per request (a slow network). */
  delays: number[];
}

interface SeedCourse {
  id: number;
  name: string;
  courseMode: number;
  coverUrl?: string;
  price?: number;
  learnCnt?: number;
}

interface SeedSchool {
  classId: number;
  name: string;
  singleCourses: SeedCourse[];
  seriesCourses: SeedCourse[];
  extraCourses?: SeedCourse[];
}

/**
 * Built once per seeding. Searches read this copy, so a school or course added to the schools'
 * state later is not found.
 */
function catalogue(): SearchRecord[] {
  const schools = worldSchools() as unknown as SeedSchool[];
  // Results keep this order: school by school, singles, then series, then extras. Courses of a
  // mode other than 1 or 2 are left out.
  return schools.flatMap(school =>
    [...school.singleCourses, ...school.seriesCourses, ...(school.extraCourses ?? [])]
      .filter(course => course.courseMode === 1 || course.courseMode === 2)
      .map(course => {
        const record: SearchRecord = {
          courseId: course.id,
          courseMode: course.courseMode,
          courseName: course.name,
          coverUrl: course.coverUrl ?? '',
          classroomId: school.classId,
          classroomName: school.name,
          planCourseCount: course.courseMode === 2 ? 10 : 0,
          learnCnt: course.learnCnt ?? 0,
        };
        // A price of 0 is kept; only a course without a numeric price goes out without
        // `coursePrice`.
        if (typeof course.price === 'number') {
          record.coursePrice = course.price;
        }
        return record;
      }),
  );
}

type Context = RouteContext<SearchState>;

export const searchRoutes = defineRoutes<SearchState>({
  name: 'search',
  seed: () => ({ catalogue: catalogue(), delays: [] }),
  routes: [
    {
      host: 'api',
      method: 'POST',
      path: '/search/course',
      auth: 'optional',
      async handle(context: Context) {
        // Taken before the checks, so a refused request uses up an entry too.
        const delay = context.state.delays.shift() ?? 0;
        if (delay > 0) {
          await new Promise(resolve => setTimeout(resolve, delay));
        }
        const body = context.request.body as { query?: unknown; from?: unknown } | undefined;
        const query = typeof body?.query === 'string' ? body.query.trim() : '';
        // A missing or null `from` means 0, and "20" counts as 20; -1 or 1.5 is refused, even when
        // the query is empty.
        const from = Number(body?.from ?? 0);
        if (!Number.isInteger(from) || from < 0) {
          return fail(1001, '参数错误');
        }
        // Measured after trimming. An empty or overlong query is no error: it simply finds
        // nothing.
        if (query === '' || query.length > MAX_QUERY) {
          return ok([]);
        }
        const found = context.state.catalogue.filter(record =>
          record.courseName.toLowerCase().includes(query.toLowerCase()),
        );
        // `from` is a row offset, not a page number: with 25 matches, 20 returns the last five and
        // 30 an empty list.
        return ok(found.slice(from, from + SEARCH_PAGE_SIZE));
      },
    },
  ],
});
