// Which chunk each module of the main roads goes to, planned from a build with the bundler's own
// chunks: those are cut by the exact set of screens that load them, which gives a main road
// dozens of small files, fetched a few at a time over the browser's six connections.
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

/** The files a main road may load besides what the page loads at start: one round of requests. */
export const ROAD_FILES_MOST = 6;

const withoutExtension = (file: string) => path.join(path.dirname(file), path.parse(file).name);

interface Group {
  files: string[];
  bytes: number;
  imports: Set<Group>;
}

/** The files that loading `from` loads, themselves included. */
function loadedFrom(byFile: Map<string, BuiltChunk>, from: string[]): Set<string> {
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
}

/**
 * The chunk name of each module that a main road loads and the entry does not. The chunks of the
 * first build that a main road loads are merged two at a time until no main road loads more than
 * `most` of them; each time the two whose merging makes the screens (main roads or not) fetch the
 * fewest bytes they did not need, and never two that would then import each other. `screens` are
 * the main roads' screen modules without their extension.
 */
export function planRoadChunks(
  chunks: BuiltChunk[],
  screens: string[],
  { most = ROAD_FILES_MOST } = {},
): Map<string, string> {
  const byFile = new Map(chunks.map(chunk => [chunk.fileName, chunk]));
  const loads = (from: string[]) => loadedFrom(byFile, from);
  const atStart = loads(chunks.filter(chunk => chunk.isEntry).map(chunk => chunk.fileName));
  const roads = screens.flatMap(screen => {
    const chunk = chunks.find(
      c => c.isDynamicEntry && c.facadeModuleId && withoutExtension(c.facadeModuleId) === screen,
    );
    return chunk ? [chunk.fileName] : [];
  });
  const onRoads = new Set(roads.flatMap(road => [...loads([road])]).filter(f => !atStart.has(f)));

  const groupOf = new Map<string, Group>();
  for (const file of onRoads) {
    groupOf.set(file, { files: [file], bytes: byFile.get(file)!.code.length, imports: new Set() });
  }
  for (const [file, group] of groupOf) {
    for (const imported of byFile.get(file)!.imports) {
      const to = groupOf.get(imported);
      if (to) {
        group.imports.add(to);
      }
    }
  }
  const reach = (from: Iterable<Group>) => {
    const seen = new Set<Group>();
    const stack = [...from];
    for (let group = stack.pop(); group !== undefined; group = stack.pop()) {
      if (!seen.has(group)) {
        seen.add(group);
        stack.push(...group.imports);
      }
    }
    return seen;
  };
  // What each screen needs of the main roads' files, as groups once they are merged.
  const needs = chunks
    .filter(chunk => chunk.isDynamicEntry && !atStart.has(chunk.fileName))
    .map(chunk => [...loads([chunk.fileName])].filter(file => onRoads.has(file)))
    .filter(files => files.length > 0);
  const roadNeeds = roads.map(road => [...loads([road])].filter(file => onRoads.has(file)));
  const loaded = (files: string[]) => reach(files.map(file => groupOf.get(file)!));
  const bytesOf = (groups: Iterable<Group>) => [...groups].reduce((sum, g) => sum + g.bytes, 0);

  /** Whether `to` can be reached from `from` other than by a direct import. */
  const reachedAround = (from: Group, to: Group) =>
    [...from.imports].some(next => next !== to && reach([next]).has(to));
  const wasteOf = (a: Group, b: Group, loadedByScreen: Set<Group>[]) => {
    const [withA, withB] = [reach([a]), reach([b])];
    let waste = 0;
    for (const had of loadedByScreen) {
      if (had.has(a) !== had.has(b)) {
        waste += bytesOf([...(had.has(a) ? withB : withA)].filter(g => !had.has(g)));
      }
    }
    return waste;
  };
  const merge = (a: Group, b: Group) => {
    a.files.push(...b.files);
    a.bytes += b.bytes;
    for (const to of b.imports) {
      if (to !== a) {
        a.imports.add(to);
      }
    }
    a.imports.delete(b);
    for (const group of new Set(groupOf.values())) {
      if (group.imports.delete(b) && group !== a) {
        group.imports.add(a);
      }
    }
    for (const file of b.files) {
      groupOf.set(file, a);
    }
  };

  const settled = new Set<number>();
  for (;;) {
    const counts = roadNeeds.map(files => loaded(files).size);
    const road = counts
      .map((count, k) => [count, k])
      .filter(([count, k]) => count > most && !settled.has(k))
      .sort((x, y) => y[0] - x[0])[0]?.[1];
    if (road === undefined) {
      break;
    }
    const loadedByScreen = needs.map(loaded);
    const inRoad = [...loaded(roadNeeds[road])];
    let best: { a: Group; b: Group; waste: number } | undefined;
    for (const [i, a] of inRoad.entries()) {
      for (const b of inRoad.slice(i + 1)) {
        if (reachedAround(a, b) || reachedAround(b, a)) {
          continue;
        }
        const waste = wasteOf(a, b, loadedByScreen);
        if (!best || waste < best.waste) {
          best = { a, b, waste };
        }
      }
    }
    if (best) {
      merge(best.a, best.b);
    } else {
      settled.add(road);
    }
  }

  const plan = new Map<string, string>();
  const taken = new Set<string>();
  for (const group of new Set(groupOf.values())) {
    const largest = group.files
      .map(file => byFile.get(file)!)
      .sort((x, y) => y.code.length - x.code.length)[0];
    let name = `road-${largest.name}`;
    for (let k = 2; taken.has(name); k += 1) {
      name = `road-${largest.name}-${k}`;
    }
    taken.add(name);
    for (const file of group.files) {
      for (const id of byFile.get(file)!.moduleIds) {
        plan.set(id, name);
      }
    }
  }
  return plan;
}

/** The page's element listing the files of the main roads (`mainRoadFiles`), as JSON. */
export const MAIN_ROAD_FILES_ID = 'main-road-files';

/**
 * The files the main roads' screens load besides what the page loads at start, each after the
 * files it imports, so that evaluating them in this order evaluates one file at a time.
 */
export function mainRoadFiles(chunks: BuiltChunk[], screens: string[]): string[] {
  const byFile = new Map(chunks.map(chunk => [chunk.fileName, chunk]));
  const atStart = loadedFrom(
    byFile,
    chunks.filter(chunk => chunk.isEntry).map(chunk => chunk.fileName),
  );
  const wanted = new Set(screens);
  const roads = chunks.filter(chunk =>
    chunk.moduleIds.some(id => wanted.has(withoutExtension(id.split('?')[0]))),
  );
  const ordered: string[] = [];
  const seen = new Set<string>(atStart);
  const visit = (file: string) => {
    const chunk = byFile.get(file);
    if (!chunk || seen.has(file)) {
      return;
    }
    seen.add(file);
    chunk.imports.forEach(visit);
    ordered.push(file);
  };
  roads.forEach(chunk => visit(chunk.fileName));
  return ordered;
}
