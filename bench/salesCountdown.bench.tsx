// Renders of the course sales page while six group countdowns tick (the banner and the rows of the
// open group sheet): only the countdown texts should redraw on a tick, the page not at all.
//   npx jest --config bench/jest.render.config.js bench/salesCountdown.bench.tsx
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withDevServers } from '../test/devServers';
import { navigate, sceneNav, startApp } from '../test/renderApp';
import { idle } from '../test/waits';
import { saveResult } from './results';

/**
 * Jest hoists the `jest.mock` calls above the other statements and lets their factories use an
 * outer variable only if its name starts with `mock`, so a rename has to keep that prefix. The
 * counters are touched inside callbacks that run at render time, when this object already exists.
 */
const mockCounts = { page: 0, header: 0, groupRows: 0, countdownTexts: 0 };

jest.mock('../src/pages/course/sales/CourseInfoScreen', () => {
  const actual = jest.requireActual('../src/pages/course/sales/CourseInfoScreen');
  const { countRenders } = jest.requireActual('./renderCounter');
  return {
    ...actual,
    CourseInfoScreen: countRenders(actual.CourseInfoScreen, () => {
      mockCounts.page += 1;
    }),
  };
});
jest.mock('../src/pages/course/sales/CourseBlocks', () => {
  const actual = jest.requireActual('../src/pages/course/sales/CourseBlocks');
  const { countRenders } = jest.requireActual('./renderCounter');
  return {
    ...actual,
    CourseHeader: countRenders(actual.CourseHeader, () => {
      mockCounts.header += 1;
    }),
  };
});
jest.mock('../src/pages/course/group/GroupRow', () => {
  const actual = jest.requireActual('../src/pages/course/group/GroupRow');
  const { countRenders } = jest.requireActual('./renderCounter');
  return {
    ...actual,
    GroupRow: countRenders(actual.GroupRow, () => {
      mockCounts.groupRows += 1;
    }),
  };
});
// This factory spreads nothing from the real module, so an importer sees the hook alone. Each call
// of the hook adds one, so the figure counts renders of whatever component calls it, without
// wrapping that component.
jest.mock('../src/pages/course/group/useGroupCountdown', () => {
  const actual = jest.requireActual('../src/pages/course/group/useGroupCountdown');
  return {
    useGroupCountdown: (endTime: number | null | undefined) => {
      mockCounts.countdownTexts += 1;
      return actual.useGroupCountdown(endTime);
    },
  };
});

withDevServers();
/**
 * The tick length only divides the window into expected ticks; it does not drive the countdowns.
 */
const WINDOW_MS = 2000;
const TICK_MS = 100;
const settle = (ms: number) => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

it('counts the renders of the sales page while the countdowns tick', async () => {
  await startApp({ status: 'student', user: 'student' });
  await navigate(() => sceneNav.push('courseInfo', { courseId: 1062, courseMode: 1 }));
  await screen.findByText('7人在拼团');
  await fireEvent.press(screen.getByText('查看更多'));
  await idle();
  // Renders still caused by opening the sheet fall into this wait, before the snapshot, and so
  // stay out of the measured window.
  await settle(300);

  // A copy is needed because the counters are changed in place; a plain reference would make every
  // difference zero.
  const before = { ...mockCounts };
  await settle(WINDOW_MS);
  const delta = Object.fromEntries(
    Object.entries(mockCounts).map(([key, value]) => [
      key,
      value - before[key as keyof typeof before],
    ]),
  );
  // 2000 / 100 gives 20 ticks, so a page that rendered 20 times in the window scores 1 per tick
  // and an untouched page scores 0.
  const ticks = WINDOW_MS / TICK_MS;
  const figures = {
    windowMs: WINDOW_MS,
    rendersInWindow: delta,
    pageRendersPerTick: delta.page / ticks,
    countdownTextRendersPerSecond: (delta.countdownTexts * 1000) / WINDOW_MS,
    pageRendersPerSecond: (delta.page * 1000) / WINDOW_MS,
    goal: 'only the countdown texts re-render on a tick; page renders per tick = 0',
  };
  saveResult('sales-countdown-renders', figures);
  console.log(JSON.stringify(figures, null, 2));
});
