/*
 * Draws the phone form: country button, number field and get-code control in one row, the code
 * field in the next, and the submit button below. The fields are controlled, so typed text goes
 * out through the change handlers and stays only if the owner passes it back. The owner also
 * decides when the get-code and submit buttons take presses; the form itself works out only how
 * the submit button is coloured.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { IconFont } from '../../../components/IconFont';
import { palette, scaleSize } from '../../../components/theme';
import { PrimaryButton } from '../../../components/widgets';
import { codeLockText } from './useCodeLock';

export interface PhoneCodeFormProps {
  heading: ReactNode;
  countryCode: string;
  phone: string;
  code: string;
  /**
   * Handed to codeLockText, which gives the get-code control its label; the form runs no timer of
   * its own.
   */
  codeLockSecs: number;
  /** The get-code control takes presses. */
  codeEnabled: boolean;
  submitText: string;
  /**
   * Decides whether the submit button takes presses. It is separate from the colours, which follow
   * the two texts.
   */
  submitEnabled: boolean;
  onCountryPress: () => void;
  /**
   * Gets the text as typed. The input sets no maxLength, so any limit or clean-up is up to the
   * owner.
   */
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  onGetCode: () => void;
  onSubmit: () => void;
  codeKeyboard?: 'number-pad' | 'phone-pad';
}

/** Number row, code row and the wide button of the phone sign-in and binding screens. */
export function PhoneCodeForm(props: PhoneCodeFormProps) {
  // Looks only at whether both texts are non-empty, not at whether they are valid. With phone 139
  // and code 1 the button gets the main colour, and if submitEnabled is false it is disabled at
  // the same time.
  const filled = props.phone !== '' && props.code !== '';
  return (
    <View style={styles.page}>
      {props.heading}
      <View style={styles.row}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`国家和地区 ${props.countryCode}`}
          style={styles.country}
          onPress={props.onCountryPress}
        >
          <Text style={styles.countryText}>{props.countryCode}</Text>
          <IconFont name="icon_mpro_down" size={scaleSize(12)} color={palette.TEXT_3_COLOR} />
        </TouchableOpacity>
        <TextInput
          style={styles.input}
          value={props.phone}
          onChangeText={props.onPhoneChange}
          placeholder="请输入手机号"
          placeholderTextColor={palette.textDisabled}
          keyboardType="phone-pad"
          clearButtonMode="while-editing"
          autoComplete="off"
        />
        <View style={styles.divider} />
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.getCodeBox}
          accessibilityState={{ disabled: !props.codeEnabled }}
          disabled={!props.codeEnabled}
          onPress={props.onGetCode}
        >
          <Text style={[styles.getCode, props.codeEnabled ? styles.active : styles.idle]}>
            {codeLockText(props.codeLockSecs)}
          </Text>
        </TouchableOpacity>
      </View>
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={props.code}
          onChangeText={props.onCodeChange}
          placeholder="请输入验证码"
          placeholderTextColor={palette.textDisabled}
          keyboardType={props.codeKeyboard ?? 'number-pad'}
          autoComplete="off"
        />
      </View>
      <PrimaryButton
        disabled={!props.submitEnabled}
        onPress={props.onSubmit}
        style={[styles.submit, filled ? styles.submitFilled : styles.submitEmpty]}
        disabledStyle={styles.disabled}
        textStyle={filled ? styles.submitTextFilled : styles.submitTextEmpty}
      >
        {props.submitText}
      </PrimaryButton>
    </View>
  );
}

/**
 * minWidth 0 lets the input shrink below the width of its text, while flexShrink 0 keeps the
 * get-code label whole, so in a narrow row the number gives way and not the label.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: scaleSize(16), paddingTop: scaleSize(24) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(56),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  country: { flexDirection: 'row', alignItems: 'center', marginRight: scaleSize(12) },
  countryText: { fontSize: scaleSize(16), color: palette.TEXT_3_COLOR, marginRight: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: scaleSize(16),
    color: palette.TEXT_3_COLOR,
    paddingVertical: 0,
  },
  divider: {
    width: 1,
    height: scaleSize(16),
    backgroundColor: palette.DIVIDE_COLOR,
    marginHorizontal: 12,
  },
  getCode: { fontSize: scaleSize(14), flexShrink: 0 },
  getCodeBox: { flexShrink: 0 },
  active: { color: palette.MAIN_COLOR },
  idle: { color: palette.textDisabled },
  submit: {
    marginTop: scaleSize(60),
    width: scaleSize(343),
    height: scaleSize(46),
    borderRadius: scaleSize(23),
    alignSelf: 'center',
  },
  submitFilled: { backgroundColor: palette.MAIN_COLOR },
  submitEmpty: { backgroundColor: palette.greyLight },
  disabled: { opacity: 0.5 },
  submitTextFilled: { color: palette.LIGHT_COLOR, fontSize: scaleSize(16) },
  submitTextEmpty: { color: palette.NEW_SUB_COLOR, fontSize: scaleSize(16) },
});
