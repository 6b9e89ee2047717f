import { sceneNav } from '../../app/navigation';
import { analytics } from '../../analytics/analytics';
import { growingTracker } from '../../analytics/growingTracker';
import { START_EVENT_IDS } from '../../analytics/startEventIds';
import { AppConstants } from '../../services/AppConstants';
import { wechat } from '../../native/wechat';
import type { CmsContent, CmsModule, CmsPageName } from './cmsTypes';

const { SHOW_TYPE } = AppConstants;

/** The mini-program page that loads an outside address handed to it. */
export const MINI_PROGRAM_PATH = 'pages/openThirdPage/index?scene=1010,1012&openUrl=';

export type TapBlock = 'banner' | 'quickEntry' | 'mixed' | 'courseRow';

/** Source ids of the in-house click per block; a course row reports its module type. */
const SOURCE_ID: Record<Exclude<TapBlock, 'courseRow'>, number> = {
  banner: 1,
  quickEntry: 2,
  mixed: 2,
};

type GrowingValue = string | number | boolean;

function growingFields(record: Record<string, unknown>): Record<string, GrowingValue> {
  const fields: Record<string, GrowingValue> = {};
  for (const [name, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      fields[name] = value;
    } else if (value !== null && value !== undefined) {
      try {
        fields[name] = JSON.stringify(value);
      } catch {
        // A value that cannot be written is left out.
      }
    }
  }
  return fields;
}

/** The module's four fields every content event carries. */
export function moduleFields(module: CmsModule | null | undefined) {
  return {
    moduleId: module?.moduleId,
    moduleType: module?.moduleType,
    moduleName: module?.name,
    moduleStyle: module?.style,
  };
}

/** Sends a GrowingIO event of a content page; never throws. */
export function trackContent(eventId: string, attributes: Record<string, unknown>): void {
  try {
    growingTracker.track(eventId, growingFields(attributes));
  } catch {
    // Tracking never breaks a tap.
  }
}

export interface TapReport {
  block: TapBlock;
  item: CmsContent;
  moduleData?: CmsModule | null;
  pageId?: number | string;
  page: CmsPageName;
  index: number;
  /** The module type a course row was given (its `source_id`). */
  moduleType?: number | string;
}

interface ContentBeacon {
  self_id?: number;
  source_id?: number | string;
}

function selfAndSource(report: TapReport): ContentBeacon | null {
  const { block, item } = report;
  if (block === 'quickEntry') {
    return { self_id: item.linkPageId ?? item.courseId, source_id: SOURCE_ID.quickEntry };
  }
  if (block === 'banner' || block === 'mixed') {
    return { self_id: item.courseId ?? item.linkPageId, source_id: SOURCE_ID[block] };
  }
  if (item.courseId !== undefined && item.courseId !== null) {
    return { self_id: item.courseId, source_id: report.moduleType };
  }
  if (item.linkPageId !== undefined && item.linkPageId !== null && report.pageId !== undefined) {
    return { self_id: item.linkPageId, source_id: report.moduleType };
  }
  return null;
}

/** What every item tap reports before it opens anything. */
export function reportTap(report: TapReport): void {
  const pageName = report.block === 'quickEntry' ? 'discoveryPage' : report.page;
  trackContent('clickModule', {
    ...moduleFields(report.moduleData),
    ...report.item,
    pageName,
    timeOnPage: growingTracker.timeEnd(pageName),
    index: report.index,
  });
  const beacon = selfAndSource(report);
  if (beacon) {
    analytics.click(START_EVENT_IDS.CONTENT_CLICK, { ...beacon, page_id: report.pageId });
  }
}

/** Opens the advisory mini program at an outside address; the outcome is not awaited. */
export function launchAdvisoryMiniProgram(openUrl: string | undefined): void {
  try {
    wechat
      .launchMiniProgram({
        userName: AppConstants.ADVISORY_WECHAT_GH_KEY,
        miniProgramType: 0,
        path: MINI_PROGRAM_PATH + (openUrl ?? ''),
      })
      .catch(() => undefined);
  } catch {
    // Without WeChat nothing happens.
  }
}

function openWebPage(item: CmsContent): void {
  if (typeof item.linkUrl === 'string' && item.linkUrl !== '') {
    sceneNav.push('h5webview', { url: item.linkUrl, title: item.titleName });
  }
}

function openPage(item: CmsContent, moduleData?: CmsModule | null): void {
  sceneNav.push('modulePage', {
    pageId: item.linkPageId,
    title: item.titleName,
    ...(moduleData ? { moduleData } : {}),
  });
}

function openCourse(item: CmsContent, moduleData: CmsModule | null | undefined, underId: boolean) {
  const course = underId ? { id: item.courseId } : { courseId: item.courseId };
  sceneNav.push('courseDetail', {
    ...course,
    courseMode: item.courseMode,
    courseName: item.titleName,
    ...(moduleData ? { moduleData } : {}),
  });
}

/** Opens what a tapped item names, by its block and show type. */
export function openItem(block: TapBlock, item: CmsContent, moduleData?: CmsModule | null): void {
  const showType = item.showType;
  if (block === 'courseRow') {
    if (showType === SHOW_TYPE.PAGE) {
      sceneNav.push('modulePage', { pageId: item.linkPageId, title: item.titleName });
    } else {
      openCourse(item, moduleData, false);
    }
    return;
  }
  switch (showType) {
    case SHOW_TYPE.COURSE:
      openCourse(item, block === 'quickEntry' ? null : moduleData, block === 'banner');
      return;
    case SHOW_TYPE.PAGE:
      openPage(item, moduleData);
      return;
    case SHOW_TYPE.MINIPROG:
      if (block !== 'quickEntry') {
        launchAdvisoryMiniProgram(item.linkUrl);
      }
      return;
    case SHOW_TYPE.WEBVIEW:
      if (block !== 'quickEntry') {
        openWebPage(item);
      }
      return;
  }
}

/** A tap on an item: reported, then opened. */
export function tapItem(report: TapReport): void {
  reportTap(report);
  openItem(report.block, report.item, report.moduleData);
}
