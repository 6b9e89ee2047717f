/*
 * Turns a change of focused scene into analytics calls: the scene left ends its timed stay, then
 * the scene entered starts its own and reports its view. No state is kept here, so the caller has
 * to pass both the previous and the next scene each time.
 */
import { analytics } from '../analytics/analytics';
import { START_EVENT_IDS } from '../analytics/startEventIds';
import { growingTracker } from '../analytics/growingTracker';
import { AppConstants } from '../services/AppConstants';
import { studentTabs, teacherTabs } from './sceneTable';

export interface FocusedScene {
  /** The route's key: a scene pushed over another of the same name is entered too. */
  key?: string;
  name: string;
  params?: object;
  inTabs: boolean;
}

/**
 * Undefined outside the tabs or for a tab whose row has no `pageName`; `enter` then skips the
 * page-show calls.
 */
function pageNameOf(scene: FocusedScene, teacher: boolean): string | undefined {
  if (!scene.inTabs) {
    return undefined;
  }
  const tabs = teacher ? teacherTabs : studentTabs;
  return tabs.find(tab => tab.key === scene.name)?.pageName;
}

function pageIdOf(scene: FocusedScene): string | number | undefined {
  // The params are untyped here, so a `pageId` that is neither string nor number is dropped; the
  // event still goes out, with `page_id` undefined.
  const pageId = (scene.params as { pageId?: unknown } | undefined)?.pageId;
  return typeof pageId === 'string' || typeof pageId === 'number' ? pageId : undefined;
}

function enter(scene: FocusedScene, teacher: boolean) {
  const pageName = pageNameOf(scene, teacher);
  if (pageName) {
    growingTracker.time(pageName);
    growingTracker.onPageShow(pageName);
  }
  // `inTabs` is checked along with the name, so a stack scene that shares a tab's name is not
  // taken for it.
  if (scene.inTabs && scene.name === 'discovery') {
    analytics.time(START_EVENT_IDS.APP_DISVERY_STAY, { page_id: AppConstants.HOMEPAGEID });
    analytics.view(START_EVENT_IDS.APP_VIEW_TIME, { page_id: AppConstants.HOMEPAGEID });
  } else if (!scene.inTabs && scene.name === 'modulePage') {
    const pageId = pageIdOf(scene);
    growingTracker.time('modulePage');
    analytics.time(START_EVENT_IDS.APP_DISVERY_STAY, { page_id: pageId });
    analytics.view(START_EVENT_IDS.APP_VIEW_TIME, { page_id: pageId });
  } else if (!scene.inTabs && scene.name === 'help') {
    analytics.view(START_EVENT_IDS.HELP_VIEW);
  }
}

/**
 * Has to match the scenes for which `enter` starts `APP_DISVERY_STAY`: a stay started there is
 * ended here.
 */
function exit(scene: FocusedScene) {
  if (
    (scene.inTabs && scene.name === 'discovery') ||
    (!scene.inTabs && scene.name === 'modulePage')
  ) {
    analytics.timeEnd(START_EVENT_IDS.APP_DISVERY_STAY);
  }
}

/** Runs the enter and exit actions of the scenes that lost and gained focus. */
export function runSceneHooks(
  previous: FocusedScene | null,
  next: FocusedScene | null,
  teacher: boolean,
) {
  if (
    previous?.name === next?.name &&
    previous?.inTabs === next?.inTabs &&
    previous?.key === next?.key
  ) {
    return;
  }
  // Exit comes first: both scenes may time their stay under the same event id, and `timeEnd` is
  // given nothing else to tell them apart.
  if (previous) {
    exit(previous);
  }
  if (next) {
    enter(next, teacher);
  }
}
