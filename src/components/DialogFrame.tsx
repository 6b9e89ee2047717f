import React, { type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

/** A card centred over a dimmed screen, in its own modal layer. */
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
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={() => onRequestClose?.()}
    >
      {onMaskPress ? (
        <Pressable style={[styles.mask, maskStyle]} onPress={onMaskPress}>
          {/* A tap on the card stays on the card. */}
          <Pressable {...card} accessibilityViewIsModal>
            {children}
          </Pressable>
        </Pressable>
      ) : (
        <View style={[styles.mask, maskStyle]}>
          <View {...card} accessibilityViewIsModal>
            {children}
          </View>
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
