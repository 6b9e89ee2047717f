// The course tab over 1,000 courses in the learning plan: rows mounted at once stay bounded by
// the list's window, and appending a page takes as long at page 100 as at page 1.
//   npx jest --config bench/jest.render.config.js bench/courseTab.bench.tsx
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { CourseState } from '../dev/servers/courses';
import { withDevServers } from '../test/devServers';
import { navigate, sceneNav, startApp } from '../test/renderApp';
import { idle } from '../test/waits';
import { median, round, saveResult } from './results';
import { seedLearnPlan } from './seeds';

const COURSES = 1000;
const dev = withDevServers();

function seedPlan() {
  const state = dev.servers.stateOf<CourseState>('courses');
  seedLearnPlan(state, { count: COURSES, firstId: 60000, prefix: '基准课 ' });
}

/**
 * Counts the rows mounted now, not those loaded: a row the list has dropped from its window is no
 * longer found.
 */
const mountedRows = () => screen.queryAllByText(/^基准课 /).length;

it('appends 100 pages of the course tab', async () => {
  // Seeded before the app starts, so that the first list request already sees the 1,000 courses.
  seedPlan();
  await startApp({ status: 'student', user: 'student' });
  await navigate(() => sceneNav.jump('_course'));
  await screen.findByText('基准课 1');
  const list = screen.getByTestId('my-course-list');
  // Jest lays nothing out, so the list is told its size by hand: a phone-wide viewport 700 high.
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
  });

  const appendMs: number[] = [];
  const mounted: number[] = [];
  const pageRequests = () =>
    dev.received.filter(r => r.path === '/course/m/myCourse/listCourse').length;
  // Page 1 is already in, so the loop runs from 2 to at most 101, one past the last full page, and
  // stops early once reaching the end sends no further request.
  for (let page = 2; page <= COURSES / 10 + 1; page++) {
    const before = pageRequests();
    // The time covers the end-reached event and the wait until the app is idle, so request, store
    // update and render all count.
    const started = performance.now();
    await act(async () => {
      fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    });
    await idle();
    appendMs.push(performance.now() - started);
    mounted.push(mountedRows());
    if (pageRequests() === before) {
      break;
    }
  }
  // Medians of five keep one slow append from deciding the ratio. First pages at 20 ms and last
  // pages at 30 ms give 1.5, the limit named in `goal`. The goal is only written to the result;
  // the test asserts nothing about it.
  const first = median(appendMs.slice(0, 5));
  const last = median(appendMs.slice(-5));
  const file = saveResult('course-tab', {
    courses: COURSES,
    pagesAppended: appendMs.length,
    listRequests: pageRequests(),
    appendMsFirstPages: round(first, 1),
    appendMsLastPages: round(last, 1),
    ratioLastToFirst: round(last / first, 2),
    rowsMountedMax: Math.max(...mounted),
    rowsMountedAtEnd: mounted[mounted.length - 1],
    goal: 'ratio last/first <= 1.5; rows mounted bounded by the window, not by the 1,000 loaded',
  });
  console.log(`course tab bench -> ${file}`);
});
