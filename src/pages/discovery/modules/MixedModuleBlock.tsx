/*
 * Lays out one content list as a large picture on the left and a column of small text-and-cover
 * tiles on the right. The first item becomes the large tile and the next ones fill the column, so
 * the order of the list decides the layout. Taps from both sides go through one local function to
 * tapItem, with the item's position in the list. The exported component is the memoised form of
 * the view.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { icon_default_img } from '../../../components/shellImages';
import { palette, scaleSize } from '../../../components/theme';
import { ThrottledHighlight } from '../../../components/widgets';
import { CourseThumb, TitleText } from '../components';
import { CoverImage } from '../components/CoverImage';
import type { CmsContent, CmsModule, CmsPageName } from '../cmsTypes';
import { tapItem } from '../contentTaps';

/** Small tiles beside the large one. */
const SMALL_TILES = 3;

export interface MixedModuleBlockProps {
  data: CmsContent[];
  moduleData?: CmsModule | null;
  pageId?: number | string;
  page: CmsPageName;
}

/** One large tile and up to three small ones. */
function MixedModuleBlockView({ data, moduleData, pageId, page }: MixedModuleBlockProps) {
  // Anything but an array counts as an empty list.
  const items = Array.isArray(data) ? data : [];
  const [large, ...rest] = items;
  // With no first item there is nothing to build the block around, so not even its height and
  // bottom margin are left on the page.
  if (!large) {
    return null;
  }
  // Items past the fourth are not drawn. With seven items, position 0 is the large tile, 1 to 3
  // are the small ones, and 4 to 6 are left out; with two items the column holds one tile.
  const small = rest.slice(0, SMALL_TILES);
  // The index is the position in data, not in the column: the large tile passes 0 and small tile k
  // passes k + 1, because small starts at the second item.
  const tap = (item: CmsContent, index: number) =>
    tapItem({ block: 'mixed', item, moduleData, pageId, page, index });
  const largeUri =
    typeof large.coverUrl === 'string' && large.coverUrl !== '' ? large.coverUrl : null;
  // The large tile shows no text, so its title serves as the accessibility label. A small tile's
  // key ends in its position, which keeps keys distinct when two items share a courseId.
  return (
    <View style={styles.block} testID="mixed-module">
      <ThrottledHighlight
        underlayColor={palette.greyLighter}
        accessibilityRole="imagebutton"
        accessibilityLabel={large.titleName ?? '推荐'}
        style={styles.large}
        onPress={() => tap(large, 0)}
      >
        <CoverImage
          source={largeUri ? { uri: largeUri } : icon_default_img}
          style={styles.largePicture}
        />
      </ThrottledHighlight>
      <View style={styles.column}>
        {small.map((item, k) => (
          <ThrottledHighlight
            key={`${item.courseId ?? item.linkPageId ?? k}-${k}`}
            underlayColor={palette.greyLighter}
            accessibilityRole="button"
            style={styles.small}
            onPress={() => tap(item, k + 1)}
          >
            <View style={styles.smallInner}>
              <View style={styles.smallText}>
                <TitleText customStyle={styles.smallTitle}>{item.titleName}</TitleText>
                <TitleText customStyle={styles.smallSub}>{item.subTitleName}</TitleText>
              </View>
              <CourseThumb uri={item.coverUrl} imgStyle={styles.smallCover} />
            </View>
          </ThrottledHighlight>
        ))}
      </View>
    </View>
  );
}

/**
 * memo compares props shallowly: a list changed in place under the same reference does not redraw
 * the block, so pass a new array.
 */
export const MixedModuleBlock = memo(MixedModuleBlockView);

/**
 * Before scaling, two small tiles fill the column exactly: 2 × 64 plus 4 of margin each is 136.
 * Three share 136 − 12 = 124, about 41 each.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    height: scaleSize(130),
    marginBottom: scaleSize(20),
  },
  large: {
    width: scaleSize(136),
    height: scaleSize(136),
    borderRadius: scaleSize(6),
    overflow: 'hidden',
  },
  largePicture: { width: '100%', height: '100%', borderRadius: scaleSize(6) },
  column: {
    height: scaleSize(136),
    marginLeft: scaleSize(8),
    justifyContent: 'space-between',
  },
  // Three tiles of 64 do not fit the column's 136: they share it, 64 at most each.
  small: {
    width: scaleSize(199),
    flexGrow: 1,
    flexBasis: 0,
    maxHeight: scaleSize(64),
    marginVertical: scaleSize(2),
    backgroundColor: palette.GRAY_BG_COLOR,
    borderRadius: scaleSize(6),
  },
  smallInner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(12),
  },
  smallText: { flex: 1 },
  smallTitle: { fontSize: scaleSize(14), lineHeight: scaleSize(20), color: palette.TEXT_3_COLOR },
  smallSub: {
    fontSize: scaleSize(12),
    lineHeight: scaleSize(16),
    color: palette.NEW_SUB_COLOR,
    fontWeight: '400',
  },
  smallCover: {
    width: scaleSize(48),
    height: scaleSize(48),
    maxHeight: '80%',
    borderRadius: scaleSize(6),
    marginLeft: scaleSize(8),
  },
});
