/*
 * Runs the two Vite plugins that rewrite React Navigation's own modules and checks the code they
 * produce. The sources are read from the installed packages, so an upgrade that changes them shows
 * up here. Each plugin's `transform` is called directly, without a build. Most checks match
 * patterns in the rewritten text; the resize callback is also cut out and run on its own with
 * made-up sizes.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';
import type { Plugin } from 'vite';
import { frameSizeFromObserver, stackCardSizeAtRender } from '../web/viteConfig.mts';

// Files the packages do not export: found from the repository's own node_modules.
const library = (file: string) => path.join(__dirname, '../node_modules/@react-navigation', file);
const cardFile = library('stack/lib/module/views/Stack/CardContent.js');
const frameFile = library('elements/lib/module/useFrameSize.js');

/**
 * Calls the hook as a plain function with an empty `this`, so it works only for a plugin that
 * needs no Vite context. Null means that the plugin left the file alone.
 */
function transform(plugin: Plugin, code: string, id: string): string | null {
  const run = plugin.transform as (code: string, id: string) => { code: string } | null;
  return run.call({}, code, id)?.code ?? null;
}

/** The body of the first effect of `code`. */
const effectOf = (code: string) => code.slice(code.indexOf('useEffect('), code.indexOf('}, ['));

describe('the preview build keeps React Navigation from forcing layouts as a screen is drawn', () => {
  test('the stack card reads the body at render, and no longer in its effect', () => {
    const source = readFileSync(cardFile, 'utf8');
    // The untouched effect must contain the read; otherwise its absence after the rewrite would
    // prove nothing.
    assert.match(effectOf(source), /document\.body\.clientWidth/);
    const built = transform(stackCardSizeAtRender(), source, cardFile);
    assert.ok(built);
    assert.doesNotMatch(effectOf(built), /clientWidth|clientHeight|setFill/);
    assert.doesNotMatch(built, /useState/);
    // The same sizes decide the full-page style and the mobile viewport fix.
    assert.match(built, /const \[width, height\] = body;/);
    assert.match(built, /enabled && fill \? styles\.page : styles\.card/);
  });

  test('the frame size comes from the ResizeObserver alone', () => {
    const source = readFileSync(frameFile, 'utf8');
    const built = transform(frameSizeFromObserver(), source, frameFile);
    assert.ok(built);
    assert.doesNotMatch(built, /getBoundingClientRect/);
    assert.doesNotMatch(built, /\.measure\(/);
    assert.match(built, /new ResizeObserver\(entries => \{[^]*?onChange\(\{\s*width,\s*height/);
  });

  test('a hidden screen keeps its frame size: the observer passes on sizes, not a size of nothing', () => {
    const built = transform(frameSizeFromObserver(), readFileSync(frameFile, 'utf8'), frameFile);
    // Takes the callback up to the first `});` indented by exactly four spaces, so deeper closing
    // brackets inside it do not end the match early.
    const callback = built?.match(/new ResizeObserver\((entries => \{[^]*?\n {4}\})\);/)?.[1];
    assert.ok(callback);
    const reported: object[] = [];
    // The parentheses make the arrow function the script's value. `onChange` is the one name
    // supplied, so a callback leaning on anything else from its module would throw. Sizes are
    // spread into new objects because strict `deepEqual` compares prototypes, and those from
    // another context differ.
    const observe = runInNewContext(`(${callback})`, {
      onChange: (size: object) => reported.push({ ...size }),
    }) as (entries: { contentRect: { width: number; height: number } }[]) => void;
    // Only a size with both sides zero is held back: 0 × 0 leaves no report, while 375 × 0 is
    // passed on.
    for (const [width, height] of [
      [375, 740],
      [0, 0],
      [375, 0],
    ]) {
      observe([{ contentRect: { width, height } }]);
    }
    assert.deepEqual(reported, [
      { width: 375, height: 740 },
      { width: 375, height: 0 },
    ]);
  });

  test('other files pass untouched, and a library that moved stops the build', () => {
    for (const [plugin, file] of [
      [stackCardSizeAtRender(), cardFile],
      [frameSizeFromObserver(), frameFile],
    ] as const) {
      // The right source under another path: the plugin must choose by file id, not by content.
      assert.equal(transform(plugin, readFileSync(file, 'utf8'), '/app/Other.js'), null);
      // The right path with code that lacks the expected text must throw, and the message must
      // name the file, for example `CardContent.js`.
      assert.throws(
        () => transform(plugin, 'export {};', file),
        new RegExp(file.split('/').pop()!),
      );
    }
  });
});
