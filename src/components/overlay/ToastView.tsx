import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { toastStore, type ToastPositionNumber } from './toastStore';

const placement: Record<ToastPositionNumber, ViewStyle> = {
  1: { justifyContent: 'flex-start', paddingTop: 80 },
  0: { justifyContent: 'center' },
  [-1]: { justifyContent: 'flex-end', paddingBottom: 80 },
};

/**
 * Sheets, dialogs and popups open in their own modal layer, the last on top. A modal covers the
 * app's root, so the toast is drawn on the topmost one while one is open, and on the root otherwise.
 */
let layers: readonly object[] = [];
const layerListeners = new Set<() => void>();
const topLayer = () => layers.at(-1) ?? null;
const subscribeLayers = (listener: () => void) => {
  layerListeners.add(listener);
  return () => {
    layerListeners.delete(listener);
  };
};
const setLayers = (next: readonly object[]) => {
  layers = next;
  layerListeners.forEach(listener => listener());
};

/** A layer of its own for a modal while it is open: give it to the modal's `ToastView`. */
export function useToastLayer(open: boolean): object {
  const [layer] = useState(() => ({}));
  useEffect(() => {
    if (!open) {
      return undefined;
    }
    setLayers([...layers, layer]);
    return () => setLayers(layers.filter(entry => entry !== layer));
  }, [open, layer]);
  return layer;
}

/** Draws the toast on screen, if any, on the topmost layer; it never takes a touch. */
export function ToastView({ layer = null }: { layer?: object | null }) {
  const shown = useSyncExternalStore(toastStore.subscribe, toastStore.current, toastStore.current);
  const top = useSyncExternalStore(subscribeLayers, topLayer, topLayer);
  if (!shown || top !== layer) {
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
