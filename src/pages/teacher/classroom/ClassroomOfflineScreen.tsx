/*
 * Renders the notice for a school taken offline from two sources that arrive at different times.
 * The school name comes from the store and shows on the first render, while the reason is fetched
 * when the screen loads and fills in later. A failed fetch is logged and leaves the reason blank;
 * the rest of the page, with the QR picture for contacting support, does not depend on it.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SceneProps } from '../../../app/sceneParams';
import { useLoad } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { WebpImage } from '../../../components/WebpImage';
import { env } from '../../../services/env';
import { useAppSelector } from '../../../store';
import { selectClassroom } from '../../../store/homeSelectors';
import { getClassroomWhiteList } from '../services/classroomApi';

/** Tells the teacher that the platform has taken the school offline, and why. */
export function ClassroomOfflineScreen(_props: SceneProps<'classroomOffline'>) {
  const classroom = useAppSelector(selectClassroom);
  // The stored classroom can be an empty string when there is no school; the notice then shows
  // empty brackets, 「」.
  const name = (classroom && classroom.name) || '';
  const { data: info } = useLoad('', async () => {
    const reply = await getClassroomWhiteList();
    const [found, error] = reply;
    // A null first element means the request gave no data, so the cause is logged here.
    if (found === null) {
      console.warn('take-down reason unavailable', error instanceof Error ? error.message : error);
    }
    // The whole tuple goes back, so `useLoad` still receives the error along with the data.
    return reply;
  });
  const reason = info?.authInfo ?? '';

  return (
    <ScrollView style={styles.page}>
      <View style={styles.block}>
        <Text style={styles.title}>网校已下线</Text>
        <Text style={styles.text}>
          {`您的网校「${name}」 已被系统下线，用户将无法访问您的网校，也无法进行下单，请尽快联系Kavrel客服处理。`}
        </Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.reasonTitle}>下线原因：</Text>
        <Text style={styles.reason}>{reason}</Text>
        <WebpImage source={{ uri: env.ADVISORY_QR_PIC }} style={styles.qr} />
        <Text style={styles.hint}>长按保存图片到相册，打开微信扫一扫</Text>
        <Text style={styles.hint}>从相册选择图片</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The card's -25 top margin pulls it over the coloured block. Of the block's 45 bottom padding 20
 * stays visible, the same as on its other sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  block: { backgroundColor: palette.WARRNING_COLOR, padding: 20, paddingBottom: 45 },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.LIGHT_COLOR },
  text: { fontSize: 15, color: palette.LIGHT_COLOR, marginTop: 10, lineHeight: 22 },
  card: {
    marginTop: -25,
    marginHorizontal: 15,
    padding: 20,
    borderRadius: 8,
    backgroundColor: palette.WHITE_BG_COLOR,
    alignItems: 'center',
  },
  reasonTitle: {
    alignSelf: 'flex-start',
    fontSize: 16,
    fontWeight: 'bold',
    color: palette.TITLE_COLOR,
  },
  reason: { alignSelf: 'flex-start', fontSize: 15, color: palette.THR_COLOR, marginTop: 8 },
  qr: { width: 120, height: 120, marginTop: 20 },
  hint: { fontSize: 12, color: palette.THR_COLOR, marginTop: 8, textAlign: 'center' },
});
