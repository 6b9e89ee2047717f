// Online schools: both home forms, signed requests, follows.
import { createHash } from 'node:crypto';
import { env } from '../../src/services/env';
import seed from './data/schools.json';
import {
  bodyFields as bodyOf,
  defineRoutes,
  fail,
  ok,
  signedInUser,
  type ReplySpec,
  type RouteContext,
} from './types';
import { worldSchools } from './world';

/**
 * Menus and columns refer to a course by `id`; `courseId` plays no part in the lookups here. The
 * index signature lets further seed fields through, and the list routes send course objects whole,
 * so a field added to the seed reaches the app as it is.
 */
export interface DevSchoolCourse {
  id: number;
  courseId: number;
  name: string;
  courseMode: number;
  [field: string]: unknown;
}

/**
 * The detail route picks a menu by `menuType`, not by `menuId`. `courses` and `status` stay on the
 * server: homeContent strips both before it sends the menu.
 */
export interface DevSchoolMenu {
  menuId: number;
  menuName: string;
  menuType?: number;
  imgUrl?: string;
  clickUrl?: string;
  /** Ids of the menu's courses. */
  courses?: number[];
  /** 1: the server says "nothing to show". */
  status?: number;
}

/**
 * The order of `courses` is the order on screen. `preview` shortens the home page only;
 * column/detail pages through the full list.
 */
export interface DevSchoolColumn {
  columnId: number;
  columnName: string;
  courses: number[];
  /** How many rows the home page shows. */
  preview?: number;
}

export interface DevSchool {
  classId: number;
  name: string;
  headUrl: string;
  intro: string;
  studentNum: number;
  followNum: number;
  decorated: boolean;
  classroomOffline: boolean;
  /** The user whose school it is. */
  ownerId: number | null;
  bannerList: Record<string, unknown>[];
  singleCourses: DevSchoolCourse[];
  seriesCourses: DevSchoolCourse[];
  menus?: DevSchoolMenu[];
  columns?: DevSchoolColumn[];
  /** Courses reached only through menus and columns. */
  extraCourses?: DevSchoolCourse[];
}

/**
 * Handlers change this state in place, and a school's `followNum` has to move together with the
 * lists in `follows`.
 */
export interface SchoolsState {
  schools: DevSchool[];
  /** Followed school ids by user id, oldest follow first. */
  follows: Record<string, number[]>;
  /** Signed requests refused for a wrong signature (path and body). */
  refused: { path: string; body: unknown }[];
}

type Context = RouteContext<SchoolsState>;

export const SIGN_FAILED = fail(1003, '签名校验失败');

/** The salt the servers check against: the same build setting the app signs with. */
function signSalt(): string {
  // Runs on each call that passes no salt, so a changed process variable counts from the next
  // check on. An unset or empty variable falls back to the build setting.
  return process.env.KAVREL_SCHOOL_SIGN_SALT || env.SCHOOL_SIGN_SALT;
}

/**
 * The signature as the platform computes it from a received body: every field but `sg`, names
 * in code-unit order, "name=value" joined by "&", the salt behind, MD5 in lower-case hex.
 */
export function expectedSignature(
  body: Record<string, unknown>,
  salt: string = signSalt(),
): string {
  // A null value stays in as an empty one while undefined drops out: { b: 2, a: null, sg: 'x' }
  // gives "a=&b=2" with the salt straight behind it.
  const names = Object.keys(body)
    .filter(name => name !== 'sg' && body[name] !== undefined)
    .sort((a, b) => {
      // The first differing code unit decides, so "Z" (90) sorts before "a" (97). When one name is
      // the start of the other, the length decides and "ab" comes before "abc".
      for (let i = 0; i < Math.min(a.length, b.length); i++) {
        const diff = a.charCodeAt(i) - b.charCodeAt(i);
        if (diff !== 0) {
          return diff;
        }
      }
      return a.length - b.length;
    });
  const text = names
    .map(name => {
      const value = body[name];
      return name + '=' + (value === null ? '' : String(value));
    })
    .join('&');
  return createHash('md5')
    .update(text + salt, 'utf8')
    .digest('hex');
}

/** The body of a signed request, or null (and the refusal noted) when its `sg` is wrong. */
function signedBody(context: Context): Record<string, unknown> | null {
  const body = bodyOf(context);
  // A missing or non-string `sg` is refused like a wrong one. Callers must return SIGN_FAILED on
  // null before they read any field, so a wrongly signed request never learns whether the school
  // exists.
  if (typeof body.sg !== 'string' || body.sg !== expectedSignature(body)) {
    context.state.refused.push({ path: context.request.path, body });
    return null;
  }
  return body;
}

function schoolOf(context: Context, id: unknown): DevSchool | undefined {
  // Compared as strings because ids come as text from a query and as numbers or text from a JSON
  // body: "20001" finds 20001.
  return context.state.schools.find(school => String(school.classId) === String(id));
}

const NO_SCHOOL = fail(1001, '网校不存在');

function positive(value: unknown, fallback: number): number {
  const n = Number(value);
  // Zero, negatives, fractions, text and a missing value all take the fallback, so paging never
  // starts before the first row.
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function pageOf<T>(list: T[], pageNum: unknown, pageSize: unknown): T[] {
  // Ten rows by default and 50 at most. Page 3 of size 20 starts at (3 - 1) * 20 = 40 and returns
  // rows 40 to 59; a page past the end is empty.
  const size = Math.min(positive(pageSize, 10), 50);
  const start = (positive(pageNum, 1) - 1) * size;
  return list.slice(start, start + size);
}

function coursesOf(school: DevSchool): DevSchoolCourse[] {
  // Order matters when an id occurs twice: `byIds` takes the first hit, so single courses win over
  // series, and series over extras.
  return [...school.singleCourses, ...school.seriesCourses, ...(school.extraCourses ?? [])];
}

function byIds(school: DevSchool, ids: number[]): DevSchoolCourse[] {
  const all = coursesOf(school);
  // Keeps the order of `ids`, not of the school's lists. An id without a course adds nothing, and
  // an id listed twice appears twice.
  return ids.flatMap(id => all.filter(course => course.id === id).slice(0, 1));
}

function followsOf(context: Context): number[] | null {
  if (!context.session) {
    return null;
  }
  const key = String(context.session.userId);
  // Creates the user's list on first use and returns the stored array itself, which is why the
  // follow route can push to and splice the result without writing it back.
  context.state.follows[key] ??= [];
  return context.state.follows[key];
}

/**
 * Builds the handler for one of the two lists. `count` is the length of the whole list rather than
 * of the page, so the app can tell whether more follows.
 */
function courseList(list: 'singleCourses' | 'seriesCourses') {
  return (context: Context): ReplySpec => {
    const { classroomId, pageNum, pageSize } = context.request.query;
    const school = schoolOf(context, classroomId);
    if (!school) {
      return NO_SCHOOL;
    }
    return ok(
      { courses: pageOf(school[list], pageNum, pageSize) },
      { pageDto: { count: school[list].length, pageNum: positive(pageNum, 1) } },
    );
  };
}

function findColumn(context: Context, columnId: unknown) {
  // The request needs to name no school: all schools are walked and the first one holding the
  // column wins. The school is returned too, because the column's ids are resolved among its
  // courses.
  for (const school of context.state.schools) {
    const column = school.columns?.find(c => String(c.columnId) === String(columnId));
    if (column) {
      return { school, column };
    }
  }
  return null;
}

/**
 * `total` counts the rows before paging. Status 1 empties both the list and the total, even when
 * rows were passed in.
 */
function coursePage(rows: DevSchoolCourse[], body: Record<string, unknown>, status = 0) {
  const page = pageOf(rows, body.pageIndex, body.pageSize);
  return ok({
    data: { status, couresList: status === 1 ? [] : page },
    total: status === 1 ? 0 : rows.length,
  });
}

export const schoolRoutes = defineRoutes<SchoolsState>({
  name: 'schools',
  seed: () => {
    const schools = worldSchools() as unknown as DevSchool[];
    // The follows are cloned because the follow route edits those arrays in place; without the
    // copy, changes would stay in the imported JSON and show up in the next seeded state.
    return { schools, follows: JSON.parse(JSON.stringify(seed.follows)), refused: [] };
  },
  routes: [
    {
      host: 'web',
      method: 'GET',
      path: '/m/classroom/singleCourseList',
      auth: 'optional',
      handle: courseList('singleCourses'),
    },
    {
      host: 'web',
      method: 'GET',
      path: '/m/classroom/seriesCourseList',
      auth: 'optional',
      handle: courseList('seriesCourses'),
    },
    {
      host: 'api',
      method: 'POST',
      path: '/course/m/classroom/judgeDecorate',
      auth: 'optional',
      handle(context) {
        const body = signedBody(context);
        if (!body) {
          return SIGN_FAILED;
        }
        const school = schoolOf(context, body.classroomId);
        return school ? ok({ isDecorate: school.decorated }) : NO_SCHOOL;
      },
    },
    {
      host: 'api',
      method: 'POST',
      path: '/course/m/classroom/showDetail',
      auth: 'optional',
      handle(context) {
        const school = schoolOf(context, bodyOf(context).classroomId);
        if (!school) {
          return NO_SCHOOL;
        }
        // A visitor without a session gets an empty list, so `isFollow` is false instead of the
        // request failing.
        const follows = followsOf(context) ?? [];
        return ok({
          name: school.name,
          headUrl: school.headUrl,
          studentNum: school.studentNum,
          followNum: school.followNum,
          isFollow: follows.includes(school.classId),
          bannerList: school.bannerList,
          isSelfClass: context.session !== null && school.ownerId === context.session.userId,
          classroomOffline: school.classroomOffline,
        });
      },
    },
    {
      host: 'api',
      method: 'POST',
      path: '/course/m/classroom/homeContent',
      auth: 'optional',
      handle(context) {
        const body = signedBody(context);
        if (!body) {
          return SIGN_FAILED;
        }
        const school = schoolOf(context, body.classroomId);
        if (!school) {
          return NO_SCHOOL;
        }
        // A column's ids are resolved before the cut to `preview` (3 when unset), so an id without
        // a course takes no place in the preview.
        return ok({
          menuConf: {
            menuList: (school.menus ?? []).map(({ courses: _c, status: _s, ...menu }) => menu),
          },
          columnConf: {
            columnList: (school.columns ?? []).map(column => ({
              columnId: column.columnId,
              columnName: column.columnName,
              courseList: byIds(school, column.courses).slice(0, column.preview ?? 3),
            })),
          },
        });
      },
    },
    {
      host: 'api',
      method: 'POST',
      path: '/course/m/classroom/menu/detail',
      auth: 'optional',
      handle(context) {
        const body = signedBody(context);
        if (!body) {
          return SIGN_FAILED;
        }
        const school = schoolOf(context, body.classroomId);
        const menu = school?.menus?.find(m => String(m.menuType) === String(body.menuType));
        // An unknown school or menu is answered with status 1 and no rows, not with NO_SCHOOL as
        // on the home routes.
        if (!school || !menu) {
          return coursePage([], body, 1);
        }
        return coursePage(byIds(school, menu.courses ?? []), body, menu.status ?? 0);
      },
    },
    {
      host: 'api',
      method: 'POST',
      path: '/course/m/classroom/column/detail',
      auth: 'optional',
      handle(context) {
        const body = signedBody(context);
        if (!body) {
          return SIGN_FAILED;
        }
        const found = findColumn(context, body.columnId);
        if (!found) {
          return coursePage([], body, 1);
        }
        return coursePage(byIds(found.school, found.column.courses), body);
      },
    },
    {
      host: 'web',
      method: 'POST',
      path: '/m/classroom/follow',
      handle(context) {
        const body = bodyOf(context);
        const school = schoolOf(context, body.classId);
        if (!school) {
          return NO_SCHOOL;
        }
        // 0 follows and 1 unfollows. A missing value becomes NaN and is refused.
        const status = Number(body.followStatus);
        if (status !== 0 && status !== 1) {
          return fail(1002, '关注参数错误');
        }
        const follows = followsOf(context) ?? [];
        const at = follows.indexOf(school.classId);
        // The count moves only when the list does, so repeating a follow or an unfollow changes
        // nothing and still succeeds.
        if (status === 0 && at === -1) {
          follows.push(school.classId);
          school.followNum += 1;
        } else if (status === 1 && at !== -1) {
          follows.splice(at, 1);
          school.followNum = Math.max(0, school.followNum - 1);
        }
        const user = signedInUser(context);
        // Set from the list's length after the change, so the account's figure cannot drift from
        // the follows.
        if (user) {
          user.followClassNum = follows.length;
        }
        return ok(null);
      },
    },
    {
      host: 'web',
      method: 'GET',
      path: '/m/user/getFollowClasses',
      handle(context) {
        const { pageNum, pageSize } = context.request.query;
        // Newest follow first.
        const followed = [...(followsOf(context) ?? [])]
          .reverse()
          .flatMap(id => context.state.schools.filter(school => school.classId === id).slice(0, 1));
        // Ids without a school were dropped before paging, so they leave no gaps in a page.
        return ok({
          classrooms: pageOf(followed, pageNum, pageSize).map(school => ({
            classId: school.classId,
            name: school.name,
            headUrl: school.headUrl,
            intro: school.intro,
          })),
        });
      },
    },
  ],
});
