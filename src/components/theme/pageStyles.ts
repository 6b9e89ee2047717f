/*
 * Holds the shared page background and title text styles, along with two flex layouts that centre
 * their children across the main axis and differ in how they spread them along it.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

export const pageStyles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#F7F7F7',
  },
  titleStyle: {
    fontSize: 16,
    color: '#2E2D2D',
    lineHeight: 24,
  },
});

/** Plain records, for merging into a screen's own style entries. */
export const flexLayoutCenter: ViewStyle = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
};

export const flexLayoutBetween: ViewStyle = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
};
