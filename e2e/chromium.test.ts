/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { fontConfigFile, packagedChromium, systemChromium } from './chromium';

test('without a system Chromium the browser comes from npm, renders Chinese text and outlives a context', async () => {
  const bare = { PATH: '/nonexistent' };
  assert.equal(systemChromium(bare), null);
  assert.throws(() => systemChromium({ ...bare, CHROMIUM_PATH: '/nonexistent/chromium' }));

  const choice = await packagedChromium();
  const browser = await chromium.launch({
    executablePath: choice.executablePath,
    headless: true,
    args: choice.args,
    env: { ...process.env, FONTCONFIG_FILE: fontConfigFile(choice.fontDirs) } as Record<
      string,
      string
    >,
  });
  try {
    const first = await browser.newContext();
    const page = await first.newPage();
    await page.setContent(
      '<span id="zh">隐私政策</span><span id="box">\u{10FFFD}\u{10FFFD}\u{10FFFD}\u{10FFFD}</span>',
    );
    const widths = await page.evaluate(() =>
      ['zh', 'box'].map(id => document.getElementById(id)?.getBoundingClientRect().width ?? 0),
    );
    assert.ok(widths[0] > 0, 'the page rendered');
    // Missing glyphs are drawn as equal boxes; real CJK glyphs are full-width squares of the font.
    assert.notEqual(Math.round(widths[0]), Math.round(widths[1]), 'Chinese text has glyphs');
    // Each road closes its context; the browser must carry on for the next one.
    await first.close();
    const next = await (await browser.newContext()).newPage();
    await next.setContent('<p>下一个</p>');
    assert.equal(await next.textContent('p'), '下一个');
  } finally {
    await browser.close();
  }
});
