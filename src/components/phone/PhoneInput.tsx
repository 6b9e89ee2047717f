/*
 * Edits a phone number together with its country code, and opens a sheet for picking the code.
 * PhoneInput holds the shown code, the number and the sheet's visibility in its own state; effects
 * copy the caller's values in, and typing or picking changes the state and reports the new value
 * out. A pick comes up from CountrySheet as a row, which CountrySelectModal splits into code and
 * name, and PhoneInput keeps the code alone. Values copied in from the caller are not reported
 * back.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Result } from '../../services/result';
import { useLatest, useLoad } from '../hooks';
import { IconFont } from '../IconFont';
import { palette } from '../theme';
import { ThrottledOpacity } from '../widgets';
import { DEFAULT_COUNTRY_CODE, type CountryCodeGroup, type CountryCodeRow } from './countryCodes';
import { CountrySheet } from './CountrySheet';

/** Where a country picker gets its grouped list. */
const NO_COUNTRIES: CountryCodeGroup[] = [];

export type CountryListLoader = () => Promise<Result<CountryCodeGroup[]>>;

export interface CountrySelectModalProps {
  visible?: boolean;
  onClose: () => void;
  /**
   * The code comes first, then the name. Both are strings, so the type checker does not notice a
   * swap.
   */
  onOk: (countryCode: string, countryName: string) => void;
  loadCountries: CountryListLoader;
}

/** The country sheet; asks for its list once, when first drawn, shown or not. */
export function CountrySelectModal({
  visible = false,
  onClose,
  onOk,
  loadCountries,
}: CountrySelectModalProps) {
  // A failed request leaves the list empty; the client has said why.
  const { data } = useLoad('', loadCountries);
  // The shared constant keeps the fallback the same array from one draw to the next, where a
  // literal [] would hand the sheet a new list each time.
  const countryList = data ?? NO_COUNTRIES;
  return (
    <CountrySheet
      visible={visible}
      countryList={countryList}
      onClose={onClose}
      onPick={(row: CountryCodeRow) => onOk(row.countryCode, row.countryName)}
    />
  );
}

export interface PhoneInputProps {
  /**
   * Called with the text as typed, neither trimmed nor checked for digits.
   */
  onMobileChange?: (mobile: string) => void;
  onCodeChange?: (countryCode: string) => void;
  /**
   * When false, the sheet is left out along with the button, so loadCountries is not asked at all.
   */
  showCountryCode?: boolean;
  countryCode?: string;
  mobile?: string;
  loadCountries: CountryListLoader;
  style?: StyleProp<ViewStyle>;
}

/**
 * A contact number with its country code. Starts at "+86", which it reports once when first
 * shown, and takes over the caller's code and number whenever they differ from its own.
 */
export function PhoneInput({
  onMobileChange,
  onCodeChange,
  showCountryCode = true,
  countryCode,
  mobile,
  loadCountries,
  style,
}: PhoneInputProps) {
  const [code, setCode] = useState(DEFAULT_COUNTRY_CODE);
  const [number, setNumber] = useState('');
  const [sheetShown, setSheetShown] = useState(false);

  // Reading the callback through a ref keeps onCodeChange out of the effect's dependencies; a
  // caller's new inline function would otherwise set off the "+86" report again.
  const reportCode = useLatest(onCodeChange);
  useEffect(() => {
    reportCode.current?.(DEFAULT_COUNTRY_CODE);
  }, [reportCode]);

  // Runs when the prop itself changes, so a picked "+852" stands while the caller goes on passing
  // "+86". An empty code counts as none given and keeps the current one.
  useEffect(() => {
    if (countryCode !== undefined && countryCode !== '') {
      setCode(countryCode);
    }
  }, [countryCode]);
  // Unlike the code, an empty number is taken over, which lets the caller clear the field;
  // undefined leaves it alone.
  useEffect(() => {
    if (mobile !== undefined) {
      setNumber(mobile);
    }
  }, [mobile]);

  return (
    <View style={[styles.row, style]}>
      {showCountryCode && (
        <ThrottledOpacity
          accessibilityRole="button"
          accessibilityLabel={`国家和地区 ${code}`}
          style={styles.code}
          onPress={() => setSheetShown(true)}
        >
          <Text style={styles.codeText}>{code}</Text>
          <IconFont name="icon_mpro_down" size={10} color={palette.NEW_TITLE_COLOR} />
        </ThrottledOpacity>
      )}
      <TextInput
        style={styles.input}
        value={number}
        onChangeText={text => {
          setNumber(text);
          onMobileChange?.(text);
        }}
        placeholder="请输入联系电话"
        placeholderTextColor={palette.THR_COLOR}
        autoCorrect={false}
        autoComplete="off"
      />
      {showCountryCode && (
        <CountrySelectModal
          visible={sheetShown}
          loadCountries={loadCountries}
          onClose={() => setSheetShown(false)}
          onOk={picked => {
            setCode(picked);
            // The modal passes a pick on through onOk without calling onClose, so the sheet has to
            // be lowered here.
            setSheetShown(false);
            onCodeChange?.(picked);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 45 },
  code: {
    width: 55,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { fontSize: 16, color: palette.NEW_TITLE_COLOR, marginRight: 3 },
  input: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 10,
    paddingVertical: 0,
    borderRadius: 4,
    fontSize: 15,
    color: palette.NEW_TITLE_COLOR,
    backgroundColor: palette.GRAY_BG_COLOR,
  },
});
