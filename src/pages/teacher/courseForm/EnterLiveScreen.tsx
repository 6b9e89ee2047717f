/*
 * Shows a two-step guide for going live from a computer, with the site address to copy, and a
 * button that leads to the course list. The view is logged once when the screen mounts. The button
 * first sets the list's mode and type in the store and then jumps to it, so the list comes up on
 * single live courses.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { palette } from '../../../components/theme';
import { PrimaryButton } from '../../../components/widgets';
import { CourseConstants } from '../../../services/CourseConstants';
import { useAppDispatch } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { siteDomain } from '../siteDomain';
import { copySiteAddress } from './rows/CourseFormFooter';
import { GuideStepList } from './rows/GuideStepList';

/**
 * Passed to the second step as its `extra` content. The address is a nested `Text`, so it wraps in
 * line with the words before it, and the copy button shares its handler with the course form's
 * footer.
 */
function LiveRoomHelp() {
  return (
    <View>
      <Text style={styles.help}>
        复制官网链接：<Text style={styles.link}>{siteDomain()}</Text>
      </Text>
      <Text style={styles.help}>使用电脑登陆老师后台进入直播</Text>
      <TouchableOpacity accessibilityRole="button" style={styles.copy} onPress={copySiteAddress}>
        <Text style={styles.copyText}>点击复制网址</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The guide after a live course was created: how to go live from a computer. */
export function EnterLiveScreen(_props: SceneProps<'enterLive'>) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    analytics.view(EVENT_IDS.PC_GUIDE_VIEW);
  }, []);

  // Both dispatches come before the jump, so the list already finds single live courses selected
  // when it is shown.
  const manage = () => {
    dispatch(commonActions.setCurrentCourseMode(CourseConstants.COURSE_MODE.SINGLE));
    dispatch(commonActions.setCurrentCourseType(CourseConstants.COURSE_TYPE.VEDIO_LIVE));
    // A new random `refresh` makes the params differ on each press, so a list that is already
    // mounted can notice the jump.
    sceneNav.jump('myCourse', { refresh: Math.random() });
  };

  // The steps are fixed, not progress: creating is behind the teacher, and entering the live room
  // is the selected one. Its height of 80 against 30 leaves space for the help under the text.
  return (
    <View style={styles.page}>
      <GuideStepList
        steps={[
          { text: '恭喜老师创建直播成功', selected: false, height: 30 },
          {
            text: '进入直播间，解锁免费直播功能',
            selected: true,
            height: 80,
            extra: <LiveRoomHelp />,
          },
        ]}
      />
      <PrimaryButton style={styles.button} onPress={manage}>
        管理课程
      </PrimaryButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, backgroundColor: palette.WHITE_BG_COLOR },
  help: { fontSize: 13, lineHeight: 20, color: palette.SUB_COLOR },
  link: { color: palette.INFO_COLOR },
  copy: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.PRIMARY_COLOR,
  },
  copyText: { fontSize: 12, color: palette.PRIMARY_COLOR },
  button: { marginTop: 40 },
});
