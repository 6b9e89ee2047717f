/*
 * Slides its children in from the left or right edge by animating one value between 0 (off screen)
 * and 1 (in place). That value starts at 0, so a drawer mounted as visible slides in.
 */
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Dimensions,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface SlideDrawerProps {
  visible: boolean;
  duration?: number;
  position?: 'right' | 'left';
  customStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A panel that slides in from a side of the window. */
export function SlideDrawer({
  visible,
  duration = 300,
  position = 'right',
  customStyle,
  children,
}: SlideDrawerProps) {
  const shown = useRef(new Animated.Value(0)).current;
  const width = Dimensions.get('window').width;

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops the running animation before a changed prop starts the next, and on unmount.
    return () => animation.stop();
  }, [visible, duration, shown]);

  // The hidden offset is a whole window width, so a panel of any narrower width starts fully
  // outside.
  const translateX = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [position === 'right' ? width : -width, 0],
  });
  return (
    <Animated.View
      style={[
        styles.panel,
        position === 'right' ? styles.right : styles.left,
        customStyle,
        { transform: [{ translateX }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, bottom: 0 },
  right: { right: 0 },
  left: { left: 0 },
});
