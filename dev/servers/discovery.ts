// Content pages of the learner's home and its sub-pages, and the activity slots' records.
import seed from './data/discovery.json';
import { defineRoutes, fail, ok, type RouteContext } from './types';

type Item = Record<string, unknown>;

interface SeedModule extends Item {
  moduleId: number;
  /**
   * The home page request can ask for particular values of this number; the module list request
   * goes by `moduleId` instead.
   */
  moduleType: number;
  contents: Item[];
  /** The name of the longer list served as this module's full list. */
  fullContents?: string;
}

interface DiscoverySeed {
  pages: Record<string, SeedModule[]>;
  courseLists: Record<string, Item[]>;
  moduleLists: Record<string, Item[]>;
  activities: Item[];
  interstitials: Item[];
}

/**
 * The seed's five collections plus one switch. The handlers here only read it; `offerInterstitial`
 * flips the switch.
 */
export interface DiscoveryState {
  pages: Record<string, SeedModule[]>;
  courseLists: Record<string, Item[]>;
  moduleLists: Record<string, Item[]>;
  activities: Item[];
  /** The live pop-up records, served only while `interstitialOn` (it covers the home page). */
  interstitials: Item[];
  interstitialOn: boolean;
}

/** Lets the servers hand out the seeded interstitial pop-up. */
export function offerInterstitial(state: DiscoveryState): void {
  state.interstitialOn = true;
}

const MAX_PAGE_SIZE = 50;

/**
 * The JSON round trip makes a deep copy, so a change to one state reaches neither the imported
 * seed nor a later state.
 */
function fresh(): DiscoveryState {
  return { ...(JSON.parse(JSON.stringify(seed)) as DiscoverySeed), interstitialOn: false };
}

type Context = RouteContext<DiscoveryState>;

/**
 * A missing, non-object or array body becomes an empty record, so handlers can read fields freely
 * and let `whole` reject the absent ones.
 */
function bodyOf(context: Context): Record<string, unknown> {
  const body = context.request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A positive whole number from a body field, or null. */
function whole(value: unknown): number | null {
  // Numeric text counts too: "12" gives 12, while "1.5", "0" and "abc" all end as null.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : null;
}

/**
 * Gives null when either paging field is invalid or the size exceeds the maximum, which callers
 * turn into a 400. A page past the end is no error: its records are empty and the total stays.
 */
function paged(list: Item[], body: Record<string, unknown>) {
  const size = whole(body.pageSize);
  const index = whole(body.pageIndex);
  if (size === null || index === null || size > MAX_PAGE_SIZE) {
    return null;
  }
  // Page numbers start at 1: index 3 with size 20 starts at 40 and covers items 40 to 59.
  const from = (index - 1) * size;
  return {
    records: list.slice(from, from + size),
    total: list.length,
    pageIndex: index,
    pageSize: size,
  };
}

function priceOf(item: Item): number {
  // `||` rather than `??` lets a first price of 0 or an unreadable one fall through to
  // `coursePrice`. If that is unreadable as well, the item counts as free.
  const price = Number(item.price ?? 0) || Number(item.coursePrice ?? 0);
  return Number.isFinite(price) ? price : 0;
}

/**
 * The course-list filter: free (1) or paid (2) within [minPrice, maxPrice); no top when empty. A
 * link to another page has no price and is left out of a filtered list.
 */
function inBand(item: Item, body: Record<string, unknown>): boolean {
  // Without `sellType` the price bounds are ignored and links stay in the list.
  if (body.sellType === undefined) {
    return true;
  }
  if (Number(item.showType) === 2) {
    return false;
  }
  const price = priceOf(item);
  if (Number(body.sellType) === 1) {
    return price === 0;
  }
  const min = body.minPrice === undefined || body.minPrice === '' ? 0 : Number(body.minPrice);
  // The empty string needs its own test because Number('') is 0, and a top of 0 would reject every
  // paid item. With bounds 100 and 200, a price of 100 passes and 200 does not.
  const max =
    body.maxPrice === undefined || body.maxPrice === '' ? Infinity : Number(body.maxPrice);
  return price > 0 && price >= min && price < max;
}

export const discoveryRoutes = defineRoutes<DiscoveryState>({
  name: 'discovery',
  seed: fresh,
  routes: [
    {
      host: 'api',
      method: 'POST',
      path: '/course/homepage/',
      auth: 'optional',
      handle(context: Context) {
        const body = bodyOf(context);
        const pageId = whole(body.pageId);
        if (pageId === null) {
          return fail(400, '页面不存在');
        }
        // An empty array still filters and leaves no modules; a value that isn't an array means no
        // filter.
        const wanted = Array.isArray(body.moduleType) ? body.moduleType.map(Number) : null;
        // A valid id with no page gives an empty list, not an error. `fullContents` is dropped
        // from a copy, so the state keeps it for the module list route.
        const modules = (context.state.pages[String(pageId)] ?? [])
          .filter(module => !wanted || wanted.includes(module.moduleType))
          .map(({ fullContents: _full, ...module }) => module);
        return ok(modules);
      },
    },
    {
      host: 'api',
      method: 'POST',
      path: '/course/homepage/module/list',
      auth: 'optional',
      handle(context: Context) {
        const body = bodyOf(context);
        const id = whole(body.moduleConfigId);
        // The search spans all pages and takes the first match, so a `moduleId` repeated on
        // another page would hide the later module. A null id matches nothing and ends in the 400
        // below.
        const module = Object.values(context.state.pages)
          .flat()
          .find(candidate => candidate.moduleId === id);
        if (!module) {
          return fail(400, '模块不存在');
        }
        // A `fullContents` name absent from `moduleLists` yields an empty list; it does not fall
        // back to `contents`.
        const list = module.fullContents
          ? (context.state.moduleLists[module.fullContents] ?? [])
          : module.contents;
        const page = paged(list, body);
        return page ? ok(page) : fail(400, '分页参数错误');
      },
    },
    {
      host: 'api',
      method: 'POST',
      path: '/search/homepage',
      auth: 'optional',
      handle(context: Context) {
        const body = bodyOf(context);
        const pageId = whole(body.pageId);
        if (pageId === null) {
          return fail(400, '页面不存在');
        }
        // Filtering comes before paging, so the total counts only the matching courses.
        const list = (context.state.courseLists[String(pageId)] ?? []).filter(item =>
          inBand(item, body),
        );
        const page = paged(list, body);
        return page ? ok(page) : fail(400, '分页参数错误');
      },
    },
    {
      host: 'api',
      method: 'GET',
      path: '/aty/bc/p',
      auth: 'optional',
      handle(context: Context) {
        // "3, 5" becomes the slots "3" and "5". A missing parameter leaves no slots, and so no
        // records.
        const slots = String(context.request.query.locationId ?? '')
          .split(',')
          .map(slot => slot.trim())
          .filter(slot => slot !== '');
        const { activities, interstitials, interstitialOn } = context.state;
        // In seed order: the unpublished pop-up record comes before the live ones.
        const all = interstitialOn ? [...activities, ...interstitials] : activities;
        // Compared as text, so a `locationId` stored as a number still matches its slot from the
        // query.
        const records = all.filter(record => slots.includes(String(record.locationId)));
        return ok(records);
      },
    },
  ],
});
