/*
 * Puts a title bar and the country list into a bottom sheet whose visibility the owner controls. A
 * pick goes to onPick alone, so the sheet stays open until the owner changes visible.
 */
import React, { type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { BottomSheet } from '../../../components/overlay';
import type { CountryCodeGroup, CountryCodeRow } from '../services/countryCodes';
import { CountryCodeList } from './CountryCodeList';
import { ModalTitleBar } from './ModalTitleBar';
import { palette } from '../../../components/theme';

export const COUNTRY_SHEET_TITLE = '选择国家和地区';

export interface CountrySheetProps {
  visible: boolean;
  countryList: CountryCodeGroup[] | unknown;
  onClose: () => void;
  onPick: (row: CountryCodeRow) => void;
  /** Replaces the standard title bar. */
  titleBar?: ReactNode;
}

/** The bottom sheet, 90 % of the screen high, that holds a country list. */
export function CountrySheet({
  visible,
  countryList,
  onClose,
  onPick,
  titleBar,
}: CountrySheetProps) {
  // The standard bar appears when titleBar is undefined or null, since ?? treats both alike. Its
  // close button and the sheet share onClose.
  return (
    <BottomSheet visible={visible} onClose={onClose} sheetStyle={styles.sheet}>
      <View style={styles.body} testID="country-sheet">
        {titleBar ?? <ModalTitleBar title={COUNTRY_SHEET_TITLE} onClose={onClose} />}
        <CountryCodeList dataSource={countryList} handleItemPress={onPick} />
      </View>
    </BottomSheet>
  );
}

/**
 * The height is worked out once, when the module loads: a window 812 points high gives 730.8.
 */
const styles = StyleSheet.create({
  sheet: {
    height: Dimensions.get('window').height * 0.9,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  body: { flex: 1 },
});
