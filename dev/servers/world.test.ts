// Every seeded list that opens a course opens one that the course, sales, order and download
// services all know, as the list describes it.
import { withDevServers } from '../../test/devServers';
import { CourseConstants } from '../../src/services/CourseConstants';
import { env } from '../../src/services/env';
import { expectedSignature, type SchoolsState } from './schools';
import type { SearchState } from './search';
import discoverySeed from './data/discovery.json';

const dev = withDevServers();
const LEARNER = '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001';

interface Envelope<T = unknown> {
  code: number;
  msg?: string;
  data: T;
}

type Row = Record<string, unknown>;

/**
 * A body makes the call a POST, and no body makes it a GET. The HTTP status is not looked at:
 * callers judge by the envelope's code.
 */
async function call<T = unknown>(
  base: string,
  path: string,
  body?: Record<string, unknown>,
): Promise<Envelope<T>> {
  const response = await fetch(`${base}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', cookie: LEARNER },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Envelope<T>;
}
const web = <T>(path: string, body?: Record<string, unknown>) => call<T>(env.PROXYENV, path, body);
const api = <T>(path: string, body?: Record<string, unknown>) =>
  call<T>(env.NEW_PROXYENV, path, body);
/**
 * The signature is computed over the body as it stands before sg is added.
 */
const signed = (body: Record<string, unknown>) => ({ ...body, sg: expectedSignature(body) });

/** What a list says of a course it opens. */
interface Listed {
  /**
   * Names the source of the row, for fault messages only.
   */
  list: string;
  id: number;
  courseMode?: number;
  name?: string;
  price?: number;
}

/**
 * Brings rows of differently shaped lists to one form. A row { courseId: 7, coursePrice: 9.9 }
 * gives id 7, price 9.9 and no name. Undefined means the list does not say, and open then skips
 * that comparison.
 */
function listed(list: string, row: Row, named = true): Listed {
  const price = row.price ?? row.coursePrice;
  const name = named ? (row.courseName ?? row.name) : undefined;
  return {
    list,
    id: Number(row.courseId ?? row.id),
    courseMode: row.courseMode === undefined ? undefined : Number(row.courseMode),
    name: typeof name === 'string' ? name : undefined,
    price: typeof price === 'number' ? price : undefined,
  };
}

const opensCourse = (row: Row) => Number(row.showType) === 1 && row.courseId !== undefined;

/**
 * Gathers from every seeded page both the contents shown in each module and the module's full
 * list, since the two are separate answers and could disagree about a course.
 */
async function homeModules(): Promise<Listed[]> {
  const found: Listed[] = [];
  for (const pageId of Object.keys(discoverySeed.pages).map(Number)) {
    const modules = (await api<Row[]>('/course/homepage/', { pageId })).data;
    for (const module of modules) {
      const contents = (module.contents as Row[]).filter(opensCourse);
      // Banners and entries carry a title of their own; rows carry the course's name.
      contents.forEach(row => found.push(listed(`page ${pageId}`, row, 'courseName' in row)));
      // Asks for the first 50 rows only; a longer module list would be checked in part.
      const full = await api<{ records: Row[] }>('/course/homepage/module/list', {
        moduleConfigId: module.moduleId,
        pageIndex: 1,
        pageSize: 50,
      });
      // A module without a full list may answer without data, which counts as no rows.
      (full.data?.records ?? [])
        .filter(opensCourse)
        .forEach(row => found.push(listed(`module ${String(module.moduleId)}`, row)));
    }
  }
  return found;
}

async function subPages(): Promise<Listed[]> {
  const found: Listed[] = [];
  for (const pageId of Object.keys(discoverySeed.courseLists).map(Number)) {
    // Reads on until a page comes back short. With 20 records that takes three requests, the last
    // one empty.
    for (let pageIndex = 1; ; pageIndex += 1) {
      const page = await api<{ records: Row[] }>('/search/homepage', {
        pageId,
        pageIndex,
        pageSize: 10,
      });
      const records = page.data.records;
      // Every row but a link to another page opens a course.
      records
        .filter(row => Number(row.showType) !== 2)
        .forEach(row => found.push(listed(`sub-page ${pageId}`, row)));
      // This 10 must equal the pageSize sent above. A smaller page size would end the loop after
      // the first page.
      if (records.length < 10) {
        break;
      }
    }
  }
  return found;
}

/**
 * Searches for each catalogue course by its own name. A course found by several queries is listed,
 * and later opened, once for each.
 */
async function search(): Promise<Listed[]> {
  const found: Listed[] = [];
  const names = dev.servers.stateOf<SearchState>('search').catalogue.map(r => r.courseName);
  for (const query of names) {
    const rows = (await api<Row[]>('/search/course', { query, from: 0 })).data;
    rows.forEach(row => found.push(listed('search', row)));
  }
  return found;
}

/**
 * Collects the courses a school page can open: banners, the single and series lists, the columns
 * and menus of its home content, and then the detail list behind each column and menu. The label
 * on each row tells which of these a fault came from.
 */
async function schoolPage(classroomId: number): Promise<Listed[]> {
  const found: Listed[] = [];
  const detail = await api<Row>('/course/m/classroom/showDetail', { classroomId });
  expect(detail.code).toBe(0);
  (detail.data.bannerList as Row[])
    .filter(row => row.courseId !== undefined)
    .forEach(row => found.push(listed(`school ${classroomId} banner`, row)));
  for (const list of ['singleCourseList', 'seriesCourseList']) {
    const reply = await web<{ courses: Row[] }>(
      `/m/classroom/${list}?classroomId=${classroomId}&pageNum=1&pageSize=50`,
    );
    reply.data.courses.forEach(row => found.push(listed(`school ${classroomId}`, row)));
  }
  // The home content and the two detail calls below are sent signed, unlike the calls above.
  const home = await api<{
    menuConf: { menuList: Row[] };
    columnConf: { columnList: { columnId: number; courseList: Row[] }[] };
  }>('/course/m/classroom/homeContent', signed({ classroomId }));
  for (const column of home.data.columnConf.columnList) {
    column.courseList.forEach(row => found.push(listed(`school ${classroomId} column`, row)));
    // The course list sits one level deeper here: the envelope's data has a data field of its own.
    const page = await api<{ data: { couresList: Row[] } }>(
      '/course/m/classroom/column/detail',
      signed({ columnId: column.columnId, pageIndex: 1, pageSize: 50 }),
    );
    page.data.data.couresList.forEach(row => found.push(listed(`column ${column.columnId}`, row)));
  }
  for (const menu of home.data.menuConf.menuList) {
    const page = await api<{ data: { couresList: Row[] } }>(
      '/course/m/classroom/menu/detail',
      signed({ classroomId, menuType: menu.menuType, pageIndex: 1, pageSize: 50 }),
    );
    page.data.data.couresList.forEach(row =>
      found.push(listed(`menu ${String(menu.menuId)}`, row)),
    );
  }
  return found;
}

/** Rows of another mode (offline events) are not shown in the app. */
const shown = (courses: Listed[]) =>
  courses.filter(course => course.courseMode === undefined || [1, 2].includes(course.courseMode));

/**
 * Takes the schools from the server state and not from an endpoint, so those that no list links to
 * are covered as well.
 */
async function schoolPages(): Promise<Listed[]> {
  const schools = dev.servers.stateOf<SchoolsState>('schools').schools;
  const found: Listed[] = [];
  for (const school of schools) {
    found.push(...(await schoolPage(school.classId)));
  }
  return shown(found);
}

/**
 * Reaches schools the way the learner does, through the follow list, so the classId given there is
 * tested too.
 */
async function followedSchools(): Promise<Listed[]> {
  const followed = await web<{ classrooms: Row[] }>(
    '/m/user/getFollowClasses?pageNum=1&pageSize=50',
  );
  expect(followed.data.classrooms.length).toBeGreaterThan(0);
  const found: Listed[] = [];
  for (const school of followed.data.classrooms) {
    found.push(...(await schoolPage(Number(school.classId))));
  }
  return shown(found);
}

/** Opens the course as a learner would: course info, introduction, lessons, coupons, downloads,
 * audio and an order or enrolment. Gives the faults found. */
async function open(course: Listed): Promise<string[]> {
  const faults: string[] = [];
  const where = `${course.list}: ${course.id}`;
  // A list that gives no mode is opened as mode 1. The mode comparison below is skipped for it,
  // since there is nothing to compare.
  const mode = course.courseMode ?? 1;
  const info = await web<{ course: Row; classroom: Row | null }>(
    `/m/course/info?courseId=${course.id}&courseMode=${mode}`,
  );
  // Every later check needs the course record, so a failed info call is the only fault reported
  // for this course.
  if (info.code !== 0) {
    return [`${where} course info ${info.code} ${info.msg ?? ''}`];
  }
  const record = info.data.course;
  // Hides the test framework's expect inside this function. It collects a fault and carries on, so
  // one run reports everything wrong with a course. A listed price of 10 against a record price of
  // 12 adds a fault; an undefined listed price adds none.
  const expect = (what: string, got: unknown, want: unknown) => {
    if (want !== undefined && got !== want) {
      faults.push(`${where} ${what}: ${String(got)}, listed ${String(want)}`);
    }
  };
  expect('mode', record.courseMode, course.courseMode);
  expect('name', record.name, course.name);
  expect('price', record.price, course.price);
  // The comparison is negated so that a missing start time, which becomes NaN, counts as a fault
  // too.
  if (record.liveStatus === 2 && !(Number(record.startTime) > Date.now())) {
    faults.push(`${where} is coming but its start has passed`);
  }
  // The enrol bar has nothing to sell for a lesson that is neither sold alone nor in a series.
  const series = record.seriesCourse as Row | undefined;
  if (record.courseMode === 1 && record.canSellAlone !== true && series?.id === undefined) {
    faults.push(`${where} is sold neither alone nor in a series`);
  }
  // The classroom may be null, which leaves classId undefined and skips the school request below.
  const classId = info.data.classroom?.classId;
  if (
    classId === undefined ||
    (await api('/course/m/classroom/showDetail', { classroomId: classId })).code !== 0
  ) {
    faults.push(`${where} has no school page (${String(classId)})`);
  }
  // The requests start as they are put in this list, and the replies are awaited in order further
  // down, so no check may depend on another having finished.
  const checks: [string, Promise<Envelope>][] = [
    ['introduction', web(`/m/app/course/detail?courseId=${course.id}`)],
    ['coupons', web(`/m/coupon/course/available?courseId=${course.id}`)],
  ];
  // A series is asked for its lessons, a single course for its download.
  if (record.courseMode === 2) {
    checks.push(['lessons', web(`/m/app/course/courses?courseId=${course.id}&pageNum=1`)]);
  } else {
    checks.push(['download', web(`/m/course/download?courseId=${course.id}`)]);
  }
  // A paid course must accept an order and a free one an enrolment. The same course can come up in
  // several lists, so enrolling again must still answer 0.
  if (Number(record.price) > 0) {
    checks.push([
      'prepay',
      web('/m/course/app/prePay', { courseId: course.id, courseMode: mode, payMethod: 1 }),
    ]);
  } else {
    checks.push(['enrol', web('/m/course/enroll', { courseId: course.id, courseMode: mode })]);
  }
  // A course the learner already owns cannot be bought again.
  const owned = record.havePermission === true && Number(record.price) > 0;
  for (const [what, pending] of checks) {
    const reply = await pending;
    // The expectation is turned round here: for an owned paid course, code 0 is the fault.
    if (owned && what === 'prepay') {
      if (reply.code === 0) {
        faults.push(`${where} prepay of an owned course was taken`);
      }
    } else if (reply.code !== 0) {
      faults.push(`${where} ${what} ${reply.code} ${reply.msg ?? ''}`);
    }
  }
  if (record.courseMode === 1 && record.courseType === 3) {
    // The audio player's duration and slider come from the record's video length.
    if (!(Number(record.videoLength) > 0)) {
      faults.push(`${where} audio without a length`);
    }
    faults.push(...(await audioOf(course.id, where)));
  }
  return faults;
}

/**
 * Gives an empty list when the audio is there, or one fault, so callers can spread the result into
 * their own.
 */
async function audioOf(courseId: number, where: string): Promise<string[]> {
  const reply = await web<{ audioUrl?: string }>(`/m/audioCourse/info?courseId=${courseId}`);
  if (reply.code !== 0 || !reply.data.audioUrl) {
    return [`${where} audio ${reply.code}`];
  }
  // The player takes audio from the CDN in place of the image host.
  const file = await fetch(reply.data.audioUrl.replace(env.IMAGE_HOST, env.IMAGE_CDN_HOST));
  // Reads the body to its end even though only the status and type matter, so the connection is
  // not left with unread data.
  await file.arrayBuffer();
  return file.status === 200 && file.headers.get('content-type') === 'audio/wav'
    ? []
    : [`${where} audio file ${file.status}`];
}

/** Runs `step` for every item, a few at a time, and keeps the results in order. */
async function inBatches<T, R>(items: T[], step: (item: T) => Promise<R>, size = 8): Promise<R[]> {
  const results: R[] = [];
  // A batch starts only when the one before has finished: 20 items run as 8, 8 and 4. Promise.all
  // gives results in input order whichever reply comes first, and one rejection fails the whole
  // run.
  for (let at = 0; at < items.length; at += size) {
    results.push(...(await Promise.all(items.slice(at, at + size).map(step))));
  }
  return results;
}

describe('the seeded world', () => {
  it.each([
    ['home modules and their full lists', homeModules],
    ['content sub-pages', subPages],
    ['the course search', search],
    ['school pages', schoolPages],
    ['followed schools', followedSchools],
  ])('%s open courses every service knows', async (_name, gather) => {
    const courses = await gather();
    // Without this, a gatherer that found nothing would pass with no course checked.
    expect(courses.length).toBeGreaterThan(0);
    const faults = (await inBatches(courses, open)).flat();
    // Comparing with an empty list makes a failure print every fault at once.
    expect(faults).toEqual([]);
  });

  it('gives every content page a card of the home opens courses to show', async () => {
    const home = (await api<{ contents: Row[] }[]>('/course/homepage/', { pageId: 1 })).data;
    const linked = home
      .flatMap(module => module.contents)
      .filter(row => row.linkPageId !== undefined);
    // Keeps the loop below from passing merely because no card links to a page.
    expect(linked.length).toBeGreaterThan(0);
    for (const row of linked) {
      const page = await api<{ records: Row[] }>('/search/homepage', {
        pageId: row.linkPageId,
        pageIndex: 1,
        pageSize: 10,
      });
      // The card's name stands on both sides, so a failure shows which card leads to an empty
      // page.
      expect({ card: row.titleName, rows: page.data.records.length > 0 }).toEqual({
        card: row.titleName,
        rows: true,
      });
    }
  });

  it('lists free and paid, single and series, live, video and audio courses', async () => {
    const courses = [...(await homeModules()), ...(await subPages()), ...(await schoolPages())];
    const kinds = new Set<string>();
    // No courseMode is sent here, so the server has to tell the mode from the id alone.
    const infos = await inBatches(courses, course =>
      web<{ course: Row }>(`/m/course/info?courseId=${course.id}`),
    );
    for (const info of infos) {
      const record = info.data.course;
      kinds.add(Number(record.price) > 0 ? 'paid' : 'free');
      // A series counts only as a series, whatever its courseType, so each type must be supplied
      // by a single course.
      kinds.add(record.courseMode === 2 ? 'series' : `type ${String(record.courseType)}`);
    }
    // Sorted on both sides because the set keeps the order of arrival. Equality also refuses a
    // kind outside this list.
    expect([...kinds].sort()).toEqual(
      ['free', 'paid', 'series', 'type 1', 'type 2', 'type 3', 'type 4'].sort(),
    );
  });

  it('gives every audio course of the catalogue its audio', async () => {
    const { courses } = dev.servers.stateOf<{ courses: Row[] }>('courses');
    // Filters the catalogue itself, which also reaches audio courses that no list opens.
    const audio = courses.filter(c => c.courseType === 3 && c.courseMode === 1);
    expect(audio.length).toBeGreaterThan(0);
    const faults = (
      await inBatches(audio, course => audioOf(Number(course.id), `audio ${String(course.id)}`))
    ).flat();
    expect(faults).toEqual([]);
  });

  it('gives every video and audio course and every live playback of the catalogue its length', async () => {
    const { courses } = dev.servers.stateOf<{ courses: Row[] }>('courses');
    // Selects single courses of type 2 or 3, and those of type 1 whose liveStatus is 4. Other live
    // courses are not asked for a length.
    const media = courses.filter(
      c =>
        c.courseMode === 1 &&
        ([2, 3].includes(Number(c.courseType)) ||
          (Number(c.courseType) === 1 && Number(c.liveStatus) === 4)),
    );
    const infos = await inBatches(media, course =>
      web<{ course: Row }>(`/m/course/info?courseId=${String(course.id)}&courseMode=1`),
    );
    // Either length field will do. With neither, Number gives NaN, which fails the comparison, so
    // the course is reported.
    const missing = infos
      .map(info => info.data.course)
      .filter(c => !(Number(c.videoLength ?? c.audioLength) > 0))
      .map(c => c.id);
    expect(missing).toEqual([]);
  });

  it("gives every teacher's course a subject, duration and validity its form offers", async () => {
    interface Subject {
      id: number;
      children?: Subject[];
    }
    const tree = (await api<Subject[]>('/srv/course/subject/list')).data;
    // Typed as plain numbers so that includes accepts any number taken from a course.
    const durations: readonly number[] = CourseConstants.COURSE_DURATION;
    const validities: readonly number[] = CourseConstants.COURSE_VALIDITY_TIMES;
    const { teacherCourses } = dev.servers.stateOf<{ teacherCourses: Row[] }>('courses');
    expect(teacherCourses.length).toBeGreaterThan(0);
    const faults = teacherCourses.flatMap(course => {
      // Walks the subject tree level by level. A secondId found only under another first subject
      // does not count.
      const first = tree.find(node => node.id === course.firstId);
      const second = first?.children?.find(node => node.id === course.secondId);
      // The third level is optional: a missing or zero thirdId passes, and any other must be a
      // child of the second subject.
      const thirdFits = !course.thirdId || second?.children?.some(n => n.id === course.thirdId);
      const live = course.courseMode === 1 && course.courseType === 1;
      // The second subject is required, and it can only be found through a matching first one. The
      // duration is checked for live courses alone, the validity for all of them.
      const fits =
        second &&
        thirdFits &&
        (!live || durations.includes(Number(course.liveDuration))) &&
        validities.includes(Number(course.effectiveDay));
      return fits ? [] : [`course ${String(course.id)}`];
    });
    expect(faults).toEqual([]);
  });
});
