import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, scaleSize } from '../../../components/theme';

export interface MessageDialogProps {
  visible: boolean;
  message: string;
  /** Any dismissal other than the dialog's own buttons. */
  onDismiss: () => void;
  children?: ReactNode;
}

/** A centred dialog without a title: the message over the caller's buttons. */
export function MessageDialog({ visible, message, onDismiss, children }: MessageDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.mask} onPress={onDismiss}>
        <Pressable style={styles.card} accessibilityRole="alert">
          <Text style={styles.text}>{message}</Text>
          <View>{children}</View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
