/*
 * Turns a module's items into ModuleCourseItem rows and picks the container that suits the style.
 * The rows are built once, before the container is chosen, and the same style value goes to each
 * row, so the list and its rows agree on the layout.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { scaleSize } from '../../../components/theme';
import { AppConstants } from '../../../services/AppConstants';
import type { CmsContent, CmsModule, CmsPageName } from '../cmsTypes';
import { ModuleCourseItem } from './ModuleCourseItem';

const { STYLE_TYPE } = AppConstants;

export interface ModuleCourseListProps {
  moduleData?: CmsModule | null;
  courseList: CmsContent[];
  styleType?: number;
  moduleType?: number | string;
  pageId?: number | string;
  page: CmsPageName;
}

/**
 * The position at the end keeps keys distinct when an id repeats or is missing: two items with
 * courseId 7 at positions 0 and 3 give 7-0 and 7-3.
 */
function keyOf(item: CmsContent, index: number): string {
  return `${item.courseId ?? item.linkPageId ?? item.id ?? 'item'}-${index}`;
}

/** A module's items: a sideways row (style 2), a two-column grid (style 3) or a column. */
export function ModuleCourseList({
  moduleData,
  courseList,
  styleType,
  moduleType,
  pageId,
  page,
}: ModuleCourseListProps) {
  // A value that is not an array yields no rows, but the empty container with its bottom margin is
  // still rendered.
  const items = Array.isArray(courseList) ? courseList : [];
  const rows = items.map((item, index) => (
    <ModuleCourseItem
      key={keyOf(item, index)}
      data={item}
      moduleData={moduleData}
      index={index}
      styleType={styleType}
      moduleType={moduleType}
      pageId={pageId}
      page={page}
      isLast={index === items.length - 1}
    />
  ));
  if (styleType === STYLE_TYPE.HORIZONTAL) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.list}>
        {rows}
      </ScrollView>
    );
  }
  // An undefined or unknown style gives a plain column, matching the vertical fallback in
  // ModuleCourseItem.
  return (
    <View style={[styles.list, styleType === STYLE_TYPE.NEST ? styles.grid : null]}>{rows}</View>
  );
}

/**
 * With space-between, an odd last item in the grid stays at the left edge.
 */
const styles = StyleSheet.create({
  list: { marginBottom: scaleSize(34) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
