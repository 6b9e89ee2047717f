import React, { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { overlayStore } from './overlayStore';
import { ToastView } from './ToastView';

interface OverlayHostProps {
  children?: ReactNode;
}

/**
 * The layer on which toasts, dialogs, sheets and popups are drawn, above the app it wraps.
 * Mount it once, at the root.
 */
export function OverlayHost({ children }: OverlayHostProps) {
  const entries = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.entries,
    overlayStore.entries,
  );
  return (
    <View style={styles.root}>
      {children}
      {entries.map(entry => (
        <View key={entry.key} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {entry.element}
        </View>
      ))}
      <ToastView />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
