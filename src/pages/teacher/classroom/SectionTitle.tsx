/*
 * Draws a section heading: a coloured bar, a title and an optional lighter hint. The hint is
 * nested in the title's `Text`, so both flow as one line of text.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../../components/theme';

export function SectionTitle({
  title,
  tips,
  style,
}: {
  title: string;
  tips?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's `style` comes last, so it can add spacing or override the row's own values.
  return (
    <View style={[styles.row, style]}>
      <View style={styles.bar} />
      <Text style={styles.title}>
        {title}
        {tips ? <Text style={styles.tips}>{tips}</Text> : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 19, flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  bar: {
    width: 3,
    height: 16,
    borderRadius: 2,
    backgroundColor: palette.PRIMARY_COLOR,
    marginRight: 6,
  },
  title: { fontSize: 15, fontWeight: '500', color: palette.TITLE_COLOR },
  tips: { fontSize: 14, fontWeight: 'normal', color: palette.THR_COLOR },
});
