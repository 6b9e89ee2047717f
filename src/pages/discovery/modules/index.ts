export { animatedStyle, defaultSlideStyle, type SlideAnimator } from './bannerAnimation';
export {
  BannerCarousel,
  LOOP_CLONES,
  AUTOPLAY_DELAY_MS,
  AUTOPLAY_INTERVAL_MS,
  type BannerCarouselProps,
  type CarouselSlide,
} from './BannerCarousel';
export { BannerSlide, type BannerSlideProps } from './BannerSlide';
export {
  QuickEntryGrid,
  QuickEntryItem,
  QUICK_ENTRY_VISIBLE,
  type QuickEntryGridProps,
  type QuickEntryItemProps,
} from './QuickEntryGrid';
export { ModuleTitleBar, type ModuleTitleBarProps } from './ModuleTitleBar';
export { ModuleCourseItem, type ModuleCourseItemProps } from './ModuleCourseItem';
export { ModuleCourseList, type ModuleCourseListProps } from './ModuleCourseList';
export { SubjectModuleBlock, type SubjectModuleBlockProps } from './SubjectModuleBlock';
export { MixedModuleBlock, type MixedModuleBlockProps } from './MixedModuleBlock';
