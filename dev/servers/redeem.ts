// Redeem codes: a valid code grants its course to the learner (in the courses module's state), adds
// a redeem-code order to the learner's orders and is then used up; the learner's redeemed courses
// are listed newest first.
import seed from './data/courses.json';
import { enrol, type CourseState, type DevCourse } from './courses';
import { addRedeemOrder, type OrdersState } from './orders';
import { bodyFields, defineRoutes, ok, type RouteContext } from './types';

/**
 * Only 'valid' can be redeemed, and a successful exchange turns it into 'used'. No date is
 * compared: 'expired' is simply set in the seed.
 */
export type RedeemCodeKind = 'valid' | 'used' | 'expired';

export interface DevRedeemCode {
  courseId: number;
  kind: RedeemCodeKind;
}

export interface DevRedeemRecord {
  userId: string;
  courseId: number;
  exchangeTime: number;
}

/**
 * Codes are keyed in upper case, because the exchange route upper-cases what was typed before
 * looking it up.
 */
export interface RedeemState {
  codes: Record<string, DevRedeemCode>;
  /** Every redemption, oldest first. */
  records: DevRedeemRecord[];
  /** Every code the servers were asked to redeem, as it came. */
  attempts: unknown[];
}

export const REDEEM_CODES = {
  valid: 'KV8A2M5Q',
  validSeries: 'KV2001SR',
  used: 'USED0001',
  expired: 'EXPD0001',
} as const;

export const EXPIRED_MESSAGE = '兑换码已过期';

const DAY_MS = 24 * 60 * 60 * 1000;
// A code is a short run of letters and digits; anything else is not a code.
const CODE_FORM = /^[A-Za-z0-9]{1,32}$/;

/**
 * Times are set back from the moment of seeding, and the older record comes first (9 days ago,
 * then 3) to keep the oldest-first order that the list route reverses.
 */
function seedState(): RedeemState {
  const now = Date.now();
  return {
    codes: {
      [REDEEM_CODES.valid]: { courseId: 1061, kind: 'valid' },
      [REDEEM_CODES.validSeries]: { courseId: 2001, kind: 'valid' },
      [REDEEM_CODES.used]: { courseId: 1002, kind: 'used' },
      [REDEEM_CODES.expired]: { courseId: 1064, kind: 'expired' },
    },
    records: [
      { userId: '10001', courseId: 2005, exchangeTime: now - 9 * DAY_MS },
      { userId: '10001', courseId: 1002, exchangeTime: now - 3 * DAY_MS },
    ],
    attempts: [],
  };
}

const classrooms = seed.classrooms as Record<string, { name?: string }>;

/**
 * Searches the courses module's current state rather than the imported seed, and gives undefined
 * for an id it doesn't hold.
 */
function courseOf(context: RouteContext<RedeemState>, courseId: number): DevCourse | undefined {
  return context.stateOf<CourseState>('courses').courses.find(course => course.id === courseId);
}

/**
 * Fills a row even when the course is gone, falling back field by field. A learnCnt that is
 * missing, zero or not a number shows as 1280.
 */
function recordOf(context: RouteContext<RedeemState>, entry: DevRedeemRecord) {
  const course = courseOf(context, entry.courseId);
  return {
    courseId: entry.courseId,
    courseName: course?.name ?? '',
    courseMode: course?.courseMode ?? 1,
    exchangeTime: entry.exchangeTime,
    courseCount: course?.lessons?.length ?? 1,
    learnCnt: Number(course?.learnCnt ?? 0) || 1280,
    classroomName: classrooms[String(course?.classroomId)]?.name ?? '',
    coverUrl: `{image}/images/cover-${course?.courseMode === 2 ? 2 : 1}.png`,
  };
}

const userIdOf = (context: RouteContext<RedeemState>) => String(context.session?.userId ?? '');

export const redeemRoutes = defineRoutes<RedeemState>({
  name: 'redeem',
  seed: seedState,
  routes: [
    {
      host: 'api',
      method: 'POST',
      path: '/course/m/redeem/code/exchange',
      handle(context) {
        const typed = bodyFields(context).redeemCode;
        // Recorded before any check, so refused and malformed input is kept too.
        context.state.attempts.push(typed);
        // Blanks around a pasted code are forgiven; anything else is the code as sent.
        const trimmed = typeof typed === 'string' ? typed.trim() : '';
        const code = CODE_FORM.test(trimmed) ? trimmed : '';
        // For example, ' kv8a2m5q ' is trimmed, passes CODE_FORM and is found as 'KV8A2M5Q', which
        // grants course 1061.
        const found = context.state.codes[code.toUpperCase()];
        if (!found) {
          return ok({ exchangeStatus: '2', exchangeMsg: '' });
        }
        if (found.kind === 'used') {
          return ok({ exchangeStatus: '1', exchangeMsg: '' });
        }
        if (found.kind === 'expired') {
          return ok({ exchangeStatus: '2', exchangeMsg: EXPIRED_MESSAGE });
        }
        // The course is looked up before anything changes, so a code whose course is missing stays
        // valid.
        const course = courseOf(context, found.courseId);
        if (!course) {
          return ok({ exchangeStatus: '2', exchangeMsg: '' });
        }
        // This changes the entry held in the state, so a second exchange of the same code ends at
        // the 'used' branch with status '1'.
        found.kind = 'used';
        enrol(context.stateOf<CourseState>('courses'), userIdOf(context), course.id);
        addRedeemOrder(context.stateOf<OrdersState>('orders'), userIdOf(context), course);
        // Appending keeps the records oldest first.
        context.state.records.push({
          userId: userIdOf(context),
          courseId: course.id,
          exchangeTime: Date.now(),
        });
        return ok({
          exchangeStatus: '0',
          exchangeMsg: '',
          courseId: course.id,
          courseMode: course.courseMode,
          courseName: course.name,
        });
      },
    },
    {
      host: 'api',
      method: 'GET',
      path: '/course/m/redeem/code/exchange/records',
      handle(context) {
        const { pageNum, pageSize } = context.request.query;
        // A missing, zero or non-numeric page number becomes 1, and a negative one is raised to 1.
        const page = Math.max(1, Number(pageNum) || 1);
        const size = Math.max(1, Number(pageSize) || 10);
        // The filter makes a new array, so reversing it leaves the stored order alone.
        const mine = context.state.records
          .filter(entry => entry.userId === userIdOf(context))
          .reverse();
        // Page 2 with size 10 takes rows 10 to 19; a page past the end gives an empty list.
        const records = mine
          .slice((page - 1) * size, page * size)
          .map(entry => recordOf(context, entry));
        return ok({ records });
      },
    },
  ],
});
