/*
 * Tells the viewer that a course breaks the rules, with a picture and a line of advice. The
 * `myself` route parameter selects both, so the owner's picture always appears with the owner's
 * advice and the two can't drift apart.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SceneProps } from '../../app/sceneParams';
import { WebpImage } from '../../components/WebpImage';
import { env } from '../../services/env';
import { palette } from '../../components/theme';

export type IllegalCourseScreenProps = SceneProps<'illegalPage'>;

/**
 * Shared by the marks, the title and the highlighted words, so they change colour together.
 */
const RED = palette.PRIMARY_COLOR;

/**
 * Draws three exclamation marks, each rotated by `turn` degrees. The title row passes 25 on the
 * left and -25 on the right; positive angles turn clockwise, so both groups lean towards the
 * title.
 */
function Marks({ turn }: { turn: number }) {
  return (
    <View style={styles.marks}>
      {[0, 1, 2].map(i => (
        <Text key={i} style={[styles.mark, { transform: [{ rotate: `${turn}deg` }] }]}>
          !
        </Text>
      ))}
    </View>
  );
}

export function IllegalCourseScreen({ route }: IllegalCourseScreenProps) {
  // Missing parameters or a missing flag become false, so the owner's version needs an explicit
  // truthy `myself`.
  const myself = Boolean(route.params?.myself);
  const picture = myself ? env.ILLEGAL_COURSE_OWNER_PIC : env.ILLEGAL_COURSE_OTHER_PIC;
  return (
    <View style={styles.page}>
      <View style={styles.box}>
        <View style={styles.titleRow}>
          <Marks turn={25} />
          <Text style={styles.title}>课程涉及违规</Text>
          <Marks turn={-25} />
        </View>
        <View style={styles.frame}>
          <WebpImage testID="illegal-picture" source={{ uri: picture }} style={styles.picture} />
        </View>
        <View style={styles.band}>
          {myself ? (
            <Text style={styles.advice}>
              截屏图片，<Text style={styles.red}>添加客服微信解决</Text>
            </Text>
          ) : (
            <Text style={styles.advice}>请联系课程老师解决</Text>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The box centres its children, so the band needs `stretch` to fill the 285 width, and the box's
 * hidden overflow clips the band to the rounded corners. The frame's border lies inside its size:
 * 130 less 5 on each side leaves 120 for the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR, alignItems: 'center' },
  box: {
    width: 285,
    marginTop: 80,
    borderRadius: 8,
    backgroundColor: palette.redTint,
    alignItems: 'center',
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 16 },
  marks: { flexDirection: 'row', marginHorizontal: 6 },
  mark: { color: RED, opacity: 0.4, fontSize: 16, fontWeight: 'bold', marginHorizontal: 1 },
  title: { color: RED, fontSize: 16, fontWeight: 'bold' },
  frame: {
    width: 130,
    height: 130,
    borderWidth: 5,
    borderColor: palette.redTintDark,
    borderRadius: 8,
    backgroundColor: palette.WHITE_BG_COLOR,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  band: {
    alignSelf: 'stretch',
    backgroundColor: palette.WHITE_BG_COLOR,
    marginTop: 16,
    paddingVertical: 14,
    alignItems: 'center',
  },
  advice: { fontSize: 14, color: palette.TEXT_3_COLOR },
  red: { color: RED },
});
