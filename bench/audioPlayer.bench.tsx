// Renders while an audio course plays: the player follows the 100 ms position poll (goal at most
// 10 a second) and the rest of the learning page does not render at all.
//   npx jest --config bench/jest.render.config.js bench/audioPlayer.bench.tsx
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { devHost } from '../dev/host';
import { withDevServers } from '../test/devServers';
import { navigate, sceneNav, startApp } from '../test/renderApp';
import { saveResult } from './results';

const mockCounts: Record<string, number> = {};

jest.mock('../src/pages/learning/player/AudioPlayer', () => {
  const actual = jest.requireActual('../src/pages/learning/player/AudioPlayer');
  const { countRenders } = jest.requireActual('./renderCounter');
  return {
    ...actual,
    AudioPlayer: countRenders(actual.AudioPlayer, () => {
      mockCounts.AudioPlayer = (mockCounts.AudioPlayer ?? 0) + 1;
    }),
  };
});
jest.mock('../src/pages/learning/detail/detailParts', () => {
  const actual = jest.requireActual('../src/pages/learning/detail/detailParts');
  const { countRenders } = jest.requireActual('./renderCounter');
  const wrapped = { ...actual };
  for (const name of ['MediaCourseTitle', 'OrderShortcut']) {
    wrapped[name] = countRenders(actual[name], () => {
      mockCounts[name] = (mockCounts[name] ?? 0) + 1;
    });
  }
  return wrapped;
});

withDevServers();
const PLAY_MS = 3000;
// Outside act, as the phone draws them: updates as they come instead of batched to the end. The
// act environment is off meanwhile, so React does not report each of them.
async function settle(ms: number): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await new Promise<void>(resolve => setTimeout(resolve, ms));
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

it('counts renders of the learning page while the audio plays', async () => {
  await startApp({ status: 'student', user: 'student' });
  await navigate(() => sceneNav.push('courseDetail', { courseId: 1003, courseMode: 1 }));
  await waitFor(() => expect(screen.queryByTestId('audio-sound')).not.toBeNull());
  await act(async () => {
    fireEvent(screen.getByTestId('audio-sound'), 'load', { duration: 30, currentTime: 0 });
  });
  await fireEvent.press(screen.getByTestId('audio-play-control'));
  const before = { ...mockCounts };
  const started = Date.now();
  const ticker = setInterval(() => {
    devHost.video.position += 0.1;
  }, 100);
  await settle(PLAY_MS);
  clearInterval(ticker);
  const seconds = (Date.now() - started) / 1000;
  const during = (name: string) => (mockCounts[name] ?? 0) - (before[name] ?? 0);
  const figures = {
    seconds,
    playerRendersPerSecond: during('AudioPlayer') / seconds,
    mediaTitleRenders: during('MediaCourseTitle'),
    orderShortcutRenders: during('OrderShortcut'),
  };
  expect(screen.getByTestId('audio-position')).toHaveTextContent('00:02');
  saveResult('audio-player-renders', figures);
  expect(figures.playerRendersPerSecond).toBeLessThanOrEqual(10.5);
  expect(figures.mediaTitleRenders).toBe(0);
  expect(figures.orderShortcutRenders).toBe(0);
});
