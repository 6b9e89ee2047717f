// Shared steps of the teacher course list tests. Importing it starts the dev servers for the test
// file.
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { CourseState } from '../../../../dev/servers/courses';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle } from '../../../../test/waits';
import { navigationRef } from '../../../app/navigation';
import { teacherCourseSchema, type TeacherCourseRecord } from '../../course/model';
import { decodeOr } from '../../../services/decode';

export const dev = withDevServers();
export const courseState = () => dev.servers.stateOf<CourseState>('courses');
export const requestsTo = (path: string) => dev.servers.received.filter(r => r.path === path);

export async function openCourses(user = 'teacher', params?: Record<string, unknown>) {
  await startApp({ user, status: 'teacher' });
  await idle();
  await navigate(() => sceneNav.push('myCourse', params));
  await screen.findByTestId('teacher-course-list');
  await idle();
}

export const record = (fields: Partial<Record<keyof TeacherCourseRecord, unknown>>) =>
  decodeOr(teacherCourseSchema, { id: 1, name: '课', ...fields }, null)!;

export function focusedParams() {
  return navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;
}

/** The action sheet's row of a text (the sheet draws above the screen). */
export const sheetRow = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

/** Opens a course's more-actions sheet; with `settle`, waits until the app is idle. */
export async function openMoreOf(courseName: string, settle = true) {
  const list = screen.getByTestId('teacher-course-list');
  const names = within(list).getAllByText(courseName);
  expect(names).toHaveLength(1);
  // Rows are drawn in order; the n-th "更多操作" belongs to the n-th course.
  const titles = within(list)
    .getAllByText(/./)
    .filter(node => courseState().teacherCourses.some(c => c.name === node.props.children));
  const index = titles.findIndex(node => node.props.children === courseName);
  await fireEvent.press(within(list).getAllByLabelText('更多操作')[index]);
  if (settle) {
    await idle();
  }
}
