/*
 * Shows a fixed page confirming that a course was created, with the site address for going live
 * from a computer and a button that opens a WeChat mini program. It keeps no state and ignores its
 * props. The one action is `addAdvisor`, which logs the press and then launches the mini program.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import type { SceneProps } from '../../../app/sceneParams';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { PrimaryButton } from '../../../components/widgets';
import { wechat } from '../../../native/wechat';
import { env } from '../../../services/env';
import { siteDomain } from '../siteDomain';

/**
 * A page inside the mini program with its query, not a scene of this app.
 */
export const ADVISORY_PATH = 'pages/login/index?formTeacher=1';

/**
 * The press is logged before the launch, so it counts even where WeChat cannot be opened. The
 * catch keeps a rejected launch from becoming an unhandled rejection.
 */
function addAdvisor() {
  analytics.click(EVENT_IDS.ADD_MINIPRO_CLICK);
  // An error answer (errCode, errStr) shows nothing.
  wechat
    .launchMiniProgram({
      userName: env.ADVISORY_WECHAT_GH_KEY,
      miniProgramType: 0,
      path: ADVISORY_PATH,
    })
    .catch(() => undefined);
}

/** After the teacher's first live course: where to go live, and an advisor to add. */
export function CreateSuccessScreen(_props: SceneProps<'createSuccess'>) {
  // The address comes from `siteDomain()` at render, so the text follows whatever domain that
  // returns.
  return (
    <View style={styles.page}>
      <Image source={images.icon_login_big_nike} style={styles.tick} />
      <Text style={styles.title}>课程创建成功</Text>
      <Text style={styles.line}>{`电脑登录${siteDomain()}体验直播互动课堂`}</Text>
      <View style={styles.card}>
        <Image source={images.icon_teacher} style={styles.teacher} />
        <Text style={styles.cardText}>添加指导老师体验直播功能</Text>
        <PrimaryButton style={styles.button} onPress={addAdvisor}>
          立即添加
        </PrimaryButton>
      </View>
    </View>
  );
}

/**
 * The portrait is cut to a circle by a radius of 35, half its side of 70; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 40, backgroundColor: palette.GRAY_BG_COLOR },
  tick: { width: 64, height: 64 },
  title: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: palette.TITLE_COLOR },
  line: { marginTop: 8, fontSize: 13, color: palette.THR_COLOR },
  card: {
    marginTop: 30,
    width: '88%',
    alignItems: 'center',
    paddingVertical: 24,
    borderRadius: 8,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  teacher: { width: 70, height: 70, borderRadius: 35 },
  cardText: { marginTop: 12, fontSize: 15, color: palette.TITLE_COLOR },
  button: { marginTop: 20, alignSelf: 'stretch', marginHorizontal: 30 },
});
