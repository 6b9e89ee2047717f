import { Animated } from 'react-native';

/** The look of the slide at `index` of `count` while the carousel's offset is `scrollX`. */
export type SlideAnimator = (
  index: number,
  count: number,
  scrollX: Animated.Value,
  itemWidth: number,
) => Animated.WithAnimatedObject<{
  opacity: number;
  transform: { scale: number }[];
  zIndex: number;
}>;

function sideLook(sideOpacity: number, sideScale: number): SlideAnimator {
  return (index, count, scrollX, itemWidth) => {
    const width = itemWidth > 0 ? itemWidth : 1;
    const inputRange = [(index - 1) * width, index * width, (index + 1) * width];
    return {
      opacity: scrollX.interpolate({
        inputRange,
        outputRange: [sideOpacity, 1, sideOpacity],
        extrapolate: 'clamp',
      }),
      transform: [
        {
          scale: scrollX.interpolate({
            inputRange,
            outputRange: [sideScale, 1, sideScale],
            extrapolate: 'clamp',
          }),
        },
      ],
      zIndex: count - index,
    };
  };
}

/** Both content screens: slides beside the centre at 91 % size and opacity, no rotation. */
export const animatedStyle: SlideAnimator = sideLook(0.91, 0.91);

/** Without a given look: 91 % size and 70 % opacity beside the centre. */
export const defaultSlideStyle: SlideAnimator = sideLook(0.7, 0.91);
