import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { SceneProps } from '../../../app/sceneParams';
import { palette } from '../../../components/theme';
import { courseApi } from '../courseApi';
import type { CourseIntro } from '../courseRecords';
import { Introduction } from './Introduction';

export function CourseIntroScreen({ route }: SceneProps<'courseIntro'>) {
  const { courseId, courseMode, price } = route.params ?? {};
  const mode = Number(courseMode) === 2 ? 2 : 1;
  const [intro, setIntro] = useState<CourseIntro | null>(null);
  useEffect(() => {
    if (courseId === undefined) {
      return undefined;
    }
    let live = true;
    courseApi.getCourseIntro({ courseId, courseMode: mode }).then(([reply]) => {
      if (live && reply) {
        setIntro(reply);
      }
    });
    return () => {
      live = false;
    };
    // Asked once, when the page shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
