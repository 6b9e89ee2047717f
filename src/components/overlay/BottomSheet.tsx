import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { usePageShown } from '../hooks/usePageShown';
import { useScreenEdges } from '../hooks/useScreenEdges';
import { ToastView, useToastLayer } from './ToastView';

const MASK_COLOR = 'rgba(0,0,0,0.4)';
const OPEN_MS = 250;

interface BottomSheetProps {
  visible: boolean;
  /** A press on the dimmed mask, or the hardware back button. */
  onClose: () => void;
  sheetStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A sheet that slides up from the bottom over a dimmed mask; it closes at once, without animation.
 * Drawn only while its page is the scene shown (see `DialogFrame`); it slides up again with the page.
 */
export function BottomSheet({ visible, onClose, sheetStyle, children }: BottomSheetProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => Dimensions.get('window').height);
  const pageShown = usePageShown();
  const shown = visible && pageShown;

  useEffect(() => {
    if (!shown) {
      return undefined;
    }
    // The keyboard of a field below would stay up over the sheet and cover it.
    Keyboard.dismiss();
    progress.setValue(0);
    const opening = Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    opening.start();
    return () => opening.stop();
  }, [shown, progress]);

  const toastLayer = useToastLayer(shown);
  // The sheet's own ground runs under the home indicator; its content stays above it. A sheet
  // taller than a small phone's screen stops under the status bar, its lists giving way.
  const { top, bottom } = useScreenEdges();
  const own = StyleSheet.flatten(sheetStyle) ?? {};
  const paddingBottom = numberOr(own.paddingBottom ?? own.paddingVertical ?? own.padding) + bottom;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });

  return (
    <Modal visible={shown} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.mask, { opacity: progress }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            sheetStyle,
            { marginTop: top, paddingBottom, transform: [{ translateY }] },
          ]}
        >
          {children}
        </Animated.View>
        <ToastView layer={toastLayer} />
      </View>
    </Modal>
  );
}

const numberOr = (value: unknown): number => (typeof value === 'number' ? value : 0);

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  mask: { backgroundColor: MASK_COLOR },
  sheet: { width: '100%', flexShrink: 1 },
});
