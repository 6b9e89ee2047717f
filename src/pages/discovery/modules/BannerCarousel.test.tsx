/*
 * Exercises the carousel's loop, autoplay, dots and clean-up on fake timers, so that seconds of
 * autoplay pass at once. The draw helper renders three slides by default and records two kinds of
 * index: snaps holds real slide indexes, indexes holds positions in the list with its copies. The
 * selected dot stands for the slide on show.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AUTOPLAY_DELAY_MS,
  AUTOPLAY_INTERVAL_MS,
  BannerCarousel,
  LOOP_CLONES,
} from './BannerCarousel';
import { animatedStyle } from './bannerAnimation';
import { scaleSize } from '../../../components/theme';

const SLIDES = ['甲', '乙', '丙'];
/**
 * Gives the selected dot's index from 0, or -1 when none is selected. The pattern takes one digit,
 * so it suits up to nine slides.
 */
const activeDot = () =>
  screen
    .getAllByRole('button', { name: /^第\d张$/ })
    .findIndex(dot => dot.props.accessibilityState?.selected);

function draw(props: Partial<React.ComponentProps<typeof BannerCarousel<string>>> = {}) {
  const snaps: number[] = [];
  const indexes: number[] = [];
  return render(
    <BannerCarousel<string>
      BannerData={SLIDES}
      animatedStyle={animatedStyle}
      onSnapToItem={index => snaps.push(index)}
      renderItem={({ item, index }) => {
        indexes.push(index);
        return <Text>{item}</Text>;
      }}
      {...props}
    />,
  ).then(view => ({ view, snaps, indexes }));
}

/**
 * Timer callbacks set state, so time is advanced inside act and the screen is up to date when it
 * returns.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('banner carousel', () => {
  it('keeps three copies on each side, shows only the real slides and a dot for each', async () => {
    const { indexes } = await draw();
    // 3 slides and 2 × 3 copies make 9 positions. Later renders append to the same array, hence
    // the slice.
    expect(indexes.slice(0, SLIDES.length + 2 * LOOP_CLONES)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The copies are hidden from the accessibility tree.
    expect(screen.getAllByText('甲')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^第\d张$/ })).toHaveLength(3);
    expect(activeDot()).toBe(0);
  });

  it('autoplays 1 s after it starts, every 3 s, and loops from the last slide to the first', async () => {
    const { snaps } = await draw();
    // The interval starts after the 1 s delay, so the first move comes at 4000 ms; at 3999 the
    // first dot must still be selected.
    await advance(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS - 1);
    expect(activeDot()).toBe(0);
    await advance(1);
    expect(activeDot()).toBe(1);
    await advance(AUTOPLAY_INTERVAL_MS);
    expect(activeDot()).toBe(2);
    await advance(AUTOPLAY_INTERVAL_MS);
    expect(activeDot()).toBe(0);
    await advance(AUTOPLAY_INTERVAL_MS * 3);
    // Six moves in all: the loop back to the first slide reports 0, and the silent jump from copy
    // to real slide adds no entry.
    expect(snaps).toEqual([1, 2, 0, 1, 2, 0]);
  });

  it('stops its timers when it closes', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const { view, snaps } = await draw();
    await advance(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS);
    // The spy's last result is the handle of the autoplay interval, which the unmount must clear.
    const ticker = started.mock.results.at(-1)?.value;
    expect(ticker).toBeDefined();
    await view.unmount();
    expect(cleared).toHaveBeenCalledWith(ticker);
    await advance(AUTOPLAY_INTERVAL_MS * 5);
    expect(snaps).toEqual([1]);
    started.mockRestore();
    cleared.mockRestore();
  });

  it('does not move without autoplay, and a dot moves to its slide', async () => {
    await draw({ autoplay: false });
    await advance(AUTOPLAY_INTERVAL_MS * 3);
    expect(activeDot()).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: '第3张' }));
    expect(activeDot()).toBe(2);
  });

  it('a swipe that comes to rest on a copy lands on the real slide', async () => {
    await draw({ autoplay: false });
    const width = scaleSize(345);
    // The scroll view is the first child of the box; the dots come after it.
    const scroller = screen.getByTestId('banner-carousel').children[0] as Parameters<
      typeof fireEvent
    >[0];
    // The copy of the first slide behind the last real one.
    await fireEvent(scroller, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: (LOOP_CLONES + SLIDES.length) * width, y: 0 } },
    });
    // Position 6 is the copy of slide 0: (6 - 3) % 3 = 0.
    expect(activeDot()).toBe(0);
    // The copy of the last slide before the first real one.
    await fireEvent(scroller, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: (LOOP_CLONES - 1) * width, y: 0 } },
    });
    // Position 2 lies one before the first real slide and wraps to index 2.
    expect(activeDot()).toBe(2);
  });

  it.each([
    ['no slides', []],
    ['not a list', null as unknown as string[]],
  ])('draws nothing for %s', async (_name, data) => {
    // The spy is set before rendering so that an interval started on mount would be seen.
    const started = jest.spyOn(global, 'setInterval');
    await draw({ BannerData: data });
    await advance(AUTOPLAY_DELAY_MS);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(started).not.toHaveBeenCalled();
    started.mockRestore();
  });

  it('a single slide does not autoplay', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const { snaps } = await draw({ BannerData: ['甲'] });
    await advance(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS * 2);
    expect(started).not.toHaveBeenCalled();
    expect(snaps).toEqual([]);
    started.mockRestore();
  });
});
