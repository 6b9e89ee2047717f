/*
 * Draws a tick picture beside its children and flips it on press. The tick lives in the component,
 * so it moves even when the parent never passes a new `checked`. A second state remembers the last
 * `checked` seen, which is how a render tells a parent's change from the component's own.
 */
import React, { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, type ImageStyle, type StyleProp } from 'react-native';
import { images } from '../images';

export interface CheckboxProps {
  type?: 'rect' | 'round';
  checked?: boolean;
  disabled?: boolean;
  onChange?: (checked: boolean) => void;
  iconStyle?: StyleProp<ImageStyle>;
  children?: ReactNode;
}

const pictures = {
  rect: { off: images.icon_checkbox_unselected, on: images.icon_checkbox_selected },
  round: { off: images.icon_checkbox_unselected_round, on: images.icon_checkbox_selected_round },
};

/** Keeps its own tick; a change of `checked` from the parent overrides it. Not throttled. */
export function Checkbox({
  type = 'rect',
  checked,
  disabled = false,
  onChange,
  iconStyle,
  children,
}: CheckboxProps) {
  // An undefined `checked` starts unticked.
  const [ticked, setTicked] = useState(checked === true);
  const [seenChecked, setSeenChecked] = useState(checked);
  // Set during render, so React renders again before the old tick is drawn. Going from true to
  // undefined leaves the tick as it stands.
  if (seenChecked !== checked) {
    setSeenChecked(checked);
    if (typeof checked === 'boolean') {
      setTicked(checked);
    }
  }

  // An unknown `type` falls back to the square pictures.
  const set = pictures[type] ?? pictures.rect;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked, disabled }}
      style={styles.row}
      onPress={() => {
        if (disabled) {
          return;
        }
        // `onChange` receives the new state, not the one that was pressed.
        const next = !ticked;
        setTicked(next);
        onChange?.(next);
      }}
    >
      <Image source={ticked ? set.on : set.off} style={[styles.icon, iconStyle]} />
      {typeof children === 'string' || typeof children === 'number' ? (
        <Text>{children}</Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 14, height: 14, marginRight: 6 },
});
