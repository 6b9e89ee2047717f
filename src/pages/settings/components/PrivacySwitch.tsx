import React from 'react';
import { Switch } from 'react-native';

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
      trackColor={{ true: '#ff3551', false: '#f7f7f7' }}
      ios_backgroundColor="#f7f7f7"
      thumbColor="#ffffff"
      style={{ transform: [{ scale: 20 / 27 }] }}
    />
  );
}
