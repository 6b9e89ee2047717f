import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DialogFrame } from '../../../components/DialogFrame';
import { scaleSize } from '../../../components/theme';

export interface BindContinueDialogProps {
  visible: boolean;
  onOk?: () => void;
  onCancel?: () => void;
}

export const BIND_CONTINUE_TEXT = '该手机号已绑定其他账号，继续操作将解绑原有账号，是否继续？';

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

const styles = StyleSheet.create({
  card: { width: scaleSize(272), backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  text: {
    fontSize: scaleSize(14),
    lineHeight: scaleSize(26),
    color: '#333333',
    textAlign: 'center',
    padding: scaleSize(20),
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  button: { flex: 1, height: scaleSize(38), alignItems: 'center', justifyContent: 'center' },
  divided: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#e5e5e5' },
  label: { fontSize: 15, color: '#000' },
  ok: { color: '#ff3551' },
});
