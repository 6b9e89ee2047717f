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
  children?: ReactNode;
}

/** A card centred over a dimmed screen, in its own modal layer. */
export function DialogFrame({
  visible,
  onRequestClose,
  onMaskPress,
  cardStyle,
  cardRole,
  children,
}: DialogFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onRequestClose?.()}
    >
      {onMaskPress ? (
        <Pressable style={styles.mask} onPress={onMaskPress}>
          {/* A tap on the card stays on the card. */}
          <Pressable style={cardStyle} accessibilityRole={cardRole} accessibilityViewIsModal>
            {children}
          </Pressable>
        </Pressable>
      ) : (
        <View style={styles.mask}>
          <View style={cardStyle} accessibilityRole={cardRole} accessibilityViewIsModal>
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
