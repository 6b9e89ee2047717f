// Course sales: the learner's coupons of a course, the group buys in progress, and each
// activity's groups with their members as the signed-in learner sees them.
import seed from './data/sales.json';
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

function seedGroupBuys(): Record<string, DevGroupBuy> {
  const now = Date.now();
  const buys: Record<string, DevGroupBuy> = {};
  for (const [id, buy] of Object.entries(groupBuySeed)) {
    const built: Record<string, DevGroup> = {};
    for (const [leader, group] of Object.entries(buy.groups)) {
      // Members joined an hour apart, the leader first.
      const count = group.members.length;
      built[leader] = {
        status: group.status,
        members: group.members.map((member, index) => ({
          ...member,
          attendTime: now - (count - index + 1) * HOUR,
        })),
      };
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
    const all = groups[String(groupId)] ?? [];
    const size = Math.max(1, Number(pageSize) || 6);
    const start = (Math.max(1, Number(pageNum) || 1) - 1) * size;
    const now = Date.now();
    const rows = all.slice(start, start + size).map(({ endsInMs, ...row }) => ({
      ...row,
      endTime: now + endsInMs,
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
      buy.groups[String(user.id)] = {
        status: 0,
        members: [{ userId: user.id, nickName: user.nickName, attendTime: Date.now() }],
      };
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
