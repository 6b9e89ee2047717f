// Course sales: the learner's coupons of a course and the group buys in progress.
import seed from './data/sales.json';
import { bodyFields, defineRoutes, fail, ok, type DevRoute, type RouteContext } from './types';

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

export interface SalesState {
  /** Coupon keys the learner has received. */
  received: Set<string>;
  leaveCounts: Record<string, number>;
  groupEnrolls: Record<string, unknown>[];
}

const coupons = seed.coupons as Record<string, SeedCoupon[]>;
const groups = seed.groups as Record<string, SeedGroup[]>;

function seedState(): SalesState {
  const leaveCounts: Record<string, number> = {};
  for (const list of Object.values(coupons)) {
    for (const coupon of list) {
      leaveCounts[coupon.key] = coupon.leaveCount;
    }
  }
  return { received: new Set(), leaveCounts, groupEnrolls: [] };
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
    return ok({ status: false });
  }),
];

export const salesRoutes = defineRoutes<SalesState>({ name: 'sales', seed: seedState, routes });
