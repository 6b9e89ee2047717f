/*
 * Checks size scaling at several window widths, and that the button theme shares its background
 * colours with the palette.
 */
import { buttonTheme, palette } from '.';

/**
 * scaleSize reads the width while its module loads, so each width needs a fresh copy loaded after
 * the device mock is in place.
 */
function scaleSizeOn(width: number, windowSize = jest.fn(() => ({ width, height: 800 }))) {
  let scale: ((size: number) => number) | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../native/device', () => ({ device: { windowSize } }));
    scale = (require('./scaleSize') as typeof import('./scaleSize')).scaleSize;
  });
  return scale!;
}

describe('scaleSize', () => {
  it.each([
    [375, 20, 20],
    [375, 17, 17],
    [375, 0.5, 0],
    [414, 20, 22],
    [320, 20, 17],
    [414, -1, -2],
    [414, 0, 0],
  ])('on a %i-point window scales %d to %d', (width, size, expected) => {
    // Rounding goes down, not towards zero: 20 * 414 / 375 = 22.08 gives 22, and -1.104 gives -2.
    expect(scaleSizeOn(width)(size)).toBe(expected);
  });

  it('reads the window width once, when first loaded', () => {
    let width = 414;
    const windowSize = jest.fn(() => ({ width, height: 800 }));
    const scale = scaleSizeOn(414, windowSize);
    width = 320; // the window turns or splits
    // A second read would see 320 and give 17.
    expect([scale(20), scale(20)]).toEqual([22, 22]);
    expect(windowSize).toHaveBeenCalledTimes(1);
  });
});

describe('buttonTheme', () => {
  it('answers the background keys with the colours of palette', () => {
    expect(buttonTheme.GRAY_BG_COLOR).toBe(palette.GRAY_BG_COLOR);
    expect(buttonTheme.WHITE_BG_COLOR).toBe(palette.WHITE_BG_COLOR);
  });
});
