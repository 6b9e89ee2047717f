// Courses: the course service, the learner's lists, download information and the teacher's
// course management, over seeded courses of every type, mode and live state.
import seed from './data/courses.json';
import salesSeed from './data/sales.json';
import { playbackPackageBytes, seededVideoSize } from './fileHost';
import {
  bodyFields,
  defineRoutes,
  fail,
  ok,
  signedInUser,
  type DevRoute,
  type RouteContext,
} from './types';
import {
  addToSeries,
  couponClaimPage,
  couponList,
  couponSave,
  couponShare,
  couponSwitch,
  inviteCode,
  posterFile,
  publishStatus,
  seedTeacherCoupons,
  seedTeacherCourses,
  type TeacherCoupon,
  seriesLessons,
  seriesList,
  singleList,
  teacherPosterUrl,
} from './teacherCourses';
import type { SchoolsState } from './schools';
import { worldCourses, worldSchools, type DevCourse } from './world';

export type { DevCourse } from './world';

/**
 * The one mutable record behind all the course routes. Enrolments and filled-in forms are kept per
 * learner, while play positions, the learning plan, pins and last lessons are shared by everyone
 * who signs in.
 */
export interface CourseState {
  courses: DevCourse[];
  /** Course ids enrolled in during the run, by learner id (see enrol and isEnrolled). */
  enrolled: Record<string, Set<number>>;
  /** Play positions by course id. */
  history: Record<string, number>;
  /** Course ids in the learning plan. */
  learnPlan: Set<number>;
  /** Pinned chapters ("chapter-<id>") and lessons ("lesson-<id>") of series. */
  pins: Set<string>;
  /** The lesson learned last, by series id. */
  lastLearned: Record<number, number>;
  /**
   * Every accepted save in order of arrival, repeats included; collectedBy decides whether a
   * learner is asked again.
   */
  collectSaves: Record<string, unknown>[];
  /** The forms (collect ids) each learner has filled in, by learner id. */
  collectedBy: Record<string, Set<string>>;
  /** The teacher's own course records as the course form saves them. */
  teacherCourses: Record<string, unknown>[];
  /** Lesson ids by series id. */
  seriesLessons: Record<string, number[]>;
  inviteCodes: Record<string, string>;
  teacherCoupons: TeacherCoupon[];
  nextCouponId: number;
  /**
   * Raised before it is used, so with the seed of 9000 the first course added gets id 9001.
   */
  nextId: number;
  /** The user whose school it is, by school id: a teacher owns the courses of their school. */
  schoolOwners: Record<number, number>;
}

/**
 * One reply object shared by many routes, so no handler may change it.
 */
const COURSE_NOT_FOUND = fail(1001, '课程不存在');

/** A free enrolment by coupon: the coupon must be one of this course's and cover its price. */
function couponCovers(key: string, course: DevCourse): boolean {
  // A course without coupons has no entry here, which ends as false. The amount is compared
  // directly with the price: for a course of 49, a coupon of 49 covers it and one of 48 does not.
  const coupons = (salesSeed.coupons as Record<string, { key: string; amountAll: number }[]>)[
    String(course.id)
  ];
  const coupon = coupons?.find(c => c.key === key);
  return !!coupon && coupon.amountAll >= course.price;
}

/**
 * Builds new sets and records on each call, so that changes made in one run stay out of the next.
 * Schools without a numeric owner are left out of schoolOwners, so ownSchool is false for their
 * courses.
 */
function seedState(): CourseState {
  return {
    courses: worldCourses(),
    enrolled: {},
    history: {},
    learnPlan: new Set([1001, 2001]),
    pins: new Set(),
    lastLearned: { 2001: 2102, 2004: 2403, 2005: 2520 },
    collectSaves: [],
    collectedBy: {},
    ...seedTeacherCourses(),
    inviteCodes: {},
    ...seedTeacherCoupons(),
    nextId: 9000,
    schoolOwners: Object.fromEntries(
      worldSchools()
        .filter(school => typeof school.ownerId === 'number')
        .map(school => [school.classId, school.ownerId as number]),
    ),
  };
}

/** Who a route answers for: the session's user id, or null when signed out. */
type Viewer = string | null;

/**
 * Given as text because the per-learner records are keyed by text; the same form is compared with
 * school owners.
 */
const viewerOf = (context: RouteContext<unknown>): Viewer =>
  context.session ? String(context.session.userId) : null;

/** Enrols the learner in the course (a free enrolment, a payment, a redeem code). */
export function enrol(state: CourseState, userId: number | string, courseId: number): void {
  // An empty id is skipped, so it never becomes a learner of its own. The set makes enrolling
  // twice harmless.
  const key = String(userId);
  if (key !== '') {
    (state.enrolled[key] ??= new Set()).add(courseId);
  }
}

/** Whether the learner enrolled in the course during the run; never for the signed-out. */
export function isEnrolled(
  state: CourseState,
  userId: number | string | null | undefined,
  courseId: number,
): boolean {
  // Null and undefined are ruled out first because String would turn them into the ordinary keys
  // "null" and "undefined".
  return userId !== null && userId !== undefined && !!state.enrolled[String(userId)]?.has(courseId);
}

/**
 * An unowned school gives an empty string here, which matches no numeric user id.
 */
const ownSchool = (state: CourseState, viewer: Viewer, course: DevCourse) =>
  viewer !== null && String(state.schoolOwners[course.classroomId] ?? '') === viewer;

/** The seeds grant some courses to everyone; the rest are owned by enrolling in them or their series. */
const owns = (state: CourseState, viewer: Viewer, course: DevCourse) =>
  course.havePermission ||
  ownSchool(state, viewer, course) ||
  isEnrolled(state, viewer, course.id) ||
  (course.seriesId !== undefined && isEnrolled(state, viewer, course.seriesId));

/**
 * Accepts numbers and numeric text, so 1001 and "1001" both give 1001, while "abc", "1.5", 0 and
 * -3 give null.
 */
const idOf = (value: unknown) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : null;
};

/**
 * Returns the record held in the state, not a copy, so callers that build a reply copy it first.
 */
function find(state: CourseState, value: unknown) {
  const id = idOf(value);
  return id === null ? undefined : state.courses.find(course => course.id === id);
}

/** The course record as the servers send it. */
function courseRecord(state: CourseState, viewer: Viewer, course: DevCourse) {
  // A shallow copy is enough, because the steps below delete or replace whole fields and leave the
  // course in the state as it was.
  const rest: Record<string, unknown> = { ...course };
  // Fields the server works with itself. The series id is replaced in the reply by the
  // seriesCourse summary, and the audio address is given by its own route.
  for (const internal of ['lessons', 'chapters', 'playback', 'noKvVideo', 'seriesId', 'audioUrl']) {
    delete rest[internal];
  }
  const seriesId = course.seriesId;
  const series = seriesId ? find(state, seriesId) : undefined;
  const group = course.groupInfo as { endsInMs?: number } | undefined;
  if (group && typeof group === 'object') {
    // The seed holds a duration, not a date, so the group buy never runs out: with 3600000 each
    // reply names an end one hour after the request. The state keeps endsInMs for the next call.
    const { endsInMs, ...info } = group;
    rest.groupInfo = { ...info, endTime: Date.now() + (endsInMs ?? 0) };
  }
  // The copied fields come first so that the computed ones win. Permission and ownership depend on
  // the viewer, so the same course gives different records to different users.
  return {
    ...rest,
    havePermission: owns(state, viewer, course),
    myself: ownSchool(state, viewer, course),
    // Compliant unless its seed says otherwise.
    reviewState: typeof course.reviewState === 'number' ? course.reviewState : 1,
    coverUrl: '{image}/images/cover-1.png',
    seriesCourse: series
      ? {
          id: series.id,
          courseMode: 2,
          name: series.name,
          coverUrl: '{image}/images/cover-2.png',
          price: series.price,
          myself: false,
          havePermission: owns(state, viewer, series),
          currentCourseCnt: series.lessons?.length ?? 0,
        }
      : null,
  };
}

/**
 * Lists one video from each source, both with the same seeded size, and a playback package for
 * courses that have one. It is async because the package's size is measured from its generated
 * bytes.
 */
async function downloadInfo(state: CourseState, viewer: Viewer, course: DevCourse) {
  const files = `{cdn}/files/course-${course.id}`;
  const size = seededVideoSize(course.id);
  const videos = [{ cdn: 'ali', url: `${files}-ali.mp4`, size }];
  // Courses marked noKvVideo offer just the first source.
  if (!course.noKvVideo) {
    videos.push({ cdn: 'kv', url: `${files}.mp4?auth=dev`, size });
  }
  return {
    // The download reply always names what the lesson's files are: a video, or a live playback.
    course: {
      ...courseRecord(state, viewer, course),
      entityType: course.entityType ?? course.courseType,
    },
    downloadInfo: {
      playbackVideos: videos,
      playbackPackage: course.playback
        ? {
            url: `${files}.tar.gz`,
            size: (await playbackPackageBytes(course.id)).length,
          }
        : null,
      pureVideo: { definition: 'hd' },
      roomId: course.roomId ?? null,
    },
  };
}

// The offline side: a course's expiry and a series' lessons to download, page by page.
function expiration(state: CourseState, viewer: Viewer, course: DevCourse) {
  // A missing or unreadable date becomes NaN, which the next line treats as never expiring.
  const until = typeof course.expirationTime === 'string' ? Date.parse(course.expirationTime) : NaN;
  const expired = Number.isFinite(until) && until < Date.now();
  // Expiry takes permission away even from an owner, but the date itself is still sent.
  return {
    havePermission: owns(state, viewer, course) && !expired,
    expirationTime: course.expirationTime ?? null,
  };
}

function seriesDownloads(state: CourseState, viewer: Viewer, series: DevCourse) {
  // Lessons that are unknown or deleted are dropped before the caller pages the list, so they
  // leave no gaps in a page.
  return (series.lessons ?? [])
    .map(id => find(state, id))
    .filter((lesson): lesson is DevCourse => !!lesson && !lesson.isDel)
    .map(lesson => {
      // The record's own havePermission ignores expiry, so it is replaced below by the one that
      // takes expiry into account.
      const record = courseRecord(state, viewer, lesson);
      return {
        ...record,
        courseId: lesson.id,
        havePermission: expiration(state, viewer, lesson).havePermission,
      };
    });
}

const query = (context: RouteContext<unknown>) => context.request.query;

/** The course's school as it stands now (follows and counts), over what its seed says. */
function classroomOf(context: RouteContext<unknown>, classroomId: number) {
  // The seed adds descriptive fields; when the schools state lacks the school, it is the whole
  // answer, or null if there is no seed either.
  const seeded = (seed.classrooms as Record<string, object | undefined>)[String(classroomId)];
  const schools = context.stateOf<SchoolsState>('schools');
  const school = schools.schools.find(s => s.classId === classroomId);
  if (!school) {
    return seeded ?? null;
  }
  // A signed-out viewer follows nothing.
  const follows = context.session ? (schools.follows[String(context.session.userId)] ?? []) : [];
  // The order matters: seeded fields may replace the first id, but those after the spread come
  // from the current school and override the seed.
  return {
    id: school.classId,
    ...seeded,
    classId: school.classId,
    name: school.name,
    headUrl: school.headUrl,
    followNum: school.followNum,
    studentNum: school.studentNum,
    isFollow: follows.includes(school.classId),
    isSelfClass: context.session !== null && school.ownerId === context.session.userId,
    classroomOffline: school.classroomOffline,
  };
}

/** A page of a list: `pageIndex`/`pageNum` from 1, `pageSize` 10 unless asked. */
function page<T>(list: T[], pageValue: unknown, sizeValue: unknown = 10) {
  // Missing, zero or unreadable values fall back to the default, and negative ones are raised to
  // 1. Page 2 of size 10 is slice(10, 20); a page past the end is empty.
  const pageNum = Math.max(1, Number(pageValue) || 1);
  const size = Math.max(1, Number(sizeValue) || 10);
  return list.slice((pageNum - 1) * size, pageNum * size);
}

type Route = DevRoute<CourseState>;

/**
 * Adds the /m prefix, so paths passed in leave it out. The poster route further down is written in
 * full because its path is a pattern.
 */
const web = (
  method: Route['method'],
  path: string,
  handle: Route['handle'],
  auth?: Route['auth'],
): Route => ({
  host: 'web',
  method,
  path: `/m${path}`,
  handle,
  auth,
});
const api = (method: Route['method'], path: string, handle: Route['handle']): Route => ({
  host: 'api',
  method,
  path,
  handle,
});

/**
 * Builds the learner's list by narrowing all courses. Lessons inside a series are hidden, apart
 * from 2101, and allocated courses appear even when not owned. A tab other than "learn" or
 * "living" filters nothing, which is how the search route's "all" works.
 */
function myCourses(state: CourseState, viewer: Viewer, tab: unknown, search: unknown) {
  // Blank or non-text searches count as no search. Otherwise the trimmed text must occur in the
  // name, with upper and lower case told apart.
  const text = typeof search === 'string' ? search.trim() : '';
  return state.courses
    .filter(course => !course.seriesId || course.id === 2101)
    .filter(course => owns(state, viewer, course) || course.allocated)
    .filter(course => (tab === 'learn' ? state.learnPlan.has(course.id) : true))
    .filter(course => (tab === 'living' ? course.liveStatus === 1 : true))
    .filter(course => (text ? course.name.includes(text) : true))
    .map(course => myCourseRecord(state, viewer, course));
}

/** A course as the learner's own course lists give it, with its place in the learning plan. */
function myCourseRecord(state: CourseState, viewer: Viewer, course: DevCourse) {
  const record: Record<string, unknown> = { ...courseRecord(state, viewer, course) };
  // The raw flag is taken out because it goes out as the boolean isAllocateStudent.
  delete record.allocated;
  return {
    ...record,
    isLearn: state.learnPlan.has(course.id) ? 1 : 0,
    isAllocateStudent: !!course.allocated,
    learnRate: state.history[course.id] ? 40 : 0,
    lastLearnSeq: course.courseMode === 2 ? (state.lastLearned[course.id] ? 2 : 0) : 0,
    willExpiredInWeek: !!course.willExpiredInWeek,
    expirationTime: course.expirationTime ?? null,
  };
}

interface SeedRule {
  required?: boolean;
  pattern?: string;
  message?: string;
}

/** The message of the first rule of the course's form that a saved value breaks. */
function collectRefusal(body: Record<string, unknown>): string | null {
  // The rules are those of the form named in the body. An unknown form, or one without a config,
  // has nothing to check and is accepted.
  const collect = (seed.collects as Record<string, { config?: string }>)[String(body.collectId)];
  if (!collect?.config) {
    return null;
  }
  // The config is JSON text inside the seed, so it is parsed on each save.
  const fields = JSON.parse(collect.config) as { name: string; rules?: SeedRule[] }[];
  const data = Array.isArray(body.collectData) ? (body.collectData as unknown[]) : [];
  // Gathers the answers by key as text, with null and undefined as empty. If a key is sent twice,
  // the later value counts.
  const values = new Map<string, string>();
  for (const entry of data) {
    if (entry && typeof entry === 'object') {
      const { key, value } = entry as { key?: unknown; value?: unknown };
      values.set(String(key), value === undefined || value === null ? '' : String(value));
    }
  }
  for (const field of fields) {
    // A field that was not sent is checked like an empty one, so leaving it out does not get past
    // a required rule.
    const value = values.get(field.name) ?? '';
    for (const rule of field.rules ?? []) {
      // A required rule looks at emptiness alone. A pattern rule skips empty values, so an
      // optional field may stay blank: with ^\d+$, "abc" breaks the rule and "" does not.
      const broken = rule.required
        ? value === ''
        : !!rule.pattern && value !== '' && !new RegExp(rule.pattern).test(value);
      if (broken) {
        return rule.message ?? '信息填写有误';
      }
    }
  }
  return null;
}

/** The viewer's `attendGroupStatus` in a course's group buy. */
const ATTEND_GROUP = { JOINING: 1, JOIN_END: 2 } as const;

/** What the course info reads of the sales module's group buys (0 is open or running). */
interface GroupBuysView {
  groupBuys: Record<
    string,
    { status: number; groups: Record<string, { status: number; members: { userId: number }[] }> }
  >;
}

/**
 * The viewer's place in the course's group buy, as the sales state has it: in an open group of a
 * running activity (with that group's leader), or done with group buying once their group closed.
 */
function withGroupState(context: RouteContext<CourseState>, record: Record<string, unknown>) {
  // Courses without group info leave buy undefined and get their record back unchanged.
  const info = record.groupInfo as { groupId?: unknown } | undefined;
  const buy = info
    ? context.stateOf<GroupBuysView>('sales').groupBuys[String(info.groupId)]
    : undefined;
  const userId = context.session?.userId;
  // Groups are keyed by their leader's id, so finding the group that has the viewer as a member
  // also yields the leader.
  const leader =
    buy && userId !== undefined
      ? Object.keys(buy.groups).find(id =>
          buy.groups[id].members.some(member => member.userId === userId),
        )
      : undefined;
  if (!buy || leader === undefined) {
    return record;
  }
  // Both the activity and the group must have status 0. If either has moved on, the viewer gets
  // JOIN_END, which is 2.
  const open = buy.status === 0 && buy.groups[leader].status === 0;
  // Object keys are text, so the leader's id is turned back into a number for the reply.
  return {
    ...record,
    attendGroupStatus: open ? ATTEND_GROUP.JOINING : ATTEND_GROUP.JOIN_END,
    groupInfo: { ...info, groupLeaderId: Number(leader) },
  };
}

const routes: Route[] = [
  web(
    'GET',
    '/course/info',
    context => {
      const course = find(context.state, query(context).courseId);
      if (!course) {
        return COURSE_NOT_FOUND;
      }
      const record = courseRecord(context.state, viewerOf(context), course);
      return ok({
        course: withGroupState(context, record),
        classroom: classroomOf(context, course.classroomId),
      });
    },
    'optional',
  ),
  web(
    'GET',
    '/app/course/detail',
    context => {
      const course = find(context.state, query(context).courseId);
      if (!course) {
        return COURSE_NOT_FOUND;
      }
      // Courses without an intro of their own share the default one.
      const intros = seed.intros as Record<string, unknown>;
      return ok(intros[String(course.id)] ?? intros.default);
    },
    'optional',
  ),
  web(
    'GET',
    '/app/course/courses',
    context => {
      const series = find(context.state, query(context).courseId);
      if (!series || series.courseMode !== 2) {
        return COURSE_NOT_FOUND;
      }
      // Deleted lessons stay in this list with isDel set, unlike in the download list, which
      // leaves them out. Ids with no course are dropped before paging.
      const lessons = (series.lessons ?? [])
        .map(id => find(context.state, id))
        .filter((lesson): lesson is DevCourse => !!lesson)
        .map(lesson => ({
          ...courseRecord(context.state, viewerOf(context), lesson),
          isDel: !!lesson.isDel,
        }));
      return ok({ courses: page(lessons, query(context).pageNum, query(context).pageSize) });
    },
    'optional',
  ),
  web('POST', '/course/enroll', context => {
    const body = bodyFields(context);
    const course = find(context.state, body.courseId);
    if (!course) {
      return COURSE_NOT_FOUND;
    }
    // A priced course without a coupon key is a normal answer, not a failure: it tells the client
    // to pay and enrols nobody. Free courses pass both price checks.
    if (course.price > 0 && !body.key) {
      return ok({ needPay: true });
    }
    if (course.price > 0 && !couponCovers(String(body.key), course)) {
      return fail(4003, '优惠券不可用');
    }
    // The enrolment is recorded for a known viewer only; without one the reply is the same but the
    // state does not change.
    const learner = viewerOf(context);
    if (learner) {
      enrol(context.state, learner, course.id);
    }
    return ok(null);
  }),
  web('POST', '/collect/student/msg', context => {
    const collects = seed.collects as Record<string, object>;
    const collectId = String(bodyFields(context).collectId);
    // An unknown form id still gets an answer, one that asks for the form.
    const form = collects[collectId] ?? { isCollect: true };
    // A learner who has filled the form in is not asked for it again.
    const learner = viewerOf(context);
    const filled = learner !== null && !!context.state.collectedBy[learner]?.has(collectId);
    // The form is copied before isCollect is changed. Writing to the seed object itself would stop
    // other learners from being asked.
    return ok(filled ? { ...form, isCollect: false } : form);
  }),
  web('POST', '/collect/student/save', context => {
    const body = bodyFields(context);
    const refused = collectRefusal(body);
    if (refused) {
      return fail(4001, refused);
    }
    // Reached only once the rules have passed, so a refused save neither appears in the list nor
    // marks the form as filled in.
    context.state.collectSaves.push(body);
    const learner = viewerOf(context);
    if (learner !== null) {
      (context.state.collectedBy[learner] ??= new Set()).add(String(body.collectId));
    }
    return ok(null);
  }),
  web('GET', '/video/v2/playInfo', context => {
    const course = find(context.state, query(context).courseId);
    return course
      ? ok({ playVideoId: `vid-${course.id}`, videoStatus: 100, encrypted: 0, vendor: 'dev' })
      : COURSE_NOT_FOUND;
  }),
  web('GET', '/live/v2/appsignin', context => {
    const course = find(context.state, query(context).courseId);
    if (!course) {
      return COURSE_NOT_FOUND;
    }
    // Course and room use different status numbers: course status 3 becomes 20, 4 becomes 1, and
    // anything else, including a missing status, becomes 0.
    const roomStatus: Record<number, number> = { 3: 20 };
    const status = course.liveStatus ?? 0;
    // Room details missing from the seed are derived from the course id: course 1005 gets room
    // 9005 and room number R1005.
    return ok({
      liveStatus: roomStatus[status] ?? (status === 4 ? 1 : 0),
      sign: `dev-${course.id}`,
      roomId: course.roomId ?? 8000 + course.id,
      userNumber: 'u-learner',
      userName: '学员',
      userRole: 0,
      userAvatar: '{image}/images/avatar.png',
      encrypted: 0,
      roomNumber: course.roomNumber ?? `R${course.id}`,
    });
  }),
  web('GET', '/audioCourse/info', context => {
    const course = find(context.state, query(context).courseId);
    // A course that exists but has no audio is answered as not found as well.
    return course?.audioUrl ? ok({ audioUrl: course.audioUrl }) : COURSE_NOT_FOUND;
  }),
  web('GET', '/course/download', async context => {
    const course = find(context.state, query(context).courseId);
    return course
      ? ok(await downloadInfo(context.state, viewerOf(context), course))
      : COURSE_NOT_FOUND;
  }),
  web('GET', '/course/getExpirationTime', context => {
    const course = find(context.state, query(context).courseId);
    return course ? ok(expiration(context.state, viewerOf(context), course)) : COURSE_NOT_FOUND;
  }),
  web('GET', '/course/new/share/poster', context => {
    const { courseId, posterNum } = query(context);
    // The teacher's posters are tried first, and a result is returned as it is. Otherwise a seeded
    // course gets one of two banners: the second for posterNum "2", the first for anything else.
    const teacherPoster = teacherPosterUrl(context.state, courseId, posterNum);
    if (teacherPoster) {
      return teacherPoster;
    }
    return find(context.state, courseId)
      ? ok({ url: `{image}/images/banner-${posterNum === '2' ? 2 : 1}.png` })
      : COURSE_NOT_FOUND;
  }),

  api('GET', '/course/getPlayHistory', context =>
    ok({ x: context.state.history[String(idOf(query(context).courseId))] ?? 0 }),
  ),
  api('POST', '/course/setPlayHistory', context => {
    const body = bodyFields(context);
    // The id only has to be well formed; whether such a course exists is not checked.
    const id = idOf(body.courseId);
    if (id === null) {
      return COURSE_NOT_FOUND;
    }
    // A value that is not a number is stored as 0, which the lists show as no progress.
    context.state.history[String(id)] = Number(body.x) || 0;
    return ok(null);
  }),
  api('POST', '/course/series/single/list/new', context => {
    const body = bodyFields(context);
    // The series may be named by either field; courseId wins when both are sent.
    const series = find(context.state, body.courseId ?? body.seriesId);
    if (!series || series.courseMode !== 2) {
      return COURSE_NOT_FOUND;
    }
    // Builds one lesson row, or null for an unknown id, which the callers filter out. Series
    // without chapters pass 0 as the chapter.
    const lesson = (id: number, chapterId: number) => {
      const course = find(context.state, id);
      return course
        ? {
            ...courseRecord(context.state, viewerOf(context), course),
            resourceLength: course.videoLength ?? course.audioLength ?? 0,
            isLastLearn: id === context.state.lastLearned[series.id],
            isTop: context.state.pins.has(`lesson-${id}`) ? '1' : '0',
            chapterId,
          }
        : null;
    };
    // Sorts a copy, because sort works in place and would reorder the series in the state. The
    // sort is stable, so with c pinned, a, b, c becomes c, a, b.
    const pinnedFirst = <T>(list: T[], key: (item: T) => string) =>
      [...list].sort(
        (x, y) => Number(context.state.pins.has(key(y))) - Number(context.state.pins.has(key(x))),
      );
    const pageOf = <T>(list: T[]) =>
      page(list, body.pageNum ?? body.pageIndex, body.pageSize ?? 15);
    if (series.chapters?.length) {
      // Lessons are paged across the chapters in order; a chapter may continue on the next page.
      const chapters = pinnedFirst(series.chapters, c => `chapter-${c.chapterId}`);
      // With two chapters of ten lessons and a page size of 15, page 1 holds all of the first
      // chapter and five lessons of the second, and page 2 repeats the second chapter with its
      // last five. Pins move chapters here; a pinned lesson gets isTop but keeps its place.
      const flat = chapters.flatMap(chapter => chapter.lessons.map(id => ({ chapter, id })));
      const shown: { chapter: (typeof chapters)[number]; ids: number[] }[] = [];
      for (const { chapter, id } of pageOf(flat)) {
        // Lessons of a chapter are adjacent in the flat list, so comparing with the last group
        // shown is enough to regroup them.
        const last = shown[shown.length - 1];
        if (last?.chapter === chapter) {
          last.ids.push(id);
        } else {
          shown.push({ chapter, ids: [id] });
        }
      }
      return ok({
        chapters: shown.map(({ chapter, ids }) => ({
          chapterId: chapter.chapterId,
          chapterNumber: chapter.chapterNumber,
          chapterName: chapter.chapterName,
          isTop: context.state.pins.has(`chapter-${chapter.chapterId}`) ? '1' : '0',
          records: ids.map(id => lesson(id, chapter.chapterId)).filter(Boolean),
        })),
      });
    }
    // Without chapters the lessons themselves are sorted by their pins, and unknown ids are
    // dropped before paging.
    const lessons = pinnedFirst(series.lessons ?? [], id => `lesson-${id}`);
    return ok({ records: pageOf(lessons.map(id => lesson(id, 0)).filter(Boolean)) });
  }),
  api('POST', '/course/series/saveLearnCourse', context => {
    const body = bodyFields(context);
    // The key must be built just as the list route reads it. The prefix keeps a chapter and a
    // lesson with the same number apart.
    const key =
      String(body.saveType) === '1' ? `chapter-${body.chapterId}` : `lesson-${body.courseId}`;
    if (String(body.isTop) === '1') {
      context.state.pins.add(key);
    } else {
      context.state.pins.delete(key);
    }
    return ok(null);
  }),
  api('POST', '/course/app/series/dl', context => {
    const body = bodyFields(context);
    const series = find(context.state, body.courseId ?? body.seriesId);
    if (!series) {
      return COURSE_NOT_FOUND;
    }
    return ok({
      records: page(
        seriesDownloads(context.state, viewerOf(context), series),
        body.pageIndex,
        body.pageSize,
      ),
    });
  }),
  api('POST', '/course/m/myCourse/listCourse', context => {
    const body = bodyFields(context);
    // No page size is passed, so this list and the search have ten courses a page whatever the
    // client asks.
    return ok({
      records: page(myCourses(context.state, viewerOf(context), body.query, ''), body.pageIndex),
    });
  }),
  api('POST', '/course/m/myCourse/search', context => {
    const body = bodyFields(context);
    return ok({
      records: page(
        myCourses(context.state, viewerOf(context), 'all', body.search),
        body.pageIndex,
      ),
    });
  }),
  api('POST', '/course/m/myCourse/expired', context => {
    const body = bodyFields(context);
    // The expired list is always course 1007, whoever asks. Permission is forced to false, because
    // courseRecord does not look at expiry.
    const expired = context.state.courses
      .filter(course => course.id === 1007)
      .map(course => ({
        ...myCourseRecord(context.state, viewerOf(context), course),
        havePermission: false,
      }));
    return ok({ records: page(expired, body.pageIndex) });
  }),
  api('POST', '/course/m/myCourse/saveLearnCourse', context => {
    const body = bodyFields(context);
    const id = idOf(body.courseId);
    if (id === null) {
      return COURSE_NOT_FOUND;
    }
    // Type 2 removes the course from the plan and any other type adds it. Repeating either changes
    // nothing.
    if (Number(body.type) === 2) {
      context.state.learnPlan.delete(id);
    } else {
      context.state.learnPlan.add(id);
    }
    return ok(null);
  }),
  api('GET', '/course/m/myCourse/showInfo', () => ok({ hasExpiredCourse: true })),

  // The teacher's course management.
  api('POST', '/srv/course/single/list', singleList),
  api('POST', '/srv/course/series/list', seriesList),
  api('POST', '/srv/course/live/createTeacher', context => inviteCode(context, 'teacher')),
  api('POST', '/srv/course/live/createAssistant', context => inviteCode(context, 'assistant')),
  api('POST', '/srv/course/publish/status', publishStatus),
  api('POST', '/srv/course/series/getCourseList', seriesLessons),
  api('POST', '/srv/course/series/addCourse', addToSeries),
  api('POST', '/activity/coupon/', couponList),
  api('POST', '/activity/coupon/switch', couponSwitch),
  api('POST', '/activity/coupon/share', couponShare),
  api('POST', '/activity/coupon/save', couponSave),
  web('GET', '/coupon/claim', couponClaimPage, 'optional'),
  {
    host: 'web',
    method: 'GET',
    path: /^\/m\/course\/poster\/[\w-]+\.png$/,
    auth: 'optional',
    handle: posterFile,
  },
  api('GET', '/srv/course/subject/list', () => ok(seed.subjects)),
  api('POST', '/srv/course/single/getDetail', context => teacherDetail(context)),
  api('POST', '/srv/course/series/getBaseInfo', context => teacherDetail(context)),
  api('POST', '/srv/course/single/add', context => teacherAdd(context, 1)),
  api('POST', '/srv/course/series/add', context => teacherAdd(context, 2)),
  api('POST', '/srv/course/single/modify', context => teacherModify(context)),
  api('POST', '/srv/course/series/modify', context => teacherModify(context)),
];

/**
 * Serves both single courses and series. It reads the teacher's records, which are kept apart from
 * the courses that find searches.
 */
function teacherDetail(context: RouteContext<CourseState>) {
  const id = bodyFields(context).courseId ?? bodyFields(context).id;
  const course = context.state.teacherCourses.find(c => String(c.id) === String(id));
  return course ? ok(course) : COURSE_NOT_FOUND;
}

const DEFAULT_COVER = '{image}/images/cover-1.png';
/**
 * One to five digits with at most two decimals: "19.9" and "99999.99" match, "19.999" and "1e3" do
 * not.
 */
const PRICE = /^\d{1,5}(\.\d{1,2})?$/;

/** Why the course form's body cannot be saved, or null. */
function formRefusal(context: RouteContext<CourseState>, body: Record<string, unknown>) {
  // The school check comes first, so a teacher whose school is offline gets that message whatever
  // the form holds. A user without a classroom skips it.
  const classroom = signedInUser(context)?.classroom;
  if (classroom && classroom.classroomOffline) {
    return fail(40001, '您的网校已下线');
  }
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') {
    return fail(1001, '请输入标题');
  }
  // Counted in code points after trimming, so 32 characters pass and 33 are refused.
  if (Array.from(name).length > 32) {
    return fail(1001, '课程标题不能超过32个字');
  }
  if (!Number(body.subjectId)) {
    return fail(1001, '请选择课程所属科目');
  }
  // The price matters for sellType 2 alone. The pattern is tested on the text as sent, and the
  // comparison with 0 then refuses "0" and "0.00", which the pattern lets through.
  if (Number(body.sellType) === 2) {
    const price = Number(body.price);
    if (!PRICE.test(String(body.price ?? '')) || !(price > 0) || price > 99999.99) {
      return fail(1001, '课程价格不正确');
    }
  }
  return null;
}

/**
 * Adds a single course (mode 1) or a series (mode 2). All checks come before the first change to
 * the state, so a refused form uses up no id and leaves nothing behind.
 */
function teacherAdd(context: RouteContext<CourseState>, courseMode: number) {
  const body = bodyFields(context);
  const refused = formRefusal(context, body);
  if (refused) {
    return refused;
  }
  // A missing or zero courseType counts as 1, so a single course is live unless the form says
  // otherwise. A series never is.
  const live = courseMode === 1 && (Number(body.courseType) || 1) === 1;
  // Written as a negated comparison so that a missing or unreadable start time, which gives NaN,
  // is refused too.
  if (live && !(Number(body.beginTime) > Date.now())) {
    return fail(1001, '上课时间不能早于当前时间');
  }
  context.state.nextId += 1;
  // Position decides who wins: liveStatus and courseType stand before the body and are defaults it
  // may replace, while the ids, mode and the fields after them override whatever the form sent.
  const course = {
    liveStatus: 2,
    courseType: courseMode === 1 ? 1 : '',
    ...body,
    id: context.state.nextId,
    courseId: context.state.nextId,
    // A series is known by its own id (a lesson keeps the series it was made in).
    ...(courseMode === 2 ? { seriesId: context.state.nextId } : {}),
    courseMode,
    publishStatus: Number(body.publishStatus) || 0,
    coverUrl: typeof body.coverUrl === 'string' && body.coverUrl ? body.coverUrl : DEFAULT_COVER,
    createTime: Date.now(),
  };
  context.state.teacherCourses.push(course);
  // A lesson made inside a series is also added to that series' lesson list. If the id matches no
  // series of the teacher's, the course is still saved, just not attached.
  const series =
    courseMode === 1 && body.seriesId !== undefined
      ? context.state.teacherCourses.find(
          c => c.courseMode === 2 && String(c.id) === String(body.seriesId),
        )
      : undefined;
  if (series) {
    (context.state.seriesLessons[String(series.id)] ??= []).push(course.id);
  }
  const teacher = signedInUser(context);
  // Marks the signed-in user's own record, so the flag stays for later requests in the same run.
  if (teacher && live) {
    teacher.user.liveAlready = true;
  }
  return ok({ courseId: course.id });
}

function teacherModify(context: RouteContext<CourseState>) {
  const body = bodyFields(context);
  const course = context.state.teacherCourses.find(
    c => String(c.id) === String(body.courseId ?? body.id),
  );
  if (!course) {
    return COURSE_NOT_FOUND;
  }
  // The full form is checked again, so an edit must send the name and subject even when they stay
  // the same. The start time is not compared with the clock here, so a course that has begun can
  // still be edited.
  const refused = formRefusal(context, body);
  if (refused) {
    return refused;
  }
  // Updates the record in place. The body is applied first and the identity fields are put back
  // after it, so an edit cannot change the id or turn a single course into a series.
  Object.assign(course, body, {
    id: course.id,
    courseId: course.id,
    ...(course.courseMode === 2 ? { seriesId: course.id } : {}),
    courseMode: course.courseMode,
  });
  return ok({ courseId: course.id });
}

export const courseRoutes = defineRoutes<CourseState>({
  name: 'courses',
  seed: seedState,
  routes,
});
