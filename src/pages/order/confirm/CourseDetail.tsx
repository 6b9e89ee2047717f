/*
 * Draws the row describing the course being bought, purely from its props. It keeps no state and
 * loads nothing, and a coupon or group price does not enter here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebpImage } from '../../../components/WebpImage';
import { palette } from '../../../components/theme';

export interface CourseDetailProps {
  courseTitle: string;
  coverUrl: string;
  /**
   * Has to be a real number, as it is formatted with toFixed: 59 is shown as ￥59.00, and undefined
   * would throw during rendering.
   */
  price: number;
}

/** What is bought: the cover, the title and the course's own price. */
export function CourseDetail({ courseTitle, coverUrl, price }: CourseDetailProps) {
  return (
    <View style={styles.row}>
      <WebpImage source={{ uri: coverUrl }} style={styles.cover} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {courseTitle}
        </Text>
        <Text style={styles.price}>{`￥${price.toFixed(2)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 12 },
  cover: { width: 120, height: 68, borderRadius: 4, backgroundColor: palette.GRAY_BG_COLOR },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 15, color: palette.NEW_TITLE_COLOR },
  price: { fontSize: 14, color: palette.PRIMARY_COLOR },
});
