import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { usePageShown } from '../hooks/usePageShown';
import { ToastView, useToastLayer } from './ToastView';

interface PopupLayerProps {
  /** Any press that the content does not handle itself, or the hardware back button. */
  onClose: () => void;
  children?: ReactNode;
}

/** Full-screen dimmed layer holding its content in the middle. */
export function PopupLayer({ onClose, children }: PopupLayerProps) {
  // Always shown from the overlay layer; inside a page, only with it (see `AlertDialog`).
  const shown = usePageShown();
  const toastLayer = useToastLayer(shown);
  return (
    <Modal visible={shown} transparent animationType="none" onRequestClose={onClose}>
      <Pressable accessible={false} style={styles.layer} onPress={onClose}>
        {children}
        <ToastView layer={toastLayer} />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000066',
  },
});
