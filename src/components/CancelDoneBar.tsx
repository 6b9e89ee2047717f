/*
 * Lays out an editing screen's header by handing TitleBar a left and a right component, each a
 * text inside a ThrottledHighlight. The component holds no state: `enabled` comes from the parent
 * and decides the right button's colours, its accessibility state and whether its press goes
 * through to `onDone`, while the left button passes its press to `onCancel` whatever `enabled` is.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { palette } from './theme';
import { TitleBar } from './TitleBar';
import { ThrottledHighlight } from './widgets';

export interface CancelDoneBarProps {
  title: string;
  /** "完成" answers only while enabled. */
  enabled: boolean;
  onCancel: () => void;
  onDone: () => void;
}

/** The top bar of an editing screen: "取消" at the left, the title, "完成" at the right. */
export function CancelDoneBar({ title, enabled, onCancel, onDone }: CancelDoneBarProps) {
  return (
    <TitleBar
      title={title}
      leftComponent={() => (
        <ThrottledHighlight
          accessibilityRole="button"
          underlayColor="transparent"
          onPress={onCancel}
        >
          <Text style={styles.cancel}>取消</Text>
        </ThrottledHighlight>
      )}
      rightComponent={() => (
        <ThrottledHighlight
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          underlayColor={enabled ? palette.BTN_UNDERLAY_COLOR : '#e6e6e6'}
          activeOpacity={0.8}
          style={[styles.done, enabled ? styles.doneOn : styles.doneOff]}
          onPress={() => {
            // The button gets no `disabled` prop, only an accessibility state, so this test is
            // what keeps a press from reaching `onDone` while `enabled` is false.
            if (enabled) {
              onDone();
            }
          }}
        >
          <Text style={enabled ? styles.doneTextOn : styles.doneTextOff}>完成</Text>
        </ThrottledHighlight>
      )}
    />
  );
}

const styles = StyleSheet.create({
  cancel: { fontSize: 15, color: '#2e2d2d' },
  done: { width: 50, height: 28, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  doneOn: { backgroundColor: '#f74040' },
  doneOff: { backgroundColor: '#e6e6e6' },
  doneTextOn: { color: '#ffffff', fontSize: 14 },
  doneTextOff: { color: '#b7b7b7', fontSize: 14 },
});
