// The teacher's own courses: the seeded school's live courses, series, videos and audios in every
// sale state, their lists page by page, publishing, invite codes, series lessons and posters drawn
// per course and template.
import { Resvg } from '@resvg/resvg-js';
import { bodyFields, fail, ok, type ReplySpec, type RouteContext } from './types';

/**
 * courseMode 1 is a single course and 2 a series. The other fields stay open, so code reading them
 * converts with Number or idText before comparing.
 */
export type TeacherCourse = Record<string, unknown> & { id: number; courseMode: number };

export interface TeacherCourseState {
  teacherCourses: Record<string, unknown>[];
  /** Lesson ids by series id. */
  seriesLessons: Record<string, number[]>;
  /** Invite codes handed out, by "teacher-<courseId>" / "assistant-<courseId>". */
  inviteCodes: Record<string, string>;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const SCHOOL = 20001;

/**
 * Fills a full record from a few fields, with the caller's values spread last so they win. Dates
 * and counters are derived from the id to make records differ: 7001 gets cover-2, learnCnt 8, a
 * creation time one day ago and a start 8 days and 2 hours ahead.
 */
function course(fields: Partial<TeacherCourse> & { id: number; name: string }): TeacherCourse {
  const now = Date.now();
  // Repeats the default mode of 1, because the choice between courseId and seriesId is made from
  // the incoming fields, before the defaults are merged.
  const single = (fields.courseMode ?? 1) === 1;
  return {
    courseMode: 1,
    courseType: 1,
    classroomId: SCHOOL,
    coverUrl: `{image}/images/cover-${(fields.id % 4) + 1}.png`,
    publishStatus: 0,
    price: 0,
    sellType: 1,
    sellAlone: 1,
    liveStatus: 2,
    liveDuration: 60,
    effectiveDay: 365,
    learnCnt: fields.id % 37,
    createTime: now - (fields.id % 50) * DAY,
    beginTime: now + (fields.id % 9) * DAY + 2 * HOUR,
    isAllocateStudent: false,
    firstId: 3,
    secondId: 301,
    thirdId: 0,
    ...(single ? { courseId: fields.id } : { seriesId: fields.id }),
    ...fields,
  };
}

/** The seeded school's courses: live courses on sale, taken down, waiting, free and paid; more than a page. */
export function seedTeacherCourses(): Pick<TeacherCourseState, 'teacherCourses' | 'seriesLessons'> {
  const live = [
    course({ id: 7001, name: '高等数学直播第一讲', price: 99, sellType: 2 }),
    course({ id: 7002, name: '线性代数答疑直播', price: 49, sellType: 2, publishStatus: 1 }),
    course({ id: 7003, name: '概率论公开课', price: 0, sellType: 1 }),
    course({ id: 7004, name: '微积分冲刺直播', price: 3, sellType: 2, liveStatus: 1 }),
    course({ id: 7005, name: '数学建模入门直播', price: 9.9, sellType: 2, publishStatus: 2 }),
    course({ id: 7006, name: '考前答疑直播', price: 4, sellType: 2, liveStatus: 4 }),
    course({ id: 7007, name: '一元二次方程直播', price: 1.5, sellType: 2 }),
    course({ id: 7008, name: '分班测验讲评', price: 0, sellType: 1, isAllocateStudent: true }),
  ];
  // Adds 7011 to 7015 to the eight above. Thirteen live courses leave three for a second page at
  // the default size of ten.
  for (let n = 1; n <= 5; n += 1) {
    live.push(course({ id: 7010 + n, name: `每周习题课 第${n}期`, price: 0, sellType: 1 }));
  }
  // courseType 2 marks the videos and 3 the audios. The series pass undefined on purpose of the
  // spread order: it replaces the default 1, so they do not count as live courses in inviteCode.
  const others = [
    course({ id: 7101, name: '函数图像精讲（视频）', courseType: 2, price: 19.9, sellType: 2 }),
    course({ id: 7102, name: '几何证明（视频）', courseType: 2, price: 0, publishStatus: 1 }),
    course({ id: 7201, name: '每日一题（音频）', courseType: 3, price: 2, sellType: 2 }),
    course({
      id: 8001,
      name: '考研数学全程班',
      courseMode: 2,
      courseType: undefined,
      price: 199,
      sellType: 2,
      planCourseCnt: 10,
    }),
    course({
      id: 8002,
      name: '免费数学入门系列',
      courseMode: 2,
      courseType: undefined,
      price: 0,
      sellType: 1,
      planCourseCnt: 6,
    }),
  ];
  // Both ids must exist among the courses above. Series 8002 has no entry, which readers treat as
  // an empty list.
  return {
    teacherCourses: [...live, ...others],
    seriesLessons: { 8001: [7001, 7004] },
  };
}

type Context = RouteContext<TeacherCourseState>;

/**
 * Number('') is 0, and 0 is a valid publish status and switch value. Mapping missing and empty
 * input to NaN makes such a request fail its check instead of being taken as 0.
 */
const numberOf = (value: unknown) => (value === undefined || value === '' ? NaN : Number(value));
/**
 * Ids arrive as numbers from the seed, as strings from paths and object keys, and as either from
 * bodies; comparing them as text makes 7001 and "7001" equal.
 */
const idText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Returns the stored record itself, not a copy, and publishStatus relies on that to change it.
 */
function findCourse(state: TeacherCourseState, id: unknown) {
  return state.teacherCourses.find(c => idText(c.id) === idText(id));
}

function inAnySeries(state: TeacherCourseState, id: unknown) {
  return Object.values(state.seriesLessons).some(ids =>
    ids.some(lesson => idText(lesson) === idText(id)),
  );
}

/**
 * Pages count from 1. A missing, zero or unreadable index or size falls back to 1 and 10, and
 * negative ones are raised to 1. With 13 entries, index 2 and size 10, the slice runs from 10 to
 * 20 and yields three records, while total stays 13. A page past the end is empty, not an error.
 */
function page(list: Record<string, unknown>[], body: Record<string, unknown>) {
  const index = Math.max(1, Number(body.pageIndex) || 1);
  const size = Math.max(1, Number(body.pageSize) || 10);
  return ok({
    records: list.slice((index - 1) * size, index * size),
    total: list.length,
  });
}

/** A record as the lists send it; a series counts the lessons it holds. */
function listed(state: TeacherCourseState, found: Record<string, unknown>) {
  if (found.courseMode === 2) {
    const lessons = state.seriesLessons[idText(found.id)] ?? [];
    // The count goes on a copy and is worked out for each reply, so it cannot fall behind
    // seriesLessons. Series 8001 is sent with 2.
    return { ...found, hasCourseCnt: lessons.length };
  }
  return found;
}

/**
 * Filters only when both sides name a school: a request without classroomId, or a course without
 * one, is let through.
 */
function ofSchool(context: Context, found: Record<string, unknown>) {
  const asked = bodyFields(context).classroomId;
  return (
    asked === undefined ||
    found.classroomId === undefined ||
    idText(found.classroomId) === idText(asked)
  );
}

/** POST /srv/course/single/list: the school's single courses of the asked types. */
export function singleList(context: Context): ReplySpec {
  const body = bodyFields(context);
  // Null means no type filter at all, whereas an empty array matches nothing. Entries are
  // converted, so "1" and 1 ask for the same type.
  const types = Array.isArray(body.courseType) ? body.courseType.map(Number) : null;
  let list = context.state.teacherCourses.filter(
    c =>
      c.courseMode === 1 &&
      ofSchool(context, c) &&
      (!types || types.includes(Number(c.courseType))),
  );
  if (body.isOnline === true) {
    // Courses that can be added to a series: on sale and in no series yet.
    list = list.filter(c => Number(c.publishStatus) === 0 && !inAnySeries(context.state, c.id));
  }
  // Only the boolean true narrows the list; false or a missing field leaves paid and free courses
  // together.
  if (body.isFree === true) {
    list = list.filter(c => Number(c.price) === 0);
  }
  return page(
    list.map(c => listed(context.state, c)),
    body,
  );
}

/** POST /srv/course/series/list */
export function seriesList(context: Context): ReplySpec {
  const body = bodyFields(context);
  const list = context.state.teacherCourses.filter(c => c.courseMode === 2 && ofSchool(context, c));
  return page(
    list.map(c => listed(context.state, c)),
    body,
  );
}

/** POST /srv/course/series/getCourseList: the lessons of one series. */
export function seriesLessons(context: Context): ReplySpec {
  const body = bodyFields(context);
  const ids = context.state.seriesLessons[idText(body.seriesId)] ?? [];
  // Keeps the stored lesson order and drops ids that no longer lead to a course, so total counts
  // the lessons found rather than the ids held.
  const lessons = ids
    .map(id => findCourse(context.state, id))
    .filter((found): found is Record<string, unknown> => found !== undefined);
  return page(lessons, body);
}

/** POST /srv/course/series/addCourse */
export function addToSeries(context: Context): ReplySpec {
  const body = bodyFields(context);
  const series = findCourse(context.state, body.seriesId);
  if (!series || series.courseMode !== 2) {
    return fail(1001, '系列课不存在');
  }
  const ids = Array.isArray(body.courseIds) ? body.courseIds : [];
  if (ids.length === 0) {
    return fail(1001, '请选择课程');
  }
  // All ids are checked before the first is added, so one bad id refuses the whole request and the
  // series keeps its former lessons.
  for (const id of ids) {
    const found = findCourse(context.state, id);
    if (!found || found.courseMode !== 1) {
      return fail(1001, '课程不存在');
    }
    // Looks through every series, this one included: adding 7001 to 8002 is refused because 8001
    // already holds it.
    if (inAnySeries(context.state, id)) {
      return fail(1002, '课程已在系列课中');
    }
  }
  // Creates and stores the list on the first addition, as needed for 8002, so the push below
  // reaches the state and not a temporary array.
  const lessons = (context.state.seriesLessons[idText(series.id)] ??= []);
  lessons.push(...ids.map(Number));
  return ok(true);
}

/** POST /srv/course/publish/status: 1 takes the course down, 0 puts it on sale. */
export function publishStatus(context: Context): ReplySpec {
  const body = bodyFields(context);
  const found = findCourse(context.state, body.courseId);
  const status = numberOf(body.publishStatus);
  if (!found) {
    return fail(1001, '课程不存在');
  }
  if (status !== 0 && status !== 1) {
    return fail(1001, '参数错误');
  }
  // Written to the stored record, so the next list request shows the new status; setting the
  // status it already has succeeds as well.
  found.publishStatus = status;
  return ok(true);
}

/** POST /srv/course/live/createTeacher and createAssistant: one code per course and role. */
export function inviteCode(context: Context, role: 'teacher' | 'assistant'): ReplySpec {
  const body = bodyFields(context);
  const found = findCourse(context.state, body.courseId);
  if (!found || found.courseType !== 1) {
    return fail(1001, '仅直播课可邀请');
  }
  const key = `${role}-${found.id}`;
  // seedTeacherCourses supplies no inviteCodes, so the record may have to be created on first use.
  const codes = (context.state.inviteCodes ??= {});
  // Assigned only when absent, so asking again returns the same code. The id is padded to six
  // digits: a teacher of course 7001 gets T007001, an assistant A007001.
  codes[key] ??= `${role === 'teacher' ? 'T' : 'A'}${String(found.id).padStart(6, '0')}`;
  return ok({ links: [{ code: codes[key], role }] });
}

// Posters -------------------------------------------------------------------------------------

export const POSTER_TEMPLATES = [1, 2, 3, 4, 5, 6, 7];
const SHADES = ['#F74040', '#3A7AFE', '#18A058', '#F0A020', '#8A4DFF', '#00A3B4', '#333333'];
/**
 * Lives outside the state, so it outlasts a new seeding. That works because a picture depends on
 * nothing but the four values in its key; a new input to the drawing has to join the key.
 */
const posterCache = new Map<string, Buffer>();

/** A real picture per course and template: the template's colour with a pattern from the course id. */
export function posterPicture(courseId: number, posterNum: number, width = 448, height = 796) {
  const key = `${courseId}-${posterNum}-${width}x${height}`;
  const cached = posterCache.get(key);
  if (cached) {
    return cached;
  }
  const shade = SHADES[(posterNum - 1) % SHADES.length];
  const blocks: string[] = [];
  // Starts from the ids instead of a random number, so the same course and template give the same
  // circles even without the cache. Course 7001 with template 1 starts at 217032.
  let seed = courseId * 31 + posterNum;
  for (let i = 0; i < 6; i += 1) {
    // A linear congruential step; the remainder keeps the seed from 0 to 2147483647, so the
    // positions taken from it are never negative.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const x = seed % width;
    // Dividing by 256 first takes y from higher digits of the seed than x, so the two do not
    // simply move together. The radius below runs from 20 to 79.
    const y = Math.floor(seed / 256) % height;
    const r = 20 + (seed % 60);
    blocks.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="0.25"/>`);
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="100%" height="100%" fill="${shade}"/>
${blocks.join('\n')}
<rect x="${width * 0.1}" y="${height * 0.55}" width="${width * 0.8}" height="${height * 0.3}" rx="16" fill="#FFFFFF"/>
<rect x="${width * 0.35}" y="${height * 0.6}" width="${width * 0.3}" height="${width * 0.3}" fill="#222222"/>
</svg>`;
  // The drawing holds shapes and no text, so loading system fonts would only cost time.
  const png = Buffer.from(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
  posterCache.set(key, png);
  return png;
}

const POSTER_FILE = /^\/m\/course\/poster\/(\d+)-(\d+)\.png$/;
const THUMB_FILE = /^\/m\/course\/poster\/thumb-(\d+)\.png$/;
const TICK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40">
<circle cx="20" cy="20" r="18" fill="#F74040"/>
<path d="M11 21 L18 28 L30 13" stroke="#FFFFFF" stroke-width="4" fill="none"/>
</svg>`;
/**
 * Drawn at the first request for the tick and reused for later ones.
 */
let tickPng: Buffer | null = null;

/** GET /m/course/poster/<courseId>-<posterNum>.png and the template thumbnails. */
export function posterFile(context: Context): ReplySpec {
  if (context.request.path === '/m/course/poster/tick.png') {
    tickPng ??= Buffer.from(new Resvg(TICK_SVG).render().asPng());
    return { body: tickPng, contentType: 'image/png' };
  }
  const thumb = THUMB_FILE.exec(context.request.path);
  if (thumb) {
    // Course 0 stands for no course in particular: a thumbnail shows the template's colour, at 96
    // by 96, and needs no course lookup. Its size is part of the cache key, so it stays apart from
    // full posters.
    return { body: posterPicture(0, Number(thumb[1]), 96, 96), contentType: 'image/png' };
  }
  const match = POSTER_FILE.exec(context.request.path);
  // The lookup comes before any drawing, so unknown courses and templates outside 1 to 7 neither
  // render a picture nor fill the cache.
  if (
    !match ||
    !findCourse(context.state, match[1]) ||
    !POSTER_TEMPLATES.includes(Number(match[2]))
  ) {
    return { status: 404, body: 'not found' };
  }
  return { body: posterPicture(Number(match[1]), Number(match[2])), contentType: 'image/png' };
}

/** The address of a teacher course's poster, or null when the server has no such course. */
export function teacherPosterUrl(
  state: TeacherCourseState,
  courseId: unknown,
  posterNum: unknown,
): ReplySpec | null {
  // Null and a failure reply mean different things: null leaves the caller free to answer for an
  // unknown course itself, while a bad template on a known course is already a finished refusal.
  const found = findCourse(state, courseId);
  if (!found) {
    return null;
  }
  const num = Number(posterNum);
  if (!POSTER_TEMPLATES.includes(num)) {
    return fail(1001, '海报模板不存在');
  }
  return ok({ url: `{web}/m/course/poster/${found.id}-${num}.png` });
}

// Coupons ---------------------------------------------------------------------------------------

export interface TeacherCoupon {
  id: number;
  /**
   * Names the batch in share links; sharing and the claim page look it up by this, while the
   * switch uses the id.
   */
  key: string;
  /** "single_<id>" or "series_<id>". */
  course: string;
  courseName: string;
  amountAll: number;
  couponCount: number;
  /**
   * Coupons still to be claimed. It starts equal to couponCount, and at 0 the batch is no longer
   * usable.
   */
  leaveCount: number;
  beginTime: number;
  endTime: number;
  startup: boolean;
  isPublic: number;
  classroomId: number;
}

export interface TeacherCouponState {
  teacherCoupons: TeacherCoupon[];
  /**
   * Holds the last number used, as couponSave raises it before reading: from the seed's 600 the
   * first new batch is 601, with key cpn-601.
   */
  nextCouponId: number;
}

/** Batches of the first live course: open, stopped, expired and used up. */
export function seedTeacherCoupons(): TeacherCouponState {
  const now = Date.now();
  // The defaults describe an open batch, so each seeded one names only what sets it apart: 502 is
  // stopped, 503 ended a day ago and 504 has none left.
  const batch = (id: number, fields: Partial<TeacherCoupon>): TeacherCoupon => ({
    id,
    key: `cpn-${id}`,
    course: 'single_7001',
    courseName: '高等数学直播第一讲',
    amountAll: 10,
    couponCount: 50,
    leaveCount: 20,
    beginTime: now - 10 * DAY,
    endTime: now + 30 * DAY,
    startup: true,
    isPublic: 1,
    classroomId: SCHOOL,
    ...fields,
  });
  return {
    teacherCoupons: [
      batch(501, {}),
      batch(502, { amountAll: 20, startup: false, leaveCount: 5, isPublic: 0 }),
      batch(503, { amountAll: 5, endTime: now - DAY, beginTime: now - 40 * DAY }),
      batch(504, { amountAll: 30, couponCount: 10, leaveCount: 0 }),
    ],
    nextCouponId: 600,
  };
}

type CouponContext = RouteContext<TeacherCouponState & TeacherCourseState>;

/**
 * Must give the same text as the course field of a batch. Mode 2, as number or string, gives
 * series_8001; every other mode, a missing one included, gives single_.
 */
const courseKey = (mode: unknown, id: unknown) =>
  `${Number(mode) === 2 ? 'series' : 'single'}_${idText(id)}`;

const couponRecord = ({
  course: _course,
  courseName: _name,
  classroomId: _c,
  ...rest
}: TeacherCoupon) => rest;

/** POST /activity/coupon/: the batches of one course, newest first, page by page. */
export function couponList(context: CouponContext): ReplySpec {
  const body = bodyFields(context);
  const key = courseKey(body.courseMode, body.courseId);
  // filter returns a new array, so sorting it does not reorder the stored batches. Ids only grow,
  // which makes descending id the newest first.
  const list = context.state.teacherCoupons
    .filter(c => c.course === key)
    .sort((a, b) => b.id - a.id)
    .map(couponRecord);
  return page(list, body);
}

/**
 * Covers expiry and stock but not startup, so a stopped batch still counts as usable and can be
 * switched on again. The clock is read at each call.
 */
const usable = (coupon: TeacherCoupon) => coupon.endTime > Date.now() && coupon.leaveCount > 0;

/** POST /activity/coupon/switch */
export function couponSwitch(context: CouponContext): ReplySpec {
  const body = bodyFields(context);
  const coupon = context.state.teacherCoupons.find(c => idText(c.id) === idText(body.couponId));
  const startup = numberOf(body.startup);
  if (!coupon) {
    return fail(1001, '优惠券不存在');
  }
  if (startup !== 0 && startup !== 1) {
    return fail(1001, '参数错误');
  }
  // Refuses both directions: batch 504 with nothing left can be neither started nor stopped.
  if (!usable(coupon)) {
    return fail(1002, '优惠券已失效');
  }
  coupon.startup = startup === 1;
  return ok(true);
}

/** POST /activity/coupon/share: the claim page of a batch. */
export function couponShare(context: CouponContext): ReplySpec {
  const body = bodyFields(context);
  const coupon = context.state.teacherCoupons.find(c => c.key === idText(body.key));
  if (!coupon) {
    return fail(1001, '优惠券不存在');
  }
  return ok({ path: `{web}/m/coupon/claim?key=${encodeURIComponent(coupon.key)}` });
}

const COURSE_ID_STR = /^(single|series)_(.+)$/;

/** POST /activity/coupon/save: refuses what a school could not issue. */
export function couponSave(context: CouponContext): ReplySpec {
  const body = bodyFields(context);
  const match = COURSE_ID_STR.exec(idText(body.courseIdStr));
  const found = match ? findCourse(context.state, match[2]) : undefined;
  // The prefix must agree with the course's real mode. single_7001 passes, while series_7001 is
  // refused even though course 7001 exists.
  if (!match || !found || (found.courseMode === 2) !== (match[1] === 'series')) {
    return fail(1001, '课程不存在');
  }
  const amount = numberOf(body.amountAll);
  const count = numberOf(body.couponCount);
  const endTime = numberOf(body.endTime);
  const beginTime = numberOf(body.beginTime);
  // NaN from a missing amount also fails isInteger. As the smallest coupon is 1, a free course can
  // have none.
  if (!Number.isInteger(amount) || amount < 1) {
    return fail(1001, '请输入有效面额');
  }
  // Equal to the price is allowed. At a price of 9.9 an amount of 9 passes and 10 is refused.
  if (amount > Number(found.price)) {
    return fail(1001, '优惠券面额不能超过课程价格');
  }
  if (!Number.isInteger(count) || count < 1 || count > 50000) {
    return fail(1001, '请输入有效发放数量');
  }
  if (!Number.isFinite(endTime) || endTime < Date.now()) {
    return fail(1001, '请选择有效期');
  }
  if (Number(body.couponType) !== 1 || Number(body.sendWay) !== 1 || Number(body.userRange) !== 2) {
    return fail(1001, '参数错误');
  }
  // Reached only after every check, so a refused request uses up no id.
  context.state.nextCouponId += 1;
  const id = context.state.nextCouponId;
  context.state.teacherCoupons.push({
    id,
    key: `cpn-${id}`,
    course: `${match[1]}_${found.id}`,
    courseName: idText(body.courseName),
    amountAll: amount,
    couponCount: count,
    leaveCount: count,
    beginTime: Number.isFinite(beginTime) ? beginTime : Date.now(),
    endTime,
    startup: true,
    isPublic: Number(body.isPublic) === 1 ? 1 : 0,
    classroomId: Number(body.classroomId) || SCHOOL,
  });
  return ok(true);
}

/**
 * Turns each special character into its numeric entity, so & becomes &#38; and < becomes &#60;.
 * One pass over the text keeps the new ampersands from being escaped again.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

/** GET /m/coupon/claim?key=…: the page a shared batch opens. */
export function couponClaimPage(context: CouponContext): ReplySpec {
  const coupon = context.state.teacherCoupons.find(c => c.key === context.request.query.key);
  // The status follows from whether a batch was found. Titles are put in as they are, so they must
  // remain fixed texts; anything taken from a batch, such as courseName from a save request,
  // belongs in lines, which are escaped.
  const html = (title: string, lines: string[]) => ({
    status: coupon ? 200 : 404,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1>${lines
      .map(line => `<p>${escapeHtml(line)}</p>`)
      .join('')}</body></html>`,
  });
  if (!coupon) {
    return html('优惠券不存在', []);
  }
  // Usability is tested before the switch, so a batch that is both stopped and expired reads as
  // expired. Seeded batch 502 is stopped but still usable and gets the last text.
  const state = !usable(coupon) ? '已失效' : coupon.startup ? '可领取' : '已停止领取';
  return html('课程优惠券', [
    `${coupon.amountAll}元 · ${coupon.courseName}`,
    `剩余${coupon.leaveCount}张，${state}`,
  ]);
}
