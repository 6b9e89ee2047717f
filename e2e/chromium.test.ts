/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { withWebFont } from '../web/phoneFonts';
import { launchChromium, npmCjkFontDir, packagedChromium, systemChromium } from './chromium';
import { readWoff } from './cjkFont';

/** The fonts the browser drew an element's text with, as it reports them. */
async function fontsOf(page: Page, selector: string): Promise<string[]> {
  // DOM must be enabled before CSS, which refuses to start without it. Node ids hold only within
  // the session that asked for the document, so every step goes through this one session.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  // One entry comes back per font used, so text drawn with two fonts gives two names. Sorting lets
  // callers compare whole lists without caring about order.
  return fonts.map(font => font.familyName).sort();
}

// The default face, a phone font's browser stack and bold: the ways the preview asks for text.
const phoneStack = String(withWebFont({ fontFamily: 'PingFangSC-Regular' }).fontFamily);
/**
 * The double quotes in the font stack become single ones, since they would otherwise end the style
 * attribute early. U+10FFFD is a private-use character at the very end of Unicode, picked so that
 * `missing` shows what text without a glyph is drawn with.
 */
const CHINESE_PAGE = `
  <p id="plain">隐私政策与用户协议</p>
  <p id="phone" style="font-family: ${phoneStack.replace(/"/g, "'")}">我的课程</p>
  <p id="bold" style="font-weight: 700">立即购买</p>
  <p id="missing">\u{10FFFD}</p>`;

test('without a system Chromium the browser comes from npm and outlives a context', async () => {
  // With this PATH `command -v` fails for both names, and each failure is caught before null is
  // returned. The shell itself still starts, because it is called by its absolute path.
  const bare = { PATH: '/nonexistent' };
  assert.equal(systemChromium(bare), null);
  // A CHROMIUM_PATH that is set but wrong must throw; falling through to PATH would quietly test
  // another browser.
  assert.throws(() => systemChromium({ ...bare, CHROMIUM_PATH: '/nonexistent/chromium' }));

  // The choice is given outright, so a Chromium installed on the machine is not picked instead.
  const browser = await launchChromium({ choice: await packagedChromium() });
  try {
    const first = await browser.newContext();
    await (await first.newPage()).setContent('<p>第一个</p>');
    // Each road closes its context; the browser must carry on for the next one.
    await first.close();
    const next = await (await browser.newContext()).newPage();
    await next.setContent('<p>下一个</p>');
    assert.equal(await next.textContent('p'), '下一个');
  } finally {
    await browser.close();
  }
});

test('with none of the machine’s fonts, Chinese text is drawn with the font from npm', async () => {
  // Leaving out the system fonts drops the include of `/etc/fonts/fonts.conf`, so only the merged
  // npm font and the packaged browser's own font folder remain.
  const browser = await launchChromium({ choice: await packagedChromium(), systemFonts: false });
  try {
    const page = await browser.newPage();
    await page.setContent(CHINESE_PAGE);
    for (const id of ['plain', 'phone', 'bold']) {
      assert.deepEqual(await fontsOf(page, `#${id}`), ['Noto Sans SC'], `#${id} has glyphs`);
    }
    // A character no font has falls back to another face: the check above can fail.
    assert.notDeepEqual(await fontsOf(page, '#missing'), ['Noto Sans SC']);
  } finally {
    await browser.close();
  }
});

test('the browser roads draw Chinese text with a font that has its glyphs', async () => {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent(CHINESE_PAGE);
    // Here the machine's fonts are seen too, so no font name can be expected. Whatever draws the
    // missing character is taken as the mark of an absent glyph, and real text must share no font
    // with it.
    const boxes = await fontsOf(page, '#missing');
    for (const id of ['plain', 'phone', 'bold']) {
      const fonts = await fontsOf(page, `#${id}`);
      // `every` is true for an empty list, so text that was not drawn at all would pass the next
      // check without this one.
      assert.ok(fonts.length > 0, `#${id} was drawn`);
      assert.ok(
        fonts.every(font => !boxes.includes(font)),
        `#${id} has glyphs: drawn with ${fonts.join(', ')}, missing characters with ${boxes.join(', ')}`,
      );
    }
  } finally {
    await browser.close();
  }
});

const sliceFiles = path.join(
  path.dirname(require.resolve('@fontsource/noto-sans-sc/package.json')),
  'files',
);
const fontUrl = (file: string, type: string) =>
  `data:font/${type};base64,${readFileSync(file).toString('base64')}`;

/**
 * The basic block of CJK Unified Ideographs, which keeps Latin letters and punctuation in a slice
 * from being taken as its sample.
 */
const isHan = (code: number) => code >= 0x4e00 && code <= 0x9fff;
/**
 * Built while the module loads, so a slice file or character that is absent fails the whole test
 * file before a browser starts. The samples cover both weights, and so both merged files.
 */
const SAMPLES = [
  { slice: 21, weight: 400, pick: isHan, what: 'a rare character' },
  { slice: 60, weight: 400, pick: isHan, what: 'a character from a middle slice' },
  { slice: 119, weight: 400, pick: isHan, what: 'a common character' },
  {
    slice: 4,
    weight: 400,
    // Such a character lies beyond what a format 4 cmap subtable can map and takes two UTF-16
    // units, hence `fromCodePoint` below.
    pick: (code: number) => code > 0xffff,
    what: 'a character above the BMP',
  },
  { slice: 119, weight: 700, pick: isHan, what: 'a common bold character' },
  { slice: 21, weight: 700, pick: isHan, what: 'a rare bold character' },
].map(({ slice, weight, pick, what }) => {
  const file = path.join(sliceFiles, `noto-sans-sc-${slice}-${weight}-normal.woff`);
  // Object keys are strings, so they become numbers before `pick` compares them. In ascending
  // order `find` takes the lowest match, the same one on every run.
  const codes = Object.keys(readWoff(file).get().cmap)
    .map(Number)
    .sort((a, b) => a - b);
  const code = codes.find(pick);
  assert.ok(code !== undefined, `slice ${slice} has ${what}`);
  return { text: String.fromCodePoint(code), weight, what, slice: fontUrl(file, 'woff') };
});

test('the font merged from the npm slices draws characters from across them as the slices do', async () => {
  const browser = await launchChromium({ choice: await packagedChromium(), systemFonts: false });
  try {
    const page = await browser.newPage();
    await page.setContent(
      SAMPLES.map(
        ({ text, weight }, index) =>
          `<p id="sample-${index}" style="font-weight: ${weight}">${text}</p>`,
      ).join(''),
    );
    for (const [index, { what }] of SAMPLES.entries()) {
      assert.deepEqual(await fontsOf(page, `#sample-${index}`), ['Noto Sans SC'], what);
    }

    // The merged files loaded as web fonts too, beside each slice: the same rendering path, so
    // the same outline and advance draw the same pixels.
    const fontsDir = await npmCjkFontDir();
    // Data URLs carry the font bytes into the page, which has no access to the files on disk.
    const merged = [400, 700].map(weight => ({
      weight,
      url: fontUrl(path.join(fontsDir, `noto-sans-sc-${weight}.ttf`), 'ttf'),
    }));
    // This function is sent to the page as source and sees nothing of the module around it; the
    // samples and faces have to come in as its argument.
    const drawn = await page.evaluate(
      async ({ samples, faces }) => {
        // Both weights share one family name and are told apart by the weight descriptor. Loading
        // is awaited because a canvas does not wait for a font: it would draw with a fallback.
        for (const { weight, url } of faces) {
          (document.fonts as unknown as Set<FontFace>).add(
            await new FontFace('Merged', `url(${url})`, { weight: String(weight) }).load(),
          );
        }
        const results = [];
        for (const [index, { text, weight, slice }] of samples.entries()) {
          // A family per sample keeps two slices of the same weight from standing in for each
          // other.
          const family = `Slice ${index}`;
          (document.fonts as unknown as Set<FontFace>).add(
            await new FontFace(family, `url(${slice})`, { weight: String(weight) }).load(),
          );
          const runs = [];
          // The last name has no FontFace, so it resolves to the installed font, the merged file
          // reached through fontconfig.
          for (const face of ['Merged', family, 'Noto Sans SC']) {
            const canvas = document.createElement('canvas');
            canvas.width = 64;
            canvas.height = 64;
            const context = canvas.getContext('2d')!;
            context.font = `${weight} 48px "${face}"`;
            context.fillText(text, 8, 50);
            // Pixels are four bytes, RGBA, so indexes 3, 7, 11 and so on are the alpha values:
            // 4096 of them for 64 by 64.
            const alpha = context.getImageData(0, 0, 64, 64).data.filter((_, at) => at % 4 === 3);
            runs.push({ alpha: Array.from(alpha), width: context.measureText(text).width });
          }
          const [fromMerged, fromSlice, fromSystem] = runs;
          results.push({
            ink: fromSlice.alpha.reduce((sum, value) => sum + value, 0),
            differing: fromMerged.alpha.filter((value, at) => value !== fromSlice.alpha[at]).length,
            widths: [fromMerged.width, fromSlice.width, fromSystem.width],
          });
        }
        return results;
      },
      { samples: SAMPLES, faces: merged },
    );
    for (const [index, { ink, differing, widths }] of drawn.entries()) {
      const { what } = SAMPLES[index];
      // Two blank canvases would also differ in no pixel; ink in the slice's drawing rules that
      // out.
      assert.ok(ink > 0, `${what} has ink in its slice`);
      assert.equal(differing, 0, `${what}: the merged font draws the slice's glyph`);
      const [fromMerged, fromSlice, fromSystem] = widths;
      assert.equal(fromMerged, fromSlice, `${what}: the merged font has the slice's advance`);
      // The system font path may round advances to whole pixels.
      assert.ok(
        Math.abs(fromSystem - fromSlice) < 1,
        `${what}: drawn ${fromSystem} wide, not ${fromSlice}`,
      );
    }
  } finally {
    await browser.close();
  }
});
