/*
 * Draws a scrolling pay page from parts the caller supplies: the header first, then the method
 * rows, then one pay button with a line of text under it while a payment is being checked. It
 * keeps no state of its own. The attempt's flags come in as props and a press goes out through
 * onPay, so the caller decides what is paid and how.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette, scaleSize } from '../../../components/theme';
import { PrimaryButton } from '../../../components/widgets';
import { CHECKING_TEXT, type PayAttempt } from './usePayAttempt';

export interface PayPanelProps {
  /** The countdown header. */
  header: ReactNode;
  /** The pay method rows. */
  children: ReactNode;
  /**
   * Either busy or disabled turns the button off, while checking affects the text alone.
   */
  attempt: Pick<PayAttempt, 'busy' | 'checking'>;
  buttonText: string;
  /** Disabled beyond a busy attempt. */
  disabled?: boolean;
  /**
   * Takes no argument, so the caller must already know the chosen method when the button is
   * pressed.
   */
  onPay: () => void;
}

/** The white panel of a pay centre: countdown, methods, the pay button and the check under it. */
export function PayPanel({
  header,
  children,
  attempt,
  buttonText,
  disabled,
  onPay,
}: PayPanelProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.panel}>
        {header}
        {children}
        <View style={styles.footer}>
          <PrimaryButton
            style={styles.button}
            disabled={attempt.busy || disabled === true}
            onPress={onPay}
          >
            {buttonText}
          </PrimaryButton>
          {attempt.checking ? <Text style={styles.checking}>{CHECKING_TEXT}</Text> : null}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  content: { padding: 12 },
  panel: { backgroundColor: palette.WHITE_BG_COLOR, borderRadius: 8, overflow: 'hidden' },
  footer: { alignItems: 'center', paddingVertical: 30 },
  button: { alignSelf: 'center', width: scaleSize(270), height: scaleSize(46), borderRadius: 23 },
  checking: { marginTop: 12, fontSize: 12, color: palette.NEW_THR_COLOR },
});
