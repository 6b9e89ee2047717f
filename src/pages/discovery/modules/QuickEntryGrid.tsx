/*
 * Shows a block of icon-and-caption shortcuts and sends a tap on one to tapItem. The grid cuts the
 * list to the cells it can show and gives each cell its position; the cell then decides from its
 * own record whether it is a real entry or a filler. The number of cells and the height limit in
 * the styles belong together.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, scaleSize } from '../../../components/theme';
import { ThrottledHighlight } from '../../../components/widgets';
import { CoverImage } from '../components/CoverImage';
import type { CmsContent, CmsModule } from '../cmsTypes';
import { tapItem } from '../contentTaps';

export interface QuickEntryItemProps {
  data: CmsContent;
  moduleData?: CmsModule | null;
  pageId?: number | string;
  index: number;
}

/**
 * A type guard as well as a test: after it, TypeScript accepts coverUrl as the string that the
 * picture's uri needs.
 */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** An icon with its caption; a filler cell (no picture, no title) opens nothing. */
export function QuickEntryItem({ data, moduleData, pageId, index }: QuickEntryItemProps) {
  // Either a picture or a title makes a real entry, and the missing half is just not drawn.
  const filler = !hasText(data.coverUrl) && !hasText(data.titleName);
  // A filler still takes up a cell's minimum size. Without it, space-between would spread the
  // entries of a short last row apart, out of line with the row above. It has no button role, as
  // it is disabled.
  return (
    <ThrottledHighlight
      underlayColor="transparent"
      disabled={filler}
      accessibilityRole={filler ? undefined : 'button'}
      style={styles.cell}
      onPress={() =>
        tapItem({
          block: 'quickEntry',
          item: data,
          moduleData,
          pageId,
          page: 'discoveryPage',
          index,
        })
      }
    >
      <View style={styles.inner}>
        {hasText(data.coverUrl) ? (
          <CoverImage source={{ uri: data.coverUrl }} style={styles.icon} />
        ) : null}
        {hasText(data.titleName) ? <Text style={styles.caption}>{data.titleName}</Text> : null}
      </View>
    </ThrottledHighlight>
  );
}

export interface QuickEntryGridProps {
  /**
   * Must be an array, since slice is called on it directly; an empty one leaves a blank strip of
   * the minimum height.
   */
  data: CmsContent[];
  moduleData?: CmsModule | null;
  pageId?: number | string;
}

/** Cells the grid's two rows hold; a third row is cut off. */
export const QUICK_ENTRY_VISIBLE = 8;

/** Rows of four quick entries. */
function QuickEntryGridView({ data, moduleData, pageId }: QuickEntryGridProps) {
  // The position is part of the key, so repeated ids and fillers without an id do not clash.
  return (
    <View style={styles.grid} testID="quick-entry-grid">
      {data.slice(0, QUICK_ENTRY_VISIBLE).map((item, index) => (
        <QuickEntryItem
          key={item.id !== undefined ? `${item.id}-${index}` : `filler-${index}`}
          data={item}
          moduleData={moduleData}
          pageId={pageId}
          index={index}
        />
      ))}
    </View>
  );
}

export const QuickEntryGrid = memo(QuickEntryGridView);

/**
 * A row is 68 high plus a top margin of 14, which makes 82; the grid's limit of 164 is two such
 * rows. Icon and caption need 50 + 16 = 66, so they fit in a cell's 68.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    minHeight: scaleSize(82),
    maxHeight: scaleSize(164),
    overflow: 'hidden',
    marginBottom: scaleSize(20),
  },
  cell: {
    minWidth: scaleSize(70),
    minHeight: scaleSize(68),
    marginTop: scaleSize(14),
  },
  inner: {
    alignItems: 'center',
  },
  icon: {
    width: scaleSize(50),
    height: scaleSize(50),
  },
  caption: {
    fontSize: scaleSize(12),
    lineHeight: scaleSize(16),
    color: palette.TITLE_COLOR,
    textAlign: 'center',
  },
});
