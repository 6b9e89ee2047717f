/*
 * Edits a phone number as one value made of a country code and the digits. Typing and picking a
 * country both send a whole new value through onChange, each changing one half and keeping the
 * other. The country list is loaded the first time it is needed and kept in the module, so other
 * fields can use it without another request.
 */
import React, { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type TextInputProps,
} from 'react-native';
import { images } from '../../../components/images';
import {
  CountrySheet,
  DEFAULT_COUNTRY_CODE,
  asCountryGroups,
  type CountryCodeGroup,
} from '../../../components/phone';
import { palette } from '../../../components/theme';
import { isUnAuth, registerClient } from '../services/registerClient';
import { handleUnAuth } from '../services/registerFlow';
import type { ControlProps } from './Form';
import { fieldStyles } from './TextField';

export interface MobileValue {
  countryCode: string;
  mobileNumber: string;
}

/**
 * A function rather than a constant, so each caller gets its own object.
 */
export const initialMobile = (): MobileValue => ({
  countryCode: DEFAULT_COUNTRY_CODE,
  mobileNumber: '',
});

/** Shared by every mobile field for the app run. */
let countryListCache: CountryCodeGroup[] = [];

/** Forgets the shared country list (tests start each case from a fresh run). */
export function clearCountryListCache(): void {
  countryListCache = [];
}

/**
 * The input's own `value` and `onChange` are left out because here they carry the pair. Other
 * input props can replace defaults such as the placeholder, but `style`, `value` and
 * `onChangeText` are set after them and win.
 */
export type MobileFieldProps = ControlProps<MobileValue> &
  Omit<TextInputProps, 'value' | 'onChange'>;

/** A country code with its picker, and the number. */
export function MobileField({ value, onChange, ...input }: MobileFieldProps) {
  // With no value given, typing "138" reports the default country code together with "138".
  const current = value ?? initialMobile();
  const [open, setOpen] = useState(false);
  const [countryList, setCountryList] = useState<CountryCodeGroup[]>([]);

  const openPicker = async () => {
    // The sheet opens before the list is there and fills in once it arrives. The list is looked
    // for in this field's state, then in the shared cache, and only then on the server.
    setOpen(true);
    if (countryList.length > 0) {
      return;
    }
    if (countryListCache.length > 0) {
      setCountryList(countryListCache);
      return;
    }
    const [reply, error] = await registerClient.get(
      '/course/countryCode/list',
      {},
      { apiHost: 'api' },
    );
    if (reply === null) {
      // Other failures are left without a message. The state and the cache stay empty after any
      // failure, so the next press asks again.
      if (isUnAuth(error)) {
        handleUnAuth();
      }
      return;
    }
    const groups = asCountryGroups(reply.data);
    // An empty list is stored too, but the length checks above treat it as not loaded.
    countryListCache = groups;
    setCountryList(groups);
  };

  return (
    <View style={styles.box}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="选择国家区号"
        style={styles.code}
        onPress={openPicker}
      >
        <Text style={styles.codeText}>{current.countryCode}</Text>
        <Image source={images.icon_dropdown} style={styles.dropdown} />
      </TouchableOpacity>
      <TextInput
        keyboardType="phone-pad"
        placeholder="请输入手机号"
        placeholderTextColor={palette.THR_COLOR}
        clearButtonMode="while-editing"
        returnKeyType="done"
        autoCorrect={false}
        {...input}
        style={styles.input}
        value={current.mobileNumber}
        onChangeText={mobileNumber => onChange?.({ ...current, mobileNumber })}
      />
      <CountrySheet
        visible={open}
        countryList={countryList}
        onClose={() => setOpen(false)}
        onPick={row => {
          // The digits already typed are kept when the country changes.
          onChange?.({ ...current, countryCode: row.countryCode });
          setOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...fieldStyles.box, flexDirection: 'row', alignItems: 'center' },
  code: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  codeText: { fontSize: 16, color: palette.TITLE_COLOR },
  dropdown: { width: 10, height: 10, marginLeft: 4 },
  input: { flex: 1, height: 46, fontSize: 15, color: palette.TITLE_COLOR },
});
