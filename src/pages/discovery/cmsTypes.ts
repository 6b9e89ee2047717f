/** One item of a content module, as the server sends it. Every field may be missing. */
export interface CmsContent {
  id?: number;
  showType?: number;
  courseId?: number;
  courseMode?: number;
  courseName?: string;
  titleName?: string;
  subTitleName?: string;
  coverUrl?: string;
  linkPageId?: number;
  linkUrl?: string;
  classroomName?: string;
  price?: number;
  coursePrice?: number;
  planCourseCnt?: number;
  planCourseCount?: number;
  learnCnt?: number;
  studentCount?: number;
  [field: string]: unknown;
}

/** One content module of a page. */
export interface CmsModule {
  moduleId?: number;
  moduleType?: number;
  name?: string;
  style?: number;
  contents?: CmsContent[];
  [field: string]: unknown;
}

/** The page name a block reports its taps under. */
export type CmsPageName = 'discoveryPage' | 'modulePage';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The items of a module; anything that is not a list of records gives an empty list. */
export function contentsOf(module: CmsModule | null | undefined): CmsContent[] {
  const list = module?.contents;
  return Array.isArray(list) ? (list.filter(isRecord) as CmsContent[]) : [];
}

/** A reply read as a list of modules: non-records are dropped, a non-list gives none. */
export function asModuleList(value: unknown): CmsModule[] {
  return Array.isArray(value) ? (value.filter(isRecord) as CmsModule[]) : [];
}

/** The `records` of a list reply, read as items. */
export function recordsOf(value: unknown): CmsContent[] {
  if (!isRecord(value) || !Array.isArray(value.records)) {
    return [];
  }
  return value.records.filter(isRecord) as CmsContent[];
}
