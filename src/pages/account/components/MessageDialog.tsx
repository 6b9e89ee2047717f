/*
 * Shows one message in a card and leaves the buttons, and what they do, to the caller, who also
 * decides when the dialog is visible.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '../../../components/DialogFrame';
import { palette, scaleSize } from '../../../components/theme';

export interface MessageDialogProps {
  visible: boolean;
  message: string;
  /** Any dismissal other than the dialog's own buttons. */
  onDismiss: () => void;
  /**
   * Pressing one of these does not run onDismiss unless the caller's handler does so.
   */
  children?: ReactNode;
}

/** A centred dialog without a title: the message over the caller's buttons. */
export function MessageDialog({ visible, message, onDismiss, children }: MessageDialogProps) {
  // The frame's close request and a press on the mask share one handler, so the owner cannot tell
  // them apart.
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onDismiss}
      onMaskPress={onDismiss}
      cardStyle={styles.card}
      cardRole="alert"
    >
      <Text style={styles.text}>{message}</Text>
      <View>{children}</View>
    </DialogFrame>
  );
}

/**
 * The card has no bottom padding, so the children reach its lower edge; the message brings its own
 * space below.
 */
const styles = StyleSheet.create({
  card: {
    width: scaleSize(280),
    backgroundColor: palette.WHITE_BG_COLOR,
    borderRadius: 10,
    paddingTop: scaleSize(24),
    overflow: 'hidden',
  },
  text: {
    fontSize: scaleSize(14),
    lineHeight: scaleSize(22),
    color: palette.TEXT_3_COLOR,
    textAlign: 'justify',
    paddingHorizontal: scaleSize(20),
    paddingBottom: scaleSize(20),
  },
});
