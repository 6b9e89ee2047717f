/*
 * Shows the identity cards and turns a tap into a role for the whole app. A card's press goes
 * through `choose`, which stores the status and then resets navigation to the tabs of that status.
 * The student card is shown in every case, the teacher card only when `hasSchool` accepts the
 * stored classroom. Signing out takes a second step: the link opens an alert, and its destructive
 * button dispatches the sign-out.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { sceneNav } from '../../app/navigation';
import { images } from '../../components/images';
import { toast } from '../../components/toast';
import { useAppDispatch, useAppSelector } from '../../store';
import { commonActions } from '../../store/commonActions';
import { homeActions } from '../../store/homeActions';
import type { IdentityStatus } from '../../store/types';
import { IdentityCard } from './components/IdentityCard';
import { hasSchool } from './services/school';
import { selectClassroom, selectRealName } from '../../store/homeSelectors';
import { palette } from '../../components/theme';

/** Which identity to use now: it selects the tab set and the role sent with every request. */
export function IdentityChooserScreen() {
  const dispatch = useAppDispatch();
  const classroom = useAppSelector(selectClassroom);
  const realName = useAppSelector(selectRealName);

  // The type shuts out `null`, so the tabs can't be reset without an identity.
  const choose = (status: Exclude<IdentityStatus, null>) => {
    // Store first, then navigate: the new tabs may read the status while they mount, and the other
    // order could show them the previous one.
    dispatch(commonActions.setStatus(status));
    sceneNav.resetToTabs(status);
  };

  const askSignOut = () => {
    // Nothing is dispatched until the destructive button is pressed; the cancel button has no
    // handler of its own.
    toast.alert('退出后将不能观看课程', '确定要退出吗', [
      { text: '取消', style: 'cancel' },
      { text: '退出登录', style: 'destructive', onPress: () => dispatch(homeActions.signOut()) },
    ]);
  };

  // An empty or missing name gives `null`, so the sign-out link then stands alone at the right
  // edge.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.account}>
        {realName ? <Text style={styles.name}>{realName}</Text> : null}
        <TouchableOpacity accessibilityRole="button" onPress={askSignOut}>
          <Text style={styles.signOut}>退出登录</Text>
        </TouchableOpacity>
      </View>
      <Text style={styles.title}>请选择当前身份</Text>
      <Text style={styles.hint}>进入后也可在【个人中心】切换为其他身份</Text>
      <IdentityCard
        style={styles.student}
        title="我是学生"
        subTitle="学习已购课程"
        image={images.icon_student_logo}
        onPress={() => choose('student')}
      />
      {hasSchool(classroom) ? (
        <IdentityCard
          style={styles.teacher}
          title="我是教培机构/老师"
          subTitle="经营和管理自己的在线网校"
          image={images.icon_teacher_logo}
          onPress={() => choose('teacher')}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  content: { padding: 20 },
  account: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  // A long name wraps beside the link rather than pushing it, or itself, off the screen.
  name: { flexShrink: 1, fontSize: 13, color: palette.THR_COLOR, marginRight: 8 },
  signOut: { fontSize: 13, color: palette.INFO_COLOR },
  title: { fontSize: 22, fontWeight: '600', color: palette.TITLE_COLOR, marginTop: 32 },
  hint: { fontSize: 13, color: palette.THR_COLOR, marginTop: 8 },
  student: { marginTop: 24 },
  teacher: { marginTop: 25 },
});
