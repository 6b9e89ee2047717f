/*
 * Asks a yes-or-no question in a DialogFrame with one fixed text and two buttons. It keeps no
 * state: visibility comes from the owner, and a press only reports back through onOk or onCancel.
 * The cancel button, a press on the mask and the frame's close request all end in onCancel, so the
 * owner has one refusal to handle.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DialogFrame } from '../../../components/DialogFrame';
import { palette, scaleSize } from '../../../components/theme';

export interface BindContinueDialogProps {
  visible: boolean;
  onOk?: () => void;
  onCancel?: () => void;
}

export const BIND_CONTINUE_TEXT = '该手机号已绑定其他账号，继续操作将解绑原有账号，是否继续？';

/**
 * Takes unknown and tests at run time, so an omitted handler, or a value that is no function,
 * makes the press do nothing instead of throwing. The handler gets no arguments and its result is
 * dropped.
 */
const call = (handler: unknown) => {
  if (typeof handler === 'function') {
    handler();
  }
};

/** The warning before a code is sent for a number another account holds. Its owner hides it. */
export function BindContinueDialog({ visible, onOk, onCancel }: BindContinueDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={() => call(onCancel)}
      onMaskPress={() => call(onCancel)}
      cardStyle={styles.card}
    >
      <Text style={styles.text}>{BIND_CONTINUE_TEXT}</Text>
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.button, styles.divided]}
          onPress={() => call(onOk)}
        >
          <Text style={[styles.label, styles.ok]}>继续操作</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.button}
          onPress={() => call(onCancel)}
        >
          <Text style={styles.label}>取消</Text>
        </TouchableOpacity>
      </View>
    </DialogFrame>
  );
}

/**
 * The card clips its overflow so that the square button row cannot stick out of the 10-point
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    width: scaleSize(272),
    backgroundColor: palette.WHITE_BG_COLOR,
    borderRadius: 10,
    overflow: 'hidden',
  },
  text: {
    fontSize: scaleSize(14),
    lineHeight: scaleSize(26),
    color: palette.TEXT_3_COLOR,
    textAlign: 'center',
    padding: scaleSize(20),
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
  },
  button: { flex: 1, height: scaleSize(38), alignItems: 'center', justifyContent: 'center' },
  divided: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: palette.DIVIDE_COLOR },
  label: { fontSize: 15, color: palette.black },
  ok: { color: palette.MAIN_COLOR },
});
