/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { withWebFont } from '../web/phoneFonts';
import { launchChromium, packagedChromium, systemChromium } from './chromium';

/** The fonts the browser drew an element's text with, as it reports them. */
async function fontsOf(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map(font => font.familyName).sort();
}

// The default face, a phone font's browser stack and bold: the ways the preview asks for text.
const phoneStack = String(withWebFont({ fontFamily: 'PingFangSC-Regular' }).fontFamily);
const CHINESE_PAGE = `
  <p id="plain">隐私政策与用户协议</p>
  <p id="phone" style="font-family: ${phoneStack.replace(/"/g, "'")}">我的课程</p>
  <p id="bold" style="font-weight: 700">立即购买</p>
  <p id="missing">\u{10FFFD}</p>`;

test('without a system Chromium the browser comes from npm and outlives a context', async () => {
  const bare = { PATH: '/nonexistent' };
  assert.equal(systemChromium(bare), null);
  assert.throws(() => systemChromium({ ...bare, CHROMIUM_PATH: '/nonexistent/chromium' }));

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
    const boxes = await fontsOf(page, '#missing');
    for (const id of ['plain', 'phone', 'bold']) {
      const fonts = await fontsOf(page, `#${id}`);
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
