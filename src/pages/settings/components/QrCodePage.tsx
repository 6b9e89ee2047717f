/*
 * Lays out a centred picture of fixed size with a title and a tip below it, all supplied by the
 * caller.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { palette } from '../../../components/theme';

export function QrCodePage({
  picture,
  title,
  tip,
}: {
  picture: ImageSourcePropType;
  title: string;
  tip: string;
}) {
  // The title is used twice, as the visible caption and as the picture's accessibility label, so
  // it should make sense when read alone.
  return (
    <View style={styles.page}>
      <Image accessibilityLabel={title} source={picture} style={styles.code} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.tip}>{tip}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: palette.GRAY_BG_COLOR },
  code: { width: 200, height: 200, marginTop: 60 },
  title: { marginTop: 20, fontSize: 15, fontWeight: '500', color: palette.TITLE_COLOR },
  tip: { marginTop: 4, fontSize: 13, color: palette.THR_COLOR },
});
