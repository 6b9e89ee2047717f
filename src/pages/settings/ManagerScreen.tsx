import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../app/navigation';
import { palette } from '../../components/theme';
import { ThrottledHighlight } from '../../components/widgets';
import { env } from '../../services/env';
import { storage } from '../../services/storage';
import { useAppDispatch } from '../../store';
import { homeActions } from '../../store/homeActions';
import { TitleBar } from './components/TitleBar';
import { classroomApi } from '../teacher/classroomApi';

export interface ManagerNavBarProps {
  title: string;
  isEnable: boolean;
  leftBarBtn: () => void;
  rightBarBtn: () => void;
}

export function ManagerNavBar({ title, isEnable, leftBarBtn, rightBarBtn }: ManagerNavBarProps) {
  return (
    <TitleBar
      title={title}
      leftComponent={() => (
        <ThrottledHighlight
          accessibilityRole="button"
          underlayColor="transparent"
          onPress={leftBarBtn}
        >
          <Text style={styles.cancel}>取消</Text>
        </ThrottledHighlight>
      )}
      rightComponent={() => (
        <ThrottledHighlight
          accessibilityRole="button"
          accessibilityState={{ disabled: !isEnable }}
          underlayColor={isEnable ? palette.BTN_UNDERLAY_COLOR : '#e6e6e6'}
          style={[styles.done, isEnable ? styles.doneOn : styles.doneOff]}
          onPress={() => {
            if (isEnable) {
              rightBarBtn();
            }
          }}
        >
          <Text style={isEnable ? styles.doneTextOn : styles.doneTextOff}>完成</Text>
        </ThrottledHighlight>
      )}
    />
  );
}

/** Lets an administrator's sign-in act as another user, given that user's id. */
export function ManagerScreen() {
  const dispatch = useAppDispatch();
  const [id, setId] = useState('');
  const switching = useRef(false);
  // Without a configured password the page is shut, however it was reached.
  const shut = env.MANAGER_PASSWORD === '';

  useEffect(() => {
    if (shut) {
      sceneNav.pop();
    }
  }, [shut]);

  const actAs = async () => {
    if (switching.current) {
      return;
    }
    switching.current = true;
    const target = id;
    const [, error] = await classroomApi.enableCookie(target);
    switching.current = false;
    if (error) {
      return;
    }
    dispatch(homeActions.setUserId(target));
    dispatch(homeActions.getUserInfo());
    await storage.setAsync('userId', target);
    sceneNav.jump('_home');
  };

  if (shut) {
    return null;
  }
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']}>
      <ManagerNavBar
        title="输入ID"
        isEnable={id !== ''}
        leftBarBtn={() => sceneNav.pop()}
        rightBarBtn={actAs}
      />
      <View style={styles.page}>
        <TextInput
          accessibilityLabel="用户ID"
          style={styles.input}
          value={id}
          onChangeText={setId}
          autoFocus
          keyboardType="number-pad"
          autoCorrect={false}
          autoCapitalize="none"
          clearButtonMode="while-editing"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1, backgroundColor: '#f7f7f7', paddingTop: 10 },
  input: { height: 44, backgroundColor: '#ffffff', paddingHorizontal: 16, fontSize: 15 },
  cancel: { fontSize: 15, color: '#2e2d2d' },
  done: { width: 50, height: 28, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  doneOn: { backgroundColor: '#f74040' },
  doneOff: { backgroundColor: '#e6e6e6' },
  doneTextOn: { color: '#ffffff', fontSize: 14 },
  doneTextOff: { color: '#b7b7b7', fontSize: 14 },
});
