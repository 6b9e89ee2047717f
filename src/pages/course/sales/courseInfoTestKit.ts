// Shared steps of the sales page tests. Importing it starts the dev servers for the test file.
import { screen } from '@testing-library/react-native';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle } from '../../../../test/waits';

export const dev = withDevServers();
export const requestsTo = (path: string) => dev.received.filter(r => r.path === path);

export async function openSales(courseId: number, courseMode = 1, user = 'student') {
  await startApp({ status: 'student', user });
  await navigate(() => sceneNav.push('courseInfo', { courseId, courseMode }));
  await idle();
}

export const press = async (text: string | RegExp) => {
  await pressAndIdle(await screen.findByText(text));
};
