/*
 * Confirms an enrolment and leads on to the course by two routes that treat the stack differently.
 * The effect logs the view and installs a header button that replaces this page by the course,
 * while the button in the page pushes the course on top. Both carry the same course id, mode and
 * name from the route; the replacing route adds a `refresh` number.
 */
import React, { useEffect } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavBackButton } from '../../../app/NavBackButton';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { analytics } from '../../../analytics/analytics';
import { EVENT_IDS } from '../../../analytics/eventIds';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { PrimaryButton } from '../../../components/widgets';
import { navStack } from '../../../native/navStack';
import { env } from '../../../services/env';

/** Tells that an enrolment went through and how to attend. */
export function EnrollSuccessScreen({ navigation, route }: SceneProps<'enrollSuccess'>) {
  // The page can be opened without some or all of its parameters, hence the optional reads.
  const params = route.params;
  const courseId = params?.courseId;
  const courseMode = params?.courseMode;
  const courseName = params?.courseName;
  // An opener that doesn't say whether the course was free is logged as a free enrolment.
  const isFree = params?.isFree ?? true;

  // The header button closes over the course parameters, so they are dependencies: without them it
  // could open the course with old values. A change in one of them also logs the view again.
  useEffect(() => {
    // 1 is logged for a free course and 2 for a paid one.
    analytics.view(EVENT_IDS.ENROLL_SUCCESS_VIEW, { sell_type: isFree ? 1 : 2 });
    // Replacing rather than popping means that back leads to the course and not to the page the
    // enrolment started from. `refresh` is drawn anew at each press, so the parameters differ from
    // those of an earlier opening.
    const toCourse = () =>
      navStack.replacePage(navigation, 'courseDetail', {
        courseId,
        courseMode,
        courseName,
        refresh: Math.random(),
      });
    // The swipe back is switched off because it would pop the page and bypass `toCourse`.
    navigation.setOptions({
      headerLeft: () => <NavBackButton customeLeftCallBack={toCourse} />,
      gestureEnabled: false,
    });
  }, [navigation, courseId, courseMode, courseName, isFree]);

  // Pushes, so this page stays beneath and back from the course returns here.
  const openCourse = () => {
    analytics.click(EVENT_IDS.ENROLL_SUCCESS_BTN_CLICK);
    sceneNav.push('courseDetail', { courseId, courseMode, courseName });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={images.icon_success} style={styles.success} />
      <Text style={styles.title}>报名成功</Text>
      <PrimaryButton style={styles.button} onPress={openCourse}>
        查看课程
      </PrimaryButton>
      <ImageBackground source={images.icon_course_tip} style={styles.tip} resizeMode="contain">
        <Text style={styles.tipText}>上课须知</Text>
      </ImageBackground>
      <View style={styles.notes}>
        <Text style={styles.notesTitle}>如何上课</Text>
        <Text style={styles.note}>使用手机、电脑、iPad都能听课</Text>
        <Text style={styles.note}>
          1.使用手机和iPad听课，
          <Text style={styles.accent}>打开KavrelAPP，底部点击“我的课程”</Text>
          即可上课
        </Text>
        <Text style={styles.note}>{`2.用电脑上课，可进入官网${env.PUBLIC_SITE}下载客户端`}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  content: { alignItems: 'center', paddingBottom: 30 },
  success: { width: 44, height: 44, marginTop: 40 },
  title: { marginTop: 12, fontSize: 20, color: palette.NEW_TITLE_COLOR },
  button: {
    alignSelf: 'center',
    width: 270,
    height: 44,
    marginTop: 30,
    backgroundColor: palette.PRIMARY_COLOR,
  },
  tip: { width: 200, height: 30, marginTop: 40, alignItems: 'center', justifyContent: 'center' },
  tipText: { fontSize: 15, fontWeight: '500', color: palette.NEW_TITLE_COLOR },
  notes: {
    alignSelf: 'stretch',
    marginHorizontal: 15,
    marginTop: 15,
    padding: 15,
    borderRadius: 6,
    backgroundColor: palette.GRAY_BG_COLOR,
  },
  notesTitle: { fontSize: 14, fontWeight: '500', color: palette.NEW_TITLE_COLOR },
  note: { marginTop: 8, fontSize: 13, lineHeight: 20, color: palette.NEW_SUB_COLOR },
  accent: { color: palette.MAIN_COLOR },
});
