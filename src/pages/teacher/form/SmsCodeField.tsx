/*
 * Takes an SMS code and asks the server to send one to the number in the form's mobile field. A
 * press validates that field first, then posts the number and country code; a successful answer
 * starts the countdown that locks the button. The button is also off while a request runs or no
 * number is entered. Replies that arrive after unmounting are dropped.
 */
import React, { useEffect, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useSingleFlight } from '../../../components/hooks';
import { useCodeLock } from '../../../components/phone';
import { palette, scaleSize } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { registerClient } from '../services/registerClient';
import { handleRegisterFailure, showConfirm } from '../services/registerFlow';
import type { ControlProps, FormHandle } from './Form';
import type { MobileValue } from './MobileField';
import { fieldStyles } from './TextField';

export interface SmsCodeFieldProps
  extends ControlProps<string>,
    Omit<TextInputProps, 'value' | 'onChange' | 'style'> {
  /**
   * Must contain an item named `mobile`, since that name is validated before sending.
   */
  form: FormHandle;
  /**
   * Without it, or with an empty number, the button stays off.
   */
  mobile?: MobileValue;
  /**
   * Styles the row around the input and the button; the input's own style is fixed, which is why
   * `style` is left out of the input props.
   */
  style?: StyleProp<ViewStyle>;
}

/** The SMS code and its send button, locked for 60 s after a code went out. */
export function SmsCodeField({
  form,
  mobile,
  value,
  onChange,
  style,
  ...input
}: SmsCodeFieldProps) {
  const { codeLockSecs, tickTime } = useCodeLock();
  const sending = useSingleFlight();
  const disabled = codeLockSecs > 0 || !mobile?.mobileNumber || sending.busy;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again inside the effect because React's strict mode in development runs the cleanup and
    // then the effect once more; with only the ref's initial value it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = async () => {
    // A failure shows its message under the mobile field and scrolls there, so nothing more is
    // told here.
    const errors = await form.validateFields(['mobile'], { force: true });
    if (errors || !mobile) {
      return;
    }
    const [reply, error] = await registerClient.post(
      '/course/classroom/sendSms/code',
      { mobile: mobile.mobileNumber, countryCode: mobile.countryCode },
      { apiHost: 'api' },
    );
    // Answered after the form closed: it neither locks nor tells, whatever the answer.
    if (!mounted.current) {
      return;
    }
    if (reply === null) {
      handleRegisterFailure(error, '验证码发送失败');
      return;
    }
    // Only the number 0 counts as sent. Any other code shows the server's message and leaves the
    // button unlocked, so the user can try again at once.
    if (reply.code === 0) {
      tickTime(60);
      toast.info('验证码已下发', 'center');
      return;
    }
    showConfirm(reply.msg || '验证码发送失败，请稍后重试');
  };

  const send = () => {
    // A second press while the request runs sends nothing.
    if (disabled) {
      return;
    }
    // Nothing awaits the run, so the catch keeps a rejection from surfacing as an unhandled one.
    sending.run(request).catch(() => undefined);
  };

  return (
    <View style={[styles.row, style]}>
      <TextInput
        keyboardType="numeric"
        placeholder="请输入验证码"
        placeholderTextColor={palette.THR_COLOR}
        clearButtonMode="while-editing"
        returnKeyType="done"
        autoCorrect={false}
        autoCapitalize="none"
        {...input}
        style={styles.input}
        value={value ?? ''}
        onChangeText={text => onChange?.(text)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={send}
        style={({ pressed }) => [
          styles.button,
          disabled ? styles.buttonOff : pressed ? styles.buttonPressed : styles.buttonOn,
        ]}
      >
        {({ pressed }) => (
          <Text style={disabled ? styles.textOff : pressed ? styles.textPressed : styles.textOn}>
            {codeLockSecs > 0 ? `重发${codeLockSecs}s` : '获取验证码'}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The input has a scaled fixed width and the button takes what is left of the row. The off colours
 * win over the pressed ones, and the countdown text, such as "重发42s" with 42 seconds left, is
 * drawn in the off colour because a running lock disables the button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  input: { ...fieldStyles.box, width: scaleSize(236), fontSize: 15, color: palette.TITLE_COLOR },
  button: {
    height: 44,
    flex: 1,
    marginLeft: 10,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOff: { backgroundColor: palette.greyLighter },
  buttonOn: { backgroundColor: palette.redTint },
  buttonPressed: { backgroundColor: palette.PRIMARY_COLOR },
  textOff: { fontSize: 14, color: palette.THR_COLOR },
  textOn: { fontSize: 14, color: palette.PRIMARY_COLOR },
  textPressed: { fontSize: 14, color: palette.LIGHT_COLOR },
});
