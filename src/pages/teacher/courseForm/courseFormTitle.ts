import { COURSE_PAGE_MODE as P } from '../../../services/coursePageMode';

// Apart from the form's other page facts: the scene bar draws the title before the form's files are in.
const TITLES: Readonly<Record<number, string>> = {
  [P.CREATE_SINGLE]: '创建直播',
  [P.CREATE_SERIES]: '创建系列课',
  [P.EDIT_SINGLE]: '课程编辑',
  [P.EDIT_SERIES]: '系列课编辑',
  [P.EDIT_VIDEO]: '课程编辑',
  [P.EDIT_AUDIO]: '课程编辑',
};

/** The form's title for a page type; an unknown type is the live-course creation. */
export function courseFormTitle(pageType: number): string {
  return TITLES[Number(pageType)] ?? TITLES[P.CREATE_SINGLE];
}
