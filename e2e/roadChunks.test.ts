/*
 * Checks how build chunks are merged into a few files for the main roads, and how those files are
 * listed for the page. The first tests run on small made-up import graphs: planRoadChunks returns
 * a map from module id to merged chunk name, and the helpers apply that map to the graph to see
 * what a screen would fetch and whether merged chunks import each other. The last two tests read
 * the real output, so the web build must already be in dist/web when they run, or reading the
 * directory throws.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import {
  MAIN_ROAD_FILES_ID,
  mainRoadFiles,
  planRoadChunks,
  ROAD_FILES_MOST,
  type BuiltChunk,
} from '../web/roadChunks.mts';
import { MAIN_ROAD_FILES_ID as LISTED_BY_THE_APP } from '../src/services/afterFirstScreen.web';

/** A chunk of the first build: `imports` are file names, its modules are `<file>.ts` unless given. */
function chunk(
  fileName: string,
  imports: string[] = [],
  { bytes = 1000, entry = false, screen = false, modules = [`/app/${fileName}.ts`] } = {},
): BuiltChunk {
  // The code is filler whose length alone matters, standing for the chunk's size. A screen gets
  // its first module as its facade, so that module has to come first in a custom list.
  return {
    fileName,
    name: fileName,
    code: 'x'.repeat(bytes),
    imports,
    moduleIds: modules,
    isEntry: entry,
    isDynamicEntry: screen,
    facadeModuleId: screen ? modules[0] : null,
  };
}

/**
 * Screens are given without a file extension, while the chunks' module ids carry one: .ts, .tsx,
 * and in one test .ts?used.
 */
const SCREENS = ['/app/sales', '/app/pay'];

/** The merged chunks a screen's file loads, and whether two merged chunks import each other. */
function planned(chunks: BuiltChunk[], plan: Map<string, string>) {
  const byFile = new Map(chunks.map(c => [c.fileName, c]));
  // Looks up a chunk by its first module only, relying on the plan giving all modules of a chunk
  // the same name. The result is undefined for a chunk left unmerged.
  const nameOf = (file: string) => plan.get(byFile.get(file)!.moduleIds[0]);
  const edges = new Map<string, Set<string>>();
  for (const c of chunks) {
    const from = nameOf(c.fileName);
    for (const to of c.imports.map(nameOf)) {
      // Keeps only imports between two different merged chunks. An import inside one merged chunk
      // disappears once its files are joined, so it cannot form a loop.
      if (from && to && to !== from) {
        edges.set(from, (edges.get(from) ?? new Set()).add(to));
      }
    }
  }
  // Walks the static imports to any depth, counting the file itself. The seen set makes the walk
  // end even when files import each other.
  const filesOf = (file: string) => {
    const seen = new Set<string>();
    const stack = [file];
    for (let at = stack.pop(); at !== undefined; at = stack.pop()) {
      if (!seen.has(at)) {
        seen.add(at);
        stack.push(...byFile.get(at)!.imports);
      }
    }
    return [...seen];
  };
  // The trail holds the names on the current path. With A importing B and B importing A, the walk
  // goes A, B, then A again, which is already on the trail, so it is a loop. Each branch gets its
  // own copy, so reaching one chunk by two paths does not count as one.
  const loopsFrom = (name: string, trail: string[]): boolean =>
    trail.includes(name) ||
    [...(edges.get(name) ?? [])].some(to => loopsFrom(to, [...trail, name]));
  // Files at start are dropped under their own names before merged names are put in. The set then
  // counts a merged chunk once: sales, a and b under one name are a single fetch.
  return {
    /** Files (merged or not) that `file` makes the page fetch, left out what it loads at start. */
    fetched: (file: string, atStart: string[] = []) =>
      new Set(
        filesOf(file)
          .filter(f => !atStart.includes(f))
          .map(f => nameOf(f) ?? f),
      ),
    looped: [...edges.keys()].some(name => loopsFrom(name, [])),
  };
}

/** The first build's chunks of each merged chunk. */
function grouped(chunks: BuiltChunk[], plan: Map<string, string>): string[][] {
  // Chunks without a merged name are left out. Both the groups and the files in them are sorted,
  // so the result does not depend on the order of the input.
  const out = new Map<string, string[]>();
  for (const c of chunks) {
    const name = plan.get(c.moduleIds[0]);
    if (name) {
      out.set(name, [...(out.get(name) ?? []), c.fileName].sort());
    }
  }
  return [...out.values()].sort((a, b) => a[0].localeCompare(b[0]));
}

describe('main road chunk plan', () => {
  test('merges until each main road fetches at most the given files, and leaves the entry alone', () => {
    const chunks = [
      chunk('index', ['runtime'], { entry: true }),
      chunk('runtime'),
      chunk('sales', ['index', 'a', 'b', 'm'], { screen: true }),
      chunk('pay', ['index', 'm', 'e'], { screen: true }),
      chunk('m', ['c', 'd', 'runtime']),
      ...['a', 'b', 'c', 'd', 'e'].map(name => chunk(name, ['runtime'])),
      chunk('settings', ['e'], { screen: true }),
    ];
    for (const most of [1, 2, 3]) {
      // Besides the start, sales loads six files (sales, a, b, m, c, d) and pay loads five (pay,
      // m, c, d, e). With at most 1, the shared m forces all eight into one file; 2 and 3 leave
      // the planner a choice.
      const plan = planRoadChunks(chunks, SCREENS, { most });
      const { fetched, looped } = planned(chunks, plan);
      assert.ok(fetched('sales', ['index', 'runtime']).size <= most, `sales, at most ${most}`);
      assert.ok(fetched('pay', ['index', 'runtime']).size <= most, `pay, at most ${most}`);
      assert.equal(looped, false);
      assert.equal(plan.has('/app/index.ts') || plan.has('/app/runtime.ts'), false);
      assert.equal(plan.has('/app/settings.ts'), false);
    }
  });

  test('keeps a large file apart from the small one another screen needs beside it', () => {
    const chunks = [
      chunk('index', [], { entry: true }),
      chunk('sales', ['html', 'nav', 'form'], { screen: true }),
      chunk('pay', [], { screen: true }),
      chunk('html', ['styles'], { bytes: 200_000 }),
      chunk('styles'),
      chunk('nav', [], { bytes: 300 }),
      chunk('form'),
      chunk('chooser', ['nav'], { screen: true }),
      chunk('intro', ['html'], { screen: true }),
    ];
    // Sales loads five files: itself, html, styles, nav and form. Fitting them into two means
    // choosing which go together, and the 300 bytes of nav must not bring along the 200,000 of
    // html.
    const plan = planRoadChunks(chunks, SCREENS, { most: 2 });
    const { fetched, looped } = planned(chunks, plan);
    assert.ok(fetched('sales', ['index']).size <= 2);
    assert.equal(looped, false);
    // The chooser fetches the sign-in parts and what they were merged with, not the HTML renderer.
    const chooser = grouped(chunks, plan).find(files => files.includes('nav'))!;
    assert.equal(chooser.includes('html'), false, `nav went with ${chooser.join(' ')}`);
  });

  // Files each screen imports, then what the other files import.
  const shapes: [string, Record<string, string[]>][] = [
    ['a chain with a shortcut', { sales: ['c', 'b'], c: ['b'], b: [], pay: [] }],
    ['a diamond', { sales: ['l', 'r'], l: ['d'], r: ['d'], d: [], pay: ['r'] }],
    [
      'two roads through one middle',
      { sales: ['m', 'x'], pay: ['m', 'y'], m: ['x', 'y'], x: [], y: [] },
    ],
  ];
  // Each shape has a file reachable by more than one path, where a careless merge makes a loop. In
  // the chain, joining sales with b while c stays apart would have the merged file import c, and c
  // import it back.
  for (const [shape, imports] of shapes) {
    test(`merges ${shape} into files that never import each other`, () => {
      const chunks = [
        chunk('index', [], { entry: true }),
        ...Object.entries(imports).map(([file, imported]) =>
          chunk(file, imported, { screen: file === 'sales' || file === 'pay' }),
        ),
      ];
      const plan = planRoadChunks(chunks, SCREENS, { most: 1 });
      assert.equal(planned(chunks, plan).looped, false);
    });
  }

  test('gives every module of a merged chunk, and nothing for a build without the roads', () => {
    const chunks = [
      chunk('index', [], { entry: true }),
      chunk('sales', ['parts'], {
        screen: true,
        modules: ['/app/sales.ts', '/app/salesParts.ts'],
      }),
      chunk('parts'),
      chunk('pay', [], { screen: true }),
    ];
    // At most 1 forces sales and parts together, so three module ids from two chunks must share
    // one name, including the second module of sales.
    const plan = planRoadChunks(chunks, SCREENS, { most: 1 });
    assert.equal(
      new Set(['/app/sales.ts', '/app/salesParts.ts', '/app/parts.ts'].map(id => plan.get(id)))
        .size,
      1,
    );
    assert.equal(planRoadChunks([chunk('index', [], { entry: true })], SCREENS).size, 0);
  });
});

describe('main road files listed in the page', () => {
  test('lists what the main roads load besides the start, each file once and after its imports', () => {
    const chunks = [
      chunk('index', ['runtime'], { entry: true }),
      chunk('runtime'),
      chunk('sales', ['index', 'html', 'parts'], {
        screen: true,
        modules: ['/app/sales.tsx', '/app/salesBits.ts'],
      }),
      chunk('html', ['parts', 'runtime']),
      chunk('parts', ['index']),
      chunk('pay', ['parts', 'coin'], { modules: ['/app/pay.ts?used'] }),
      chunk('coin'),
      chunk('settings', ['form'], { screen: true }),
      chunk('form'),
    ];
    // Here pay is not flagged as a screen and its module id has a query, yet it must still be
    // found. The settings screen and its form belong to no main road and stay out.
    const files = mainRoadFiles(chunks, SCREENS);
    assert.deepEqual([...files].sort(), ['coin', 'html', 'parts', 'pay', 'sales']);
    for (const [at, file] of files.entries()) {
      const imported = chunks.find(c => c.fileName === file)!.imports;
      // Imports loaded at start, such as index and runtime, are not in the list, so they have no
      // position to compare.
      for (const dep of imported.filter(d => files.includes(d))) {
        assert.ok(files.indexOf(dep) < at, `${file} comes before ${dep}`);
      }
    }
    assert.deepEqual(mainRoadFiles([chunk('index', [], { entry: true })], SCREENS), []);
  });
});

/** The preview's build: which files each file imports, and what the page loads at start. */
function builtPreview() {
  const assets = path.join(__dirname, '../dist/web/assets');
  const importsOf = new Map(
    readdirSync(assets)
      .filter(file => file.endsWith('.js'))
      .map(file => {
        const code = readFileSync(path.join(assets, file), 'utf8');
        // Finds static imports in minified code, both import{a}from"./x.js" and the bare
        // import"./x.js", and captures x.js. Parentheses are excluded, so a dynamic
        // import("./x.js") does not count as loaded along with the file.
        const found = code.matchAll(
          /(?:^|[;}\n])\s*import\s*(?:[^;"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
        );
        return [file, [...found].map(m => m[1])];
      }),
  );
  const loads = (file: string) => {
    const seen = new Set<string>();
    const stack = [file];
    for (let at = stack.pop(); at !== undefined; at = stack.pop()) {
      if (!seen.has(at)) {
        seen.add(at);
        stack.push(...(importsOf.get(at) ?? []));
      }
    }
    return seen;
  };
  const html = readFileSync(path.join(assets, '../index.html'), 'utf8');
  // The first script taken from the assets folder is the entry; it and its static imports are what
  // the page loads at start.
  const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)![1];
  return { files: [...importsOf.keys()], loads, atStart: loads(entry) };
}

test('the built preview loads no main road at start, each in one round of requests', () => {
  const { files, loads, atStart } = builtPreview();
  assert.deepEqual(
    [...atStart].filter(file => file.startsWith('road-')),
    [],
  );
  const roads = files.filter(file => file.startsWith('road-'));
  // Without this check, a build with no such chunks would pass, since the loop below would have
  // nothing to test.
  assert.ok(roads.length > 0, 'no main road chunks in the build');
  for (const road of roads) {
    // The road's own file is included, so it counts towards the limit too.
    const fetched = [...loads(road)].filter(file => !atStart.has(file));
    assert.ok(fetched.length <= ROAD_FILES_MOST, `${road} loads ${fetched.join(' ')}`);
    for (const file of fetched.filter(f => f !== road)) {
      // The road already loads this file, so the file loading the road in turn would close a loop.
      assert.equal(loads(file).has(road), false, `${road} and ${file} import each other`);
    }
  }
});

test('the built page lists every main road file, each after its imports, where the app reads it', () => {
  const { files, loads, atStart } = builtPreview();
  const html = readFileSync(path.join(__dirname, '../dist/web/index.html'), 'utf8');
  // The build and the app each hold their own copy of this id, and the list is only found while
  // the two agree.
  assert.equal(LISTED_BY_THE_APP, MAIN_ROAD_FILES_ID);
  // Matches the tag with its attributes in exactly this order and takes everything up to the next
  // tag as JSON.
  const listed = new RegExp(
    `<script type="application/json" id="${MAIN_ROAD_FILES_ID}">([^<]*)<`,
  ).exec(html);
  assert.ok(listed, 'no list of main road files in the page');
  const order = (JSON.parse(listed[1]) as string[]).map(file => file.replace(/^\.\/assets\//, ''));
  const roads = files.filter(file => file.startsWith('road-'));
  // Comparing sorted copies catches a missing, extra or repeated file; the order is checked
  // separately below.
  assert.deepEqual([...order].sort(), [...roads].sort());
  for (const [at, file] of order.entries()) {
    // Covers imports at any depth, not just direct ones. What the page loads at start needs no
    // place before the file.
    for (const dep of [...loads(file)].filter(d => d !== file && !atStart.has(d))) {
      assert.ok(order.indexOf(dep) < at, `${dep} is listed after ${file}`);
    }
  }
});
