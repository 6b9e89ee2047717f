/*
 * Shows the chosen option in a box and lets the user change it in a bottom sheet. Tapping a row
 * changes only a pending choice held here; the confirm button passes that choice to onChange, and
 * the cancel button puts it back to the current value. Values are compared as text throughout, for
 * the label in the box as well as the marked row.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BottomSheet } from '../../../components/overlay';
import { palette } from '../../../components/theme';
import type { ControlProps } from './Form';
import { fieldStyles } from './TextField';

export interface SelectOption {
  label: string;
  value: string | number;
}

export interface SelectFieldProps extends ControlProps<string | number | undefined> {
  options: SelectOption[];
  placeholder?: string;
  /** A note under the box. */
  extra?: string;
  /** Called first on every press of the box. */
  onPress?: () => void;
}

/**
 * Zero counts as set, so an option with the value 0 can be chosen and shown.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A one-choice select: a box and a bottom sheet of the options. */
export function SelectField({
  options,
  value,
  onChange,
  placeholder,
  extra,
  onPress,
}: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  // Takes `value` as its start on the first render; after that, row taps and the cancel button
  // change it.
  const [pending, setPending] = useState(value);
  // Comparing as text lets a stored "2" find an option whose value is the number 2. A value that
  // matches no option shows the placeholder.
  const shown = isSet(value)
    ? options.find(option => String(option.value) === String(value))
    : undefined;

  return (
    <View>
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.box}
        onPress={() => {
          onPress?.();
          setOpen(true);
        }}
      >
        <Text style={shown ? styles.value : styles.placeholder}>
          {shown ? shown.label : placeholder}
        </Text>
        <View style={styles.triangle} />
      </TouchableOpacity>
      {extra ? <Text style={styles.extra}>{extra}</Text> : null}
      <BottomSheet visible={open} onClose={() => setOpen(false)} sheetStyle={styles.sheet}>
        <View style={styles.header}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => {
              // Drops the taps made since opening, so the marked row is again the one that matches
              // `value`.
              setPending(value);
              setOpen(false);
            }}
          >
            <Text style={styles.cancel}>取消</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => {
              setOpen(false);
              // Passes the option's own value after a tap, so a stored "2" may come back as the
              // number 2. Confirming with nothing chosen passes the pending value as it is, which
              // can be undefined.
              onChange?.(pending);
            }}
          >
            <Text style={styles.ok}>确定</Text>
          </TouchableOpacity>
        </View>
        <ScrollView style={styles.list}>
          {options.map(option => {
            // The same text form serves as the row's key, so option values must differ as text: 1
            // and "1" in one list would clash.
            const chosen = isSet(pending) && String(option.value) === String(pending);
            return (
              <TouchableOpacity
                key={String(option.value)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                style={styles.row}
                onPress={() => setPending(option.value)}
              >
                <Text style={chosen ? styles.rowChosen : styles.rowText}>{option.label}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * The triangle is an empty view of no size: its side borders are transparent and 5 wide, its top
 * border 6 high, which leaves an arrow 10 wide pointing down. The list is 258 high with rows of
 * 40, so six rows and part of a seventh are visible at once.
 */
const styles = StyleSheet.create({
  box: {
    ...fieldStyles.box,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  value: { fontSize: 15, color: palette.TITLE_COLOR },
  placeholder: { fontSize: 15, color: palette.THR_COLOR },
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: palette.TRANSPARENT,
    borderRightColor: palette.TRANSPARENT,
    borderTopColor: palette.THR_COLOR,
  },
  extra: { fontSize: 12, color: palette.THR_COLOR, marginTop: 6 },
  sheet: { backgroundColor: palette.WHITE_BG_COLOR },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  cancel: { fontSize: 15, color: palette.SUB_COLOR },
  ok: { fontSize: 15, color: palette.PRIMARY_COLOR },
  list: { height: 258 },
  row: { height: 40, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 15, color: palette.THR_COLOR },
  rowChosen: { fontSize: 15, color: palette.TITLE_COLOR },
});
