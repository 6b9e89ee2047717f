/*
 * Checks what a reader finally sees of server HTML: stray "&nbsp;" texts are gone, whether escaped
 * once or twice, while other entities are decoded as usual.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { SafeHtml, SafeHtmlProvider } from './SafeHtml';

/**
 * `SafeHtml` takes its engine from the provider, so it can't be rendered alone.
 */
async function draw(html: string) {
  await render(
    <SafeHtmlProvider>
      <SafeHtml html={html} />
    </SafeHtmlProvider>,
  );
}

describe('introduction HTML text', () => {
  it.each([
    // an editor that escaped its text twice sends "&amp;nbsp;": the text would read "&nbsp;"
    ['escaped twice', '<p>零基础&amp;nbsp;&amp;nbsp;入门</p>', '零基础入门'],
    ['a text that says it', '<p>&amp;nbsp;开篇&amp;nbsp;</p>', '开篇'],
    ['outside any element', '开篇&amp;nbsp;第一讲', '开篇第一讲'],
    ['other entities', '<p>A&amp;B &lt;课&gt;</p>', 'A&B <课>'],
    ['the entity itself', '<p>价格&nbsp;199元</p>', '价格199元'],
  ])('%s', async (_case, html, shown) => {
    await draw(html);
    expect(await screen.findByText(shown)).toBeTruthy();
    // Guards against a leftover elsewhere in the tree, which the match above would miss.
    expect(screen.queryByText(/&nbsp;/)).toBeNull();
  });
});
