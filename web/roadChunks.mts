// Which chunk each module of the main roads goes to, planned from a build with the bundler's own
// chunks: those are cut by the exact set of screens that load them, which gives a main road
// dozens of small files, fetched a few at a time over the browser's connections.
import path from 'node:path';

/** What the plan reads of a built chunk (the bundler's output chunk has all of it). */
export interface BuiltChunk {
  fileName: string;
  name: string;
  code: string;
  imports: string[];
  moduleIds: string[];
  isEntry: boolean;
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
}

/** A chunk this large keeps a file of its own, so that a screen needing a module beside it does not fetch it. */
export const ROAD_CHUNK_ALONE = 100 * 1024;
/** A merged chunk smaller than this joins one that all its screens load anyway. */
export const ROAD_CHUNK_LEAST = 5 * 1024;

const withoutExtension = (file: string) => path.join(path.dirname(file), path.parse(file).name);

/**
 * The chunk name of each module that a main road loads and the entry does not: the chunks of the
 * first build are merged by the main roads that load them, and apart from those whether another
 * screen loads them too, so that such a screen does not fetch a main road's own code. A chunk of
 * `alone` bytes or more stays a file of its own, and what it loads is kept apart from what loads
 * it, so that no two files import each other. `screens` are the main roads' screen modules
 * without their extension.
 */
export function planRoadChunks(
  chunks: BuiltChunk[],
  screens: string[],
  { alone = ROAD_CHUNK_ALONE, least = ROAD_CHUNK_LEAST } = {},
): Map<string, string> {
  const byFile = new Map(chunks.map(chunk => [chunk.fileName, chunk]));
  const loads = (from: string[]) => {
    const seen = new Set<string>();
    const stack = [...from];
    for (let file = stack.pop(); file !== undefined; file = stack.pop()) {
      const chunk = byFile.get(file);
      if (chunk && !seen.has(file)) {
        seen.add(file);
        stack.push(...chunk.imports);
      }
    }
    return seen;
  };
  const atStart = loads(chunks.filter(chunk => chunk.isEntry).map(chunk => chunk.fileName));
  const own = screens.flatMap(screen => {
    const chunk = chunks.find(
      c => c.isDynamicEntry && c.facadeModuleId && withoutExtension(c.facadeModuleId) === screen,
    );
    return chunk ? [chunk.fileName] : [];
  });
  const roadsOf = new Map<string, number[]>();
  for (const [road, file] of own.entries()) {
    for (const loaded of loads([file])) {
      if (!atStart.has(loaded)) {
        roadsOf.set(loaded, [...(roadsOf.get(loaded) ?? []), road]);
      }
    }
  }
  // A screen that draws a main road inside it loads all of that road anyway.
  const otherScreens = chunks.filter(
    chunk =>
      chunk.isDynamicEntry &&
      !own.includes(chunk.fileName) &&
      !atStart.has(chunk.fileName) &&
      !own.some(road => loads([chunk.fileName]).has(road)),
  );
  const shared = loads(otherScreens.map(chunk => chunk.fileName));
  const big = [...roadsOf.keys()].filter(file => byFile.get(file)!.code.length >= alone);
  const below = new Set(
    big.flatMap(file =>
      [...loads([file])].filter(loaded => loaded !== file && roadsOf.has(loaded)),
    ),
  );
  const nameOf = new Map<string, string>();
  for (const [file, roads] of roadsOf) {
    const chunk = byFile.get(file)!;
    let name = `roads-${roads.join('-')}`;
    if (big.includes(file) && !below.has(file)) {
      name += `-${chunk.name}`;
    } else {
      name += (shared.has(file) ? '-shared' : '') + (below.has(file) ? '-under' : '');
    }
    nameOf.set(file, name);
  }
  const everyRoad = `roads-${[...own.keys()].join('-')}-shared`;
  joinSmall(nameOf, byFile, least, everyRoad);
  const plan = new Map<string, string>();
  for (const [file, name] of nameOf) {
    for (const id of byFile.get(file)!.moduleIds) {
      plan.set(id, name);
    }
  }
  return plan;
}

/** The merged chunks each merged chunk imports. */
function edgesOf(nameOf: Map<string, string>, byFile: Map<string, BuiltChunk>) {
  const edges = new Map<string, Set<string>>();
  for (const [file, name] of nameOf) {
    for (const imported of byFile.get(file)!.imports) {
      const to = nameOf.get(imported);
      if (to && to !== name) {
        edges.set(name, (edges.get(name) ?? new Set()).add(to));
      }
    }
  }
  return edges;
}

/** Two merged chunks that import each other would run a module before one it needs. */
function hasCycle(edges: Map<string, Set<string>>): boolean {
  const state = new Map<string, 'open' | 'done'>();
  const visit = (name: string): boolean => {
    if (state.get(name) === 'open') {
      return true;
    }
    if (state.get(name) === 'done') {
      return false;
    }
    state.set(name, 'open');
    const found = [...(edges.get(name) ?? [])].some(visit);
    state.set(name, 'done');
    return found;
  };
  return [...edges.keys()].some(visit);
}

/**
 * Each merged chunk under `least` bytes goes into one its screens load anyway: one it imports, or
 * the one every main road loads; not where two chunks would then import each other.
 */
function joinSmall(
  nameOf: Map<string, string>,
  byFile: Map<string, BuiltChunk>,
  least: number,
  everyRoad: string,
): void {
  if (hasCycle(edgesOf(nameOf, byFile))) {
    throw new Error('main road chunks import each other');
  }
  const bytesOf = (name: string) =>
    [...nameOf].reduce(
      (sum, [file, n]) => sum + (n === name ? byFile.get(file)!.code.length : 0),
      0,
    );
  const names = [...new Set(nameOf.values())].sort((a, b) => bytesOf(a) - bytesOf(b));
  for (const small of names) {
    if (bytesOf(small) >= least) {
      continue;
    }
    const into = [...(edgesOf(nameOf, byFile).get(small) ?? []), everyRoad].filter(
      name => name !== small && bytesOf(name) > 0,
    );
    for (const name of into) {
      const tried = new Map([...nameOf].map(([file, n]) => [file, n === small ? name : n]));
      if (!hasCycle(edgesOf(tried, byFile))) {
        for (const [file, n] of tried) {
          nameOf.set(file, n);
        }
        break;
      }
    }
  }
}
