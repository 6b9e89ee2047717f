/*
 * Turns the route's parameters into the plain props `Introduction` draws from. The record is
 * loaded under the course id and handed down as it arrives, so `Introduction` also has to draw
 * without one.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { SceneProps } from '../../../app/sceneParams';
import { useLoad } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { courseApi } from '../courseApi';
import { Introduction } from './Introduction';

export function CourseIntroScreen({ route }: SceneProps<'courseIntro'>) {
  const { courseId, courseMode, price } = route.params ?? {};
  // Any value but 2, in number or string form, counts as mode 1.
  const mode = Number(courseMode) === 2 ? 2 : 1;
  const { data: intro } = useLoad(
    String(courseId),
    () => courseApi.getCourseIntro({ courseId: courseId ?? '', courseMode: mode }),
    { enabled: courseId !== undefined },
  );
  // A missing or unreadable price becomes NaN here and is passed as 0, which hides the purchase
  // notes.
  const priced = Number(price);
  return (
    <ScrollView style={styles.page}>
      <Introduction
        courseIntro={intro}
        courseMode={mode}
        price={Number.isFinite(priced) ? priced : 0}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR } });
