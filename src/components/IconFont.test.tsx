/*
 * Checks the icon font from several sides: the component as rendered, the name-to-code map, the
 * shipped font binary and the CSS rule for browsers. `readFont` parses the binary by hand, first
 * gathering the offset of each table and then, through those offsets, the character-to-glyph map,
 * the name strings and the advance widths. The tests on the binary turn a name into a code by its
 * place in ICON_NAMES plus FIRST_GLYPH_CODE, the code into a glyph through `glyphOf`, and the
 * glyph into a width through `advanceOf`.
 */
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import selection from '../assets/selection.json';
import { IconFont, type IconName } from './IconFont';
import { FIRST_GLYPH_CODE, ICON_FONT_FAMILY, ICON_NAMES, iconFontFaceCss } from './IconFont.types';

/** The few tables of a TrueType file that say which characters it draws and under what name. */
function readFont(file: string) {
  const data = fs.readFileSync(file);
  const tables = new Map<string, number>();
  // The table directory starts at byte 12 with 16 bytes an entry: the tag comes first, and the
  // table's offset from the start of the file is 8 bytes in.
  for (let i = 0; i < data.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    tables.set(data.toString('ascii', at, at + 4), data.readUInt32BE(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) {
      throw new Error(`no ${tag} table`);
    }
    return at;
  };

  const glyphOf = new Map<number, number>();
  const cmap = table('cmap');
  for (let i = 0; i < data.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    // Only format 4 subtables have the segment arrays read below; one in another format would be
    // misread, so it is passed over.
    if (data.readUInt16BE(sub) !== 4) {
      continue;
    }
    const segs = data.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // Two bytes of padding stand between the end codes and the start codes, hence the extra 2 here
    // and in none of the other offsets.
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      const start = data.readUInt16BE(starts + s * 2);
      const end = data.readUInt16BE(ends + s * 2);
      const delta = data.readInt16BE(deltas + s * 2);
      const rangeOffset = data.readUInt16BE(ranges + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // With no range offset the glyph is code plus delta, wrapped at 65536: code 59648 with
        // delta 5889 gives 65537, so glyph 1. The second addition keeps a negative sum from
        // leaving a negative remainder.
        const glyph =
          rangeOffset === 0
            ? (((c + delta) % 0x10000) + 0x10000) % 0x10000
            : data.readUInt16BE(ranges + s * 2 + rangeOffset + (c - start) * 2);
        // Glyph 0 stands for "no such character", so it is left out and `glyphOf.get` gives
        // undefined for that code.
        if (glyph) {
          glyphOf.set(c, glyph);
        }
      }
    }
  }

  const names = new Map<number, string>();
  const name = table('name');
  const strings = name + data.readUInt16BE(name + 4);
  for (let i = 0; i < data.readUInt16BE(name + 2); i++) {
    const at = name + 6 + i * 12;
    const platform = data.readUInt16BE(at);
    const bytes = data.subarray(
      strings + data.readUInt16BE(at + 10),
      strings + data.readUInt16BE(at + 10) + data.readUInt16BE(at + 8),
    );
    // Platform 3 stores big-endian UTF-16, while Node decodes little-endian. `swap16` works in
    // place, so it is given a copy; `bytes` itself shares memory with `data`.
    const text =
      platform === 3 ? Buffer.from(bytes).swap16().toString('utf16le') : bytes.toString('latin1');
    names.set(data.readUInt16BE(at + 6), text);
  }

  const metrics = data.readUInt16BE(table('hhea') + 34);
  // The width table lists `metrics` entries of 4 bytes; glyphs beyond the last one share its
  // advance, which is what the `Math.min` does.
  const advanceOf = (glyph: number) =>
    data.readUInt16BE(table('hmtx') + Math.min(glyph, metrics - 1) * 4);

  return { unitsPerEm: data.readUInt16BE(table('head') + 18), glyphOf, names, advanceOf };
}

describe('IconFont', () => {
  it('draws the glyph of "search" as U+E917 in the family Icomoon', async () => {
    await render(<IconFont name="search" size={18} color="#999999" />);
    const glyph = screen.getByText('\ue917');
    expect(glyph).toHaveStyle({ fontFamily: 'Icomoon', fontSize: 18, color: '#999999' });
  });

  it('keeps its family over a text style and takes colour and size from the style', async () => {
    await render(
      <IconFont
        name="icon_mpro_down"
        style={{ fontFamily: 'PingFang SC', fontSize: 10, color: '#F74040' }}
      />,
    );
    const style = StyleSheet.flatten(screen.getByText('\ue915').props.style);
    expect(style).toMatchObject({ fontFamily: 'Icomoon', fontSize: 10, color: '#F74040' });
  });

  it('draws nothing for a name the font does not have', async () => {
    await render(<IconFont name={'icon_missing' as IconName} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('maps the 27 names to the consecutive codes U+E900 to U+E91A', () => {
    const map = Object.fromEntries(
      selection.icons.map(i => [i.properties.name, i.properties.code]),
    );
    // Key order counts here: the position in ICON_NAMES is what gives the code, as with "search"
    // at index 23, 59648 + 23 = 59671.
    expect(Object.keys(map)).toEqual([...ICON_NAMES]);
    expect(Object.values(map)).toEqual(ICON_NAMES.map((_, i) => 0xe900 + i));
    expect(map.search).toBe(59671);
    expect(selection.preferences.fontPref.metadata.fontFamily).toBe('Icomoon');
  });
});

describe('the shipped icomoon.ttf', () => {
  const font = readFont(path.join(__dirname, '../assets/fonts/icomoon.ttf'));

  it('is the family Icomoon on a 1024-unit em', () => {
    expect(font.unitsPerEm).toBe(1024);
    expect(font.names.get(1)).toBe('Icomoon');
    // iOS looks fonts up by their PostScript name
    expect(font.names.get(6)).toBe('Icomoon');
  });

  it('draws every code of the map, each with its own outline', () => {
    const codes = ICON_NAMES.map((_, i) => FIRST_GLYPH_CODE + i);
    const glyphs = codes.map(code => font.glyphOf.get(code));
    // The set below cannot stand alone: a single unmapped code would add undefined as one more
    // distinct value and still make 27.
    expect(glyphs.every(g => g !== undefined)).toBe(true);
    expect(new Set(glyphs).size).toBe(27);
  });

  it('gives the audio glyph an advance of 922 units and the others the full em', () => {
    const advance = (name: IconName) =>
      font.advanceOf(font.glyphOf.get(FIRST_GLYPH_CODE + ICON_NAMES.indexOf(name)) ?? 0);
    expect(advance('icon_mpro_audio')).toBe(922);
    expect(advance('search')).toBe(1024);
    expect(advance('wechat-pay')).toBe(1024);
  });
});

describe('the browser font rule', () => {
  it('names the icon font family and the file address', () => {
    expect(iconFontFaceCss('/assets/icomoon-1a2b.ttf')).toBe(
      `@font-face { font-family: '${ICON_FONT_FAMILY}'; src: url("/assets/icomoon-1a2b.ttf") format('truetype'); font-weight: normal; font-style: normal; }`,
    );
  });
});
