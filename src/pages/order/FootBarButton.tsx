import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useScreenEdges } from '../../components/hooks';
import { palette } from '../../components/theme';
import { ThrottledHighlight } from '../../components/widgets';

/** The white bar fixed at the foot of an order screen, its label in the middle. */
export function FootBarButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The white runs under the home indicator; the label stays above it.
  const { bottom } = useScreenEdges();
  return (
    <ThrottledHighlight
      accessibilityRole="button"
      style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}
      underlayColor={palette.greyLighter}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
    </ThrottledHighlight>
  );
}

const BAR_HEIGHT = 50;

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
  },
  label: { fontSize: 16, color: palette.TITLE_COLOR },
});
