/// <reference lib="dom" />
// What the preview keeps across pushes and pops of a screen (the settings screen, the sales page and
// the learning page): app objects on the JS heap (from heap snapshots, compiled code left out) and
// DOM nodes and listeners, after full collections. What grows is grouped by the path that holds it,
// and a group counts as kept only when it grew in every part of the run.
//   tsx bench/memory.ts [cycles] [--no-build] [--diff] [--retainers]
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { currentScene, text, toStudentTabs } from '../e2e/roads';
import { openPage, report, runBench, withPreview } from './browserBench';
import { heapGraph, retainerPath, takeSnapshot, type HeapGraph } from './heapGraph';
import { kib, round, roundsArg, type TableRow } from './results';

interface MemoryCase {
  name: string;
  scene: string;
  params?: object;
  /** A text the screen shows while it is open. */
  shows: string;
}

const CASES: MemoryCase[] = [
  { name: 'settings', scene: 'setting', shows: '关于Kavrel' },
  {
    name: 'sales page',
    scene: 'courseInfo',
    params: { courseId: 1061, courseMode: 1 },
    shows: '2年内随时观看',
  },
  {
    name: 'learning page',
    scene: 'courseDetail',
    params: { courseId: 1002, courseMode: 1 },
    shows: '时长31分钟',
  },
];

/** App objects a cycle that count as flat: a collection does not free every last one on time. */
const FLAT_OBJECTS_PER_CYCLE = 1;

/** Pushes before the first figure: the first visits fill bounded caches (compiled code, style and
 * animation tables) that stop growing by then. */
const WARM_UP_CYCLES = 50;

/** Heap node types that are the app's data rather than the engine's code and bookkeeping. */
const APP_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'bigint',
  'symbol',
]);

/** Entries of the browser's performance timeline, kept in its own bounded buffers. */
const BROWSER_OBJECTS = new Set([
  'LayoutShift',
  'LayoutShiftAttribution',
  'DOMRectReadOnly',
  'PerformanceLongAnimationFrameTiming',
  'PerformanceScriptTiming',
  'PerformanceEventTiming',
  'PerformancePaintTiming',
  'PerformanceResourceTiming',
]);

interface HeapCount {
  objects: number;
  bytes: number;
  /** By constructor or type name, for `--diff`. */
  byName: Map<string, { count: number; bytes: number }>;
  /** What the navigators' event emitters keep of routes that are gone. */
  goneRoutes: { objects: number; bytes: number };
  /** The rest by the last steps of the path that holds them. */
  byHolder: Map<string, { count: number; bytes: number; path: string[] }>;
}

async function collect(cdp: CDPSession): Promise<void> {
  // Twice: the first pass may only free what finalisers of the second let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/** Events the navigators' screens listen to. */
const NAVIGATION_EVENTS = new Set([
  'focus',
  'blur',
  'state',
  'beforeRemove',
  'transitionStart',
  'transitionEnd',
  'gestureStart',
  'gestureEnd',
  'gestureCancel',
  'tabPress',
  'tabLongPress',
]);

const NAVIGATION_CORE = `@react-navigation/core ${
  (
    JSON.parse(readFileSync(require.resolve('@react-navigation/core/package.json'), 'utf8')) as {
      version: string;
    }
  ).version
}`;

/** A route's key: its name and a random id of 21 characters. */
const ROUTE_KEY = /^[A-Za-z]\w*-[\w-]{21}$/;

/**
 * @react-navigation/core's `useEventEmitter` keeps a navigator's listeners in a ref, as
 * `current[event][routeKey]` = callbacks. Removing a listener splices it out of its array but never
 * drops the route's entry, and every screen listens to "focus" (`useOptionsGetters`), so each route
 * pushed and popped leaves its key and an empty array behind. Counts those, and the bytes of the
 * maps' property stores they fill.
 */
function goneRouteListeners(graph: HeapGraph): HeapCount['goneRoutes'] & { nodes: Set<number> } {
  const maps = new Set<number>();
  graph.eachNode(ref =>
    graph.eachEdge(ref, (type, name, listeners) => {
      if (type !== 'property' || name !== 'current') {
        return;
      }
      graph.eachEdge(listeners, (eventType, event, map) => {
        if (eventType === 'property' && NAVIGATION_EVENTS.has(event)) {
          maps.add(map);
        }
      });
    }),
  );
  const keys = new Set<string>();
  const nodes = new Set<number>();
  let bytes = 0;
  for (const map of maps) {
    graph.eachEdge(map, (type, key, callbacks) => {
      if (type === 'internal' && key === 'properties') {
        bytes += graph.selfSize(callbacks);
      }
      if (type !== 'property' || !ROUTE_KEY.test(key) || graph.name(callbacks) !== 'Array') {
        return;
      }
      let empty = true;
      graph.eachEdge(callbacks, edgeType => {
        empty &&= edgeType !== 'element';
      });
      if (empty) {
        keys.add(key);
        nodes.add(callbacks);
        bytes += graph.selfSize(callbacks);
      }
    });
  }
  graph.eachNode(node => {
    if (graph.type(node) === 'string' && keys.has(graph.name(node))) {
      nodes.add(node);
      bytes += graph.selfSize(node);
    }
  });
  return { objects: nodes.size, bytes, nodes };
}

/** Steps of the holding path the rest is grouped by. */
const HOLDER_STEPS = 6;

async function appHeap(cdp: CDPSession): Promise<HeapCount> {
  const graph = heapGraph(await takeSnapshot(cdp));
  const { nodes: goneRouteNodes, ...goneRoutes } = goneRouteListeners(graph);
  const byHolder: HeapCount['byHolder'] = new Map();
  const count: HeapCount = { objects: 0, bytes: 0, byName: new Map(), goneRoutes, byHolder };
  graph.eachNode(node => {
    const type = graph.type(node);
    const rawName = graph.name(node);
    // The engine's own tables and the browser's performance entries are not the app's.
    if (!APP_TYPES.has(type) || rawName.startsWith('system /') || BROWSER_OBJECTS.has(rawName)) {
      return;
    }
    const size = graph.selfSize(node);
    count.objects += 1;
    count.bytes += size;
    const name = type === 'object' ? rawName : `(${type})`;
    const entry = count.byName.get(name) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += size;
    count.byName.set(name, entry);
    if (!goneRouteNodes.has(node)) {
      const path = retainerPath(graph, node);
      // Indices and ids differ from one copy of a structure to the next.
      const key = path
        .slice(-HOLDER_STEPS)
        .join(' > ')
        .replace(/\[\d+\]/g, '[]')
        .replace(/-[\w-]{21}\b/g, '-<key>')
        .replace(/\d+/g, '#');
      const held = byHolder.get(key) ?? { count: 0, bytes: 0, path };
      held.count += 1;
      held.bytes += size;
      byHolder.set(key, held);
    }
  });
  return count;
}

async function domCounters(cdp: CDPSession) {
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
}

async function pushAndPop(page: Page, c: MemoryCase): Promise<void> {
  const from = await currentScene(page);
  await page.evaluate(
    ([key, params]) => window.__kavrel?.sceneNav.push(key as 'setting', params as never),
    [c.scene, c.params ?? {}] as const,
  );
  await text(page, c.shows).waitFor();
  await page.evaluate(() => window.__kavrel?.sceneNav.pop());
  await text(page, c.shows).waitFor({ state: 'hidden' });
  await page.waitForFunction(scene => window.__kavrel?.sceneNav.currentScene() === scene, from);
}

async function measure(page: Page, cdp: CDPSession) {
  // Neither the stand-in host's log of what it was told nor the browser's record of every
  // request and picture is the app's.
  await page.evaluate(() => {
    window.__kavrel?.devHost.forgetRecords();
    performance.clearResourceTimings();
  });
  await collect(cdp);
  const heap = await appHeap(cdp);
  const dom = await domCounters(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { heap, dom, heapUsedBytes: usedSize };
}

function printDiff(before: HeapCount, after: HeapCount, cycles: number): void {
  const rows = [...after.byName].map(([name, now]) => {
    const was = before.byName.get(name) ?? { count: 0, bytes: 0 };
    return { name, count: now.count - was.count, bytes: now.bytes - was.bytes };
  });
  rows.sort((a, b) => b.bytes - a.bytes);
  console.log(`  grown the most over ${cycles} cycles (count, bytes):`);
  for (const row of rows.slice(0, 25)) {
    if (row.count !== 0 || row.bytes !== 0) {
      console.log(
        `    ${String(row.count).padStart(6)} ${String(row.bytes).padStart(9)}  ${row.name}`,
      );
    }
  }
}

/** Parts a run is cut in: what grows in every one of them is kept, not a one-off. */
const PARTS = 3;

/** Per cycle, the least of the parts' growth, or 0 where one part did not grow. */
function steadyRate(values: number[], spans: number[]): number {
  const rates = spans.map((span, i) => (values[i + 1] - values[i]) / span);
  return Math.max(0, Math.min(...rates));
}

/** Growth a cycle below which a group's is chance: a tree caught half-way, a path that moved. */
const STEADY_GROUP_PER_CYCLE = 0.1;

/**
 * The groups of app objects (by what holds them, the navigators' gone routes left out) that grew
 * in every part of the run, with their growth a cycle: what a collection missed, a cache that
 * filled once or a tree caught half-way does not.
 */
function steadyGrowth(heaps: HeapCount[], spans: number[]) {
  const keys = new Set(heaps.flatMap(heap => [...heap.byHolder.keys()]));
  return [...keys]
    .map(key => ({
      perCycle: steadyRate(
        heaps.map(heap => heap.byHolder.get(key)?.count ?? 0),
        spans,
      ),
      path: heaps.map(heap => heap.byHolder.get(key)).find(held => held)!.path,
    }))
    .filter(group => group.perCycle >= STEADY_GROUP_PER_CYCLE)
    .sort((a, b) => b.perCycle - a.perCycle);
}

function printHolders(groups: ReturnType<typeof steadyGrowth>): void {
  console.log(`  grown in every part of the run, by what holds them (a cycle, path):`);
  for (const group of groups.slice(0, 10)) {
    console.log(`    ${round(group.perCycle, 2)}`);
    for (const step of group.path.slice(-HOLDER_STEPS - 4)) {
      console.log(`        ${step}`);
    }
  }
}

/** App objects less what the navigators keep of gone routes. */
const ownObjects = (heap: HeapCount) => heap.objects - heap.goneRoutes.objects;

/** Snapshots a figure is the least of: React may still hold the last popped screen's tree (its
 * fibers' other copies) until the next commit, which a single snapshot catches or not by chance. */
const SNAPSHOTS_A_FIGURE = 3;

/** The least of a few snapshots, one push and pop apart, with the cycles run until the one taken. */
async function leastOf(page: Page, cdp: CDPSession, c: MemoryCase) {
  let least: (Awaited<ReturnType<typeof measure>> & { atCycle: number }) | null = null;
  for (let i = 0; i < SNAPSHOTS_A_FIGURE; i += 1) {
    if (i > 0) {
      await pushAndPop(page, c);
    }
    const now = await measure(page, cdp);
    if (least === null || ownObjects(now.heap) < ownObjects(least.heap)) {
      least = { ...now, atCycle: i };
    }
  }
  return { least: least!, ran: SNAPSHOTS_A_FIGURE - 1 };
}

async function measureCase(page: Page, cdp: CDPSession, c: MemoryCase, mainCycles: number) {
  for (let i = 0; i < WARM_UP_CYCLES; i += 1) {
    await pushAndPop(page, c);
  }
  let elapsedMs = 0;
  const pushAndPopFor = async (cycles: number) => {
    const started = Date.now();
    for (let i = 0; i < cycles; i += 1) {
      await pushAndPop(page, c);
    }
    elapsedMs += Date.now() - started;
  };
  // Snapshots at the ends of the parts, each the least of a few, and the cycles between them.
  const points = [await leastOf(page, cdp, c)];
  const spans: number[] = [];
  for (let part = 0; part < PARTS; part += 1) {
    const ran =
      Math.round((mainCycles * (part + 1)) / PARTS) - Math.round((mainCycles * part) / PARTS);
    await pushAndPopFor(ran);
    const last = points[points.length - 1];
    const next = await leastOf(page, cdp, c);
    spans.push(last.ran - last.least.atCycle + ran + next.least.atCycle);
    points.push(next);
  }
  const measured = points.map(point => point.least);
  const before = measured[0];
  const after = measured[measured.length - 1];
  const cycles = spans.reduce((sum, span) => sum + span, 0);
  const perCycle = (a: number, b: number) => round((b - a) / cycles, 2);
  const steady = steadyGrowth(
    measured.map(m => m.heap),
    spans,
  );
  const steadyDom = (of: (m: (typeof measured)[number]) => number) =>
    round(steadyRate(measured.map(of), spans), 2);
  const figures = {
    name: c.name,
    scene: c.scene,
    cycles,
    appObjects: { before: before.heap.objects, after: after.heap.objects },
    appBytes: { before: before.heap.bytes, after: after.heap.bytes },
    appObjectsPerCycle: perCycle(before.heap.objects, after.heap.objects),
    appBytesPerCycle: perCycle(before.heap.bytes, after.heap.bytes),
    goneRouteObjectsPerCycle: perCycle(
      before.heap.goneRoutes.objects,
      after.heap.goneRoutes.objects,
    ),
    goneRouteBytesPerCycle: perCycle(before.heap.goneRoutes.bytes, after.heap.goneRoutes.bytes),
    ownObjectsPerCycle: perCycle(ownObjects(before.heap), ownObjects(after.heap)),
    steadyOwnObjectsPerCycle: round(
      steady.reduce((sum, group) => sum + group.perCycle, 0),
      2,
    ),
    steadyDomNodesPerCycle: steadyDom(m => m.dom.nodes),
    steadyListenersPerCycle: steadyDom(m => m.dom.listeners),
    domNodes: { before: before.dom.nodes, after: after.dom.nodes },
    domNodesPerCycle: perCycle(before.dom.nodes, after.dom.nodes),
    listeners: { before: before.dom.listeners, after: after.dom.listeners },
    listenersPerCycle: perCycle(before.dom.listeners, after.dom.listeners),
    heapUsedBytes: { before: before.heapUsedBytes, after: after.heapUsedBytes },
    msPerCycle: round(elapsedMs / mainCycles, 1),
  };
  console.log(
    `What ${cycles} pushes and pops of the ${c.name} leave behind (after full collections)`,
  );
  console.log(
    `  app objects: ${before.heap.objects} -> ${after.heap.objects}` +
      ` (${figures.appObjectsPerCycle} a cycle, ${kib(figures.appBytesPerCycle)} a cycle)`,
  );
  console.log(
    `  of which gone routes' entries in the navigators' listener maps:` +
      ` ${before.heap.goneRoutes.objects} -> ${after.heap.goneRoutes.objects}` +
      ` (${figures.goneRouteObjectsPerCycle} a cycle, ${figures.goneRouteBytesPerCycle} B a cycle);` +
      ` the rest ${figures.ownObjectsPerCycle} a cycle,` +
      ` ${figures.steadyOwnObjectsPerCycle} a cycle grown in every part of the run`,
  );
  console.log(
    `  DOM nodes: ${measured.map(m => m.dom.nodes).join(' -> ')};` +
      ` listeners: ${measured.map(m => m.dom.listeners).join(' -> ')}`,
  );
  console.log(
    `  whole JS heap (code included): ${kib(before.heapUsedBytes)} -> ${kib(after.heapUsedBytes)}`,
  );
  console.log(`  ${figures.msPerCycle} ms a cycle`);
  if (process.argv.includes('--diff')) {
    printDiff(before.heap, after.heap, cycles);
  }
  if (process.argv.includes('--retainers')) {
    printHolders(steady);
  }
  return figures;
}

/** Longer than the preview waits for a quiet stretch before fetching its next screen. */
const NO_NEW_SCRIPT_MS = 3500;

/**
 * Waits until the start-up requests have settled and the preview has fetched all of its screens,
 * which it does one at a time after load: a chunk arriving during a case counts as its growth.
 */
async function loadedEverything(page: Page): Promise<void> {
  await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
  const scripts = () =>
    page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter(entry => /\.m?js(\?|$)/.test(entry.name))
          .length,
    );
  let count = await scripts();
  let since = Date.now();
  while (Date.now() - since < NO_NEW_SCRIPT_MS) {
    await page.waitForTimeout(250);
    const now = await scripts();
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
}

async function main(): Promise<void> {
  const cycles = roundsArg(200);
  await withPreview(async ({ browser, url }) => {
    const { context, page } = await openPage(browser, url, { timeout: 15_000 });
    await toStudentTabs(page);
    await loadedEverything(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const results = [];
    for (const c of CASES) {
      results.push(await measureCase(page, cdp, c, cycles));
    }
    const table: TableRow[] = results.map(r => ({
      what: `retained per push/pop cycle after warm-up, ${r.name}`,
      figure:
        `${r.appObjectsPerCycle} app objects a cycle over ${cycles}: ${r.goneRouteObjectsPerCycle}` +
        ` (${Math.round(r.goneRouteBytesPerCycle)} B) the popped route's key and emptied "focus"` +
        ` listener array, never dropped by ${NAVIGATION_CORE} useEventEmitter;` +
        ` ${r.ownObjectsPerCycle} the rest, of it ${r.steadyOwnObjectsPerCycle} grown in every` +
        ` one of the run's ${PARTS} parts; ${r.domNodesPerCycle} DOM nodes,` +
        ` ${r.listenersPerCycle} listeners a cycle (${r.steadyDomNodesPerCycle},` +
        ` ${r.steadyListenersPerCycle} in every part)`,
      goal:
        `flat, or the cause named (besides that library's, ≤ ${FLAT_OBJECTS_PER_CYCLE} app` +
        ` object a cycle grown in every part, DOM and listeners not growing in every part)`,
      met:
        r.steadyOwnObjectsPerCycle <= FLAT_OBJECTS_PER_CYCLE &&
        r.steadyDomNodesPerCycle <= 0 &&
        r.steadyListenersPerCycle <= 0,
    }));
    report(
      'memory',
      {
        cycles,
        results,
        goal: 'no growth of app objects besides the listener entries the navigator library keeps, nor of DOM nodes',
        table,
      },
      [],
    );
    await context.close();
  });
}

runBench(main);
