/*
 * Edits the nickname and saves it to the server. The screen owns the text and decides with each
 * change whether it may be saved; the bar gets both as props and owns the save. A save passes
 * through a chain of early returns, and only one that gets past them all reaches the store. The
 * name typed here is shown elsewhere only after that point.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../app/navigation';
import type { SceneProps } from '../../app/sceneParams';
import { images } from '../../components/images';
import { palette } from '../../components/theme';
import { toast } from '../../components/toast';
import { afterClientMessage, isSignedInElsewhere } from '../../services/apiClient';
import { isNoReply } from '../../services/result';
import { userApi } from '../../services/userApi';
import { useAppDispatch, useAppSelector } from '../../store';
import { homeActions } from '../../store/homeActions';
import { CancelDoneBar } from '../../components/CancelDoneBar';
import { canSaveNickname } from './nicknameRule';
import { useSingleFlight } from '../../components/hooks';
import { selectStatus } from '../../store/commonSelectors';

/**
 * Used only when the error carries no message of its own.
 */
const FALLBACK_ERROR = '网络请求异常，请稍后重试';

export interface NicknameSaveBarProps {
  title: string;
  newRealname: string;
  isEnable: boolean;
}

export function NicknameSaveBar({ title, newRealname, isEnable }: NicknameSaveBarProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // The throttle lets a press through 700 ms later; a slow save must not be sent twice.
  const saving = useSingleFlight();

  const save = async () => {
    // Checked here as well, so the rule holds even if the handler is called while the button is
    // disabled.
    if (!isEnable) {
      return;
    }
    const saved = await saving.run(() =>
      userApi.updateStudentInfo({ nickName: newRealname, avatarStorageId: null, intro: '' }),
    );
    // Nothing comes back for a press made while another save is running; the first one finishes
    // the job.
    if (!saved) {
      return;
    }
    const [result, error] = saved;
    // The client has said why: no reply came, or the account signed in on another device.
    if (isNoReply(error) || isSignedInElsewhere(error)) {
      return;
    }
    if (error) {
      const message = error instanceof Error && error.message ? error.message : FALLBACK_ERROR;
      // Queued behind the client's own plain message, so that the error toast is the last one the
      // user sees.
      afterClientMessage(() => toast.error(message, 'center'));
      return;
    }
    // The server answers a save with empty data; anything else is not taken as saved.
    if (result !== null) {
      // The comparison is strict: a reply with no data field gives undefined and ends here too,
      // leaving the name and the scene as they were.
      return;
    }
    // Comes before the focus check, since the server has the new name even if the user has already
    // left.
    dispatch(homeActions.setUserNickname(newRealname));
    // Left while the save ran: the scene shown now is another one's.
    if (navigation.isFocused()) {
      // Popping without the focus check would remove whichever scene the user had moved on to.
      sceneNav.pop();
    }
  };

  return (
    <CancelDoneBar title={title} enabled={isEnable} onCancel={() => sceneNav.pop()} onDone={save} />
  );
}

type Props = SceneProps<'modifyNickname'>;

export function ModifyNicknameScreen({ route }: Props) {
  // The name the scene was opened with, used as the first text and as the value to compare
  // against. Without params it is empty, and then any text within the limit can be saved.
  const original = route.params?.realName ?? '';
  const status = useAppSelector(selectStatus);
  const [text, setText] = useState(original);
  // Starts false because the text equals the original at that point.
  const [enabled, setEnabled] = useState(false);

  // Typing and the clear button both come through here, so the text and its permission to be saved
  // cannot drift apart.
  const change = (next: string) => {
    setText(next);
    setEnabled(canSaveNickname(next, original));
  };

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']}>
      <NicknameSaveBar title="修改昵称" newRealname={text} isEnable={enabled} />
      <View style={styles.page}>
        <View style={styles.field}>
          <TextInput
            accessibilityLabel="昵称"
            style={styles.input}
            value={text}
            onChangeText={change}
            autoCorrect={false}
          />
          {text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清除"
              style={styles.clear}
              onPress={() => change('')}
            >
              <Image source={images.icon_clear} style={styles.clearIcon} resizeMode="contain" />
            </Pressable>
          ) : null}
        </View>
        {status === 'student' ? (
          <Text style={styles.note}>注：老师更希望你修改为自己的姓名哦</Text>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The clear button takes 20 of width plus 10 from the right edge, 30 in all; the input's right
 * padding of 40 keeps long text clear of it. Vertically, 15 above and 20 of height leave 15 below
 * in the 50 high field.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR, paddingTop: 9 },
  field: { height: 50, backgroundColor: palette.WHITE_BG_COLOR, justifyContent: 'center' },
  input: { height: 50, fontSize: 15, fontWeight: '500', paddingLeft: 15, paddingRight: 40 },
  clear: {
    position: 'absolute',
    top: 15,
    right: 10,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearIcon: { width: 13, height: 13 },
  note: { fontSize: 12, color: palette.PRIMARY_COLOR, paddingLeft: 15, paddingTop: 8 },
});
