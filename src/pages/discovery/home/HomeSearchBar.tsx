/*
 * Renders a full-width search bar that holds no text input: it is a button, and pressing it opens
 * the 'search' scene. A press first records the homepage search click, then pushes the scene.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { analytics } from '../../../analytics/analytics';
import { START_EVENT_IDS } from '../../../analytics/startEventIds';
import { IconFont } from '../../../components/IconFont';
import { palette, scaleSize } from '../../../components/theme';
import { ThrottledHighlight } from '../../../components/widgets';

/** The home page's way into the course search. */
function HomeSearchBarView() {
  return (
    <ThrottledHighlight
      accessibilityRole="search"
      accessibilityLabel="按课程名称搜索"
      style={styles.bar}
      onPress={() => {
        analytics.click(START_EVENT_IDS.HOMEPAGE_SEARCH);
        sceneNav.push('search');
      }}
    >
      <View style={styles.content}>
        <IconFont name="search" size={14} color={palette.TEXT_9_COLOR} style={styles.icon} />
        <Text style={styles.text}>按课程名称搜索</Text>
      </View>
    </ThrottledHighlight>
  );
}

/**
 * The view takes no props, so memo lets it skip a render whenever the parent renders again.
 */
export const HomeSearchBar = memo(HomeSearchBarView);

/**
 * Sizes are scaled once, when the module loads. The bar's radius is half its height, 16 to 32,
 * which makes both ends fully round.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: scaleSize(32),
    borderRadius: scaleSize(16),
    backgroundColor: palette.coolGrey,
    marginBottom: scaleSize(12),
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: scaleSize(6) },
  text: { fontSize: scaleSize(14), color: palette.TEXT_9_COLOR },
});
