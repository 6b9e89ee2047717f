/*
 * Builds small WOFF slices out of box-shaped glyphs, merges them with `mergeSlices` and checks the
 * resulting TrueType font. Each slice is written to a temporary folder, because the merge takes
 * file paths. A glyph's advance and right edge show which slice it came from once the merged font
 * is read back. One test covers overlapping slices, the other a character set the merge has to
 * refuse.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { deflateSync } from 'node:zlib';
import { Font, createFont, type TTF } from 'fonteditor-core';
import { mergeSlices } from './cjkFont';

const dir = mkdtempSync(path.join(tmpdir(), 'cjk-font-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A glyph of one box; `mark` sets its width, so each glyph's outline is its own. */
function glyph(unicode: number[], advanceWidth: number, mark: number): TTF.Glyph {
  // The right edge carries the mark: mark 11 gives an xMax of 61, mark 21 one of 71.
  const box = { xMin: 50, yMin: -100, xMax: 50 + mark, yMax: 800 };
  const corner = (x: number, y: number) => ({ x, y, onCurve: true });
  return {
    ...box,
    contours: [
      [
        corner(box.xMin, box.yMin),
        corner(box.xMin, box.yMax),
        corner(box.xMax, box.yMax),
        corner(box.xMax, box.yMin),
      ],
    ],
    advanceWidth,
    leftSideBearing: box.xMin,
    name: `g${mark}`,
    unicode,
  };
}

const space = (code: number): TTF.Glyph => ({
  contours: [],
  xMin: 0,
  yMin: 0,
  xMax: 0,
  yMax: 0,
  advanceWidth: 1000,
  leftSideBearing: 0,
  name: 'space',
  unicode: [code],
});

/**
 * Numbers the files, so slices made for one merge do not overwrite each other.
 */
let slices = 0;
/** A compressed WOFF slice with .notdef and the given glyphs. */
function slice(glyphs: TTF.Glyph[]): string {
  const font = Font.create();
  const data = font.get();
  // The merge skips glyph 0 of each slice, so without .notdef in that place the first real glyph
  // would be lost.
  data.glyf = [{ ...glyph([], 500, 400), name: '.notdef' }, ...glyphs];
  data.name.fontFamily = 'Test Sans';
  const file = path.join(dir, `slice-${(slices += 1)}.woff`);
  writeFileSync(
    file,
    font.write({
      type: 'woff',
      toBuffer: true,
      // The counterpart of the `inflate` in `readWoff`: zlib works on typed bytes, the font
      // library on plain arrays.
      deflate: raw => Array.from(deflateSync(Uint8Array.from(raw))),
    }),
  );
  return file;
}

test('a merged font maps every character of every slice to its glyph, the first slice’s where they overlap', () => {
  const merged = createFont(
    mergeSlices([
      slice([glyph([0x4e2d], 1000, 11), glyph([0x41], 600, 12), space(0x3000)]),
      slice([
        glyph([0x4e2d], 900, 21),
        glyph([0x20000], 1000, 22),
        glyph([0x6587, 0x2f42], 950, 23),
      ]),
    ]),
    { type: 'ttf' },
  ).get();

  const drawn = Object.entries(merged.cmap)
    .map(([code, id]) => {
      const { advanceWidth, contours, xMax } = merged.glyf[id];
      return [Number(code), { advanceWidth, contours: contours?.length ?? 0, xMax }] as const;
    })
    .sort((a, b) => a[0] - b[0]);
  assert.deepEqual(drawn, [
    [0x41, { advanceWidth: 600, contours: 1, xMax: 62 }],
    [0x2f42, { advanceWidth: 950, contours: 1, xMax: 73 }],
    [0x3000, { advanceWidth: 1000, contours: 0, xMax: undefined }],
    [0x4e2d, { advanceWidth: 1000, contours: 1, xMax: 61 }],
    [0x6587, { advanceWidth: 950, contours: 1, xMax: 73 }],
    [0x20000, { advanceWidth: 1000, contours: 1, xMax: 72 }],
  ]);
  // .notdef, then one glyph per drawn outline: the second slice's 中 is left out
  assert.equal(merged.glyf.length, 6);
  assert.equal(merged.name.fontFamily, 'Test Sans');
});

test('characters too scattered for the BMP cmap subtable are refused, not written cut short', () => {
  // every other code point: each character is a run of its own
  const scattered = Array.from({ length: 8200 }, (_, index) =>
    glyph([0x4e00 + index * 2], 1000, index % 500),
  );
  // 8200 characters make 8200 runs, just over the limit of floor((65535 - 24) / 8) = 8188. With
  // 8201 glyphs the font stays under the glyph limit, so it is the cmap check that throws.
  assert.throws(() => mergeSlices([slice(scattered)]), /cmap/);
});
