/*
 * Pins down how a picture's address is rewritten and when it is left alone. The first group calls
 * the address helpers directly with strings; the second renders the component and reads the
 * `source` that reached the underlying image through its test ID.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { images } from './images';
import { WebpImage, webpUri, withOssProcess } from './WebpImage';

/**
 * Stops right before the number, so each row below appends the quality it expects. An absent
 * quality and 0 both end in 80, since the helper falls back with `||`.
 */
const WEBP = 'x-oss-process=image/format,webp/quality,q_';

describe('WebpImage address', () => {
  it.each([
    ['a plain address', 'https://img.test/a.png', undefined, `https://img.test/a.png?${WEBP}80`],
    ['quality 50', 'https://img.test/a.png', 50, `https://img.test/a.png?${WEBP}50`],
    ['quality 0', 'https://img.test/a.png', 0, `https://img.test/a.png?${WEBP}80`],
    [
      'an address with a query',
      'https://img.test/a.png?v=2',
      undefined,
      `https://img.test/a.png?v=2&${WEBP}80`,
    ],
    [
      'a query ending in "&"',
      'https://img.test/a.png?v=2&',
      60,
      `https://img.test/a.png?v=2&${WEBP}60`,
    ],
    ['an empty query', 'https://img.test/a.png?', undefined, `https://img.test/a.png?${WEBP}80`],
    ['a fragment', 'https://img.test/a.png#top', undefined, `https://img.test/a.png?${WEBP}80#top`],
    [
      'a query and a fragment',
      'https://img.test/a.png?v=2#top',
      30,
      `https://img.test/a.png?v=2&${WEBP}30#top`,
    ],
  ])('%s', (_label, uri, quality, expected) => {
    expect(webpUri(uri, quality)).toBe(expected);
  });

  // The blur instruction shows that the separator logic does not depend on the WebP text: `?v=1`
  // is already there, so "&" follows.
  it('places any processing instruction the same way', () => {
    expect(withOssProcess('https://img.test/a.png?v=1', 'image/blur,r_30')).toBe(
      'https://img.test/a.png?v=1&x-oss-process=image/blur,r_30',
    );
  });
});

describe('WebpImage', () => {
  // A function, not a value, because the picture can be looked up only after each test has
  // rendered.
  const shownSource = () => screen.getByTestId('picture').props.source;

  it('asks for a WebP of a remote picture and drops the other source fields', async () => {
    await render(
      <WebpImage
        source={{ uri: 'https://img.test/cover.jpg', headers: { a: 'b' }, cache: 'reload' }}
        quality={50}
        resizeMode="cover"
        testID="picture"
      />,
    );
    // Compares the whole source object, so headers or a cache setting carried over would fail the
    // test.
    expect(shownSource()).toEqual({ uri: `https://img.test/cover.jpg?${WEBP}50` });
    expect(screen.getByTestId('picture').props.resizeMode).toBe('cover');
  });

  it('passes a packaged picture on unchanged', async () => {
    await render(<WebpImage source={images.icon_default_img} testID="picture" />);
    // `toBe` asks for the very same source, not a rebuilt equal one.
    expect(shownSource()).toBe(images.icon_default_img);
  });

  it('passes a source with an empty address on unchanged', async () => {
    await render(<WebpImage source={{ uri: '' }} testID="picture" />);
    expect(shownSource()).toEqual({ uri: '' });
  });
});
