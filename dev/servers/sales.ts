// Course sales: the learner's coupons of a course, the group buys in progress, and each
// activity's groups with their members as the signed-in learner sees them.
import courseSeed from './data/courses.json';
import seed from './data/sales.json';
import type { CourseState } from './courses';
import {
  bodyFields,
  defineRoutes,
  fail,
  ok,
  signedInUser,
  type DevRoute,
  type RouteContext,
} from './types';

const DAY = 86_400_000;

interface SeedCoupon {
  key: string;
  beginDays: number;
  endDays: number;
  leaveCount: number;
  useStatus: string;
  [field: string]: unknown;
}

interface SeedGroup {
  userId: number;
  endsInMs: number;
  [field: string]: unknown;
}

interface SeedMember {
  userId: number;
  nickName: string;
}

export interface DevGroup {
  /** 0 open, 1 complete, 2 counted as complete, 3 failed. */
  status: number;
  /** The leader first. */
  members: (SeedMember & { attendTime: number })[];
  /** When the group closes. */
  endTime: number;
}

export interface DevGroupBuy {
  /** 0 running, 1 ended. */
  status: number;
  groupPrice: number;
  endTime: number;
  /** By leader id. */
  groups: Record<string, DevGroup>;
}

export interface SalesState {
  /** Coupon keys the learner has received. */
  received: Set<string>;
  leaveCounts: Record<string, number>;
  groupEnrolls: Record<string, unknown>[];
  /** Group-buy activities by id. */
  groupBuys: Record<string, DevGroupBuy>;
}

const coupons = seed.coupons as Record<string, SeedCoupon[]>;
const groups = seed.groups as Record<string, SeedGroup[]>;
const groupBuySeed = seed.groupBuys as Record<
  string,
  {
    status: number;
    groupPrice: number;
    endsInMs: number;
    groups: Record<string, { status: number; members: SeedMember[] }>;
  }
>;

const HOUR = 3_600_000;

/** The people a group of the activity needs, from the course that runs it (0 when unknown). */
export function groupLimitOf(courses: Record<string, unknown>[], groupId: string): number {
  for (const course of courses) {
    const info = course.groupInfo as { groupId?: unknown; groupLimit?: unknown } | undefined;
    if (info && String(info.groupId) === groupId) {
      return Number(info.groupLimit) || 0;
    }
  }
  return 0;
}

const seededCourses = courseSeed.courses as Record<string, unknown>[];

function seedGroupBuys(): Record<string, DevGroupBuy> {
  const now = Date.now();
  const buys: Record<string, DevGroupBuy> = {};
  for (const [id, buy] of Object.entries(groupBuySeed)) {
    const listed = groups[id] ?? [];
    const endOf = (leader: string) => {
      const row = listed.find(r => String(r.userId) === leader);
      return now + (row ? row.endsInMs : buy.endsInMs);
    };
    const built: Record<string, DevGroup> = {};
    const build = (leader: string, status: number, members: SeedMember[]) => {
      // Members joined an hour apart, the leader first.
      built[leader] = {
        status,
        members: members.map((member, index) => ({
          ...member,
          attendTime: now - (members.length - index + 1) * HOUR,
        })),
        endTime: endOf(leader),
      };
    };
    for (const [leader, group] of Object.entries(buy.groups)) {
      build(leader, group.status, group.members);
    }
    // A group in progress listed without its members: its leader and as many others as it has.
    const limit = groupLimitOf(seededCourses, id);
    for (const row of listed) {
      const leader = String(row.userId);
      if (!built[leader]) {
        const others = Math.max(0, limit - Number(row.groupRemain) - 1);
        build(leader, 0, [
          { userId: row.userId, nickName: String(row.nickName) },
          ...Array.from({ length: others }, (_, n) => ({
            userId: row.userId * 100 + n + 1,
            nickName: `拼友${n + 1}`,
          })),
        ]);
      }
    }
    buys[id] = {
      status: buy.status,
      groupPrice: buy.groupPrice,
      endTime: now + buy.endsInMs,
      groups: built,
    };
  }
  return buys;
}

/** Whether the leader's group takes no one else: no longer open, or as many members as it needs. */
export function groupFull(state: SalesState, groupId: string, leaderId: string, limit: number) {
  const group = state.groupBuys[groupId]?.groups[leaderId];
  if (!group) {
    return false;
  }
  return group.status !== 0 || (limit > 0 && group.members.length >= limit);
}

/**
 * Puts a learner who paid for a group buy in a group: a new one led by the learner when no other
 * leader is named (or that leader has no group), else the leader's. A group that reaches its size
 * is complete. A learner already in a group of the activity stays where they are. Gives the
 * learner's group, or undefined for an unknown activity.
 */
export function joinGroupBuy(
  state: SalesState,
  groupId: string,
  leaderId: string,
  learner: SeedMember,
  limit: number,
): DevGroup | undefined {
  const buy = state.groupBuys[groupId];
  if (!buy) {
    return undefined;
  }
  const own = ownGroupLeader(buy, learner.userId);
  if (own) {
    return buy.groups[own];
  }
  const member = { ...learner, attendTime: Date.now() };
  const joined = leaderId !== '' && leaderId !== String(learner.userId) && buy.groups[leaderId];
  const group = joined || startGroup(buy, member);
  if (joined) {
    group.members.push(member);
  }
  if (group.status === 0 && limit > 0 && group.members.length >= limit) {
    group.status = 1;
  }
  return group;
}

function startGroup(buy: DevGroupBuy, leader: DevGroup['members'][number]): DevGroup {
  const group = { status: 0, members: [leader], endTime: buy.endTime };
  buy.groups[String(leader.userId)] = group;
  return group;
}

/** The leader of the group the user is in, or null. */
export function ownGroupLeader(buy: DevGroupBuy, userId: number): string | null {
  const found = Object.entries(buy.groups).find(([, group]) =>
    group.members.some(member => member.userId === userId),
  );
  return found ? found[0] : null;
}

function seedState(): SalesState {
  const leaveCounts: Record<string, number> = {};
  for (const list of Object.values(coupons)) {
    for (const coupon of list) {
      leaveCounts[coupon.key] = coupon.leaveCount;
    }
  }
  return { received: new Set(), leaveCounts, groupEnrolls: [], groupBuys: seedGroupBuys() };
}

function couponRecord(state: SalesState, coupon: SeedCoupon) {
  const { beginDays, endDays, ...rest } = coupon;
  const now = Date.now();
  return {
    ...rest,
    beginTime: now + beginDays * DAY,
    endTime: now + endDays * DAY,
    leaveCount: state.leaveCounts[coupon.key] ?? 0,
    useStatus: state.received.has(coupon.key) ? 'go_use' : coupon.useStatus,
  };
}

type Route = DevRoute<SalesState>;
const query = (context: RouteContext<unknown>) => context.request.query;
const web = (method: Route['method'], path: string, handle: Route['handle']): Route => ({
  host: 'web',
  method,
  path: `/m${path}`,
  handle,
});

const routes: Route[] = [
  web('GET', '/coupon/course/available', context => {
    const list = coupons[String(query(context).courseId)] ?? [];
    return ok({ couponList: list.map(coupon => couponRecord(context.state, coupon)) });
  }),
  web('GET', '/coupon/common/course/published', context => {
    const list = coupons[String(query(context).courseId)] ?? [];
    return ok(
      list
        .map(coupon => couponRecord(context.state, coupon))
        .filter(coupon => coupon.useStatus === 'go_use'),
    );
  }),
  web('POST', '/coupon/get/one', context => {
    const key = String(bodyFields(context).key ?? '');
    const coupon = Object.values(coupons)
      .flat()
      .find(c => c.key === key);
    if (!coupon) {
      return fail(5001, '优惠券不存在');
    }
    if (context.state.received.has(key) || coupon.useStatus === 'go_use') {
      return ok({ get: false }, { msg: '已经领取过了' });
    }
    if ((context.state.leaveCounts[key] ?? 0) <= 0) {
      return ok({ get: false }, { msg: '优惠券已领完' });
    }
    context.state.received.add(key);
    context.state.leaveCounts[key] -= 1;
    return ok({ get: true });
  }),
  web('GET', '/groupbuy/listUncomplete', context => {
    const { groupId, pageNum, pageSize } = query(context);
    const id = String(groupId);
    const open = context.state.groupBuys[id]?.groups ?? {};
    const limit = groupLimitOf(context.stateOf<CourseState>('courses').courses, id);
    // The listed groups in their seeded order first, then the groups started during the run.
    const listed = (groups[id] ?? []).map(row => String(row.userId));
    const leaders = Object.keys(open).sort((a, b) => {
      const [x, y] = [listed.indexOf(a), listed.indexOf(b)];
      return (x < 0 ? Infinity : x) - (y < 0 ? Infinity : y);
    });
    const all = leaders
      .map(leader => open[leader])
      .filter(group => group.status === 0 && group.members.length < limit);
    const size = Math.max(1, Number(pageSize) || 6);
    const start = (Math.max(1, Number(pageNum) || 1) - 1) * size;
    const rows = all.slice(start, start + size).map(group => ({
      userId: group.members[0].userId,
      avatar: '{image}/images/avatar.png',
      nickName: group.members[0].nickName,
      groupRemain: limit - group.members.length,
      endTime: group.endTime,
    }));
    return ok(rows, { pageDto: { count: all.length } });
  }),
  web('POST', '/course/enrollGroupBuy', context => {
    const body = bodyFields(context);
    context.state.groupEnrolls.push(body);
    // A free group: the learner leads a new one.
    const buy = context.state.groupBuys[String(body.groupId)];
    const user = signedInUser(context)?.user;
    if (buy && user && !ownGroupLeader(buy, user.id)) {
      startGroup(buy, { userId: user.id, nickName: user.nickName, attendTime: Date.now() });
    }
    return ok({ status: false });
  }),
  web('GET', '/groupbuy/myGroupbuyInfo', context => {
    const buy = context.state.groupBuys[String(query(context).groupId)];
    if (!buy) {
      return fail(5002, '拼团活动不存在');
    }
    const user = signedInUser(context)?.user;
    return ok({
      parentGroupStatus: buy.status,
      groupLeaderId: (user && ownGroupLeader(buy, user.id)) ?? '',
      groupPrice: buy.groupPrice,
      endTime: buy.endTime,
    });
  }),
  web('GET', '/groupbuy/listActor', context => {
    const { groupId, groupLeaderId } = query(context);
    const group = context.state.groupBuys[String(groupId)]?.groups[String(groupLeaderId)];
    return ok({
      attendDetails: (group?.members ?? []).map(member => ({
        ...member,
        avatar: '{image}/images/avatar.png',
      })),
      subGroupStatus: group?.status ?? 0,
    });
  }),
];

export const salesRoutes = defineRoutes<SalesState>({ name: 'sales', seed: seedState, routes });
