import React from 'react';
import { StyleSheet, View } from 'react-native';
import { images } from '../../components/images';
import { palette } from '../../components/theme';
import { EmptyState } from '../../components/widgets';

/** What an order screen shows in place of a record the server does not have. */
export function RecordMissing({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <EmptyState imageSource={images.icon_course_nocontent}>{text}</EmptyState>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
});
