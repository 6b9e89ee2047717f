/*
 * Describes each kind of course form as one table row: its title, the API members that load and
 * save it, and the course type and mode it works on. pageOf picks the row for a page type, and the
 * model's functions take that row as an argument instead of asking for the type again.
 */
import { CourseConstants } from '../../../services/CourseConstants';
import { courseFormTitle } from './courseFormTitle';

const { COURSE_PAGE_MODE, COURSE_TYPE, COURSE_MODE } = CourseConstants;

/**
 * Names of API members, not functions; whoever uses a row looks the member up by this name.
 */
export type CourseFormMember =
  | 'getSingleDetail'
  | 'getSeriesDetail'
  | 'addSingleCourse'
  | 'addSeriesCourse'
  | 'modifySingleCourse'
  | 'modifySeriesCourse';

export interface CourseFormPage {
  pageType: number;
  pageTitle: string;
  /**
   * Null on the create pages, where there is no detail to load before the form can be filled.
   */
  info: CourseFormMember | null;
  modify: CourseFormMember;
  /**
   * Empty on the series pages, which have a mode but no single course type.
   */
  type: number | '';
  mode: number;
}

const P = COURSE_PAGE_MODE;

/**
 * The live-course creation must stay first, because pageOf falls back to index 0. The video and
 * audio rows share their API members with the single live edit and differ in type.
 */
export const COURSE_FORM_PAGES: readonly CourseFormPage[] = [
  {
    pageType: P.CREATE_SINGLE,
    pageTitle: courseFormTitle(P.CREATE_SINGLE),
    info: null,
    modify: 'addSingleCourse',
    type: COURSE_TYPE.VEDIO_LIVE,
    mode: COURSE_MODE.SINGLE,
  },
  {
    pageType: P.CREATE_SERIES,
    pageTitle: courseFormTitle(P.CREATE_SERIES),
    info: null,
    modify: 'addSeriesCourse',
    type: '',
    mode: COURSE_MODE.SERIES,
  },
  {
    pageType: P.EDIT_SINGLE,
    pageTitle: courseFormTitle(P.EDIT_SINGLE),
    info: 'getSingleDetail',
    modify: 'modifySingleCourse',
    type: COURSE_TYPE.VEDIO_LIVE,
    mode: COURSE_MODE.SINGLE,
  },
  {
    pageType: P.EDIT_SERIES,
    pageTitle: courseFormTitle(P.EDIT_SERIES),
    info: 'getSeriesDetail',
    modify: 'modifySeriesCourse',
    type: '',
    mode: COURSE_MODE.SERIES,
  },
  {
    pageType: P.EDIT_VIDEO,
    pageTitle: courseFormTitle(P.EDIT_VIDEO),
    info: 'getSingleDetail',
    modify: 'modifySingleCourse',
    type: COURSE_TYPE.VEDIO,
    mode: COURSE_MODE.SINGLE,
  },
  {
    pageType: P.EDIT_AUDIO,
    pageTitle: courseFormTitle(P.EDIT_AUDIO),
    info: 'getSingleDetail',
    modify: 'modifySingleCourse',
    type: COURSE_TYPE.AUDIO,
    mode: COURSE_MODE.SINGLE,
  },
];

/** The page row of a page type; an unknown type is the live-course creation. */
export function pageOf(pageType: number): CourseFormPage {
  // Number() lets a page type that arrives as text match: '3' finds the same row as 3.
  return COURSE_FORM_PAGES.find(page => page.pageType === Number(pageType)) ?? COURSE_FORM_PAGES[0];
}
