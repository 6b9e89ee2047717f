/*
 * Shows a card telling the user to expect a voice call, and closes it by itself after a few
 * seconds. The caller owns visibility: showing the notice starts the countdown, and the
 * countdown's end, the close row and the frame's close request all call the same `onPressClose`.
 * The caller must then set `isShowVoiceModal` to false, which hides the card and resets the count.
 */
import React, { useLayoutEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { DialogFrame } from '../../../../components/DialogFrame';
import { useCountdown } from '../../../../components/hooks';
import { bindPhoneConstants } from '../../services/phoneRules';
import { palette } from '../../../../components/theme';

export interface VoiceCodeNoticeProps {
  isShowVoiceModal: boolean;
  onPressClose: () => void;
}

/** Closes itself after its seconds, also while a scene over the page hides the card. */
export function VoiceCodeNotice({ isShowVoiceModal, onPressClose }: VoiceCodeNoticeProps) {
  // The countdown sits here and not inside the frame's children, so it goes on when the frame
  // stops drawing them.
  const { secs, start, reset } = useCountdown({ onEnd: onPressClose });
  useLayoutEffect(() => {
    if (isShowVoiceModal) {
      // The constant is in milliseconds and the countdown takes seconds: 5000 gives 5.
      start(bindPhoneConstants.VOICE_DELAY / 1000);
    } else {
      // Ends a count still running after a close by hand, so that it does not call `onPressClose`
      // a second time.
      reset();
    }
  }, [isShowVoiceModal, start, reset]);
  return (
    <DialogFrame
      visible={isShowVoiceModal}
      animationType="slide"
      onRequestClose={onPressClose}
      maskStyle={styles.fill}
      cardStyle={styles.card}
    >
      <Text style={styles.title}>语音验证码</Text>
      <Text style={styles.text}>您可能会收到语音验证码的来电，请放心接听</Text>
      <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={onPressClose}>
        <Text style={styles.close}>关闭</Text>
        {isShowVoiceModal && secs > 0 ? (
          <Text style={styles.close} onPress={onPressClose}>{`(${secs}s)`}</Text>
        ) : null}
      </TouchableOpacity>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // No dimming: the card stands over the form, near its top.
  fill: { backgroundColor: 'transparent', justifyContent: 'flex-start' },
  card: {
    width: 280,
    marginTop: 243,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderRadius: 8,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    elevation: 4,
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 20,
    color: palette.TITLE_COLOR,
  },
  text: { fontSize: 14, color: palette.NEW_SUB_COLOR, textAlign: 'center', margin: 20 },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.greyLight,
  },
  close: { fontSize: 15, fontWeight: 'bold', color: palette.MAIN_COLOR },
});
