/*
 * Feeds `runSceneHooks` pairs of previous and next scenes by hand, with the trackers stubbed, and
 * counts the views, stay starts and stay ends that come out. The expected ids come from
 * `EVENT_IDS` while the hooks send those of `START_EVENT_IDS`, so the two must agree on
 * `APP_VIEW_TIME`.
 */
import { analytics } from '../analytics/analytics';
import { EVENT_IDS } from '../analytics/eventIds';
import { growingTracker } from '../analytics/growingTracker';
import { runSceneHooks, type FocusedScene } from './sceneHooks';

const modulePage = (key: string, pageId: number): FocusedScene => ({
  key,
  name: 'modulePage',
  params: { pageId },
  inTabs: false,
});

describe('scene enter and exit hooks', () => {
  let views: jest.SpyInstance;
  let ends: jest.SpyInstance;
  let starts: jest.SpyInstance;

  beforeEach(() => {
    views = jest.spyOn(analytics, 'view').mockResolvedValue(undefined);
    ends = jest.spyOn(analytics, 'timeEnd').mockReturnValue(0);
    starts = jest.spyOn(analytics, 'time').mockImplementation(() => undefined);
    jest.spyOn(growingTracker, 'time').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('a content page opened from another one is entered: its view goes out, the stay is timed again', () => {
    const first = modulePage('modulePage-1', 7);
    const second = modulePage('modulePage-2', 8);
    runSceneHooks(null, first, false);
    runSceneHooks(first, second, false);
    // Going back counts as entering: same name, but the keys differ.
    runSceneHooks(second, first, false);

    expect(views.mock.calls).toEqual([
      [EVENT_IDS.APP_VIEW_TIME, { page_id: 7 }],
      [EVENT_IDS.APP_VIEW_TIME, { page_id: 8 }],
      [EVENT_IDS.APP_VIEW_TIME, { page_id: 7 }],
    ]);
    // Three calls give three starts but two ends, since the first has no previous scene to leave.
    expect(ends).toHaveBeenCalledTimes(2);
    expect(starts).toHaveBeenCalledTimes(3);
  });

  it('a new state of the same scene (new params) enters nothing again', () => {
    const shown = modulePage('modulePage-1', 7);
    runSceneHooks(null, shown, false);
    // A new object with the same key, name and `inTabs`; the params take no part in the
    // comparison.
    runSceneHooks(shown, { ...shown, params: { pageId: 7, refresh: 1 } }, false);
    expect(views).toHaveBeenCalledTimes(1);
    expect(ends).not.toHaveBeenCalled();
  });
});
