/*
 * Draws AutoHeightImage with a faked Image.getSize and checks the addresses it asks for, the
 * height it works out, the choice between image and web view, and when the spinner goes. Most
 * tests go through draw, which sets the platform, fakes the size, renders and waits for the
 * deferred measure; shownImage then reads back the address and the flattened style.
 */
import React from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AutoHeightImage } from './AutoHeightImage';
import { flush } from '../../test/waits';

// The component works out its display width once, as its module loads, so the size has to be
// mocked by then: 375 - 30 gives the 345 used throughout.
jest.mock('../services/appUtils', () => ({
  appUtils: { clientWH: { width: 375, height: 667 } },
}));

const PAGE = 'x-oss-process=image/format,webp/quality,q_30/interlace,1';

type SizeReply = { width: number; height: number } | 'fail';

/**
 * Answers inside the getSize call itself, through the success or the failure callback, so no reply
 * is left pending.
 */
function answerSizes(reply: SizeReply) {
  return jest.spyOn(Image, 'getSize').mockImplementation(((
    _uri: string,
    ok?: (w: number, h: number) => void,
    fail?: (e: unknown) => void,
  ) => {
    if (reply === 'fail') {
      fail?.(new Error('no size'));
    } else {
      ok?.(reply.width, reply.height);
    }
  }) as typeof Image.getSize);
}

function shownImage() {
  const image = screen.getByTestId('auto-height-image');
  return { uri: image.props.source.uri as string, style: StyleSheet.flatten(image.props.style) };
}

/**
 * Platform and size reply are set before the render, because the component reads the platform
 * while rendering. The flush lets the measure, put off to the next turn, run and update the state.
 */
async function draw(uri: string, os: typeof Platform.OS, reply: SizeReply) {
  jest.replaceProperty(Platform, 'OS', os);
  const getSize = answerSizes(reply);
  const view = await render(<AutoHeightImage source={{ uri }} Imgstyle={{ borderRadius: 4 }} />);
  await flush();
  return { getSize, view };
}

// Puts back both Image.getSize and the replaced Platform.OS, so the next test does not inherit a
// platform.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('AutoHeightImage', () => {
  it('measures the blurred rendition and shows the picture 345 wide at its proportional height', async () => {
    // The height is (690 + 30) / 345 * 345 = 720, and the address asks for twice the display
    // width, 345 * 2 = 690.
    const { getSize } = await draw('https://img.test/intro.png', 'ios', {
      width: 345,
      height: 690,
    });
    expect(getSize).toHaveBeenCalledTimes(1);
    expect(getSize.mock.calls[0][0]).toBe(
      'https://img.test/intro.png?x-oss-process=image/quality,q_30/blur,r_30,s_30',
    );
    const { uri, style } = shownImage();
    expect(uri).toBe(`https://img.test/intro.png?${PAGE}/resize,w_690`);
    expect(style).toMatchObject({ width: 345, height: 720, borderRadius: 4 });
    expect(screen.getByTestId('auto-height-image').props.resizeMethod).toBe('resize');
  });

  it('adds its queries after "&" to an address that already has one', async () => {
    const { getSize } = await draw('https://img.test/intro.png?v=3', 'ios', {
      width: 690,
      height: 690,
    });
    expect(getSize.mock.calls[0][0]).toBe(
      'https://img.test/intro.png?v=3&x-oss-process=image/quality,q_30/blur,r_30,s_30',
    );
    expect(shownImage().uri).toBe(`https://img.test/intro.png?v=3&${PAGE}/resize,w_690`);
  });

  // The labels give the height shown, which is 30 more than the measured one: 1170 becomes 1200,
  // over the limit of 1000, and 870 becomes 900, under it. iOS keeps the image view at either
  // height.
  it.each([
    ['Android, 1200 high', 'web view', 'android', 1170],
    ['Android, 900 high', 'image view', 'android', 870],
    ['iOS, 1200 high', 'image view', 'ios', 1170],
  ] as const)('%s: shown in the %s', async (_label, shownIn, os, pictureHeight) => {
    await draw('https://img.test/long.png', os, { width: 345, height: pictureHeight });
    if (shownIn === 'web view') {
      expect(screen.queryByTestId('auto-height-image')).toBeNull();
      const html: string = screen.getByTestId('webview').props.source.html;
      // device pixels: 345 x 1200 points at a pixel ratio of 2
      expect(html).toContain(
        `<img src="https://img.test/long.png?${PAGE}" width="690" height="2400">`,
      );
      expect(screen.queryByTestId('auto-height-image-loading')).toBeNull();
    } else {
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(shownImage().style.height).toBe(pictureHeight + 30);
    }
  });

  it('escapes the address it writes into the web page', async () => {
    await draw('https://img.test/a.png?t="><script>alert(1)</script>', 'android', {
      width: 345,
      height: 1170,
    });
    const html: string = screen.getByTestId('webview').props.source.html;
    expect(html).not.toContain('<script>');
    // The address already has a query, so the process parameter is joined with "&", and that "&"
    // is escaped along with the rest.
    expect(html).toContain('t=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;x-oss-process');
  });

  it('never writes an address that is not http or https into the web page', async () => {
    // At 1200 high on Android this would go to the web view, but no page is built for a file
    // address, so the image view stays.
    await draw('file:///sdcard/long.png', 'android', { width: 345, height: 1170 });
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(shownImage().style.height).toBe(1200);
  });

  it('drops the spinner and stays 10 high when the size cannot be had', async () => {
    await draw('https://img.test/broken.png', 'ios', 'fail');
    expect(screen.queryByTestId('auto-height-image-loading')).toBeNull();
    expect(shownImage().style.height).toBe(10);
  });

  it('treats a zero-width answer as a failure instead of an endless height', async () => {
    // Dividing by this width would give (100 + 30) / 0, which is Infinity, so the height stays at
    // its initial 10.
    await draw('https://img.test/odd.png', 'ios', { width: 0, height: 100 });
    expect(screen.queryByTestId('auto-height-image-loading')).toBeNull();
    expect(shownImage().style.height).toBe(10);
  });

  it('shows the spinner until the picture has loaded', async () => {
    await draw('https://img.test/intro.png', 'ios', { width: 345, height: 690 });
    expect(screen.getByTestId('auto-height-image-loading')).toBeTruthy();
    // The test loads no real picture, so the load end is reported by hand, inside act because it
    // changes state.
    await act(async () => {
      screen.getByTestId('auto-height-image').props.onLoadEnd();
    });
    expect(screen.queryByTestId('auto-height-image-loading')).toBeNull();
  });

  it('measures once, and not at all when removed before the interactions are over', async () => {
    const { getSize, view } = await draw('https://img.test/a.png', 'ios', {
      width: 345,
      height: 690,
    });
    // This causes another render, and the measuring effect runs after each one; with the height
    // already at 720 it must not ask again.
    await act(async () => {
      screen.getByTestId('auto-height-image').props.onLoadEnd();
    });
    await flush();
    expect(getSize).toHaveBeenCalledTimes(1);
    await view.unmount();

    const later = answerSizes({ width: 345, height: 690 });
    // Spying on a method that is already spied on returns the same spy, so the call made by the
    // first picture has to be cleared.
    later.mockClear();
    // Set before the render, so that the put-off measure waits on the fake clock until the unmount
    // cancels it. Running all timers afterwards would fire it if it were still there.
    jest.useFakeTimers();
    try {
      const second = await render(<AutoHeightImage source={{ uri: 'https://img.test/b.png' }} />);
      await second.unmount();
      jest.runAllTimers();
      expect(later).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
