/** School records as the school requests return them. Every field may be missing. */

export interface SchoolBannerItem {
  title?: string;
  imgUrl?: string;
  courseId?: number;
  /** 1 single course, 2 series. */
  courseMode?: number;
  courseName?: string;
  clickUrl?: string;
}

export interface SchoolDetail {
  name?: string;
  headUrl?: string;
  studentNum?: number;
  followNum?: number;
  isFollow?: boolean;
  bannerList?: SchoolBannerItem[] | null;
  isSelfClass?: boolean;
  classroomOffline?: boolean | number;
}

export interface SchoolCourseRow {
  /** Course id in the single and series lists. */
  id?: number;
  /** Course id in column and menu lists. */
  courseId?: number;
  name?: string;
  courseMode?: number;
  courseType?: number;
  liveStatus?: number;
  coverUrl?: string;
  learnCnt?: number;
  price?: number;
  coursePrice?: number;
  seriesCourse?: { price?: number } | null;
  canSellAlone?: boolean;
  videoLength?: number;
  startTime?: number | string;
  groupPrice?: unknown;
  linePrice?: number | string;
  [extra: string]: unknown;
}

export interface SchoolMenu {
  menuId?: number;
  menuName?: string;
  menuType?: unknown;
  imgUrl?: string;
  clickUrl?: string;
}

export interface SchoolColumn {
  columnId?: number;
  columnName?: string;
  courseList?: SchoolCourseRow[] | null;
}

export interface SchoolHomeContent {
  menuConf?: { menuList?: SchoolMenu[] | null } | null;
  columnConf?: { columnList?: SchoolColumn[] | null } | null;
}

export interface SchoolCoursePage {
  /** `status` 1: show an empty list. The list key is spelt so by the server. */
  data?: { status?: number; couresList?: SchoolCourseRow[] | null } | null;
  total?: number;
}

export interface FollowedSchool {
  classId?: number;
  name?: string;
  headUrl?: string;
  intro?: string;
}

export interface FollowListReply {
  classrooms?: FollowedSchool[] | null;
}

export interface DecorateReply {
  isDecorate?: boolean;
}

/** 0 follow, 1 stop following. */
export type FollowStatus = 0 | 1;

/** The lists of the default home: whole envelopes. */
export interface SchoolCourseListEnvelope {
  code?: number | string;
  msg?: string | null;
  data?: { courses?: SchoolCourseRow[] | null } | null;
  pageDto?: { count?: number } | null;
  [extra: string]: unknown;
}

/** Lists from replies that may hold anything: only arrays count. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter(item => item !== null && typeof item === 'object') as T[])
    : [];
}

export function numberOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export function recordOf<T extends object>(value: unknown): T {
  return (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T;
}
