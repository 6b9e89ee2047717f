/*
 * Draws one carousel picture and turns a tap on it into a tapItem call. The slide arrives wrapped:
 * its item holds the content record, which supplies the picture address, the accessibility label
 * and, with the module, page and index, what the tap hands on. No state is kept here.
 */
import React from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { icon_default_img } from '../../../components/shellImages';
import { palette, scaleSize } from '../../../components/theme';
import { CoverImage } from '../components/CoverImage';
import { COVER_PLACEHOLDER } from '../components/CourseThumb';
import type { CmsContent, CmsModule, CmsPageName } from '../cmsTypes';
import { tapItem } from '../contentTaps';
import type { CarouselSlide } from './BannerCarousel';

export interface BannerSlideProps {
  data: CarouselSlide<CmsContent>;
  /** The carousel's position of the slide less the copies before it: 0 for the first. */
  index: number;
  moduleData?: CmsModule | null;
  pageId?: number | string;
  page: CmsPageName;
}

/** One banner picture; a tap opens what the item names. */
export function BannerSlide({ data, index, moduleData, pageId, page }: BannerSlideProps) {
  // A missing slide or item becomes an empty record, so the default picture and the label 轮播图
  // appear instead of the reads below throwing.
  const item = data?.item ?? {};
  // An absent, non-string or empty coverUrl gives null, which selects the bundled picture, so an
  // empty uri is not passed on.
  const uri = typeof item.coverUrl === 'string' && item.coverUrl !== '' ? item.coverUrl : null;
  return (
    <TouchableWithoutFeedback
      accessibilityRole="imagebutton"
      accessibilityLabel={item.titleName ?? '轮播图'}
      onPress={() => tapItem({ block: 'banner', item, moduleData, pageId, page, index })}
    >
      <View style={styles.slide}>
        <CoverImage
          source={uri ? { uri } : icon_default_img}
          defaultSource={COVER_PLACEHOLDER}
          style={styles.picture}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The picture has no radius of its own; the slide's overflow setting clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  slide: {
    width: scaleSize(345),
    height: scaleSize(130),
    borderRadius: scaleSize(8),
    overflow: 'hidden',
    backgroundColor: palette.greyLight,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
});
