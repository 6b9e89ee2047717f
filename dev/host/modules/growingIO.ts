// Stand-ins for the host's GrowingIO SDK modules: they keep what the app gave them.
import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';

export type GrowingIOModuleName = 'GrowingIO' | 'GrowingIOModule';

export interface GrowingIOPageCall {
  module: GrowingIOModuleName;
  kind: 'show' | 'prepare';
  page: string;
}

interface GrowingIOStateShape {
  /** The GrowingIO user id as the SDK holds it now. */
  userId: string | null;
  /** `track` events as (event id, attributes). */
  events: Array<{ eventId: string; attributes: Record<string, unknown> }>;
  /** Page shows and prepares of both modules. */
  pages: GrowingIOPageCall[];
  peopleVariables: Record<string, unknown>;
  evars: Record<string, unknown>;
  visitor: Record<string, unknown>;
  pageVariables: Record<string, Record<string, unknown>>;
}

/**
 * One object shared by both modules. A reset replaces its fields but not the object, so hold on to
 * `growingIOState` itself and not to one of its arrays.
 */
export const growingIOState: GrowingIOStateShape = {
  userId: null,
  events: [],
  pages: [],
  peopleVariables: {},
  evars: {},
  visitor: {},
  pageVariables: {},
};

/**
 * Assigns new containers instead of emptying the old ones: an `events` array taken earlier keeps
 * its entries but receives no later ones.
 */
export function resetGrowingIO(): void {
  growingIOState.userId = null;
  growingIOState.events = [];
  growingIOState.pages = [];
  growingIOState.peopleVariables = {};
  growingIOState.evars = {};
  growingIOState.visitor = {};
  growingIOState.pageVariables = {};
}

/**
 * Runs first in each method, so a queued failure leaves the state unchanged. The methods are not
 * async, which means the error is thrown straight at the caller and not delivered as a rejection.
 */
function record(module: GrowingIOModuleName, method: string, args: unknown[]) {
  enter(module, method, args);
}

/**
 * Makes a shallow copy, so later top-level changes to the app's object do not alter what was kept.
 * Null, undefined and primitives become {}, and an array becomes a record by index: ['a'] gives {
 * '0': 'a' }.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {};
}

export const GrowingIO = {
  track(eventId: string, attributes?: Record<string, unknown>) {
    record('GrowingIO', 'track', [eventId, attributes]);
    // An event tracked without attributes is kept with {}, so readers need not handle undefined.
    growingIOState.events.push({ eventId: String(eventId), attributes: asRecord(attributes) });
  },
  setPeopleVariable(variables: Record<string, unknown>) {
    record('GrowingIO', 'setPeopleVariable', [variables]);
    // Merges into what is there: { a: 1 } followed by { b: 2 } leaves { a: 1, b: 2 }, and a
    // repeated key takes the newer value. `setEvar` and `setVisitor` work the same way.
    Object.assign(growingIOState.peopleVariables, asRecord(variables));
  },
  setEvar(variables: Record<string, unknown>) {
    record('GrowingIO', 'setEvar', [variables]);
    Object.assign(growingIOState.evars, asRecord(variables));
  },
  setUserId(userId: string) {
    record('GrowingIO', 'setUserId', [userId]);
    // The check comes before `String`, which would turn a missing id into the text 'null' or
    // 'undefined'.
    growingIOState.userId = userId === undefined || userId === null ? null : String(userId);
  },
  clearUserId() {
    record('GrowingIO', 'clearUserId', []);
    growingIOState.userId = null;
  },
  setVisitor(variables: Record<string, unknown>) {
    record('GrowingIO', 'setVisitor', [variables]);
    Object.assign(growingIOState.visitor, asRecord(variables));
  },
  setPageVariable(pageName: string, variables: Record<string, unknown>) {
    record('GrowingIO', 'setPageVariable', [pageName, variables]);
    // Merges within one page and leaves the other pages' variables alone. Spreading undefined adds
    // nothing, so a page's first call needs no special case.
    growingIOState.pageVariables[pageName] = {
      ...growingIOState.pageVariables[pageName],
      ...asRecord(variables),
    };
  },
  onPagePrepare(pageName: string) {
    record('GrowingIO', 'onPagePrepare', [pageName]);
    growingIOState.pages.push({ module: 'GrowingIO', kind: 'prepare', page: pageName });
  },
  onPageShow(pageName: string) {
    record('GrowingIO', 'onPageShow', [pageName]);
    growingIOState.pages.push({ module: 'GrowingIO', kind: 'show', page: pageName });
  },
};

/**
 * Its entries go into the same `pages` list as those of `GrowingIO`, in call order, and the
 * `module` field tells them apart.
 */
export const GrowingIOModule = {
  onPagePrepare(pageName: string) {
    record('GrowingIOModule', 'onPagePrepare', [pageName]);
    growingIOState.pages.push({ module: 'GrowingIOModule', kind: 'prepare', page: pageName });
  },
  onPageShow(pageName: string) {
    record('GrowingIOModule', 'onPageShow', [pageName]);
    growingIOState.pages.push({ module: 'GrowingIOModule', kind: 'show', page: pageName });
  },
};

/** Both modules as the host lists them; the shared state resets once for the pair. */
export const growingIOHostModules: HostModuleDefinition[] = [
  { name: 'GrowingIO', module: GrowingIO, reset: resetGrowingIO },
  { name: 'GrowingIOModule', module: GrowingIOModule, reset: () => undefined },
];
