/*
 * Draws a horizontally scrolling row of category tabs and marks the current one. The bar keeps no
 * state: the parent passes currentId, a press reports the tab with its index, and the mark moves
 * once the parent passes a new id.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ThrottledHighlight } from '../../../components/widgets';
import type { CmsContent, CmsModule } from '../cmsTypes';
import { palette } from '../../../components/theme';

export interface ModuleTabBarProps {
  data: CmsContent[];
  currentId?: number | string;
  handleCategory: (tab: CmsContent, index: number) => void;
  moduleData?: CmsModule | null;
}

/** The content page's category tabs. */
export function ModuleTabBar({ data, currentId, handleCategory }: ModuleTabBarProps) {
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {data.map((tab, index) => {
          // Both ids are compared as text, because currentId may be a number or a string: 12 and
          // '12' match.
          const active = String(tab.linkPageId) === String(currentId);
          return (
            <ThrottledHighlight
              key={`${tab.linkPageId ?? 'tab'}-${index}`}
              underlayColor="transparent"
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              style={[styles.tab, active && styles.tabActive]}
              onPress={() => handleCategory(tab, index)}
            >
              <View style={styles.tabInner}>
                <Text style={active ? styles.textActive : styles.text}>{tab.titleName}</Text>
                {active ? <View style={styles.mark} /> : null}
              </View>
            </ThrottledHighlight>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The top margins offset the line heights, so both texts end at the same depth: 7 + 18 and 5 + 20
 * are both 25. The mark then ends at 33, inside the bar's 38.
 */
const styles = StyleSheet.create({
  bar: { height: 38, marginBottom: 6, backgroundColor: palette.WHITE_BG_COLOR },
  tab: { marginRight: 24, marginTop: 7 },
  tabActive: { marginTop: 5 },
  tabInner: { alignItems: 'center' },
  text: { fontSize: 14, lineHeight: 18, fontWeight: '500', color: palette.NEW_SUB_COLOR },
  textActive: { fontSize: 16, lineHeight: 20, fontWeight: '500', color: palette.MAIN_COLOR },
  mark: {
    width: 16,
    height: 3,
    borderRadius: 2,
    backgroundColor: palette.redVivid,
    marginTop: 5,
  },
});
