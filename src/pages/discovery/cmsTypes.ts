import {
  isRecord,
  listOf,
  listReaderOf,
  maybeNum,
  maybeText,
  record,
  recordReaderOf,
  v,
} from '../../services/decode';

/** One item of a content module, as the server sends it. Every field may be missing. */
export const cmsContentSchema = record({
  id: maybeNum,
  showType: maybeNum,
  courseId: maybeNum,
  courseMode: maybeNum,
  courseName: maybeText,
  titleName: maybeText,
  subTitleName: maybeText,
  coverUrl: maybeText,
  linkPageId: maybeNum,
  linkUrl: maybeText,
  classroomName: maybeText,
  price: maybeNum,
  coursePrice: maybeNum,
  planCourseCnt: maybeNum,
  planCourseCount: maybeNum,
  learnCnt: maybeNum,
  studentCount: maybeNum,
});
export type CmsContent = v.InferOutput<typeof cmsContentSchema>;

/** One content module of a page. */
export const cmsModuleSchema = record({
  moduleId: maybeNum,
  moduleType: maybeNum,
  name: maybeText,
  style: maybeNum,
  contents: listOf(cmsContentSchema),
});
export type CmsModule = v.InferOutput<typeof cmsModuleSchema>;

/** A module handed to a scene, possibly from outside the app: read it before use. */
export type CmsModuleParam = Partial<CmsModule>;

/** The page name a block reports its taps under. */
export type CmsPageName = 'discoveryPage' | 'modulePage';

/** The items of a module; anything that is not a list of records gives an empty list. */
export function contentsOf(module: CmsModule | null | undefined): CmsContent[] {
  const list = module?.contents;
  return Array.isArray(list) ? (list.filter(isRecord) as CmsContent[]) : [];
}

/** A reply read as a list of modules: non-records are dropped, a non-list gives none. */
export const asModuleList = listReaderOf(cmsModuleSchema);

const contentPageSchema = record({ records: listOf(cmsContentSchema) });

const readContentPage = recordReaderOf(contentPageSchema);

/** The `records` of a list reply, read as items; an answer that is no record is no page. */
export function recordsOf(value: unknown): CmsContent[] {
  return readContentPage(value).records;
}
