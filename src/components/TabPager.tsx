/*
 * Wraps TabView and TabBar so that a caller gives one list of pages and gets both the tabs and the
 * scenes. The list is split in two: routes with key and title, which the library works with, and a
 * map from key to content, which `renderScene` looks up. The selected index lives here; a swipe or
 * a tab press comes back through `change`, which stores it and then tells the parent. The width
 * measured by the outer box sizes each scene.
 */
import React, { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import { palette } from './theme';

export interface TabPage {
  title: string;
  /**
   * Joins a tab to its content, so it must be unique in the list: in the map built below, a later
   * page with the same key replaces the earlier one's content.
   */
  key: string;
  /** What the page shows. */
  module: ReactNode;
}

export interface TabPagerProps {
  tabList: TabPage[];
  tabItemStyle?: StyleProp<ViewStyle>;
  onIndexChange?: (index: number) => void;
}

type PageRoute = { key: string; title: string };

/** Pages that can be swiped, under a bar of equal tabs with an underline on the selected one. */
export function TabPager({ tabList, tabItemStyle, onIndexChange }: TabPagerProps) {
  const screenSize = useWindowDimensions();
  // The window's width until the pager's own box is measured (the browser preview is narrower).
  const [width, setWidth] = useState(screenSize.width);
  // The pager owns the selection and starts at the first page; no prop lets the parent move it,
  // `onIndexChange` only reports.
  const [index, setIndex] = useState(0);
  // Both memos hang on the identity of `tabList`, so a parent that builds a new array on each
  // render has the routes and the map rebuilt each time.
  const routes = useMemo<PageRoute[]>(
    () => tabList.map(({ key, title }) => ({ key, title })),
    [tabList],
  );
  const pages = useMemo(() => new Map(tabList.map(page => [page.key, page.module])), [tabList]);
  const change = useCallback(
    (next: number) => {
      setIndex(next);
      onIndexChange?.(next);
    },
    [onIndexChange],
  );

  return (
    <View
      style={styles.fill}
      onLayout={event => {
        const measured = event.nativeEvent.layout.width;
        // A layout of zero width is ignored, so the last usable width stays and the scenes do not
        // collapse to nothing.
        if (measured > 0) {
          setWidth(measured);
        }
      }}
    >
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={change}
        initialLayout={{ width }}
        renderScene={({ route }) => (
          <View style={[styles.page, { width }]}>{pages.get(route.key) ?? null}</View>
        )}
        renderTabBar={props => (
          <TabBar
            {...props}
            style={styles.bar}
            renderIndicator={() => null}
            renderTabBarItem={({ key, route, onPress, onLayout, defaultTabWidth }) => {
              // The bar's own indicator is turned off above, so this flag alone decides which tab
              // gets the underline and the larger label.
              const focused = routes[index]?.key === route.key;
              return (
                <Pressable
                  key={key}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: focused }}
                  accessibilityLabel={route.title}
                  onPress={onPress}
                  onLayout={onLayout}
                  style={[styles.tab, { width: defaultTabWidth }, tabItemStyle]}
                >
                  <Text style={focused ? styles.labelOn : styles.label}>{route.title}</Text>
                  {focused ? <View style={styles.underline} /> : null}
                </Pressable>
              );
            }}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.WHITE_BG_COLOR,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  tab: { height: 44, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  fill: { flex: 1 },
  label: { fontSize: 14, color: palette.SUB_COLOR },
  labelOn: { fontSize: 15, fontWeight: '500', color: palette.TITLE_COLOR },
  underline: {
    position: 'absolute',
    bottom: 4,
    width: 26,
    height: 3,
    borderRadius: 4,
    backgroundColor: palette.PRIMARY_COLOR,
  },
});
