/*
 * Takes a user id, asks the server to act for that user and, once it agrees, moves the app's state
 * over: store, downloads, profile and stored id, in that order. Until the server has answered
 * without an error nothing local changes, so a refused switch leaves the current user in place and
 * the typed id in the field.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { downloadsAtStart } from '../../app/downloadsAtStart';
import { sceneNav } from '../../app/navigation';
import type { SceneProps } from '../../app/sceneParams';
import { env } from '../../services/env';
import { storage } from '../../services/storage';
import { useAppDispatch } from '../../store';
import { homeActions } from '../../store/homeActions';
import { CancelDoneBar } from '../../components/CancelDoneBar';
import { palette } from '../../components/theme';
import { classroomApi } from '../teacher/model';
import { useSingleFlight } from '../../components/hooks';

export interface ManagerNavBarProps {
  title: string;
  isEnable: boolean;
  leftBarBtn: () => void;
  rightBarBtn: () => void;
}

export function ManagerNavBar({ title, isEnable, leftBarBtn, rightBarBtn }: ManagerNavBarProps) {
  return (
    <CancelDoneBar title={title} enabled={isEnable} onCancel={leftBarBtn} onDone={rightBarBtn} />
  );
}

/** Lets an administrator's sign-in act as another user, given that user's id. */
export function ManagerScreen({ navigation }: SceneProps<'managerPage'>) {
  const dispatch = useAppDispatch();
  const [id, setId] = useState('');
  const switching = useSingleFlight();
  // Without a configured password the page is shut, however it was reached.
  const shut = env.MANAGER_PASSWORD === '';

  // Leaving is a navigation side effect, so it waits for the effect; meanwhile the render below
  // returns null and the form never appears.
  useEffect(() => {
    if (shut) {
      sceneNav.pop();
    }
  }, [shut]);

  const actAs = async () => {
    // Fixed for the whole run: typing during the request makes a new render with its own handler,
    // while this one finishes with the id it sent.
    const target = id;
    const switched = await switching.run(() => classroomApi.enableCookie(target));
    // A press made while an earlier switch is still running brings nothing back and ends here.
    if (!switched) {
      return;
    }
    const [, error] = switched;
    if (error) {
      return;
    }
    dispatch(homeActions.setUserId(target));
    // As after a native sign-in: the offline list and its downloader become this user's.
    downloadsAtStart.restore();
    // Comes after the new id is in the store, so the profile is asked for once the switch is in
    // place.
    dispatch(homeActions.getUserInfo());
    // Stored even if the page was left meanwhile; only the jump below depends on focus.
    await storage.setAsync('userId', target);
    // The server acts for the new id from now on, so only the way back is skipped once left.
    if (navigation.isFocused()) {
      sceneNav.jump('_home');
    }
  };

  // Stays below the hooks, because React needs the same hooks to run in every render.
  if (shut) {
    return null;
  }
  // The number pad is only a keyboard hint; the page itself checks just that the id is not empty.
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
  safe: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR, paddingTop: 10 },
  input: {
    height: 44,
    backgroundColor: palette.WHITE_BG_COLOR,
    paddingHorizontal: 16,
    fontSize: 15,
  },
});
