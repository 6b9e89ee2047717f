// The seeded world: one catalogue of courses that every service reads (course, sales, orders,
// downloads) and the schools that list them. The course records of courses.json come first; every
// course that the home, its sub-pages or a school page lists and that courses.json does not hold
// joins the catalogue with the facts its list gives.
import courseSeed from './data/courses.json';
import discoverySeed from './data/discovery.json';
import schoolSeed from './data/schools.json';

export interface DevCourse {
  id: number;
  name: string;
  courseMode: number;
  courseType: number;
  price: number;
  havePermission: boolean;
  classroomId: number;
  liveStatus?: number;
  entityType?: number;
  roomNumber?: string;
  roomId?: number;
  playback?: boolean;
  noKvVideo?: boolean;
  seriesId?: number;
  lessons?: number[];
  chapters?: { chapterId: number; chapterNumber: string; chapterName: string; lessons: number[] }[];
  audioUrl?: string;
  collectId?: number;
  isDel?: boolean;
  /** Assigned to the learner by the school (listed without permission). */
  allocated?: boolean;
  [field: string]: unknown;
}

type Item = Record<string, unknown>;

export interface SeedSchool {
  classId: number;
  name: string;
  singleCourses: Item[];
  seriesCourses: Item[];
  extraCourses?: Item[];
  bannerList: Item[];
  menus?: { courses?: number[] }[];
  columns?: { courses: number[] }[];
  [field: string]: unknown;
}

const COURSE_TYPE_AUDIO = 3;

/** The tone the file host makes for an audio course. */
export const audioUrlOf = (courseId: number) => `{image}/files/course-${courseId}.wav`;

const schoolsOfSeed = () => (schoolSeed as unknown as { schools: SeedSchool[] }).schools;

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A course as a list describes it: name, mode, type, price and the school that runs it. */
function fromListItem(item: Item, classroomId: number): DevCourse {
  const id = Number(item.courseId ?? item.id);
  const courseMode = Number(item.courseMode);
  const courseType = numberOr(item.courseType, 2);
  const course: DevCourse = {
    id,
    name: String(item.courseName ?? item.name),
    courseMode,
    courseType,
    price: numberOr(item.price, numberOr(item.coursePrice, 0)),
    havePermission: false,
    classroomId,
    liveStatus: numberOr(item.liveStatus, 0),
    learnCnt: numberOr(item.learnCnt, 0),
    canSellAlone: true,
  };
  if (courseMode === 2) {
    course.lessons = [];
    course.planCourseCnt = numberOr(item.planCourseCnt, 0);
    course.currentCourseCnt = 0;
  } else {
    course.entityType = courseType === 1 ? 1 : 2;
    course.videoLength = numberOr(item.videoLength, 0);
    if (courseType === COURSE_TYPE_AUDIO) {
      course.audioLength = numberOr(item.videoLength, 0);
    }
  }
  return course;
}

/** Every course-opening item of the discovery seeds: page modules, sub-page and module lists. */
export function discoveryCourseItems(): { list: string; item: Item }[] {
  const seed = discoverySeed as unknown as {
    pages: Record<string, { moduleId: number; contents: Item[] }[]>;
    courseLists: Record<string, Item[]>;
    moduleLists: Record<string, Item[]>;
  };
  const found: { list: string; item: Item }[] = [];
  for (const [pageId, modules] of Object.entries(seed.pages)) {
    for (const module of modules) {
      for (const item of module.contents) {
        found.push({ list: `page ${pageId} module ${module.moduleId}`, item });
      }
    }
  }
  for (const [pageId, list] of Object.entries(seed.courseLists)) {
    list.forEach(item => found.push({ list: `course list of page ${pageId}`, item }));
  }
  for (const [name, list] of Object.entries(seed.moduleLists)) {
    list.forEach(item => found.push({ list: `module list ${name}`, item }));
  }
  return found.filter(({ item }) => Number(item.showType) === 1 && item.courseId !== undefined);
}

const listedCoursesOf = (school: SeedSchool) =>
  [...school.singleCourses, ...school.seriesCourses, ...(school.extraCourses ?? [])].filter(
    course => course.courseMode === 1 || course.courseMode === 2,
  );

/** The catalogue, fresh for every reset. */
export function worldCourses(): DevCourse[] {
  const now = Date.now();
  const courses = (courseSeed.courses as DevCourse[]).map(seeded => {
    const course = { ...seeded };
    // A single course outside a series is sold on its own unless its record says otherwise.
    if (
      course.courseMode === 1 &&
      course.seriesId === undefined &&
      course.canSellAlone === undefined
    ) {
      course.canSellAlone = true;
    }
    // A coming live course starts as long after the reset as its record says.
    if (course.liveStatus === 2 && typeof course.secondsToBeginLive === 'number') {
      course.startTime = now + course.secondsToBeginLive * 1000;
    }
    return course;
  });
  const known = new Set(courses.map(course => course.id));
  const add = (course: DevCourse) => {
    if (!known.has(course.id)) {
      known.add(course.id);
      courses.push(course);
    }
  };
  const schools = schoolsOfSeed();
  for (const school of schools) {
    listedCoursesOf(school).forEach(item => add(fromListItem(item, school.classId)));
  }
  for (const { item } of discoveryCourseItems()) {
    if (item.courseName === undefined) {
      // A banner or entry naming a course by id only: the course is listed elsewhere.
      continue;
    }
    const school = schools.find(s => s.name === item.classroomName);
    add(fromListItem(item, school?.classId ?? 0));
  }
  for (const course of courses) {
    if (course.courseType === COURSE_TYPE_AUDIO && course.courseMode === 1 && !course.audioUrl) {
      course.audioUrl = audioUrlOf(course.id);
    }
  }
  return courses;
}

/** A school's row of a course, as the school pages list it. */
function schoolRow(course: DevCourse): Item {
  return {
    id: course.id,
    courseId: course.id,
    name: course.name,
    courseMode: course.courseMode,
    courseType: course.courseType,
    liveStatus: course.liveStatus ?? 0,
    coverUrl: '{image}/images/cover-1.png',
    learnCnt: numberOr(course.learnCnt, 0),
    price: course.price,
    videoLength: numberOr(course.videoLength, 0),
  };
}

/**
 * The seeded schools, fresh for every reset. A school also lists the courses of courses.json that
 * it runs (lessons sold only in their series left out).
 */
export function worldSchools(): SeedSchool[] {
  const schools = JSON.parse(JSON.stringify(schoolsOfSeed())) as SeedSchool[];
  const courses = courseSeed.courses as DevCourse[];
  for (const school of schools) {
    const named = new Set(listedCoursesOf(school).map(course => Number(course.id)));
    const runs = courses.filter(
      course =>
        course.classroomId === school.classId &&
        !named.has(course.id) &&
        !course.isDel &&
        !course.allocated &&
        (course.seriesId === undefined || course.canSellAlone === true),
    );
    school.singleCourses.push(...runs.filter(c => c.courseMode === 1).map(schoolRow));
    school.seriesCourses.push(...runs.filter(c => c.courseMode === 2).map(schoolRow));
  }
  return schools;
}

/** The first free school id above every seeded one. */
export function nextSchoolId(): number {
  return Math.max(40000, ...schoolsOfSeed().map(school => school.classId)) + 1;
}
