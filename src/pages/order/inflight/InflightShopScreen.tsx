/*
 * Shows one course and hands it to the payment scene. The course id and mode come from the
 * settings in the store; two separate loads then fetch the course's details and its introduction,
 * so the pictures can appear even when the details fail. The details decide the name, the price
 * and whether the button works, and a press passes id, mode and loaded price on as scene
 * parameters.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { AutoHeightImage } from '../../../components/AutoHeightImage';
import { useLoad, useScreenEdges } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { PrimaryButton } from '../../../components/widgets';
import { useAppSelector } from '../../../store';
import { courseApi, type CourseIntro, type IntroItem } from '../../course/model';
import { CourseThumb } from '../../discovery/ui';
import { selectInflightPayload } from '../../settings/model';

const COVER_HEIGHT = 211;
const SIDE = 15;

/** The introduction's pictures, in order; other items are not shown. */
export function shopPictures(intro: CourseIntro | null): string[] {
  // A missing introduction and one without a picture list both become an empty list, so callers
  // can map the result without checking.
  const items: IntroItem[] = intro?.detail.courseIntro ?? [];
  return items
    .filter(item => item.contentType === 1 && item.content !== '')
    .map(item => item.content);
}

/** The one course in-flight mode sells, with its introduction pictures and the buy button. */
export function InflightShopScreen(_props: SceneProps<'inflightShop'>) {
  const { courseId, courseMode } = useAppSelector(selectInflightPayload);
  const { width } = useWindowDimensions();
  // The bar's white runs under the home indicator; the button stays above it.
  const { bottom } = useScreenEdges();
  // Both loads share this key, built from the two values that identify the course, for example
  // "1070 1".
  const key = `${courseId} ${courseMode}`;
  // Without a course id neither load is enabled, so the empty id put into the query below is just
  // a filler for its type.
  const enabled = courseId !== undefined && courseId !== '';
  // A mode missing from the settings is asked for as 1; the payment scene still receives the mode
  // as the settings gave it.
  const query = { courseId: courseId ?? '', courseMode: courseMode ?? 1 };
  const info = useLoad(key, () => courseApi.getCourseInfo(query), { enabled });
  const { data: intro } = useLoad(key, () => courseApi.getCourseIntro(query), { enabled });
  // Null while the details are loading or after they failed; the page then shows an empty name and
  // a bare ¥.
  const course = info.data?.course ?? null;

  // Without a loaded course there is no price to pay.
  const buyable = course !== null && courseId !== undefined;
  // Checks again although the button is disabled in the same case; the check also lets the
  // compiler treat the course as present when its price is read.
  const buy = () => {
    if (!buyable) {
      return;
    }
    sceneNav.push('inflightPayCenter', { courseId, courseMode, coursePrice: course.price });
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <CourseThumb uri={course?.coverUrl} imgStyle={[styles.cover, { width }]} />
        <View style={styles.head}>
          <Text style={styles.name}>{course?.name ?? ''}</Text>
          <Text style={styles.price}>{course ? `¥${course.price}` : '¥'}</Text>
        </View>
        {shopPictures(intro).map((uri, index) => (
          <View key={`${index}-${uri}`} testID="shop-picture">
            <AutoHeightImage source={{ uri }} Imgstyle={{ width }} />
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: BAR_PADDING + bottom }]}>
        <PrimaryButton disabled={!buyable} onPress={buy}>
          立即购买
        </PrimaryButton>
      </View>
    </View>
  );
}

/**
 * Must stand above the styles, which read it while the module loads. The component adds the bottom
 * edge to it on render: an edge of 34 gives a bottom padding of 44.
 */
const BAR_PADDING = 10;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  content: { paddingBottom: 20 },
  cover: { height: COVER_HEIGHT },
  head: { paddingHorizontal: SIDE, paddingVertical: 12 },
  name: { fontSize: 18, fontWeight: 'bold', color: palette.TITLE_COLOR },
  price: { fontSize: 16, color: palette.NEW_RED_COLOR, marginTop: 8 },
  bar: {
    paddingHorizontal: SIDE,
    paddingVertical: BAR_PADDING,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
});
