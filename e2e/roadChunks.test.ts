import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { planRoadChunks, type BuiltChunk } from '../web/roadChunks.mts';

/** A chunk of the first build: `imports` are file names, its modules are `<file>.ts` unless given. */
function chunk(
  fileName: string,
  imports: string[] = [],
  { bytes = 1000, entry = false, screen = false, modules = [`/app/${fileName}.ts`] } = {},
): BuiltChunk {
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

const SCREENS = ['/app/sales', '/app/pay'];

/** The merged chunks' names, each with the chunks of the first build that went into it. */
function grouped(plan: Map<string, string>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [id, name] of plan) {
    (out[name] ??= []).push(path.basename(id, '.ts'));
  }
  for (const files of Object.values(out)) {
    files.sort();
  }
  return out;
}

describe('main road chunk plan', () => {
  test('merges by the roads that load a chunk, leaves the entry and the other screens alone', () => {
    const chunks = [
      chunk('index', ['runtime'], { entry: true }),
      chunk('runtime'),
      chunk('sales', ['index', 'price', 'button', 'form'], { screen: true, bytes: 9000 }),
      chunk('pay', ['index', 'price', 'button'], { screen: true, bytes: 9000 }),
      chunk('price', ['index'], { bytes: 9000 }),
      chunk('button', [], { bytes: 9000 }),
      chunk('form', [], { bytes: 9000 }),
      chunk('settings', ['button'], { screen: true }),
      chunk('later', [], { screen: true }),
    ];
    assert.deepEqual(grouped(planRoadChunks(chunks, SCREENS)), {
      'roads-0': ['form', 'sales'],
      'roads-1': ['pay'],
      'roads-0-1': ['price'],
      'roads-0-1-shared': ['button'],
    });
  });

  test('a screen that draws a main road inside it does not make that road shared', () => {
    const chunks = [
      chunk('index', [], { entry: true }),
      chunk('sales', ['index', 'intro'], { screen: true, bytes: 9000 }),
      chunk('pay', [], { screen: true, bytes: 9000 }),
      chunk('intro', [], { bytes: 9000 }),
      chunk('audio', ['sales'], { screen: true }),
    ];
    assert.deepEqual(grouped(planRoadChunks(chunks, SCREENS)), {
      'roads-0': ['intro', 'sales'],
      'roads-1': ['pay'],
    });
  });

  test('a large chunk keeps its file, and what it loads is kept apart from what loads it', () => {
    const chunks = [
      chunk('index', [], { entry: true }),
      chunk('sales', ['html', 'styles'], { screen: true, bytes: 9000 }),
      chunk('pay', [], { screen: true, bytes: 9000 }),
      chunk('html', ['styles', 'image'], { bytes: 200_000 }),
      chunk('styles', [], { bytes: 9000 }),
      chunk('image', [], { bytes: 9000 }),
    ];
    assert.deepEqual(grouped(planRoadChunks(chunks, SCREENS, { alone: 100_000 })), {
      'roads-0': ['sales'],
      'roads-0-html': ['html'],
      'roads-0-under': ['image', 'styles'],
      'roads-1': ['pay'],
    });
  });

  const smallCases: [string, BuiltChunk[], Record<string, string[]>][] = [
    [
      'joins the chunk it imports, skipping one that would make a loop',
      [
        chunk('index', [], { entry: true }),
        chunk('sales', ['styles', 'html'], { screen: true, bytes: 100 }),
        chunk('pay', [], { screen: true, bytes: 9000 }),
        chunk('html', ['styles'], { bytes: 200_000 }),
        chunk('styles', [], { bytes: 9000 }),
      ],
      { 'roads-0-html': ['html', 'sales'], 'roads-0-under': ['styles'], 'roads-1': ['pay'] },
    ],
    [
      'without imports, joins the chunk every main road loads',
      [
        chunk('index', [], { entry: true }),
        chunk('sales', ['nav', 'api'], { screen: true, bytes: 9000 }),
        chunk('pay', ['api'], { screen: true, bytes: 9000 }),
        chunk('settings', ['nav', 'api'], { screen: true }),
        chunk('nav', [], { bytes: 100 }),
        chunk('api', [], { bytes: 9000 }),
      ],
      { 'roads-0': ['sales'], 'roads-1': ['pay'], 'roads-0-1-shared': ['api', 'nav'] },
    ],
  ];
  for (const [name, chunks, expected] of smallCases) {
    test(`a small merged chunk ${name}`, () => {
      assert.deepEqual(
        grouped(planRoadChunks(chunks, SCREENS, { alone: 100_000, least: 5000 })),
        expected,
      );
    });
  }

  test('gives every module of a merged chunk, and nothing for a build without the roads', () => {
    const chunks = [
      chunk('index', [], { entry: true }),
      chunk('sales', [], {
        screen: true,
        bytes: 9000,
        modules: ['/app/sales.ts', '/app/salesParts.ts'],
      }),
    ];
    assert.deepEqual(
      [...planRoadChunks(chunks, SCREENS)],
      [
        ['/app/sales.ts', 'roads-0'],
        ['/app/salesParts.ts', 'roads-0'],
      ],
    );
    assert.equal(planRoadChunks([chunk('index', [], { entry: true })], SCREENS).size, 0);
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
  const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)![1];
  return { files: [...importsOf.keys()], loads, atStart: loads(entry) };
}

test('the built preview loads no main road at start, and each road in a few files', () => {
  const { files, loads, atStart } = builtPreview();
  assert.deepEqual(
    [...atStart].filter(file => file.startsWith('roads-')),
    [],
  );
  const roads = files.filter(file => file.startsWith('roads-'));
  assert.ok(roads.length > 0, 'no main road chunks in the build');
  for (const road of roads) {
    const fetched = [...loads(road)].filter(file => !atStart.has(file));
    assert.ok(fetched.length <= 10, `${road} loads ${fetched.join(' ')}`);
  }
});
