// Shared steps of the learner's course list tests. Importing it starts the dev servers for the
// test file.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReceivedRequest } from '../../../../dev/servers';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle } from '../../../../test/waits';
import type { CourseState, DevCourse } from '../../../../dev/servers/courses';
import { findSeededUser } from '../../../../dev/host';

/**
 * The assertion needs a seeded user under this key; without one, student is undefined.
 */
export const student = findSeededUser('student')!;

export const dev = withDevServers();

export const listRequests = () =>
  dev.received.filter((r: ReceivedRequest) => r.path.startsWith('/course/m/myCourse/'));
/**
 * The slash before the name makes it match a whole last path segment, so a longer name that merely
 * ends the same is left out. Bodies keep the order of the received requests.
 */
export const bodies = (name: string) =>
  listRequests()
    .filter(r => r.path.endsWith(`/${name}`))
    .map(r => r.body as Record<string, unknown>);
export const courses = () => dev.servers.stateOf<CourseState>('courses');

/** Adds owned video courses, all in the learning plan when asked. */
export function seedCourses(count: number, inPlan = false) {
  // This is the dev server's live state, so the pushes below change what the next request returns.
  const state = courses();
  for (let n = 0; n < count; n++) {
    // Ids run from 50000, so a count of 3 gives 50000 to 50002. A second call starts at 50000
    // again and repeats them.
    const id = 50000 + n;
    state.courses.push({
      id,
      name: `练习课 ${n + 1}`,
      courseMode: 1,
      courseType: 2,
      price: 0,
      havePermission: true,
      classroomId: 301,
      videoLength: 600,
    } as DevCourse);
    if (inPlan) {
      state.learnPlan.add(id);
    }
  }
}

export async function openTab() {
  await startApp({ status: 'student', user: 'student' });
  await navigate(() => sceneNav.jump('_course'));
  await idle();
}

export const list = () => screen.getByTestId('my-course-list');
export const scrollToEnd = async () => {
  // The event is fired by hand because no real scrolling happens in the test renderer.
  await act(async () => {
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
  });
  await idle();
};
