/*
 * Draws the upgrade offer from its props and keeps no state: presses go to the owner's callbacks,
 * and the dialog stays up until the owner passes visible as false. Version, tips and the cancel
 * button each appear only when their prop calls for them.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '../../components/DialogFrame';
import { palette, scaleSize } from '../../components/theme';
import { env } from '../../services/env';

export interface UpgradeModalProps {
  visible: boolean;
  title: string;
  /**
   * Missing or empty leaves the list out. A list with one empty text still draws a blank line.
   */
  tips?: string[];
  /**
   * True leaves out the cancel button; the remaining button then fills the row, as both share it
   * by flex.
   */
  force: boolean;
  /**
   * An empty text drops the parentheses beside the title as well.
   */
  version: string;
  okText: string;
  cancelText: string;
  onOk(): void;
  onCancel(): void;
}

/** The upgrade dialog; without `force` it can be cancelled. */
export function UpgradeModal({
  visible,
  title,
  tips,
  force,
  version,
  okText,
  cancelText,
  onOk,
  onCancel,
}: UpgradeModalProps) {
  // The frame is unmounted while hidden, which is why it gets a constant visible below.
  if (!visible) {
    return null;
  }
  return (
    <DialogFrame
      visible
      onRequestClose={onCancel}
      cardStyle={styles.dialog}
      cardTestID="upgrade-dialog"
    >
      <Image source={{ uri: env.UPGRADE_HEADER_PIC }} style={styles.header} />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{title}</Text>
          {version !== '' ? <Text style={styles.version}>({version})</Text> : null}
        </View>
        {tips && tips.length > 0 ? (
          <ScrollView style={styles.tips}>
            {tips.map((tip, index) => (
              <Text key={index} style={styles.tip}>
                {tip}
              </Text>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.buttons}>
          {force ? null : (
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
            >
              <Text style={styles.cancelText}>{cancelText}</Text>
            </Pressable>
          )}
          <Pressable accessibilityRole="button" style={[styles.button, styles.ok]} onPress={onOk}>
            <Text style={styles.okText}>{okText}</Text>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * Needed twice: half of the height as the radius gives the buttons fully round ends.
 */
const BUTTON_HEIGHT = scaleSize(44);

/**
 * The sizes depend on each other, before scaling: card 290 less 24 of padding on both sides leaves
 * 242 for the tips. Their height limit of 111 holds four lines of 24 and part of a fifth, and
 * longer lists scroll. The card's hidden overflow clips the header picture to the rounded corners.
 */
const styles = StyleSheet.create({
  dialog: {
    width: scaleSize(290),
    borderRadius: scaleSize(8),
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  header: { width: scaleSize(290), height: scaleSize(160) },
  body: { backgroundColor: palette.WHITE_BG_COLOR, padding: scaleSize(24) },
  // A long title wraps inside the dialog; the version follows it, on the next line when no room is left.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  title: { flexShrink: 1, fontSize: scaleSize(18), color: palette.TEXT_3_COLOR },
  version: {
    flexShrink: 1,
    fontSize: scaleSize(14),
    color: palette.TEXT_9_COLOR,
    marginLeft: scaleSize(4),
  },
  tips: { width: scaleSize(242), maxHeight: scaleSize(111), marginTop: scaleSize(12) },
  tip: { fontSize: scaleSize(16), lineHeight: scaleSize(24), color: palette.NEW_SUB_COLOR },
  buttons: { flexDirection: 'row', marginTop: scaleSize(24) },
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { flex: 1, backgroundColor: palette.greyLighter, marginRight: scaleSize(12) },
  cancelText: { fontSize: scaleSize(16), color: palette.NEW_SUB_COLOR },
  ok: { flex: 1, backgroundColor: palette.MAIN_COLOR },
  okText: { fontSize: scaleSize(16), color: palette.LIGHT_COLOR },
});
