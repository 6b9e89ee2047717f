/*
 * Draws the two dialogs of the redeem screen, the result and the rules, on a shared `DialogFrame`
 * and one style sheet. Neither keeps state: the parent opens them through props, and each press is
 * only reported through a callback. A dialog therefore stays open until the parent changes its
 * prop.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DialogFrame } from '../../../components/DialogFrame';
import { images } from '../../../components/images';
import { palette, scaleSize, verticalGradient } from '../../../components/theme';
import type { RedeemOutcome } from './redeemOutcome';

export interface RedeemResultDialogProps {
  /**
   * Null hides the dialog; there is no separate visible flag to keep in step.
   */
  outcome: RedeemOutcome | null;
  /** Closes without the button's action (the close picture, a press outside). */
  onClose: () => void;
  /**
   * Receives the outcome being drawn, so the parent can tell whether to open the course. The
   * parent must also close the dialog here, as `onClose` is not called for this button.
   */
  onButtonPress: (outcome: RedeemOutcome) => void;
}

/** The result of a redemption, tinted by how it went. */
export function RedeemResultDialog({ outcome, onClose, onButtonPress }: RedeemResultDialogProps) {
  // While closed, the tint entry is null, which React Native ignores in a style array, and no
  // content is built, so nothing reads fields of a missing outcome. When open, the card's tint
  // shows behind the title row, and the body's gradient is made from the same tint and white so
  // that the two parts match.
  return (
    <DialogFrame
      visible={outcome !== null}
      onRequestClose={onClose}
      onMaskPress={onClose}
      cardStyle={[styles.card, outcome && { backgroundColor: outcome.tint }]}
    >
      {outcome && (
        <View testID="redeem-result">
          <View style={styles.titleRow}>
            <Text style={styles.title}>{outcome.title}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={10}
              style={styles.close}
              onPress={onClose}
            >
              <Image source={images.icon_close_transparent} style={styles.closeIcon} />
            </Pressable>
          </View>
          <View style={[styles.body, verticalGradient(outcome.tint, palette.WHITE_BG_COLOR)]}>
            <Image source={images[outcome.picture]} style={styles.picture} resizeMode="contain" />
            <Text style={styles.text}>{outcome.text}</Text>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.button}
              onPress={() => onButtonPress(outcome)}
            >
              <Text style={styles.buttonText}>{outcome.buttonText}</Text>
            </TouchableOpacity>
          </View>
        </View>
      )}
    </DialogFrame>
  );
}

/**
 * Each text is also the React key of its row, so no two may be equal. The numbers are part of the
 * texts: inserting a rule means renumbering those after it by hand.
 */
export const REDEEM_RULES = [
  '1.兑换码是Kavrel内入驻的网校或老师发放给用户的，可以用来兑换Kavrel平台课程。',
  '2.兑换码是一串8位字母、数字的组合 请输入或者粘贴到兑换框。',
  '3.兑换码不可以重复兑换，每个兑换码只能兑换一次，兑换成功即失效。',
  '4.若出现兑换失败的情况，请联系网校或者老师。',
  '5.兑换码课程不支持在线退费。',
] as const;

/** The five rules of redeem codes. */
export function RedeemRulesDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The frame's close request, a press on the mask and the button all end in the same `onClose`,
  // as there is nothing to confirm. The content needs no guard like the result dialog's, since its
  // texts are constant.
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      onMaskPress={onClose}
      cardStyle={[styles.card, styles.rulesCard]}
    >
      <View testID="redeem-rules">
        <Text style={[styles.title, styles.rulesTitle]}>兑换码规则</Text>
        {REDEEM_RULES.map(rule => (
          <Text key={rule} style={styles.rule}>
            {rule}
          </Text>
        ))}
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.button, styles.rulesButton]}
          onPress={onClose}
        >
          <Text style={styles.buttonText}>确定</Text>
        </TouchableOpacity>
      </View>
    </DialogFrame>
  );
}

/**
 * The close picture is positioned absolutely, so it takes no room and the title stays centred on
 * the full card width; its top of 13 centres a 24 high icon in the 50 high row. `overflow:
 * 'hidden'` clips the body's gradient to the card's rounded corners. `rulesButton` centres itself
 * because the rules' container, unlike `body`, does not centre its children.
 */
const styles = StyleSheet.create({
  card: {
    width: scaleSize(305),
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  titleRow: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '500', color: palette.NEW_TITLE_COLOR },
  close: { position: 'absolute', right: 12, top: 13 },
  closeIcon: { width: 24, height: 24 },
  body: { alignItems: 'center', paddingBottom: 24 },
  picture: { width: scaleSize(166), height: scaleSize(130) },
  text: {
    marginTop: 12,
    marginHorizontal: 20,
    fontSize: 14,
    lineHeight: 20,
    color: palette.NEW_SUB_COLOR,
    textAlign: 'center',
  },
  button: {
    marginTop: 20,
    width: scaleSize(200),
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.MAIN_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: palette.LIGHT_COLOR },
  rulesCard: { paddingHorizontal: 20, paddingVertical: 20 },
  rulesTitle: { textAlign: 'center', marginBottom: 12 },
  rule: { fontSize: 14, lineHeight: 22, color: palette.NEW_SUB_COLOR, marginTop: 4 },
  rulesButton: { alignSelf: 'center' },
});
