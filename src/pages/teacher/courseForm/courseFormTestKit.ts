// Shared steps of the course form tests: the form opened as the seeded teacher, and its saves.
// Importing it starts the dev servers for the test file.
import { fireEvent, screen } from '@testing-library/react-native';
import type { CourseState } from '../../../../dev/servers/courses';
import type { ReceivedRequest } from '../../../../dev/servers';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle } from '../../../../test/waits';
import type { SceneTeacherCourse } from '../../../app/sceneParams';

export const dev = withDevServers();
export const courses = () => dev.servers.stateOf<CourseState>('courses');
export const DAY = 86_400_000;
export const HOUR = 3_600_000;

/**
 * Adds a stored course to the dev server that the form can load. The given record is spread last,
 * so it overrides any default; the start a day ahead lies outside the three-hour lock, and
 * roomNumber is a field that CourseFormRecord does not name.
 */
export function seedCourse(record: Record<string, unknown>) {
  courses().teacherCourses.push({
    name: '已有课程',
    beginTime: Date.now() + DAY,
    liveDuration: 90,
    sellType: 1,
    price: 0,
    effectiveDay: 365,
    storageId: 's-1',
    coverUrl: `${dev.url}/img/images/cover-2.png`,
    publishStatus: 0,
    liveStatus: 2,
    courseMode: 1,
    courseType: 1,
    firstId: 2,
    secondId: 201,
    thirdId: 2012,
    subjectId: 2012,
    roomNumber: 'R-77',
    ...record,
  });
}

/**
 * Replaced by a new array on each openForm, so read it through the import and do not keep a
 * reference across two openings.
 */
export let pushes: [string, unknown][] = [];

export async function openForm(
  pageType: number,
  courseId?: number,
  seriesItem?: SceneTeacherCourse,
) {
  // Must come before push is bound below, or a spy left from an earlier opening would be taken for
  // the real push.
  jest.restoreAllMocks();
  await startApp({ user: 'teacher', status: 'teacher' });
  await idle();
  // The real push is captured before the spy replaces it; calling sceneNav.push inside the mock
  // would recurse without end.
  const push = sceneNav.push.bind(sceneNav);
  pushes = [];
  jest.spyOn(sceneNav, 'push').mockImplementation(((key: string, params?: unknown) => {
    pushes.push([key, params]);
    // Just these two scenes really open. Other targets are recorded but not shown, so the form
    // stays on screen for further checks.
    if (key === 'liveAndSeriesCourse' || key === 'createSuccess') {
      (push as (k: string, p?: unknown) => void)(key, params);
    }
  }) as typeof sceneNav.push);
  // Goes through the spy as well, so the first entry in pushes is the opening of the form itself.
  await navigate(() => sceneNav.push('liveAndSeriesCourse', { pageType, courseId, seriesItem }));
  await idle();
}

export const saveButton = () => screen.getByRole('button', { name: '保 存' });
export const saves = () =>
  dev.received.filter(r => /\/srv\/course\/(single|series)\/(add|modify)$/.test(r.path));
/**
 * Undefined when nothing was saved, despite the cast; check saves() first where that can happen.
 */
export const lastSave = () => saves().at(-1) as ReceivedRequest;
export const bodyOf = (request: ReceivedRequest) => request.body as Record<string, unknown>;

export async function save() {
  await fireEvent.press(saveButton());
  await idle();
}
