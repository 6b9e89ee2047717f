import { MY_COURSE_TABS, type MyCourseListType, type MyCourseTab } from './myCourseRecords';

/** What the list is showing, apart from its rows and paging. */
export interface ListPhase {
  /** The user the phase belongs to; a new one starts over. */
  user: string;
  tab: MyCourseTab;
  search: string;
  net: 'unknown' | 'connected' | 'offline';
  /** The list key whose first page arrived last: only then may the empty view show. */
  loadedKey: string | null;
}

export type ListEvent =
  | { type: 'start'; user: string; listType: MyCourseListType }
  | { type: 'netChecked'; user: string; connected: boolean }
  | { type: 'tab'; tab: MyCourseTab }
  | { type: 'search'; text: string }
  | { type: 'clearSearch' }
  | { type: 'pageTaken'; key: string };

export const firstTab = (type: MyCourseListType): MyCourseTab =>
  type === 'my_course' ? 'learn' : 'all';

export const startPhase = (user: string, type: MyCourseListType): ListPhase => ({
  user,
  tab: firstTab(type),
  search: '',
  net: 'unknown',
  loadedKey: null,
});

export function listPhase(phase: ListPhase, event: ListEvent): ListPhase {
  switch (event.type) {
    case 'start':
      return startPhase(event.user, event.listType);
    case 'netChecked':
      // A check made for a user who has gone since says nothing.
      return event.user === phase.user
        ? { ...phase, net: event.connected ? 'connected' : 'offline' }
        : phase;
    case 'tab':
      return { ...phase, tab: event.tab, loadedKey: null };
    case 'search':
      return { ...phase, search: event.text, loadedKey: null };
    case 'clearSearch':
      return { ...phase, search: '', loadedKey: null };
    case 'pageTaken':
      return { ...phase, loadedKey: event.key };
  }
}

/**
 * What the paged list is of: the user and the search. A tab switch is no new key: it asks for
 * the new tab's first page at the press, and that request drops the reply of the one before.
 */
export const listKeyOf = (phase: ListPhase, user: string) => `${user}\n${phase.search}`;

/** Whether the network check failed for this user. */
export const offline = (phase: ListPhase, user: string) =>
  phase.user === user && phase.net === 'offline';

/** Whether pages may be asked for: a user, a network, and in the search a text. */
export function listEnabled(phase: ListPhase, type: MyCourseListType, user: string): boolean {
  return (
    user !== '' &&
    phase.user === user &&
    phase.net === 'connected' &&
    (type !== 'search_course' || phase.search.trim() !== '')
  );
}

export type SearchStep = 'clear' | 'reload' | 'search';

/** A blank text empties the results without a request; the same text asks again. */
export function searchStep(input: string, current: string): SearchStep {
  if (input.trim() === '') {
    return 'clear';
  }
  return input === current ? 'reload' : 'search';
}

export interface PlanReloads {
  /** Reloaded side by side first, without the toast. */
  others: MyCourseTab[];
  /** Shown and reloaded after them. */
  target: MyCourseTab;
}

/** What a plan change reloads: an add shows the plan, a removal keeps the tab. */
export function planReloads(type: MyCourseListType, kind: 1 | 2, tab: MyCourseTab): PlanReloads {
  if (type !== 'my_course') {
    return { others: [], target: 'all' };
  }
  const target: MyCourseTab = kind === 1 ? 'learn' : tab;
  return { others: MY_COURSE_TABS.map(({ key }) => key).filter(key => key !== target), target };
}

export const planChangeText = (kind: 1 | 2) =>
  kind === 1 ? '课程已加入学习计划' : '课程已成功移出学习计划';
