/*
 * Runs the build plugin's transform on the installed react-native-web style compiler and checks
 * that the new font stack equals the library's own stack passed through withChineseFaces.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import { withChineseFaces } from '../web/phoneFonts';
import { systemFontWithChineseFaces } from '../web/viteConfig.mts';

const require = createRequire(__filename);
const libraryFile = require.resolve(
  'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js',
);
/**
 * The match includes the quotes, so JSON.parse resolves the escapes. Without the constant, exec
 * returns null and this throws.
 */
const stackIn = (code: string) =>
  JSON.parse(/SYSTEM_FONT_STACK = ("[^\n]*");/.exec(code)![1]) as string;

/**
 * Calls the plugin's hook directly, without a bundler, and gives null when the hook returns no
 * result.
 */
function transform(code: string, id: string): string | null {
  const plugin = systemFontWithChineseFaces();
  const run = plugin.transform as (code: string, id: string) => { code: string } | null;
  return run.call({}, code, id)?.code ?? null;
}

describe('the preview build gives "System" the Chinese faces', () => {
  test('in the library file it is built from', () => {
    const source = readFileSync(libraryFile, 'utf8');
    const built = transform(source, libraryFile);
    assert.ok(built);
    const stack = stackIn(built);
    assert.equal(stack, withChineseFaces(stackIn(source)));
    assert.match(stack, /^-apple-system,.*Arial,sans-serif, 'PingFang SC', 'Noto Sans SC'/);
    // Only the constant's line changes.
    const lines = source.split('\n');
    // Lines are compared by position, so an inserted or removed line would shift the rest and fail
    // too.
    const changed = built.split('\n').filter((line, k) => line !== lines[k]);
    assert.deepEqual(changed, [`const SYSTEM_FONT_STACK = ${JSON.stringify(stack)};`]);
  });

  test('leaves other files alone and stops a build whose library moved the constant', () => {
    assert.equal(transform('const SYSTEM_FONT_STACK = "x, sans-serif";', '/app/other.js'), null);
    assert.throws(() => transform('export default {};', libraryFile), /SYSTEM_FONT_STACK/);
  });
});
