/// <reference lib="dom" />
// Start-up work that draws nothing waits for the page to have drawn its first screen: once the
// page has loaded, the first quiet stretch (an idle period with no frame or task due for a while).
// It also gives way to a screen the user has asked for while that screen is being fetched.

const QUIET_MS = 40;
/** A page that never goes quiet (an endless animation) still gets its work done. */
const QUIET_WAIT_MS = 3000;

let withMainRoad: (() => void)[] = [];

/**
 * Runs `fetch` once, with the main roads' screens (after the first screen, or as a main road is
 * shown before then): a part a main road asks for as it opens.
 */
export function fetchWithMainRoad(fetch: () => void): void {
  withMainRoad.push(fetch);
}

/** The main roads' screens are being fetched: what they ask for as they open is fetched beside them. */
export function mainRoadsFetched(): void {
  const now = withMainRoad;
  withMainRoad = [];
  now.forEach(fetch => fetch());
}

let fetchingShown = 0;
let afterShown: (() => void)[] = [];

/**
 * Holds work waiting for a quiet stretch until `fetching`, a screen being shown, has settled, or
 * `QUIET_WAIT_MS` have passed.
 */
export function whileFetchingShown(fetching: Promise<unknown>): void {
  fetchingShown += 1;
  let done = false;
  const settled = () => {
    if (done) {
      return;
    }
    done = true;
    clearTimeout(giveUp);
    fetchingShown -= 1;
    if (fetchingShown === 0) {
      const held = afterShown;
      afterShown = [];
      held.forEach(run => run());
    }
  };
  const giveUp = setTimeout(settled, QUIET_WAIT_MS);
  fetching.then(settled, settled);
}

/**
 * Runs `then` in the next quiet stretch, or once `QUIET_WAIT_MS` have passed without one; while a
 * shown screen is being fetched, in the next one after it.
 */
export function whenQuiet(then: () => void): void {
  const run = () => (fetchingShown > 0 ? afterShown.push(() => whenQuiet(then)) : then());
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(run, 200);
    return;
  }
  const giveUpAt = Date.now() + QUIET_WAIT_MS;
  const wait = () =>
    requestIdleCallback(
      deadline =>
        deadline.timeRemaining() >= QUIET_MS || deadline.didTimeout || Date.now() >= giveUpAt
          ? run()
          : wait(),
      { timeout: Math.max(0, giveUpAt - Date.now()) },
    );
  wait();
}

/** The page's element listing, as JSON, the files of the main roads, each after what it imports. */
export const MAIN_ROAD_FILES_ID = 'main-road-files';

/** The main roads' files the page lists, as addresses (none in a page without the list). */
export function mainRoadFiles(): string[] {
  try {
    const files: unknown = JSON.parse(
      document.getElementById(MAIN_ROAD_FILES_ID)?.textContent ?? '[]',
    );
    return Array.isArray(files)
      ? files.map(file => new URL(String(file), document.baseURI).href)
      : [];
  } catch {
    return [];
  }
}

/** Fetches and compiles the modules at `urls` without running them. */
export function preloadModules(urls: string[]): void {
  for (const href of urls) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/** Settles in a task of its own, ahead of the page's ordinary tasks where the browser can say so. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler?.postTask) {
    return scheduler.postTask(() => undefined, { priority: 'user-blocking' });
  }
  return new Promise(resolve => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Settles once the next frame has been painted. */
export function afterNextFrame(): Promise<void> {
  return new Promise(resolve => requestAnimationFrame(() => nextTask().then(resolve)));
}

let firstScreen: Promise<void> | undefined;

/** Settles once, for every caller, when the page has gone quiet after its first screen. */
export function afterFirstScreen(): Promise<void> {
  firstScreen ??= new Promise(resolve => {
    const quiet = () => whenQuiet(resolve);
    if (document.readyState === 'complete') {
      quiet();
    } else {
      window.addEventListener('load', quiet, { once: true });
    }
  });
  return firstScreen;
}

/** `load`'s promise, shared by every call; after a failure (a chunk that did not arrive) the next call asks again. */
export function onceRetrying<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
