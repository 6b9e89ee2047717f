// Shared steps of the school screen tests. Importing it starts the dev servers for the test file.
import { fireEvent, screen } from '@testing-library/react-native';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { type SchoolsState } from '../../../../dev/servers/schools';
import { idle } from '../../../../test/waits';

export const dev = withDevServers();
export const requestsTo = (path: string) => dev.received.filter(r => r.path === path);
export const schools = () => dev.servers.stateOf<SchoolsState>('schools');

export async function openSchool(classroomId: number, user = 'student') {
  await startApp({ status: 'student', user });
  await navigate(() => sceneNav.push('school', { classroomId }));
  await screen.findByTestId('school-home');
  await idle();
}

/** The rows a list holds (a list draws only its first rows in tests). */
export const rowNames = (list: { props: { data?: { name?: string }[] } }) =>
  (list.props.data ?? []).map(row => row.name);
export const names = (head: string, tail: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${head}${i + 1}${tail}`);

export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await idle();
}
