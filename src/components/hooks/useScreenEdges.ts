import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * How much of the screen's top and bottom the system covers (status bar, notch, home indicator),
 * for a bar that lies against that edge; none outside the navigator.
 */
export function useScreenEdges(): { top: number; bottom: number } {
  const insets = useContext(SafeAreaInsetsContext);
  return { top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 };
}
