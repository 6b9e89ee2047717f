/*
 * Holds the styles shared by the form's rows and their bottom pickers, so that both look alike.
 */
import { StyleSheet } from 'react-native';
import { pageStyles, palette } from '../../../../components/theme';

/**
 * `row` has a least height rather than a fixed one, so a long value can wrap and make it grow.
 * `sheet` hides its overflow so that the picker's content is clipped to the rounded top corners.
 */
export const rowStyles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.DIVIDE_COLOR },
  title: pageStyles.titleStyle,
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  value: { fontSize: 15, color: palette.TITLE_COLOR, textAlign: 'right', flexShrink: 1 },
  unchosen: { color: palette.PRIMARY_COLOR },
  placeholder: { color: palette.THR_COLOR },
  disabled: { color: palette.textDisabled },
  arrow: { width: 7, height: 12, marginLeft: 8 },
  sheet: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: palette.WHITE_BG_COLOR,
    overflow: 'hidden',
    paddingBottom: 20,
  },
});
