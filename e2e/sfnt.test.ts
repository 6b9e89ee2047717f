/*
 * Checks the merging of TrueType font slices on two tiny fonts built byte by byte, so that each
 * expected value is known in advance. The glyph builders feed a slice builder, which lays out the
 * tables; the slices are merged, written to a file, read back and compared with the glyphs they
 * were made from. Glyph ids may change in the merge, so characters are found through the character
 * map and composite glyphs are followed into their components. The slices keep their source glyphs
 * and codes next to the font, because the comparison needs both.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  glyphCount,
  mergeTrueType,
  readCmap,
  readGlyph,
  readMetric,
  readSfnt,
  writeSfnt,
  type Sfnt,
} from './sfnt';

/**
 * A test glyph together with what must be found again after merging. Advance and bearing are not
 * part of the outline bytes; the slice builder writes them to the metrics table.
 */
interface Glyph {
  /**
   * The length must be a multiple of 4, which the slice builder asserts.
   */
  data: Buffer;
  /** Byte offsets of the component glyph ids in a composite glyph. */
  components: number[];
  advance: number;
  bearing: number;
}

/**
 * The 10 bytes that open each glyph: the signed contour count, then xMin, yMin, xMax and yMax at
 * offsets 2, 4, 6 and 8. A count of -1 marks a composite.
 */
function header(contours: number, box: [number, number, number, number]): Buffer {
  const data = Buffer.alloc(10);
  data.writeInt16BE(contours, 0);
  box.forEach((value, index) => data.writeInt16BE(value, 2 + index * 2));
  return data;
}

/** One on-curve point at (mark, 0), padded to 4 bytes. */
function simple(
  mark: number,
  box: [number, number, number, number],
  advance: number,
  bearing: number,
): Glyph {
  // The fields take 9 bytes and the tenth is padding; with the 10 byte header the glyph is 20
  // bytes long.
  const body = Buffer.alloc(10);
  body.writeUInt16BE(0, 0); // endPtsOfContours[0]
  body.writeUInt16BE(0, 2); // instructionLength
  body.writeUInt8(0x01, 4); // on curve, x and y as int16
  // The mark is the x coordinate and differs from glyph to glyph, so a glyph swapped for another
  // in the merge shows up as different bytes.
  body.writeInt16BE(mark, 5);
  body.writeInt16BE(0, 7);
  return { data: Buffer.concat([header(1, box), body]), components: [], advance, bearing };
}

/** The first component placed with byte offsets and a scale, the next ones with word offsets. */
function composite(parts: number[], advance: number, bearing: number): Glyph {
  const chunks = [header(-1, [0, -100, 900, 800])];
  const components: number[] = [];
  // Offset of the next component record, which starts after the header. Parts [3, 2, 3] give
  // records at 10, 18 and 26, with glyph ids at 12, 20 and 28; the end at 34 is padded to 36.
  let at = 10;
  parts.forEach((part, index) => {
    // This flag says that another record follows. The last one lacks it, which is how a reader
    // knows where to stop.
    const more = index < parts.length - 1 ? 0x0020 : 0;
    const words = index > 0;
    // Both forms fill 8 bytes: flags and glyph id take 4, then come either two 16-bit offsets or
    // two 8-bit offsets and a 16-bit scale.
    const chunk = Buffer.alloc(8);
    chunk.writeUInt16BE(more + (words ? 0x0001 : 0x0008), 0);
    chunk.writeUInt16BE(part, 2);
    if (words) {
      chunk.writeInt16BE(-300, 4);
      chunk.writeInt16BE(200, 6);
    } else {
      chunk.writeInt8(5, 4);
      chunk.writeInt8(-5, 5);
      chunk.writeUInt16BE(0x2000, 6); // scale 0.5
    }
    components.push(at + 2);
    at += chunk.length;
    chunks.push(chunk);
  });
  chunks.push(Buffer.alloc((4 - (at % 4)) % 4));
  return { data: Buffer.concat(chunks), components, advance, bearing };
}

/** One segment per character: the first maps by idDelta, the others through glyphIdArray. */
function cmap4(codes: Array<[number, number]>): Buffer {
  // Format 4 has to end with a segment for 0xffff, hence one more than there are characters. The
  // codes must be given in ascending order and lie below 0xffff.
  const segCount = codes.length + 1;
  const data = Buffer.alloc(16 + segCount * 8 + (codes.length - 1) * 2);
  data.writeUInt16BE(4, 0);
  data.writeUInt16BE(data.length, 2);
  data.writeUInt16BE(segCount * 2, 6);
  const ends = 14;
  // The 2 extra bytes are the padding word that the format places between the end codes and the
  // start codes.
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  const glyphIds = rangeOffsets + segCount * 2;
  [...codes, [0xffff, 0]].forEach(([code, glyph], index) => {
    data.writeUInt16BE(code, ends + index * 2);
    data.writeUInt16BE(code, starts + index * 2);
    if (index === 0 || code === 0xffff) {
      // Deltas count modulo 65536. For 0x41 and glyph 3 the delta is 65474, and 65 + 65474 leaves
      // 3. The closing segment gets 1, which takes 0xffff to glyph 0.
      data.writeUInt16BE((glyph - code + 0x10000) % 0x10000, deltas + index * 2);
    } else {
      const at = glyphIds + (index - 1) * 2;
      data.writeUInt16BE(glyph, at);
      // The offset is counted from its own word to the glyph id. With two characters the offsets
      // start at 34 and the ids at 40, so the second character, whose word is at 36, stores 4.
      data.writeUInt16BE(at - (rangeOffsets + index * 2), rangeOffsets + index * 2);
    }
  });
  return data;
}

/**
 * Each character is a group of its own: first code, last code and glyph, 4 bytes each. The 32-bit
 * codes make room for characters such as U+20000, which format 4 cannot hold.
 */
function cmap12(codes: Array<[number, number]>): Buffer {
  const data = Buffer.alloc(16 + codes.length * 12);
  data.writeUInt16BE(12, 0);
  data.writeUInt32BE(data.length, 4);
  data.writeUInt32BE(codes.length, 12);
  codes.forEach(([code, glyph], index) => {
    data.writeUInt32BE(code, 16 + index * 12);
    data.writeUInt32BE(code, 20 + index * 12);
    data.writeUInt32BE(glyph, 24 + index * 12);
  });
  return data;
}

/** Vertical metrics of a slice's glyph: one advance, a side bearing of its own. */
const vertical = (glyph: number): [number, number] => [1000, 100 + glyph * 7];

/** A slice as a subsetter writes one: short loca, and only `longMetrics` full metric records. */
function slice(
  glyphs: Glyph[],
  codes: Array<[number, number]>,
  format: 4 | 12,
  longMetrics: number,
): Sfnt {
  const subtable = format === 4 ? cmap4(codes) : cmap12(codes);
  // A 4 byte header and a single 8 byte encoding record, so the subtable starts at 12. Under
  // platform 3, encoding 1 stands for the BMP and 10 for full Unicode.
  const cmap = Buffer.alloc(12);
  cmap.writeUInt16BE(1, 2);
  cmap.writeUInt16BE(3, 4);
  cmap.writeUInt16BE(format === 4 ? 1 : 10, 6);
  cmap.writeUInt32BE(12, 8);

  // One entry more than there are glyphs, because a glyph's length is the distance to the next
  // entry. The short form stores half the offset, so the offsets have to be even.
  const loca = Buffer.alloc((glyphs.length + 1) * 2);
  let offset = 0;
  glyphs.forEach((glyph, index) => {
    assert.equal(glyph.data.length % 4, 0);
    loca.writeUInt16BE(offset / 2, index * 2);
    offset += glyph.data.length;
  });
  loca.writeUInt16BE(offset / 2, glyphs.length * 2);

  // Builds a metrics header and its table together, since the count of full records at byte 34 of
  // the header is needed to read the table. It serves horizontal and vertical metrics alike.
  const metricTable = (metrics: Array<[number, number]>, longCount: number) => {
    const data = Buffer.alloc(longCount * 4 + (metrics.length - longCount) * 2);
    metrics.forEach(([advance, bearing], index) => {
      if (index < longCount) {
        data.writeUInt16BE(advance, index * 4);
        data.writeInt16BE(bearing, index * 4 + 2);
      } else {
        // Past the full records just the bearing is stored, and the advance is taken from the last
        // full one. The first slice has 2 full records, so its glyphs 2 and 3 must share the
        // advance 600 of glyph 1.
        assert.equal(advance, metrics[longCount - 1][0]);
        data.writeInt16BE(bearing, longCount * 4 + (index - longCount) * 2);
      }
    });
    const metricsHeader = Buffer.alloc(36);
    metricsHeader.writeUInt32BE(0x00010000, 0);
    metricsHeader.writeUInt16BE(longCount, 34);
    return [metricsHeader, data];
  };
  const [hhea, hmtx] = metricTable(
    glyphs.map(({ advance, bearing }) => [advance, bearing]),
    longMetrics,
  );
  const [vhea, vmtx] = metricTable(
    glyphs.map((_, index) => vertical(index)),
    glyphs.length,
  );

  // The bytes left at zero matter too: the index format stays 0, which announces the short loca
  // written above.
  const head = Buffer.alloc(54);
  head.writeUInt32BE(0x00010000, 0);
  head.writeUInt32BE(0x5f0f3cf5, 12);
  head.writeUInt16BE(1000, 18);
  const maxp = Buffer.alloc(32);
  maxp.writeUInt32BE(0x00010000, 0);
  maxp.writeUInt16BE(glyphs.length, 4);
  maxp.writeUInt16BE(glyphs.length * 10, 6); // maxPoints
  const os2 = Buffer.alloc(96);
  os2.writeUInt16BE(4, 0);
  os2.writeUInt16BE(400, 4);
  const post = Buffer.alloc(32);
  post.writeUInt32BE(0x00030000, 0);

  return {
    flavor: 0x00010000,
    tables: new Map([
      ['cmap', Buffer.concat([cmap, subtable])],
      ['glyf', Buffer.concat(glyphs.map(glyph => glyph.data))],
      ['head', head],
      ['hhea', hhea],
      ['hmtx', hmtx],
      ['loca', loca],
      ['maxp', maxp],
      ['name', Buffer.from('name table kept as is')],
      ['OS/2', os2],
      ['post', post],
      ['vhea', vhea],
      ['vmtx', vmtx],
    ]),
  };
}

// Two slices of one face. The first one's glyph order is not its code order, so merging
// renumbers its composite's components. The second one's 'A' overlaps the first's and is a
// component of its '中'; two of its characters share a glyph; its U+20000 is outside the BMP.
const first = {
  glyphs: [
    simple(0xa0, [0, 0, 500, 700], 500, 0),
    composite([3, 2, 3], 600, 30),
    simple(0xa2, [-40, -200, 1200, 900], 600, -40),
    simple(0xa3, [10, 0, 590, 700], 600, 10),
  ],
  codes: [
    [0x41, 3],
    [0x42, 1],
  ] as Array<[number, number]>,
};
/**
 * The two versions of 'A' differ: the merged character must draw 0xa3 from the first slice, while
 * '中' must still draw 0xb2 from this one. The second 'A' therefore has to survive as a component
 * although no character maps to it.
 */
const second = {
  glyphs: [
    simple(0xb0, [0, 0, 400, 600], 400, 0),
    composite([2], 1000, 50),
    simple(0xb2, [20, 0, 580, 700], 620, 20),
    simple(0xb3, [50, -120, 950, 880], 1000, 50),
    simple(0xb4, [60, -100, 940, 850], 1000, 60),
  ],
  codes: [
    [0x41, 2],
    [0x4e00, 4],
    [0x4e01, 4],
    [0x4e2d, 1],
    [0x20000, 3],
  ] as Array<[number, number]>,
};
/**
 * The first slice uses a format 4 map and shortened metrics, the second a format 12 map and full
 * metrics for its 5 glyphs, so the merge has to read both kinds.
 */
const slices = [
  { ...first, font: slice(first.glyphs, first.codes, 4, 2) },
  { ...second, font: slice(second.glyphs, second.codes, 12, 5) },
];

/**
 * The table checksum of the font format: the sum of big-endian 32-bit words modulo 2^32, with the
 * data padded by zeros to a full word. The remainder keeps the sum unsigned, which a bitwise
 * operator in JavaScript would not.
 */
function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) {
    sum = (sum + padded.readUInt32BE(at)) % 2 ** 32;
  }
  return sum;
}

/** The merged glyph draws what the slice's glyph draws: the same bytes, components followed. */
function assertSameGlyph(merged: Sfnt, id: number, from: (typeof slices)[number], glyph: number) {
  const data = readGlyph(merged, id);
  const { data: expected, components } = from.glyphs[glyph];
  assert.equal(data.length, expected.length, `glyph ${glyph} has its length`);
  // Sets the component ids to zero in a copy, because merging renumbers them; all the other bytes
  // have to match.
  const masked = (buffer: Buffer) => {
    const copy = Buffer.from(buffer);
    components.forEach(at => copy.writeUInt16BE(0, at));
    return copy;
  };
  assert.deepEqual(masked(data), masked(expected));
  // Follows each component by its new id in the merged font and its old id in the slice. The
  // recursion ends at simple glyphs, whose component list is empty.
  for (const at of components) {
    assertSameGlyph(merged, data.readUInt16BE(at), from, expected.readUInt16BE(at));
  }
  const { advance, bearing } = from.glyphs[glyph];
  assert.deepEqual(readMetric(merged, id), [advance, bearing]);
  // Vertical bearings are derived from the glyph's index in its slice, so the old index is passed
  // here, not the merged id.
  assert.deepEqual(readMetric(merged, id, true), vertical(glyph));
}

test('slices of one face merge into one font that draws each character as its slice did', () => {
  // Written out and parsed again, so the checks below apply to the bytes of the file and not to
  // the merge's result in memory.
  const file = writeSfnt(mergeTrueType(slices.map(({ font }) => font)));
  const merged = readSfnt(file);

  const codes = readCmap(merged);
  // The expected source of each character. Where slices overlap the earlier one wins, so 'A' is
  // owned by the first slice.
  const owners = new Map<number, [(typeof slices)[number], number]>();
  for (const from of slices) {
    for (const [code, glyph] of from.codes) {
      if (!owners.has(code)) {
        owners.set(code, [from, glyph]);
      }
    }
  }
  const byCode = (a: number, b: number) => a - b;
  // Sorted by number, because the default sort compares as text and would misplace codes of
  // different lengths.
  assert.deepEqual([...codes.keys()].sort(byCode), [...owners.keys()].sort(byCode));
  for (const [code, [from, glyph]] of owners) {
    assertSameGlyph(merged, codes.get(code)!, from, glyph);
  }
  // Glyph 0, drawn for characters the font lacks, comes from the first slice. The second slice's
  // glyph 0 is left out, so it adds 4 of its 5 glyphs to the count below.
  assertSameGlyph(merged, 0, slices[0], 0);
  assert.equal(codes.get(0x4e00), codes.get(0x4e01));
  // Each slice glyph once: the first's four, the second's 中, its 'A' (a component), U+20000, U+4E00.
  assert.equal(glyphCount(merged), 8);

  // The file also carries a format 4 map for the BMP. It has to hold the same glyph ids, without
  // U+20000.
  const bmp = new Map([...codes].filter(([code]) => code <= 0xffff));
  assert.deepEqual(readCmap(merged, 4), bmp);

  const head = merged.tables.get('head')!;
  // The font's bounding box has to span all the glyphs. Here glyph 0xa2 of the first slice sets
  // all four limits.
  assert.deepEqual(
    [36, 38, 40, 42].map(at => head.readInt16BE(at)),
    [-40, -200, 1200, 900],
  );
  // Walks the table directory: the table count is at byte 4, and 16 byte records follow the 12
  // byte header, each with its tag first and its checksum 4 bytes later.
  for (let index = 0; index < file.readUInt16BE(4); index += 1) {
    const entry = 12 + index * 16;
    const tag = file.toString('latin1', entry, entry + 4);
    const data = merged.tables.get(tag)!;
    const stored = file.readUInt32BE(entry + 4);
    if (tag === 'head') {
      // The head table holds the adjustment for the whole file at byte 8, and its own checksum is
      // defined with that field at zero. The copy leaves the table that was read untouched.
      const zeroed = Buffer.from(data);
      zeroed.writeUInt32BE(0, 8);
      assert.equal(stored, checksum(zeroed), 'head checksum');
    } else {
      assert.equal(stored, checksum(data), `${tag} checksum`);
    }
  }
  // The adjustment is chosen so that the whole file sums to this constant of the format; a change
  // to any single word after it was computed would break the sum.
  assert.equal(checksum(file), 0xb1b0afba, 'checkSumAdjustment');
});

test('only TrueType outlines merge', () => {
  // Only the flavor changes, to the tag 'OTTO' of fonts with CFF outlines, while the tables stay
  // valid. It is passed second, so checking the first font alone would not be enough to refuse it.
  const cff = { ...slices[0].font, flavor: 0x4f54544f };
  assert.throws(() => mergeTrueType([slices[1].font, cff]), /TrueType/);
});
