import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { sceneNav } from '../../app/navigation';
import type { SceneParamList } from '../../app/sceneParams';
import { images } from '../../components/images';
import { palette } from '../../components/theme';
import { toast } from '../../components/toast';
import { ThrottledHighlight } from '../../components/widgets';
import { isNoReply } from '../../services/result';
import { userApi } from '../../services/userApi';
import { useAppDispatch, useAppSelector } from '../../store';
import { homeActions } from '../../store/homeActions';
import { TitleBar } from './components/TitleBar';
import { canSaveNickname } from './nicknameRule';

const FALLBACK_ERROR = '网络请求异常，请稍后重试';

export interface NicknameSaveBarProps {
  title: string;
  newRealname: string;
  isEnable: boolean;
}

export function NicknameSaveBar({ title, newRealname, isEnable }: NicknameSaveBarProps) {
  const dispatch = useAppDispatch();
  // The throttle lets a press through 700 ms later; a slow save must not be sent twice.
  const saving = useRef(false);

  const save = async () => {
    if (!isEnable || saving.current) {
      return;
    }
    saving.current = true;
    const [, error] = await userApi.updateStudentInfo({
      nickName: newRealname,
      avatarStorageId: null,
      intro: '',
    });
    saving.current = false;
    if (isNoReply(error)) {
      return;
    }
    if (error) {
      const message = error instanceof Error && error.message ? error.message : FALLBACK_ERROR;
      toast.error(message, 'center');
      return;
    }
    dispatch(homeActions.setUserNickname(newRealname));
    sceneNav.pop();
  };

  return (
    <TitleBar
      title={title}
      leftComponent={() => (
        <ThrottledHighlight
          accessibilityRole="button"
          underlayColor="transparent"
          onPress={() => sceneNav.pop()}
        >
          <Text style={styles.cancel}>取消</Text>
        </ThrottledHighlight>
      )}
      rightComponent={() => (
        <ThrottledHighlight
          accessibilityRole="button"
          accessibilityState={{ disabled: !isEnable }}
          underlayColor={isEnable ? palette.BTN_UNDERLAY_COLOR : '#e6e6e6'}
          activeOpacity={0.8}
          style={[styles.done, isEnable ? styles.doneOn : styles.doneOff]}
          onPress={save}
        >
          <Text style={isEnable ? styles.doneTextOn : styles.doneTextOff}>完成</Text>
        </ThrottledHighlight>
      )}
    />
  );
}

type Props = StackScreenProps<SceneParamList, 'modifyNickname'>;

export function ModifyNicknameScreen({ route }: Props) {
  const original = route.params?.realName ?? '';
  const status = useAppSelector(state => state.common.status);
  const [text, setText] = useState(original);
  const [enabled, setEnabled] = useState(false);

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

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1, backgroundColor: '#f7f7f7', paddingTop: 9 },
  field: { height: 50, backgroundColor: '#ffffff', justifyContent: 'center' },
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
  cancel: { fontSize: 15, color: '#2e2d2d' },
  done: {
    width: 50,
    height: 28,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneOn: { backgroundColor: '#f74040' },
  doneOff: { backgroundColor: '#e6e6e6' },
  doneTextOn: { color: '#ffffff', fontSize: 14 },
  doneTextOff: { color: '#b7b7b7', fontSize: 14 },
});
