/*
 * Draws a dialog with one text and one or two buttons inside the shared frame. It keeps no state:
 * the caller decides when it is visible and has to change that in its handlers, since pressing a
 * button closes nothing by itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '../../../components/DialogFrame';
import { palette, scaleSize } from '../../../components/theme';

export interface ConfirmModalProps {
  visible: boolean;
  text: string;
  onCancel?: () => void;
  onOk?: () => void;
  /**
   * Leaves the confirm button alone, filling the whole width, and also makes close requests from
   * the frame do nothing, so the dialog cannot be dismissed past a notice that must be
   * acknowledged.
   */
  hideCancel?: boolean;
}

/** A centred question with "取消" and "确定"; a tap beside it does nothing. */
export function ConfirmModal({ visible, text, onCancel, onOk, hideCancel }: ConfirmModalProps) {
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={() => {
        // A close request counts as a cancel, but only while the cancel button is shown.
        if (!hideCancel) {
          onCancel?.();
        }
      }}
      cardStyle={styles.dialog}
    >
      <Text style={styles.text}>{text}</Text>
      <View style={styles.buttons}>
        {hideCancel ? null : (
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.cancelButton]}
            onPress={() => onCancel?.()}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => onOk?.()}>
          <Text style={styles.ok}>确定</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: scaleSize(270),
    backgroundColor: palette.WHITE_BG_COLOR,
    borderRadius: 8,
    overflow: 'hidden',
  },
  text: {
    fontSize: 14,
    textAlign: 'justify',
    lineHeight: 21,
    padding: 20,
    color: palette.TITLE_COLOR,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
  },
  button: { flex: 1, height: 45, alignItems: 'center', justifyContent: 'center' },
  cancelButton: {
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: palette.DIVIDE_COLOR,
  },
  cancel: { fontSize: 16, color: palette.THR_COLOR },
  ok: { fontSize: 16, color: palette.MAIN_COLOR },
});
