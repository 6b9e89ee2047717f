/* eslint-disable no-bitwise -- font tables pack binary fields */
import { inflateSync } from 'node:zlib';

/** A TrueType/OpenType font as its tables, by tag. */
export interface Sfnt {
  /**
   * The first four bytes of the font file as a number. mergeTrueType accepts only slices where it
   * equals TRUETYPE, and writeSfnt writes it back unchanged.
   */
  flavor: number;
  /**
   * Keys are four-character tags decoded as latin1; if a directory names a tag twice, the later
   * entry wins. The buffers may be views into the file they were read from, so code that edits a
   * table has to copy it first.
   */
  tables: Map<string, Buffer>;
}

const TRUETYPE = 0x00010000;

/** The tables a WOFF font wraps (WOFF only compresses each table with zlib). */
export function readWoff(woff: Buffer): Sfnt {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') {
    throw new Error('not a WOFF font');
  }
  const tables = new Map<string, Buffer>();
  const count = woff.readUInt16BE(12);
  for (let index = 0; index < count; index += 1) {
    // The WOFF header is 44 bytes and each directory entry 20: tag, offset, packed length,
    // original length, checksum. Entry 2 therefore starts at 44 + 40 = 84.
    const entry = 44 + index * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const packed = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const raw = woff.subarray(offset, offset + packed);
    // WOFF stores a table uncompressed when zlib would not make it smaller, which shows as equal
    // lengths. Inflating such plain bytes would throw.
    const data = packed < length ? inflateSync(raw) : raw;
    // This also catches a plain table cut off by the end of the file, since subarray clamps its
    // range instead of throwing, and a packed length larger than the original one.
    if (data.length !== length) {
      throw new Error('a WOFF table has the wrong length');
    }
    tables.set(woff.toString('latin1', entry, entry + 4), data);
  }
  return { flavor: woff.readUInt32BE(4), tables };
}

/**
 * Reads an uncompressed font: a 12-byte header, then 16-byte directory entries of tag, checksum,
 * offset and length. The stored checksums are skipped, and writeSfnt computes new ones. The tables
 * share memory with the font buffer.
 */
export function readSfnt(font: Buffer): Sfnt {
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let index = 0; index < count; index += 1) {
    const entry = 12 + index * 16;
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    tables.set(font.toString('latin1', entry, entry + 4), font.subarray(offset, offset + length));
  }
  return { flavor: font.readUInt32BE(0), tables };
}

/**
 * Adds the data up as big-endian 32-bit words modulo 2^32, with a tail of one to three bytes
 * zero-padded to a full word. The bytes 00 00 00 01 02 give 1 + 0x02000000 = 0x02000001.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  // Clearing the two low bits rounds down to a multiple of 4, so 10 bytes give 8 and leave a tail
  // of 2.
  const whole = data.length & ~3;
  for (let at = 0; at < whole; at += 4) {
    // The sum of two 32-bit values is still exact as a double, so wrapping with >>> 0 after each
    // addition loses nothing and keeps the result unsigned.
    sum = (sum + data.readUInt32BE(at)) >>> 0;
  }
  if (whole < data.length) {
    const tail = Buffer.alloc(4);
    data.copy(tail, 0, whole);
    sum = (sum + tail.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/** The font file: tables in tag order, 4-byte aligned, with their checksums and head's checkSumAdjustment. */
export function writeSfnt({ flavor, tables }: Sfnt): Buffer {
  // Readers may binary-search the directory, so it has to be in ascending byte order. The default
  // sort gives that, with capitals first: 'OS/2' comes before 'cmap'.
  const tags = [...tables.keys()].sort();
  const aligned = (size: number) => Math.ceil(size / 4) * 4;
  const headerSize = 12 + tags.length * 16;
  // Buffer.alloc fills with zeros, so the gaps after unaligned tables are zero bytes. That matches
  // the zero-padded tail in checksum.
  const out = Buffer.alloc(
    tags.reduce((sum, tag) => sum + aligned(tables.get(tag)!.length), headerSize),
  );
  // These header fields describe a binary search over the 16-byte entries. Ten tables give log2 3,
  // searchRange 16 * 8 = 128 and a remainder of 160 - 128 = 32. At least one table is needed,
  // because the logarithm of 0 is -Infinity and writing that throws.
  const log2 = Math.floor(Math.log2(tags.length));
  const searchRange = 16 * 2 ** log2;
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(tags.length, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(log2, 8);
  out.writeUInt16BE(tags.length * 16 - searchRange, 10);
  let offset = headerSize;
  let headOffset = -1;
  tags.forEach((tag, index) => {
    // The copy keeps the zeroing of head's adjustment below from changing the caller's table.
    const data = Buffer.from(tables.get(tag)!);
    if (tag === 'head') {
      // The adjustment has to be zero while both head's own checksum and the sum of the whole file
      // are taken.
      data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    const entry = 12 + index * 16;
    out.write(tag, entry, 'latin1');
    out.writeUInt32BE(checksum(data), entry + 4);
    out.writeUInt32BE(offset, entry + 8);
    // The directory holds the real length; the padding only moves the next table's offset.
    out.writeUInt32BE(data.length, entry + 12);
    data.copy(out, offset);
    offset += aligned(data.length);
  });
  if (headOffset >= 0) {
    // Adjusts the file so that all its words add up to 0xb1b0afba modulo 2^32. It must come last,
    // when every other byte is in place. The difference can be negative, and >>> 0 wraps it: -1
    // becomes 0xffffffff.
    out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headOffset + 8);
  }
  return out;
}

/**
 * For tables the code can't do without: a missing one becomes an error naming its tag. Optional
 * tables are read with tables.get instead.
 */
function table(font: Sfnt, tag: string): Buffer {
  const data = font.tables.get(tag);
  if (!data) {
    throw new Error(`the font has no ${tag} table`);
  }
  return data;
}

export function glyphCount(font: Sfnt): number {
  return table(font, 'maxp').readUInt16BE(4);
}

/**
 * Unicode code point to glyph id, from the font's Unicode subtable of the given format (default:
 * format 12, else 4).
 */
export function readCmap(font: Sfnt, format?: 4 | 12): Map<number, number> {
  const cmap = table(font, 'cmap');
  // Encoding records are 8 bytes each, starting at byte 4. Their offsets count from the start of
  // the cmap table, and several records may point at the same subtable.
  const subtables = Array.from({ length: cmap.readUInt16BE(2) }, (_, index) => {
    const entry = 4 + index * 8;
    const offset = cmap.readUInt32BE(entry + 4);
    return {
      platform: cmap.readUInt16BE(entry),
      encoding: cmap.readUInt16BE(entry + 2),
      format: cmap.readUInt16BE(offset),
      data: cmap.subarray(offset),
    };
  });
  // Platform 0 is Unicode; on platform 3 (Windows), encoding 1 covers the BMP and 10 all of
  // Unicode. Other records, such as Macintosh ones, number their characters differently.
  const unicode = subtables.filter(
    ({ platform, encoding }) =>
      platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)),
  );
  // Format 12 is preferred because it can hold code points above 0xffff, which format 4 can't.
  const chosen = format
    ? unicode.find(s => s.format === format)
    : (unicode.find(s => s.format === 12) ?? unicode.find(s => s.format === 4));
  if (!chosen) {
    throw new Error(`the font has no Unicode cmap of format ${format ?? '4 or 12'}`);
  }
  const map = new Map<number, number>();
  const { data } = chosen;
  if (chosen.format === 12) {
    const groups = data.readUInt32BE(12);
    for (let index = 0; index < groups; index += 1) {
      const at = 16 + index * 12;
      const first = data.readUInt32BE(at);
      const last = data.readUInt32BE(at + 4);
      const glyph = data.readUInt32BE(at + 8);
      for (let code = first; code <= last; code += 1) {
        // Glyph ids rise with the code points in a group: 0x4e00 to 0x4e02 starting at glyph 50
        // gives 50, 51 and 52.
        map.set(code, glyph + code - first);
      }
    }
    return map;
  }
  // The header stores twice the segment count. Four parallel arrays of 16-bit values follow, one
  // value per segment in each.
  const segments = data.readUInt16BE(6) / 2;
  const ends = 14;
  // The extra 2 skips a padding word after the end codes. With 3 segments the arrays start at 14,
  // 22, 28 and 34.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let index = 0; index < segments; index += 1) {
    const start = data.readUInt16BE(starts + index * 2);
    const end = data.readUInt16BE(ends + index * 2);
    const delta = data.readUInt16BE(deltas + index * 2);
    const rangeOffset = data.readUInt16BE(rangeOffsets + index * 2);
    // 0xffff is the code of the mandatory closing segment and not a character, so the loop stops
    // before it.
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      if (rangeOffset === 0) {
        // The delta works modulo 65536, which is how it can lower a code: 0x4e00 + 0xb232 =
        // 0x10032, masked to 0x32, glyph 50.
        glyph = (code + delta) & 0xffff;
      } else {
        // A range offset counts bytes from its own position in the array. With the array at 34,
        // segment 0, range offset 6 and the third code of the segment, the glyph id is at 34 + 6 +
        // 4 = 44.
        const at = rangeOffsets + index * 2 + rangeOffset + (code - start) * 2;
        const raw = data.readUInt16BE(at);
        // A stored 0 means no glyph and must stay 0; adding the delta would turn it into some
        // unrelated glyph.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      // Glyph 0 is .notdef, so the code is treated as absent. In a merge, a later slice can then
      // still supply the character.
      if (glyph !== 0) {
        map.set(code, glyph);
      }
    }
  }
  return map;
}

/** A glyph's outline data as the glyf table holds it (empty for a glyph without contours). */
export function readGlyph(font: Sfnt, glyph: number): Buffer {
  const loca = table(font, 'loca');
  // This head field gives the width of loca's entries: 1 means 32-bit byte offsets, otherwise
  // 16-bit values holding half the offset, so a stored 60 means byte 120.
  const long = table(font, 'head').readInt16BE(50) === 1;
  const offset = (index: number) =>
    long ? loca.readUInt32BE(index * 4) : loca.readUInt16BE(index * 2) * 2;
  // loca has one entry more than there are glyphs, so glyph + 1 works for the last glyph too.
  // Equal offsets give an empty buffer. The result is a view into the font.
  return table(font, 'glyf').subarray(offset(glyph), offset(glyph + 1));
}

/** Advance and side bearing of a glyph in a metrics table (hmtx with hhea, vmtx with vhea). */
export function readMetric(font: Sfnt, glyph: number, vertical = false): [number, number] {
  const metrics = table(font, vertical ? 'vmtx' : 'hmtx');
  // The first longCount glyphs have 4 bytes each, advance and bearing. Later glyphs store only a
  // 2-byte bearing and share the last long advance. With longCount 3, glyph 5 takes its advance
  // from byte 8 and its bearing from byte 12 + 4 = 16.
  const longCount = table(font, vertical ? 'vhea' : 'hhea').readUInt16BE(34);
  if (glyph < longCount) {
    return [metrics.readUInt16BE(glyph * 4), metrics.readInt16BE(glyph * 4 + 2)];
  }
  return [
    metrics.readUInt16BE((longCount - 1) * 4),
    metrics.readInt16BE(longCount * 4 + (glyph - longCount) * 2),
  ];
}

/**
 * Flag bits of a component record in a composite glyph. They decide how long the record is and
 * whether another follows.
 */
const ARG_1_AND_2_ARE_WORDS = 0x0001;
const WE_HAVE_A_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040;
const WE_HAVE_A_TWO_BY_TWO = 0x0080;

/** Where a composite glyph names its components' glyph ids (none for a simple glyph). */
function componentOffsets(glyph: Buffer): number[] {
  // A negative contour count marks a composite. The length is tested first because reading from an
  // empty buffer throws.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) {
    return [];
  }
  const offsets: number[] = [];
  // The contour count and the bounding box take the first 10 bytes, five 16-bit values.
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    offsets.push(at + 2);
    // After flags and glyph id come two arguments, as words or as bytes, then at most one kind of
    // transform of 2, 4 or 8 bytes. A record at 10 with word arguments and a single scale ends at
    // 10 + 8 + 2 = 20.
    at += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2);
    if (flags & WE_HAVE_A_SCALE) {
      at += 2;
    } else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) {
      at += 4;
    } else if (flags & WE_HAVE_A_TWO_BY_TWO) {
      at += 8;
    }
    if (!(flags & MORE_COMPONENTS)) {
      return offsets;
    }
  }
}

/** The fewest long metrics: trailing glyphs with the last advance keep only their side bearing. */
function writeMetrics(metrics: Array<[number, number]>): { data: Buffer; longCount: number } {
  // Advances 500, 600, 600, 600 shrink to longCount 2, so the table takes 2 * 4 + 2 * 2 = 12 bytes
  // instead of 16. One long metric always stays, as the trailing glyphs need an advance to share.
  let longCount = metrics.length;
  while (longCount > 1 && metrics[longCount - 2][0] === metrics[longCount - 1][0]) {
    longCount -= 1;
  }
  const data = Buffer.alloc(longCount * 4 + (metrics.length - longCount) * 2);
  metrics.forEach(([advance, bearing], index) => {
    if (index < longCount) {
      data.writeUInt16BE(advance, index * 4);
      data.writeInt16BE(bearing, index * 4 + 2);
    } else {
      data.writeInt16BE(bearing, longCount * 4 + (index - longCount) * 2);
    }
  });
  return { data, longCount };
}

/** hhea or vhea for the merged metrics: extremes from the glyphs' boxes, the long metric count. */
function writeMetricsHeader(
  first: Buffer,
  metrics: Array<[number, number]>,
  glyphs: Buffer[],
  longCount: number,
  vertical: boolean,
): Buffer {
  // Fields not written below, such as ascender and descender, stay those of the first slice.
  const out = Buffer.from(first);
  let advanceMax = 0;
  // The extremes start at the opposite ends of the 16-bit range, so the first outline replaces
  // them.
  let minStart = 0x7fff;
  let minEnd = 0x7fff;
  let maxExtent = -0x8000;
  metrics.forEach(([advance, bearing], index) => {
    // Counted before the empty-glyph return: a space has an advance but no box to measure.
    advanceMax = Math.max(advanceMax, advance);
    const glyph = glyphs[index];
    if (glyph.length === 0) {
      return;
    }
    // xMin/xMax, or yMin/yMax for the vertical box
    const low = glyph.readInt16BE(vertical ? 4 : 2);
    const high = glyph.readInt16BE(vertical ? 8 : 6);
    minStart = Math.min(minStart, bearing);
    // Space left after the outline. Advance 1000, bearing 50 and a box from 60 to 900 leave 1000 -
    // 50 - 840 = 110, with an extent of 50 + 840 = 890.
    minEnd = Math.min(minEnd, advance - bearing - (high - low));
    maxExtent = Math.max(maxExtent, bearing + high - low);
  });
  out.writeUInt16BE(advanceMax, 10);
  // If no glyph has an outline, the start values are meaningless and the first slice's numbers
  // stay.
  if (maxExtent > -0x8000) {
    out.writeInt16BE(minStart, 12);
    out.writeInt16BE(minEnd, 14);
    out.writeInt16BE(maxExtent, 16);
  }
  // Must be the count writeMetrics returned, since readers use it to find where the short entries
  // begin.
  out.writeUInt16BE(longCount, 34);
  return out;
}

/**
 * Turns the code points into runs once and writes them twice: as format 4 for the BMP, if it fits,
 * and as format 12 for everything.
 */
function writeCmap(codes: Map<number, number>): Buffer {
  const sorted = [...codes.entries()].sort((a, b) => a[0] - b[0]);
  // Runs of consecutive code points whose glyph ids are consecutive too.
  const groups: Array<{ first: number; last: number; glyph: number }> = [];
  for (const [code, glyph] of sorted) {
    const group = groups[groups.length - 1];
    // Codes 65, 66, 67 on glyphs 10, 11, 12 form one run; 68 on glyph 20 starts another.
    if (group && code === group.last + 1 && glyph === group.glyph + code - group.first) {
      group.last = code;
    } else {
      groups.push({ first: code, last: code, glyph });
    }
  }

  const full = Buffer.alloc(16 + groups.length * 12);
  full.writeUInt16BE(12, 0);
  full.writeUInt32BE(full.length, 4);
  full.writeUInt32BE(groups.length, 12);
  groups.forEach(({ first, last, glyph }, index) => {
    full.writeUInt32BE(first, 16 + index * 12);
    full.writeUInt32BE(last, 20 + index * 12);
    full.writeUInt32BE(glyph, 24 + index * 12);
  });

  // Format 4 for the BMP, one idDelta segment per run, closed by the 0xFFFF segment.
  const segments = groups
    .filter(({ first }) => first < 0xffff)
    .map(({ first, last, glyph }) => ({ first, last: Math.min(last, 0xfffe), glyph }));
  segments.push({ first: 0xffff, last: 0xffff, glyph: 0 });
  const segCount = segments.length;
  // 14 header bytes, the 2-byte padding and four 16-bit values per segment. The length field has
  // 16 bits, so up to 8189 segments fit.
  const bmpLength = 16 + segCount * 8;
  const subtables: Array<[number, Buffer]> = [];
  // A format 4 subtable holds at most 64 KiB; without it readers use format 12.
  if (bmpLength <= 0xffff) {
    const bmp = Buffer.alloc(bmpLength);
    const log2 = Math.floor(Math.log2(segCount));
    bmp.writeUInt16BE(4, 0);
    bmp.writeUInt16BE(bmpLength, 2);
    bmp.writeUInt16BE(segCount * 2, 6);
    // The same binary-search numbers as in the font header, over 2-byte entries: 5 segments give
    // 8, 2 and 10 - 8 = 2.
    bmp.writeUInt16BE(2 * 2 ** log2, 8);
    bmp.writeUInt16BE(log2, 10);
    bmp.writeUInt16BE(segCount * 2 - 2 * 2 ** log2, 12);
    // The range offsets stay zero from the allocation, which tells readers to use code plus delta.
    // Glyph 50 at 0x4e00 needs 50 - 19968, masked to 0xb232. The closing segment's delta of 1 maps
    // 0xffff to glyph 0.
    segments.forEach(({ first, last, glyph }, index) => {
      bmp.writeUInt16BE(last, 14 + index * 2);
      bmp.writeUInt16BE(first, 16 + segCount * 2 + index * 2);
      bmp.writeUInt16BE(
        first === 0xffff ? 1 : (glyph - first) & 0xffff,
        16 + segCount * 4 + index * 2,
      );
    });
    subtables.push([1, bmp]);
  }
  // Encoding records must be sorted, so encoding 10 goes after 1.
  subtables.push([10, full]);

  const header = Buffer.alloc(4 + subtables.length * 8);
  header.writeUInt16BE(subtables.length, 2);
  let offset = header.length;
  subtables.forEach(([encoding, data], index) => {
    header.writeUInt16BE(3, 4 + index * 8);
    header.writeUInt16BE(encoding, 6 + index * 8);
    header.writeUInt32BE(offset, 8 + index * 8);
    offset += data.length;
  });
  return Buffer.concat([header, ...subtables.map(([, data]) => data)]);
}

/**
 * One TrueType font from subsets of one font (the same face cut by character ranges): every
 * character of every slice, the first slice's glyph where slices overlap. Layout tables (GSUB,
 * GPOS, BASE) and STAT are left out: their glyph ids and lookups are per slice.
 */
export function mergeTrueType(slices: Sfnt[]): Sfnt {
  if (slices.length === 0) {
    throw new Error('no fonts to merge');
  }
  for (const slice of slices) {
    if (slice.flavor !== TRUETYPE || !slice.tables.has('glyf')) {
      throw new Error('only TrueType outlines (glyf) can be merged');
    }
  }
  const [first] = slices;
  const unitsPerEm = table(first, 'head').readUInt16BE(18);
  // Outlines and metrics are copied without scaling, so the slices have to share one coordinate
  // grid.
  if (slices.some(slice => table(slice, 'head').readUInt16BE(18) !== unitsPerEm)) {
    throw new Error('the fonts have different units per em');
  }
  // Vertical metrics are needed for every merged glyph, so a single slice without them drops both
  // tables.
  const vertical = slices.every(slice => slice.tables.has('vhea') && slice.tables.has('vmtx'));

  // Per slice, its glyph id to the merged one; glyph 0 is the first slice's .notdef.
  const ids = slices.map(() => new Map<number, number>());
  // The reverse of ids: the position in this list is the merged glyph id, the entry is where the
  // glyph comes from.
  const sources: Array<{ slice: number; glyph: number }> = [{ slice: 0, glyph: 0 }];
  ids[0].set(0, 0);
  // Returns the merged id of a slice's glyph, adding it to sources on first use. Glyphs are told
  // apart by slice and id, so a component used in two slices is stored once for each.
  const idOf = (slice: number, glyph: number): number => {
    let id = ids[slice].get(glyph);
    if (id === undefined) {
      id = sources.length;
      if (id > 0xffff) {
        throw new Error('the merged font would have more than 65535 glyphs');
      }
      ids[slice].set(glyph, id);
      sources.push({ slice, glyph });
    }
    return id;
  };

  // Characters in code point order, so neighbouring characters get neighbouring glyph ids and
  // the cmap stays a few thousand runs.
  const owner = new Map<number, { slice: number; glyph: number }>();
  slices.forEach((slice, index) => {
    for (const [code, glyph] of readCmap(slice)) {
      if (!owner.has(code)) {
        owner.set(code, { slice: index, glyph });
      }
    }
  });
  const codes = new Map<number, number>();
  for (const code of [...owner.keys()].sort((a, b) => a - b)) {
    const { slice, glyph } = owner.get(code)!;
    codes.set(code, idOf(slice, glyph));
  }

  // Glyph data, with composite glyphs' components (ids within their slice) renumbered; a
  // component not yet seen is appended, so this loop also reaches it.
  const glyphs: Buffer[] = [];
  // The length is read again on each turn because idOf may append components, which can be
  // composites themselves.
  for (let id = 0; id < sources.length; id += 1) {
    const { slice, glyph } = sources[id];
    // readGlyph returns a view, so renumbering without a copy would alter the slice and spoil
    // later reads of the same glyph.
    const data = Buffer.from(readGlyph(slices[slice], glyph));
    for (const at of componentOffsets(data)) {
      data.writeUInt16BE(idOf(slice, data.readUInt16BE(at)), at);
    }
    glyphs.push(data);
  }

  const padded = (size: number) => Math.ceil(size / 4) * 4;
  const glyf = Buffer.alloc(glyphs.reduce((sum, data) => sum + padded(data.length), 0));
  // Entries are 32-bit offsets with one extra for the end of the last glyph. head's loca format is
  // set to 1 below to match.
  const loca = Buffer.alloc((glyphs.length + 1) * 4);
  let offset = 0;
  glyphs.forEach((data, index) => {
    loca.writeUInt32BE(offset, index * 4);
    data.copy(glyf, offset);
    offset += padded(data.length);
  });
  loca.writeUInt32BE(offset, glyphs.length * 4);

  const tables = new Map<string, Buffer>();
  tables.set('glyf', glyf);
  tables.set('loca', loca);

  // Only now is sources complete, components included. Metrics, glyphs and loca all follow its
  // order.
  const hMetrics = sources.map(({ slice, glyph }) => readMetric(slices[slice], glyph));
  const hmtx = writeMetrics(hMetrics);
  tables.set('hmtx', hmtx.data);
  tables.set(
    'hhea',
    writeMetricsHeader(table(first, 'hhea'), hMetrics, glyphs, hmtx.longCount, false),
  );
  if (vertical) {
    const vMetrics = sources.map(({ slice, glyph }) => readMetric(slices[slice], glyph, true));
    const vmtx = writeMetrics(vMetrics);
    tables.set('vmtx', vmtx.data);
    tables.set(
      'vhea',
      writeMetricsHeader(table(first, 'vhea'), vMetrics, glyphs, vmtx.longCount, true),
    );
  }

  tables.set('cmap', writeCmap(codes));

  const head = Buffer.from(table(first, 'head'));
  const outlined = glyphs.filter(data => data.length > 0);
  if (outlined.length > 0) {
    // The font's box is the union of the glyph boxes. Empty glyphs have no box to read, and with
    // no outlines at all the first slice's values stay.
    head.writeInt16BE(Math.min(...outlined.map(data => data.readInt16BE(2))), 36);
    head.writeInt16BE(Math.min(...outlined.map(data => data.readInt16BE(4))), 38);
    head.writeInt16BE(Math.max(...outlined.map(data => data.readInt16BE(6))), 40);
    head.writeInt16BE(Math.max(...outlined.map(data => data.readInt16BE(8))), 42);
  }
  head.writeInt16BE(1, 50);
  tables.set('head', head);

  // maxp 1.0: numGlyphs, then maxima (points, contours, zones, stack, ...) over the slices.
  const maxp = Buffer.from(table(first, 'maxp'));
  maxp.writeUInt16BE(glyphs.length, 4);
  // Version 0.5 ends after the glyph count, so there are no maxima to merge.
  if (maxp.readUInt32BE(0) === 0x00010000) {
    for (let at = 6; at + 2 <= Math.min(maxp.length, 32); at += 2) {
      maxp.writeUInt16BE(
        Math.max(...slices.map(slice => table(slice, 'maxp').readUInt16BE(at))),
        at,
      );
    }
  }
  tables.set('maxp', maxp);

  // post 3.0: no glyph names.
  const post = Buffer.alloc(32);
  // The first 32 bytes hold the italic angle, underline and similar values, which stay valid. Only
  // the version changes, so that readers don't look for names after them.
  table(first, 'post').copy(post, 0, 0, 32);
  post.writeUInt32BE(0x00030000, 0);
  tables.set('post', post);

  const os2 = first.tables.get('OS/2');
  if (os2) {
    const merged = Buffer.from(os2);
    // The average width leaves out zero-width glyphs: advances 0, 500 and 1000 give 750.
    const advances = hMetrics.map(([advance]) => advance).filter(advance => advance > 0);
    if (advances.length > 0) {
      merged.writeInt16BE(Math.round(advances.reduce((a, b) => a + b, 0) / advances.length), 2);
    }
    // Unicode ranges, and code page ranges from version 1 on: the union of the slices'.
    const bitFields = [42, 46, 50, 54, ...(merged.readUInt16BE(0) >= 1 ? [78, 82] : [])];
    for (const at of bitFields) {
      let bits = 0;
      for (const slice of slices) {
        // A bitwise OR yields a signed number, which writeUInt32BE rejects when negative, hence
        // >>> 0. A slice without the table adds no bits.
        bits = (bits | (slice.tables.get('OS/2')?.readUInt32BE(at) ?? 0)) >>> 0;
      }
      merged.writeUInt32BE(bits, at);
    }
    const all = [...codes.keys()];
    if (all.length > 0) {
      // The first and last character fields have 16 bits, so a code such as 0x1f600 is stored as
      // 0xffff.
      merged.writeUInt16BE(Math.min(0xffff, Math.min(...all)), 64);
      merged.writeUInt16BE(Math.min(0xffff, Math.max(...all)), 66);
    }
    if (merged.readUInt16BE(0) >= 2) {
      // usMaxContext: no layout tables are kept
      merged.writeUInt16BE(0, 94);
    }
    tables.set('OS/2', merged);
  }
  for (const tag of ['name', 'gasp']) {
    const kept = first.tables.get(tag);
    if (kept) {
      tables.set(tag, kept);
    }
  }
  return { flavor: TRUETYPE, tables };
}
