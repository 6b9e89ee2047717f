import { readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { createFont, type TTF } from 'fonteditor-core';

/** A WOFF font with its glyph outlines, metrics and cmap (code point to glyph index). */
export function readWoff(file: string) {
  return createFont(readFileSync(file), {
    type: 'woff',
    inflate: data => Array.from(inflateSync(Uint8Array.from(data))),
    compound2simple: true,
  });
}

/**
 * One TrueType font from slices of one face cut by character ranges: every character of every
 * slice, the first slice's glyph where slices overlap. Layout tables (GSUB, GPOS) are left out,
 * their glyph ids being per slice, and so are vertical metrics, which the writer does not keep.
 */
export function mergeSlices(files: string[]): Buffer {
  if (files.length === 0) {
    throw new Error('no fonts to merge');
  }
  const [first, ...rest] = files.map(readWoff);
  const merged = first.get();
  const taken = new Set<number>();
  const glyphs: TTF.Glyph[] = [];
  for (const font of [first, ...rest]) {
    // glyph 0 is .notdef, kept from the first slice
    for (const glyph of font.get().glyf.slice(1)) {
      const codes = (glyph.unicode ?? []).filter(code => !taken.has(code));
      if (codes.length > 0) {
        codes.forEach(code => taken.add(code));
        glyphs.push({ ...glyph, unicode: codes });
      }
    }
  }
  // In code point order, neighbouring characters get neighbouring glyph ids and the cmap stays a
  // few thousand runs.
  const firstCode = (glyph: TTF.Glyph) => Math.min(...glyph.unicode);
  glyphs.sort((a, b) => firstCode(a) - firstCode(b));
  merged.glyf = [merged.glyf[0], ...glyphs];
  if (merged.glyf.length > 0xffff) {
    throw new Error('the merged font would have more than 65535 glyphs');
  }
  if (bmpRuns(merged.glyf) > MAX_BMP_RUNS) {
    throw new Error('the merged characters need more cmap runs than a format 4 subtable holds');
  }
  return first.write({ type: 'ttf', toBuffer: true });
}

/** The writer stores a format 4 subtable's length in 16 bits: 24 bytes and 8 per run. */
const MAX_BMP_RUNS = Math.floor((0xffff - 24) / 8);

/** Runs of consecutive BMP code points whose glyph ids are consecutive too. */
function bmpRuns(glyphs: TTF.Glyph[]): number {
  const mapped = glyphs
    .flatMap((glyph, id) => (glyph.unicode ?? []).map(code => [code, id]))
    .filter(([code]) => code < 0xffff)
    .sort((a, b) => a[0] - b[0]);
  return mapped.filter(
    ([code, id], at) => at === 0 || code !== mapped[at - 1][0] + 1 || id !== mapped[at - 1][1] + 1,
  ).length;
}

// Run as `tsx e2e/cjkFont.ts OUT SLICE...`, so each weight can be merged in a process of its own.
if (require.main === module) {
  const [out, ...files] = process.argv.slice(2);
  writeFileSync(out, mergeSlices(files));
}
