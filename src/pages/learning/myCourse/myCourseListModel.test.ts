/*
 * Checks the pure rules behind the course lists: how events change a phase, when pages may be
 * asked for, what identifies a list, and what a search or a plan change should reload. The cases
 * are tables of plain values, so no screen, server or clock is involved.
 */
import {
  listEnabled,
  listKeyOf,
  listPhase,
  offline,
  planReloads,
  searchStep,
  startPhase,
  type ListEvent,
  type ListPhase,
} from './myCourseListModel';

/**
 * A fresh phase has not had its network checked, and no page is asked for until it is connected;
 * the cases that need a working list start from here.
 */
const connected = (phase: ListPhase): ListPhase => ({ ...phase, net: 'connected' });

describe('course list phases', () => {
  const start = startPhase('7', 'my_course');

  // The last column names only the fields that change.
  it.each<[string, ListPhase, ListEvent, Partial<ListPhase>]>([
    [
      'a new user starts over on the plan, unchecked',
      { ...start, tab: 'all', search: 'x', net: 'offline', loadedKey: 'k' },
      { type: 'start', user: '8', listType: 'my_course' },
      { user: '8', tab: 'learn', search: '', net: 'unknown', loadedKey: null },
    ],
    [
      'the other lists start on their single list',
      start,
      { type: 'start', user: '7', listType: 'over_course' },
      { tab: 'all' },
    ],
    [
      'a check for this user counts',
      start,
      { type: 'netChecked', user: '7', connected: false },
      { net: 'offline' },
    ],
    [
      'a check for a user gone since is dropped',
      start,
      { type: 'netChecked', user: '6', connected: true },
      {},
    ],
    [
      'a tab switch forgets the page taken',
      { ...connected(start), loadedKey: 'k' },
      { type: 'tab', tab: 'living' },
      { tab: 'living', loadedKey: null },
    ],
    [
      'a search forgets the page taken',
      { ...connected(start), loadedKey: 'k' },
      { type: 'search', text: '摄影' },
      { search: '摄影', loadedKey: null },
    ],
    [
      'clearing the search empties it',
      { ...connected(start), search: '摄影', loadedKey: 'k' },
      { type: 'clearSearch' },
      { search: '', loadedKey: null },
    ],
    [
      'a page taken marks its key',
      connected(start),
      { type: 'pageTaken', key: 'k' },
      { loadedKey: 'k' },
    ],
  ])('%s', (_name, phase, event, changed) => {
    // Merging the changes over the old phase also proves that the other fields stayed the same;
    // `{}` means the event had no effect.
    expect(listPhase(phase, event)).toEqual({ ...phase, ...changed });
  });

  // The phase's user must match the current one, so a connected phase of user 7 does not load for
  // user 8. A search also needs text that is more than spaces.
  it.each([
    ['connected, signed in', connected(start), 'my_course', '7', true],
    ['network not checked yet', start, 'my_course', '7', false],
    ['offline', { ...start, net: 'offline' }, 'my_course', '7', false],
    ['signed out', connected(startPhase('', 'my_course')), 'my_course', '', false],
    ['a phase of the user before', connected(start), 'my_course', '8', false],
    [
      'a search without text',
      connected(startPhase('7', 'search_course')),
      'search_course',
      '7',
      false,
    ],
    ['a blank search', { ...connected(start), search: '  ' }, 'search_course', '7', false],
    ['a search with text', { ...connected(start), search: '课' }, 'search_course', '7', true],
  ] as const)('pages are asked for: %s → %s', (_name, phase, type, user, expected) => {
    expect(listEnabled(phase, type, user)).toBe(expected);
  });

  it('keys the list by user and search, not by tab, and is offline only for its own user', () => {
    // The key is the same on every tab, so a `loadedKey` kept across a switch could not tell one
    // tab's page from another's; the tab case above expects it to become null.
    expect(listKeyOf({ ...start, tab: 'all' }, '7')).toBe(listKeyOf(start, '7'));
    expect(listKeyOf({ ...start, search: 'a' }, '7')).not.toBe(listKeyOf(start, '7'));
    expect(listKeyOf(start, '8')).not.toBe(listKeyOf(start, '7'));
    expect(offline({ ...start, net: 'offline' }, '7')).toBe(true);
    expect(offline({ ...start, net: 'offline' }, '8')).toBe(false);
  });

  // Blank input clears whatever the current search is. Other text is compared exactly, so a
  // trailing space makes '摄影 ' a new search, while the identical text is a reload.
  it.each([
    ['', '', 'clear'],
    ['   ', '摄影', 'clear'],
    ['摄影', '摄影', 'reload'],
    ['摄影', '', 'search'],
    ['摄影 ', '摄影', 'search'],
  ])('searching %j after %j: %s', (input, current, step) => {
    expect(searchStep(input, current)).toBe(step);
  });

  // Kind 1 is an add and 2 a removal. `target` is the tab to end on and `others` are the remaining
  // tabs to reload: adding from 'all' moves to 'learn' and reloads 'living' and 'all'. Lists
  // without tabs have no others. The order inside `others` counts, since `toEqual` compares arrays
  // by position.
  it.each([
    ['an add from all courses shows the plan', 'my_course', 1, 'all', ['living', 'all'], 'learn'],
    ['an add from the plan', 'my_course', 1, 'learn', ['living', 'all'], 'learn'],
    ['a removal keeps the tab', 'my_course', 2, 'learn', ['living', 'all'], 'learn'],
    ['a removal from a live card', 'my_course', 2, 'living', ['learn', 'all'], 'living'],
    ['the search reloads only itself', 'search_course', 1, 'all', [], 'all'],
    ['the expired list reloads only itself', 'over_course', 2, 'all', [], 'all'],
  ] as const)('plan change: %s', (_name, type, kind, tab, others, target) => {
    expect(planReloads(type, kind, tab)).toEqual({ others, target });
  });
});
