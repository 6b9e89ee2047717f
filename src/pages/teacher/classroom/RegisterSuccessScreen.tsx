/*
 * Confirms that the school was created and moves on to the teacher side, by itself or on a press.
 * The countdown's end and the button both lead to `enterWorkspace`, so the button stops the
 * countdown first.
 */
import React, { useLayoutEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { SceneProps } from '../../../app/sceneParams';
import { useCountdown } from '../../../components/hooks';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { PrimaryButton } from '../../../components/widgets';
import { enterWorkspace } from '../school/enterWorkspace';
import { siteDomain } from '../siteDomain';

export const ENTER_AFTER_SECS = 5;

/** "网校创建成功": enters the teacher tab set by itself after five seconds. */
export function RegisterSuccessScreen(_props: SceneProps<'registerSuccess'>) {
  const countdown = useCountdown({ onEnd: enterWorkspace });
  // `start` is taken out so the effect depends on that function alone, not on the countdown object
  // that carries the changing seconds.
  const { start, reset } = countdown;

  // A layout effect runs before the first paint, so the user sees 5 seconds from the start and not
  // the countdown's idle value.
  useLayoutEffect(() => {
    start(ENTER_AFTER_SECS);
  }, [start]);

  const enter = () => {
    // Without the reset, the running countdown could enter the workspace a second time.
    reset();
    enterWorkspace();
  };

  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <Image source={images.icon_login_big_nike} style={styles.tick} />
        <Text style={styles.title}>网校创建成功</Text>
        <Text style={styles.line}>电脑登录{siteDomain()}获得更好体验</Text>
        <PrimaryButton style={styles.button} onPress={enter}>
          进入网校
        </PrimaryButton>
        <Text style={styles.line}>
          <Text style={styles.secs}>{`${countdown.secs}秒`}</Text>后自动进入
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR, alignItems: 'center' },
  column: { width: 315, alignItems: 'center', paddingTop: 60 },
  tick: { width: 44, height: 44 },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.TITLE_COLOR, marginTop: 16 },
  line: { fontSize: 13, color: palette.THR_COLOR, marginTop: 12, textAlign: 'center' },
  button: { width: 270, marginTop: 30 },
  secs: { color: palette.PRIMARY_COLOR },
});
