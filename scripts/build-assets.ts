/**
 * Builds the pictures and the icon font that the app ships from the SVG sources in src/assets/src/.
 * Run with `npm run assets`; the outputs are kept in the repository, so a plain build never needs this.
 *
 *   src/assets/src/images/NAME.svg -> src/assets/images/icons/NAME.png, NAME@2x.png, NAME@3x.png
 *   src/assets/src/img/NAME.svg    -> src/assets/img/NAME.gif (+ @2x, @3x), one frame per <g class="frame">
 *   src/assets/src/glyphs/NAME.svg -> src/assets/fonts/icomoon.ttf (+ the Android copy) and src/assets/selection.json
 */
/* eslint-disable no-bitwise -- the GIF writer packs binary fields */
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { Resvg } from '@resvg/resvg-js';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import {
  FIRST_GLYPH_CODE as FIRST_CODE,
  ICON_FONT_FAMILY as FONT_FAMILY,
  ICON_FONT_FILE as FONT_FILE,
  ICON_NAMES as GLYPH_NAMES,
} from '../src/components/IconFont.types';

type Svg2Ttf = (svgFont: string, options: Record<string, unknown>) => { buffer: Uint8Array };
// svg2ttf ships no type declarations.
const svg2ttf: Svg2Ttf = require('svg2ttf');

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src/assets/src');
const ICONS_OUT = path.join(ROOT, 'src/assets/images/icons');
const IMG_OUT = path.join(ROOT, 'src/assets/img');
const FONTS_OUT = path.join(ROOT, 'src/assets/fonts');
const ANDROID_FONTS = path.join(ROOT, 'android/app/src/main/assets/fonts');

const SCALES = [1, 2, 3];

function scaledName(base: string, scale: number, ext: string): string {
  return scale === 1 ? `${base}.${ext}` : `${base}@${scale}x.${ext}`;
}

function svgSources(dir: string): string[] {
  return fs
    .readdirSync(dir)
    .filter(f => f.endsWith('.svg'))
    .sort();
}

function render(
  svg: string,
  scale: number,
): { width: number; height: number; pixels: Buffer; png: Buffer } {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  return { width: image.width, height: image.height, pixels: image.pixels, png: image.asPng() };
}

/** Removes built files whose source is gone, so the output folder mirrors the sources. */
function pruneStale(dir: string, keep: Set<string>): void {
  for (const f of fs.readdirSync(dir)) {
    if (!keep.has(f)) {
      fs.rmSync(path.join(dir, f));
    }
  }
}

function buildPictures(): number {
  fs.mkdirSync(ICONS_OUT, { recursive: true });
  const written = new Set<string>();
  for (const file of svgSources(path.join(SRC, 'images'))) {
    const svg = fs.readFileSync(path.join(SRC, 'images', file), 'utf8');
    const base = file.replace(/\.svg$/, '');
    for (const scale of SCALES) {
      const out = scaledName(base, scale, 'png');
      fs.writeFileSync(path.join(ICONS_OUT, out), render(svg, scale).png);
      written.add(out);
    }
  }
  pruneStale(ICONS_OUT, written);
  return written.size;
}

// ---- animated pictures: a small GIF89a writer (two colours and transparency) ----

function lzwUncompressed(indices: Uint8Array): Buffer {
  // Code size 8 with a clear code before the table could grow: valid LZW that any decoder reads.
  const MIN_CODE_SIZE = 7;
  const CLEAR = 1 << MIN_CODE_SIZE;
  const END = CLEAR + 1;
  const codes: number[] = [];
  for (let i = 0; i < indices.length; i++) {
    if (i % 100 === 0) {
      codes.push(CLEAR);
    }
    codes.push(indices[i]);
  }
  codes.push(END);
  // 8-bit codes are whole bytes.
  const data = Buffer.from(codes);
  const blocks: Buffer[] = [Buffer.from([MIN_CODE_SIZE])];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255);
    blocks.push(Buffer.from([chunk.length]), chunk);
  }
  blocks.push(Buffer.from([0]));
  return Buffer.concat(blocks);
}

function firstOpaqueColour(images: Buffer[]): [number, number, number] {
  for (const pixels of images) {
    for (let p = 0; p < pixels.length; p += 4) {
      if (pixels[p + 3] >= 128) {
        return [pixels[p], pixels[p + 1], pixels[p + 2]];
      }
    }
  }
  return [0, 0, 0];
}

function encodeGif(
  frames: { width: number; height: number; pixels: Buffer }[],
  delayCs: number,
): Buffer {
  const { width, height } = frames[0];
  // Palette: 0 transparent, 1 the colour of the first opaque pixel.
  const colour = firstOpaqueColour(frames.map(frame => frame.pixels));
  const u16 = (v: number) => Buffer.from([v & 0xff, (v >> 8) & 0xff]);
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    u16(width),
    u16(height),
    Buffer.from([0x80, 0, 0]), // global table of 2 entries
    Buffer.from([0, 0, 0, ...colour]),
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([3, 1, 0, 0, 0]), // loop for ever
  ];
  for (const frame of frames) {
    const indices = new Uint8Array(width * height);
    for (let i = 0; i < indices.length; i++) {
      indices[i] = frame.pixels[i * 4 + 3] >= 128 ? 1 : 0;
    }
    parts.push(
      Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1]), // restore to background, transparent index
      u16(delayCs),
      Buffer.from([0, 0]),
      Buffer.from([0x2c]),
      u16(0),
      u16(0),
      u16(width),
      u16(height),
      Buffer.from([0]),
      lzwUncompressed(indices),
    );
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

function buildAnimations(): number {
  fs.mkdirSync(IMG_OUT, { recursive: true });
  const written = new Set<string>();
  for (const file of svgSources(path.join(SRC, 'img'))) {
    const svg = fs.readFileSync(path.join(SRC, 'img', file), 'utf8');
    const open = svg.match(/<svg[^>]*>/)?.[0];
    const frames = svg.match(/<g class="frame"[\s\S]*?<\/g>/g);
    if (!open || !frames) {
      throw new Error(`${file}: expected an <svg> with <g class="frame"> children`);
    }
    const base = file.replace(/\.svg$/, '');
    for (const scale of SCALES) {
      const rendered = frames.map(frame => render(`${open}${frame}</svg>`, scale));
      const out = scaledName(base, scale, 'gif');
      fs.writeFileSync(path.join(IMG_OUT, out), encodeGif(rendered, 15));
      written.add(out);
    }
  }
  pruneStale(IMG_OUT, written);
  return written.size;
}

// ---- the icon font ----

function buildSvgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    let font = '';
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontId: FONT_FAMILY,
      fontHeight: 1024,
      descent: 64,
      normalize: true,
      round: 10,
      log: () => {},
    } as ConstructorParameters<typeof SVGIcons2SVGFontStream>[0]);
    fontStream.on('data', (chunk: Buffer | string) => {
      font += chunk.toString();
    });
    fontStream.on('end', () => resolve(font));
    fontStream.on('error', reject);
    GLYPH_NAMES.forEach((name, i) => {
      const file = path.join(SRC, 'glyphs', `${name}.svg`);
      const glyph = Object.assign(Readable.from([fs.readFileSync(file)]), {
        metadata: { name, unicode: [String.fromCharCode(FIRST_CODE + i)] },
      });
      fontStream.write(glyph);
    });
    fontStream.end();
  });
}

async function buildFont(): Promise<void> {
  const extra = svgSources(path.join(SRC, 'glyphs'))
    .map(f => f.replace(/\.svg$/, ''))
    .filter(name => !(GLYPH_NAMES as readonly string[]).includes(name));
  if (extra.length) {
    throw new Error(`glyph sources without a code: ${extra.join(', ')}`);
  }
  const svgFont = await buildSvgFont();
  // A fixed time stamp keeps the file byte-identical between builds.
  const ttf = Buffer.from(
    svg2ttf(svgFont, { familyname: FONT_FAMILY, fullname: FONT_FAMILY, ts: 0, version: '1.0' })
      .buffer,
  );
  fs.mkdirSync(FONTS_OUT, { recursive: true });
  fs.mkdirSync(ANDROID_FONTS, { recursive: true });
  fs.writeFileSync(path.join(FONTS_OUT, FONT_FILE), ttf);
  fs.writeFileSync(path.join(ANDROID_FONTS, FONT_FILE), ttf);

  // The glyph map in the selection-file shape the icon-font component reads; outlines stay in the sources.
  const selection = {
    IcoMoonType: 'selection',
    icons: GLYPH_NAMES.map((name, i) => ({ properties: { name, code: FIRST_CODE + i } })),
    height: 1024,
    preferences: { fontPref: { metadata: { fontFamily: FONT_FAMILY } } },
  };
  fs.writeFileSync(
    path.join(ROOT, 'src/assets/selection.json'),
    `${JSON.stringify(selection, null, 2)}\n`,
  );
}

async function main(): Promise<void> {
  const pictures = buildPictures();
  const animations = buildAnimations();
  await buildFont();
  console.log(
    `assets: ${pictures} PNG files, ${animations} GIF files, ${FONT_FILE} with ${GLYPH_NAMES.length} glyphs`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
