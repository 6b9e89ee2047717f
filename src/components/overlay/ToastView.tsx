import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { toastStore, type ToastPositionNumber } from './toastStore';

const placement: Record<ToastPositionNumber, ViewStyle> = {
  1: { justifyContent: 'flex-start', paddingTop: 80 },
  0: { justifyContent: 'center' },
  [-1]: { justifyContent: 'flex-end', paddingBottom: 80 },
};

/** Draws the toast on screen, if any; it never takes a touch. */
export function ToastView() {
  const shown = useSyncExternalStore(toastStore.subscribe, toastStore.current, toastStore.current);
  if (!shown) {
    return null;
  }
  const { data, textColor, backgroundColor, padding, icon, position } = shown.options;
  return (
    <View
      testID="toast-layer"
      pointerEvents="none"
      style={[styles.layer, placement[position] ?? placement[-1]]}
    >
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.box, { backgroundColor }, padding !== undefined && { padding }]}
      >
        {icon ?? null}
        <Text style={[styles.text, { color: textColor }]}>{data}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    paddingHorizontal: 40,
  },
  box: {
    alignItems: 'center',
    maxWidth: '100%',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
  },
  text: {
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
});
