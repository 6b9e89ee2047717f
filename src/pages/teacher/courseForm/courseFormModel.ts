/*
 * Holds the rules of the course form as functions that keep no state and leave the record passed
 * to them unchanged. A record starts in newCourseRecord on a create page or in readCourseRecord on
 * an edit page, and sellTypeChange and the time-lock functions decide which edits it may take. On
 * saving, validationMessage comes first, saveBody then builds the request, and readSavedId and
 * afterSave turn the answer into the next scene. The current time is passed in as an argument, so
 * results depend on the inputs alone.
 */
import type { SceneTeacherCourse } from '../../../app/sceneParams';
import { CourseConstants } from '../../../services/CourseConstants';
import { toNumber, toText } from '../../../services/decode';
import type { Subject } from '../../course/model';
import type { CourseFormPage } from './courseFormPages';

const { COURSE_PAGE_MODE, COURSE_MODE, SELL_TYPE, PUBLISH_STATUS, LIVE_STATUS } =
  CourseConstants;

export {
  COURSE_FORM_PAGES,
  pageOf,
  type CourseFormMember,
  type CourseFormPage,
} from './courseFormPages';

const P = COURSE_PAGE_MODE;

/**
 * Create pages have no loaded record, so they can be saved at once and skip the checks against a
 * loaded sell type.
 */
export const isCreatePage = (page: CourseFormPage) =>
  page.pageType === P.CREATE_SINGLE || page.pageType === P.CREATE_SERIES;
/**
 * The video and audio edit pages are left out, which exempts them from the start-time check in
 * validationMessage.
 */
export const isSingleLivePage = (page: CourseFormPage) =>
  page.pageType === P.CREATE_SINGLE || page.pageType === P.EDIT_SINGLE;

/** The record the form edits; on edit pages the detail reply whole, unknown fields included. */
export interface CourseFormRecord {
  name?: string;
  beginTime?: number;
  liveDuration?: number;
  sellType?: number;
  /** Yuan; the typed text while editing. */
  price?: number | string;
  effectiveDay?: number;
  storageId?: string;
  coverUrl?: string;
  publishStatus?: number;
  liveStatus?: number;
  /**
   * The empty text is what the series pages carry instead of a type; afterSave passes on only a
   * number.
   */
  courseType?: number | '';
  courseMode?: number;
  firstId?: number;
  secondId?: number;
  thirdId?: number;
  subjectId?: number;
  hasBindAir?: unknown;
  joinGroup?: unknown;
  isJoinInvitationCard?: unknown;
  seriesId?: number | string;
  classroomId?: number | string;
  /**
   * Lets fields the form does not know travel from the detail reply through saveBody back to the
   * server.
   */
  [field: string]: unknown;
}

/**
 * Ten minutes: a new course's start lies ahead of now, so it passes the start-time check if saved
 * within that time.
 */
export const START_OFFSET_MS = 600_000;
/**
 * Three hours, the same span that timeLockMessage names in its text.
 */
export const TIME_LOCK_MS = 10_800_000;

/**
 * Presets what a new course can have without asking. Subject and price stay unset, so
 * validationMessage still asks for the subject, and for a price once the course is paid. On a page
 * other than the two create pages the name stays empty; a missing real name leaves just the
 * suffix.
 */
export function newCourseRecord(
  page: CourseFormPage,
  realName: string | undefined,
  now: number,
): CourseFormRecord {
  const suffix =
    page.pageType === P.CREATE_SINGLE
      ? '的直播课'
      : page.pageType === P.CREATE_SERIES
        ? '的系列课'
        : '';
  return {
    name: suffix ? `${realName ?? ''}${suffix}` : '',
    beginTime: now + START_OFFSET_MS,
    liveDuration: 60,
    sellType: SELL_TYPE.FREE,
    storageId: '-1',
    effectiveDay: 365,
    publishStatus: PUBLISH_STATUS.ON,
    liveStatus: LIVE_STATUS.BEFORE,
    courseType: page.type,
    courseMode: page.mode,
  };
}

/** A record as the detail reply gives it: ids and numbers read leniently, the rest kept. */
export function readCourseRecord(data: unknown): CourseFormRecord | null {
  // An array is also of type 'object', so it needs its own test; null tells the caller that there
  // is no record to edit.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return null;
  }
  const reply = data as Record<string, unknown>;
  // An unreadable value gives an empty object, so the spread below adds no key and the raw value
  // from the reply stays. Numbers matter because later checks compare with ===: a liveStatus left
  // as text would match no status.
  const numeric = (key: string) => {
    const value = toNumber(reply[key]);
    return value === undefined ? {} : { [key]: value };
  };
  // The raw reply has to be spread first so that the converted fields override it. The price is
  // not converted here; priceOf reads it when validating and saving.
  return {
    ...reply,
    name: typeof reply.name === 'string' ? reply.name : '',
    ...numeric('beginTime'),
    ...numeric('liveDuration'),
    ...numeric('sellType'),
    ...numeric('effectiveDay'),
    ...numeric('publishStatus'),
    ...numeric('liveStatus'),
    ...numeric('firstId'),
    ...numeric('secondId'),
    ...numeric('thirdId'),
    ...numeric('subjectId'),
    coverUrl: typeof reply.coverUrl === 'string' ? reply.coverUrl : undefined,
  };
}

/**
 * One entry of the subject picker, nested once per wheel column; value 0 means nothing chosen on
 * that level.
 */
export interface SubjectNode {
  label: string;
  value: number;
  children: SubjectNode[];
}

export const UNCHOSEN_LABEL = '请选择';

/** The subject tree: every non-empty children list starts with "请选择" (value 0). */
export function buildSubjectTree(subjects: readonly Subject[]): SubjectNode[] {
  const nodes: SubjectNode[] = [];
  for (const subject of subjects) {
    // A subject without an id cannot be chosen or saved, so it is dropped together with everything
    // below it.
    if (subject.id === undefined) {
      continue;
    }
    // The children are built first, and the test below counts the built nodes. A subject whose
    // children all lack an id thus gets an empty list, not a lone "请选择".
    const children = buildSubjectTree(subject.children);
    nodes.push({
      label: subject.name,
      value: subject.id,
      children:
        children.length > 0 ? [{ label: UNCHOSEN_LABEL, value: 0, children: [] }, ...children] : [],
    });
  }
  return nodes;
}

/** The subject preset on a create page, or null for none. */
export function defaultSubject(
  tree: SubjectNode[],
  seriesItem: SceneTeacherCourse | undefined,
  liveAlready: boolean,
  schoolSubjectId: unknown,
): Pick<CourseFormRecord, 'firstId' | 'secondId' | 'thirdId'> | null {
  // The series decides first, even when the teacher already has live courses. Levels it does not
  // name become 0: firstId 3 with secondId 301 gives thirdId 0.
  if (seriesItem?.seriesId) {
    return {
      firstId: toNumber(seriesItem.firstId) ?? 0,
      secondId: toNumber(seriesItem.secondId) ?? 0,
      thirdId: toNumber(seriesItem.thirdId) ?? 0,
    };
  }
  if (liveAlready) {
    return null;
  }
  // A school subject that is missing, unreadable or 0 leads to the search for 其他 by label.
  const schoolSubject = toNumber(schoolSubjectId);
  const first = schoolSubject
    ? tree.find(node => node.value === schoolSubject)
    : tree.find(node => node.label === '其他');
  // Also reached when the school's subject is not in the tree: the teacher then chooses from
  // scratch.
  if (!first) {
    return null;
  }
  const second = first.children.find(node => node.label === '其他');
  // Without a child 其他 the second level stays 0, and validationMessage asks for it before a save.
  return { firstId: first.value, secondId: second?.value ?? 0 };
}

/** Whether the live time may change: far enough ahead and not started or ended. */
export function timeEditable(record: CourseFormRecord, timeFlag: boolean): boolean {
  // Names the two statuses that allow a change, so a missing or unknown status keeps the time
  // locked.
  return (
    timeFlag &&
    (record.liveStatus === LIVE_STATUS.EMPTY || record.liveStatus === LIVE_STATUS.BEFORE)
  );
}

/** Why a live-time row is locked, for the row's tap; null when it is not. */
export function timeLockMessage(
  record: CourseFormRecord,
  timeFlag: boolean,
  row: 'time' | 'duration',
): string | null {
  const what = row === 'time' ? '上课时间' : '直播时长';
  const status = record.liveStatus;
  // The status is tested before timeFlag. A running or ended course would otherwise be explained
  // by the three-hour rule whenever the flag is false too.
  if (status === LIVE_STATUS.LIVING) {
    return `直播已开始，无法修改${what}`;
  }
  if (
    status === LIVE_STATUS.TO_REPLAY ||
    status === LIVE_STATUS.REPLAY ||
    status === LIVE_STATUS.END
  ) {
    return `直播已结束，无法修改${what}`;
  }
  if (!timeFlag) {
    return `距离上课时间不足3小时，无法修改${what}`;
  }
  return null;
}

/** Whether "保 存" is offered: an edit page only once the course's record is in the form. */
export function savable(page: CourseFormPage, recordTaken: boolean): boolean {
  return isCreatePage(page) || recordTaken;
}

/**
 * What the form does with a tapped sell type: nothing, show the message, or merge the change,
 * which may also carry a price or a validity.
 */
export type SellTypeChange =
  | { kind: 'same' }
  | { kind: 'refused'; message: string }
  | { kind: 'changed'; change: Partial<CourseFormRecord> };

export function sellTypeChange(
  chosen: number,
  record: CourseFormRecord,
  page: CourseFormPage,
  seriesItem: SceneTeacherCourse | undefined,
  loadedSellType: number,
): SellTypeChange {
  if (chosen === record.sellType) {
    return { kind: 'same' };
  }
  // Holds on create and edit pages alike, so it stands before the create-page exit. Number() lets
  // a sell type that arrives as text compare with the constant.
  if (
    seriesItem?.seriesId &&
    Number(seriesItem.sellType) === SELL_TYPE.FREE &&
    chosen === SELL_TYPE.NOT_FREE
  ) {
    return { kind: 'refused', message: '免费系列课不能添加付费单次课!' };
  }
  const change: Partial<CourseFormRecord> = { sellType: chosen };
  // The 0 of a free course is no price: the row starts empty, with its placeholder.
  if (chosen === SELL_TYPE.NOT_FREE && !((toNumber(record.price) ?? 0) > 0)) {
    change.price = '';
  }
  // A new course has no loaded sell type to protect, and newCourseRecord has already set its
  // validity.
  if (isCreatePage(page)) {
    return { kind: 'changed', change };
  }
  // Compares with the sell type at loading, not the current one: a course loaded as free can be
  // switched to paid and back before saving.
  if (chosen === SELL_TYPE.FREE && loadedSellType === SELL_TYPE.NOT_FREE) {
    return { kind: 'refused', message: '付费课不可修改为免费课' };
  }
  // A course loaded without a validity gets 365 days here; otherwise validationMessage would
  // refuse it once it is paid.
  if (chosen === SELL_TYPE.NOT_FREE && !record.effectiveDay) {
    change.effectiveDay = 365;
  }
  return { kind: 'changed', change };
}

/** Validity choices: never below what the course had when it was loaded. */
export function validityChoices(loadedValidity: number): number[] {
  // A loaded validity of 365 keeps 365 and longer, so the period can be extended but not
  // shortened.
  return CourseConstants.COURSE_VALIDITY_TIMES.filter(days => days >= loadedValidity);
}

/**
 * Reads typed text and numbers alike; an empty or unreadable price counts as 0, which
 * validationMessage treats as missing.
 */
const priceOf = (price: CourseFormRecord['price']) => {
  const value = toNumber(price);
  return value === undefined ? 0 : value;
};

/** The first failing check's message, or null when the record may be saved. */
export function validationMessage(
  record: CourseFormRecord,
  page: CourseFormPage,
  now: number,
): string | null {
  if (!record.name || record.name.trim() === '') {
    return '请输入标题';
  }
  // The first two subject levels are required, and 0 from "请选择" counts as missing. The third is
  // optional, because a branch may end earlier.
  if (!record.firstId) {
    return '请选择课程所属科目';
  }
  if (!record.secondId) {
    return '请选择课程所属二级科目';
  }
  // A missing start counts as 0 and fails, as does a start equal to now. Courses in another live
  // status skip the check, since their start may rightly lie in the past.
  if (
    isSingleLivePage(page) &&
    record.liveStatus === LIVE_STATUS.BEFORE &&
    !((record.beginTime ?? 0) > now)
  ) {
    return '上课时间不能早于当前时间';
  }
  if (record.sellType === SELL_TYPE.NOT_FREE && !(priceOf(record.price) > 0)) {
    return '请输入课程价格';
  }
  if (record.sellType === SELL_TYPE.NOT_FREE && !record.effectiveDay) {
    return '请选择课程有效期';
  }
  return null;
}

/**
 * Copies the whole record and then overrides what the server must not take from it. The subject is
 * the deepest level that is not 0: first 3, second 301, third 0 sends 301. The price '12' is sent
 * as 12 for a paid course and as 0 for a free one.
 */
export function saveBody(
  record: CourseFormRecord,
  seriesItem: SceneTeacherCourse | undefined,
  classId: unknown,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ...record,
    subjectId: record.thirdId || record.secondId || record.firstId || record.subjectId,
    price: record.sellType === SELL_TYPE.NOT_FREE ? priceOf(record.price) : 0,
    classroomId: classId,
  };
  // The record's spread may have brought in a seriesId of its own, so without a series item the
  // key is removed, not just left unset.
  if (seriesItem?.seriesId !== undefined) {
    body.seriesId = seriesItem.seriesId;
  } else {
    delete body.seriesId;
  }
  return body;
}

export type SavedId = number | string;

/** The id a save answers with: a number where it reads as one, else its text. */
export function readSavedId(reply: unknown): SavedId {
  const id =
    reply !== null && typeof reply === 'object'
      ? (reply as { courseId?: unknown }).courseId
      : undefined;
  return toNumber(id) ?? toText(id);
}

/**
 * The scene to open after a save; the parameters let myCourse show the list that holds the saved
 * course.
 */
export type AfterSave =
  | { scene: 'myCourse'; params?: { courseType?: number; courseMode?: number; courseId: SavedId } }
  | { scene: 'seriesContent' }
  | { scene: 'createSuccess' };

/** Where a saved form leads. */
export function afterSave(
  page: CourseFormPage,
  record: CourseFormRecord,
  seriesItem: SceneTeacherCourse | undefined,
  liveAlready: boolean,
  courseId: SavedId,
): AfterSave {
  // The order decides: a series page goes to the list whatever series item was passed, and a
  // lesson inside a series returns to that series even when it is the teacher's first.
  if (page.mode === COURSE_MODE.SERIES) {
    return { scene: 'myCourse' };
  }
  if (seriesItem?.seriesId) {
    return { scene: 'seriesContent' };
  }
  // Left for the success page is just one case: creating a live course outside a series with
  // liveAlready false. Edits go to the list.
  if (liveAlready || page.pageType !== P.CREATE_SINGLE) {
    return {
      scene: 'myCourse',
      params: {
        courseType: typeof record.courseType === 'number' ? record.courseType : undefined,
        courseMode: record.courseMode,
        courseId,
      },
    };
  }
  return { scene: 'createSuccess' };
}
