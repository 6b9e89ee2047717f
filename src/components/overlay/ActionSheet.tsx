/*
 * Draws a list of text rows with a cancel row beneath, inside a `BottomSheet` that is always
 * passed as visible. A press on a row reports its index, while the cancel row, the mask and the
 * hardware back button all end in `onClose`. The component keeps no state and does not close
 * itself, so the owner has to stop drawing it after either callback.
 */
import React from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { BottomSheet } from './BottomSheet';

export interface ActionSheetOptions {
  /**
   * Left out or empty, no title row is drawn.
   */
  title?: string;
  /** Row texts, in order; a pick is reported by its index here. */
  buttons: string[];
}

interface ActionSheetProps {
  options: ActionSheetOptions;
  /**
   * Gets the zero-based place in `buttons`: with two rows, the second reports 1. Cancel has no
   * index and never comes through here.
   */
  onPress?: (index: number) => void;
  onClose?: () => void;
}

const noop = () => {};

export function ActionSheet({ options, onPress = noop, onClose = noop }: ActionSheetProps) {
  return (
    <BottomSheet visible onClose={onClose} sheetStyle={styles.sheet}>
      <View style={styles.box}>
        {options.title ? (
          <Text style={[styles.rowText, styles.title]} numberOfLines={1}>
            {options.title}
          </Text>
        ) : null}
        {options.buttons.map((text, index) => (
          <TouchableHighlight
            key={`${index}-${text}`}
            accessibilityRole="button"
            underlayColor="#f0f0f0"
            style={[styles.row, styles.rowBorder]}
            onPress={() => onPress(index)}
          >
            <Text style={styles.rowText}>{text}</Text>
          </TouchableHighlight>
        ))}
        <TouchableHighlight
          accessibilityRole="button"
          underlayColor="#f0f0f0"
          style={[styles.row, styles.cancel]}
          onPress={onClose}
        >
          <Text style={styles.rowText}>取消</Text>
        </TouchableHighlight>
      </View>
    </BottomSheet>
  );
}

/**
 * The sheet's own background is transparent so that the mask shows behind the rounded corners of
 * `box`. The cancel row's top margin of 6 lets the grey of `box` through as a gap.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#00000000' },
  box: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: '#f7f7f7',
    overflow: 'hidden',
  },
  title: {
    paddingHorizontal: 15,
    fontSize: 14,
    color: '#9e9d9d',
    backgroundColor: '#FFFFFF',
  },
  row: { backgroundColor: '#FFFFFF' },
  rowBorder: {
    borderTopWidth: 0.5,
    borderTopColor: '#ddd',
  },
  rowText: {
    height: 56,
    lineHeight: 56,
    fontSize: 17,
    textAlign: 'center',
  },
  cancel: { marginTop: 6 },
});
