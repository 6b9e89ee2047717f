import React, { useEffect, type ReactNode } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { usePageShown } from './hooks/usePageShown';
import { ToastView, useToastLayer } from './overlay/ToastView';

export interface DialogFrameProps {
  visible: boolean;
  /** The back key. */
  onRequestClose?: () => void;
  /** A tap on the mask beside the card; without it such a tap does nothing. */
  onMaskPress?: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  cardRole?: AccessibilityRole;
  cardTestID?: string;
  /** Drawn over the dimmed layer's own look (its colour, where the card sits). */
  maskStyle?: StyleProp<ViewStyle>;
  animationType?: 'fade' | 'slide' | 'none';
  children?: ReactNode;
}

/**
 * A card centred over a dimmed screen, in its own modal layer. A modal shows above every screen,
 * so it is drawn only while its page is the scene shown, and comes back with the page.
 */
export function DialogFrame({
  visible,
  onRequestClose,
  onMaskPress,
  cardStyle,
  cardRole,
  cardTestID,
  maskStyle,
  animationType = 'fade',
  children,
}: DialogFrameProps) {
  const card = { style: cardStyle, accessibilityRole: cardRole, testID: cardTestID };
  const pageShown = usePageShown();
  const shown = visible && pageShown;
  // A toast shown while the dialog is up is drawn on it, not under it; the mask holds both, so
  // the mask is what screen readers keep to.
  const toastLayer = useToastLayer(shown);
  // The keyboard of the form below would stay up over the card.
  useEffect(() => {
    if (shown) {
      Keyboard.dismiss();
    }
  }, [shown]);
  return (
    <Modal
      visible={shown}
      transparent
      animationType={animationType}
      onRequestClose={() => onRequestClose?.()}
    >
      {onMaskPress ? (
        <Pressable style={[styles.mask, maskStyle]} onPress={onMaskPress} accessibilityViewIsModal>
          {/* A tap on the card stays on the card. */}
          <Pressable {...card}>{children}</Pressable>
          <ToastView layer={toastLayer} />
        </Pressable>
      ) : (
        <View style={[styles.mask, maskStyle]} accessibilityViewIsModal>
          <View {...card}>{children}</View>
          <ToastView layer={toastLayer} />
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
