/*
 * Lets a user delete the account after ticking the agreement and confirming an alert. The tick
 * enables the button, the button opens the alert, and the alert's "确认" runs the deletion. The
 * local sign-out and the success message follow only when the server has accepted; any other
 * outcome leaves the user on this page, still signed in.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../app/navigation';
import { images } from '../../components/images';
import { toast } from '../../components/toast';
import { Checkbox, PrimaryButton } from '../../components/widgets';
import { isNoReply } from '../../services/result';
import { useAppDispatch } from '../../store';
import { homeActions } from '../../store/homeActions';
import { accountApi } from './services/accountApi';
import { useSingleFlight } from '../../components/hooks';
import { palette } from '../../components/theme';

export const DELETION_WARNING =
  '注销账号是不可恢复的操作，注销后你的账号中的个人资料、课程记录、学习记录、 虚拟财产等内容都将无法被找回，操作前请确认以上信息均已妥善处理。';

export function AccountDeletionScreen() {
  const dispatch = useAppDispatch();
  // Lives in this component, so it outlasts a visit to the notice and starts unticked each time
  // the page is opened anew.
  const [agreed, setAgreed] = useState(false);
  // Shared by all confirmations on this page, which lets it drop a second one while the first is
  // running.
  const deleting = useSingleFlight();

  const remove = async () => {
    // The button stays enabled while the deletion runs: a second confirmation is dropped.
    const removed = await deleting.run(() => accountApi.logout());
    // A dropped run gives nothing instead of a result pair, so this check must come before the
    // pair is taken apart.
    if (!removed) {
      return;
    }
    const [, error] = removed;
    // Without a reply it is unknown whether the server deleted the account, so the user is not
    // signed out and no success is claimed.
    if (isNoReply(error)) {
      return;
    }
    // Reached when the server did answer but refused, with unfinished orders for example. Signing
    // out here would lock the user out of an account that still exists.
    if (error) {
      // The client has shown the server's message.
      console.warn('account deletion refused', error instanceof Error ? error.message : '');
      return;
    }
    // After the sign-out: it leaves for the chooser, and a navigation change hides any toast.
    await dispatch(homeActions.signOut());
    toast.info('注销成功', 'center');
  };

  // Nothing is sent yet: `remove` hangs on "确认" alone, and "取消" has no handler because there is
  // nothing to undo.
  const confirm = () =>
    toast.alert('账号注销后无法恢复，数据将无法找回，确定注销账号吗？', '', [
      { text: '取消', style: 'cancel' },
      { text: '确认', style: 'destructive', onPress: remove },
    ]);

  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Image source={images.icon_waring} style={styles.warning} />
        <Text style={styles.text}>{DELETION_WARNING}</Text>
      </View>
      <PrimaryButton
        style={styles.button}
        disabledStyle={styles.buttonDisabled}
        disabled={!agreed}
        onPress={confirm}
      >
        确认注销
      </PrimaryButton>
      <View style={styles.agreement}>
        <Checkbox type="round" checked={agreed} onChange={setAgreed}>
          <Text style={styles.agreeText}>
            我已阅读并同意
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => sceneNav.push('logoutProtocol')}
            >
              《Kavrel账号注销须知》
            </Text>
          </Text>
        </Checkbox>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR, paddingHorizontal: 15, paddingTop: 8 },
  card: {
    backgroundColor: palette.WHITE_BG_COLOR,
    borderRadius: 4,
    padding: 20,
    alignItems: 'center',
  },
  warning: { width: 55, height: 55, marginBottom: 16 },
  text: { fontSize: 15, lineHeight: 23, color: palette.TITLE_COLOR },
  button: { marginTop: 32, height: 46, borderRadius: 23, backgroundColor: palette.MAIN_COLOR },
  buttonDisabled: { opacity: 0.5 },
  agreement: { marginTop: 16, alignItems: 'center' },
  agreeText: { fontSize: 13, color: palette.THR_COLOR },
  link: { color: palette.TITLE_COLOR },
});
