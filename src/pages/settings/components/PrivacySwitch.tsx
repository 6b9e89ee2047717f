/*
 * Wraps the platform switch in the app's colours at 20/27 of its size; it holds no state, so a
 * change stays visible only if the parent passes the new value back.
 */
import React from 'react';
import { Switch } from 'react-native';
import { palette } from '../../../components/theme';

export interface PrivacySwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel?: string;
}

export function PrivacySwitch({ value, onValueChange, accessibilityLabel }: PrivacySwitchProps) {
  return (
    <Switch
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: palette.MAIN_COLOR, false: palette.GRAY_BG_COLOR }}
      ios_backgroundColor={palette.GRAY_BG_COLOR}
      thumbColor={palette.LIGHT_COLOR}
      style={{ transform: [{ scale: 20 / 27 }] }}
    />
  );
}
