// How often each block of the discovery home renders: once per home reply, and not again when an
// activity slot arrives. The blocks are wrapped with counters here only (Jest module mocks), so the
// shipped code carries nothing of it.   npx jest --config bench/jest.render.config.js
import { act, screen } from '@testing-library/react-native';
import { withDevServers } from '../test/devServers';
import { startApp } from '../test/renderApp';
import { store } from '../src/store';
import { setAppeared, setAty } from '../src/pages/discovery/aty';
import { ATY_LOCATIONS } from '../src/services/AppConstants';
import { saveResult } from './results';

type Counts = Record<string, number>;
const mockCounts: Counts = {};

jest.mock('../src/pages/discovery/modules', () => {
  const actual = jest.requireActual('../src/pages/discovery/modules');
  const { countRenders } = jest.requireActual('./renderCounter');
  const blocks = ['BannerCarousel', 'QuickEntryGrid', 'MixedModuleBlock', 'SubjectModuleBlock'];
  const wrapped = { ...actual };
  for (const name of blocks) {
    wrapped[name] = countRenders(actual[name], (props: { data?: { moduleId?: unknown } }) => {
      const key = name === 'SubjectModuleBlock' ? `${name}#${props.data?.moduleId}` : name;
      mockCounts[key] = (mockCounts[key] ?? 0) + 1;
    });
  }
  return wrapped;
});
jest.mock('../src/pages/discovery/home/HomeSearchBar', () => {
  const actual = jest.requireActual('../src/pages/discovery/home/HomeSearchBar');
  const { countRenders } = jest.requireActual('./renderCounter');
  return {
    ...actual,
    HomeSearchBar: countRenders(actual.HomeSearchBar, () => {
      mockCounts.HomeSearchBar = (mockCounts.HomeSearchBar ?? 0) + 1;
    }),
  };
});

const dev = withDevServers();
const settle = (ms: number) => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));
const snapshot = (): Counts => ({ ...mockCounts });
const since = (before: Counts): Counts =>
  Object.fromEntries(
    Object.keys(mockCounts).map(key => [key, mockCounts[key] - (before[key] ?? 0)]),
  );

// Well before the carousel's first autoplay step (1 s + 3 s), which redraws it on purpose.
const QUIET_MS = 300;

it('counts the renders of the home blocks', async () => {
  store.dispatch(setAty([]));
  store.dispatch(setAppeared(false));
  await startApp({ status: 'student', user: 'student' });
  await screen.findByText('热门好课');
  const atFirstDraw = snapshot();

  // The home's activity slots are asked for once the modules are drawn.
  await dev.servers.waitForRequest(request => request.path === '/aty/bc/p');
  await settle(QUIET_MS);
  const afterSlots = since(atFirstDraw);

  const beforeMore = snapshot();
  await act(async () => {
    store.dispatch(
      setAty([
        ...store.getState().aty.atyData,
        { unitId: 77, locationId: ATY_LOCATIONS.GLOBAL_CORNER, campaignId: 7, material: '' },
      ]),
    );
  });
  await settle(QUIET_MS);
  const afterAnotherSlot = since(beforeMore);

  const homeRequests = dev.received.filter(r => r.path === '/course/homepage/').length;
  const figures = {
    homeRequests,
    rendersUntilModulesDrawn: atFirstDraw,
    rendersWhileSlotsArrive: afterSlots,
    rendersForAnotherSlot: afterAnotherSlot,
    goal: 'each block once per home reply; none when a slot arrives',
  };
  saveResult('render-count', figures);
  console.log(JSON.stringify(figures, null, 2));
});
