/*
 * Tests the sales page while the code of its introduction is still loading or fails to load. The
 * loader module is replaced by a mock that queues each load in mockCode.waiting, and a test
 * settles the queue by letIn or by rejecting it. The state in mockCode is shared by the tests and
 * reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { expectConsole } from '../../../../test/console';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle } from '../../../../test/waits';
import { RETRY_TEXT, SCENE_ERROR_TEXT } from '../../../app/SceneBoundary';
import type { IntroductionComponent } from './introductionCode';

// The introduction's code as in the browser, where it comes in a file of its own: each load waits
// until the test lets it in or fails it.
const mockCode = {
  loaded: undefined as IntroductionComponent | undefined,
  waiting: [] as { resolve: (code: IntroductionComponent) => void; reject: (e: Error) => void }[],
};
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock". The functions read mockCode when called, so the resets in
// beforeEach take effect.
jest.mock('./introductionCode', () => ({
  loadedIntroduction: () => mockCode.loaded,
  loadIntroduction: () =>
    new Promise<IntroductionComponent>((resolve, reject) =>
      mockCode.waiting.push({ resolve, reject }),
    ),
}));

withDevServers();

/**
 * The real component, fetched past the mocked loader, to be handed over when a test lets the code
 * in.
 */
const { Introduction } = jest.requireActual<typeof import('./Introduction')>('./Introduction');

async function letIn() {
  // Set before the promises resolve, so that a render they cause already finds the code. splice(0)
  // empties the queue, so no load is settled twice.
  mockCode.loaded = Introduction;
  mockCode.waiting.splice(0).forEach(load => load.resolve(Introduction));
  await idle();
}

async function openSeries() {
  await startApp({ status: 'student', user: 'student' });
  await navigate(() => sceneNav.push('courseInfo', { courseId: 2001, courseMode: 2 }));
  await idle();
}

beforeEach(() => {
  mockCode.loaded = undefined;
  mockCode.waiting = [];
});

describe('sales page while its introduction code is on its way', () => {
  it('draws the top at once, and the introduction with the timetable below it once the code is in', async () => {
    await openSeries();
    expect(await screen.findByRole('tab', { name: '课表' })).toBeTruthy();
    expect(mockCode.waiting).toHaveLength(1);
    expect(screen.queryByText('购买须知')).toBeNull();
    // The timetable is held back together with the introduction, so it does not jump down when the
    // introduction appears above it.
    expect(screen.queryByText('第一讲：光圈')).toBeNull();

    await letIn();
    expect(await screen.findByText('购买须知')).toBeTruthy();
    expect(await screen.findByText('第一讲：光圈')).toBeTruthy();
  });

  it('shows the scene error when the code does not come, and asks again on retry', async () => {
    // Announced before the failure, since the rejected load is expected to be logged as a console
    // error.
    expectConsole('error', /Failed to fetch dynamically imported module/);
    await openSeries();
    // Emptying the queue here makes the later length of 1 count just the load started by the
    // retry.
    mockCode.waiting
      .splice(0)
      .forEach(load => load.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(await screen.findByText(SCENE_ERROR_TEXT)).toBeTruthy();

    await fireEvent.press(screen.getByText(RETRY_TEXT));
    await idle();
    expect(mockCode.waiting).toHaveLength(1);
    await letIn();
    expect(await screen.findByText('第一讲：光圈')).toBeTruthy();
  });
});
