/*
 * Supplies the rows a course form is built from: title box, picker row, free or paid choice,
 * number input and switch. The chosen or typed values stay with the caller: each row draws the
 * value it is given and reports a change through `onChange`, so the caller must pass the new value
 * back for it to show. Typed text is corrected before it is reported, the title by folding line
 * breaks and cutting, numbers by clamping. `RowFace` is the tappable face that `PickerRow` and the
 * date row put inside a `BottomPicker`.
 */
import React, { memo } from 'react';
import { Image, Switch, Text, TextInput, TouchableOpacity, View, StyleSheet } from 'react-native';
import { images } from '../../../../components/images';
import { palette } from '../../../../components/theme';
import { charCount, cutToChars, inputLimitFor } from '../../../../components/textLimit';
import {
  BottomPicker,
  pickerLabels,
  type PickerOption,
  type PickerValue,
} from '../../../../components/widgets';
import { CourseConstants } from '../../../../services/CourseConstants';
import { clampNumberText, NUMBER_INPUT_MAX_LENGTH, type NumberLimits } from '../numberInput';
import { rowStyles } from './rowStyles';
import { warmRowIcons } from './warmIcons';

const { SELL_TYPE } = CourseConstants;
/**
 * Counted with `charCount`, as the counter shows it. The native `maxLength` comes from
 * `inputLimitFor` instead, and the exact cut is made in `onChangeText`.
 */
export const TITLE_MAX_LENGTH = 32;
/**
 * Also compared with the picker's labels, so it must stay equal to the text they carry for an
 * unchosen column.
 */
const UNCHOSEN = '请选择';

// Runs once, when this module loads and before a row is drawn. On the web it starts fetching the
// arrow and checkbox images; elsewhere it does nothing.
warmRowIcons();

/** A pasted title's line breaks: dropped at its ends, a blank inside it. */
function oneLine(text: string): string {
  // The ends are stripped first, or their breaks would turn into blanks. A break, "A", two breaks,
  // "B" and a break become "A B".
  return text.replace(/^[\r\n]+|[\r\n]+$/g, '').replace(/[\r\n]+/g, ' ');
}

export interface CourseTitleFieldProps {
  inputValue?: string;
  onChange: (text: string) => void;
}

/** The course title: a grey box of at most 32 characters and its counter. */
export const CourseTitleField = memo(function CourseTitleFieldView({
  inputValue = '',
  onChange,
}: CourseTitleFieldProps) {
  // Line breaks are folded before the cut to 32, so breaks at the ends of a pasted title do not
  // use up its characters.
  return (
    <View style={[styles.titleField, rowStyles.line]}>
      <Text style={rowStyles.title}>课程标题</Text>
      <TextInput
        style={styles.titleInput}
        value={inputValue}
        placeholder="请点击输入课程标题"
        placeholderTextColor={palette.THR_COLOR}
        multiline
        // The box wraps a one-line title: its return key closes the keyboard.
        submitBehavior="blurAndSubmit"
        returnKeyType="done"
        maxLength={inputLimitFor(TITLE_MAX_LENGTH)}
        autoCorrect={false}
        onChangeText={typed => onChange(cutToChars(oneLine(typed), TITLE_MAX_LENGTH))}
      />
      <Text style={styles.counter}>{`${charCount(inputValue)}/${TITLE_MAX_LENGTH}`}</Text>
    </View>
  );
});

export interface PickerRowProps {
  title: string;
  dataList: PickerOption[];
  cols?: number;
  /**
   * Matters only with more than one column, where it makes an empty choice show the prompt instead
   * of a blank.
   */
  listType?: 'subjects';
  selectValue?: PickerValue | PickerValue[];
  onChange?: (values: PickerValue[]) => void;
  onClick?: () => void;
  disabled?: boolean;
  hideBottomLine?: boolean;
}

/** What a picker row shows for its chosen values. */
export function pickerRowText(
  dataList: PickerOption[],
  values: PickerValue[],
  cols: number,
  listType?: 'subjects',
): string {
  const labels = pickerLabels(dataList, values, true);
  if (cols <= 1) {
    return labels.join('');
  }
  // With several columns the unchosen ones are left out: labels "A", "请选择" and "B" give "A|B".
  // When none is chosen, a subject list shows the prompt and another list an empty string.
  const chosen = labels.filter(label => label !== UNCHOSEN);
  if (listType === 'subjects' && chosen.length === 0) {
    return UNCHOSEN;
  }
  return chosen.join('|');
}

interface RowFaceProps {
  title: string;
  text: string;
  /**
   * Applied last, so its colour wins over the disabled one.
   */
  textStyle?: object;
  hideBottomLine?: boolean;
  disabled?: boolean;
  onPress?: () => void;
}

export function RowFace({
  title,
  text,
  textStyle,
  hideBottomLine,
  disabled,
  onPress,
}: RowFaceProps) {
  // `disabled` only dims the text and removes the press feedback; `onPress` still fires. A handler
  // that must not act on a disabled row has to check that itself, as the date row does.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={disabled ? 1 : 0.7}
      style={[rowStyles.row, !hideBottomLine && rowStyles.line]}
      onPress={onPress}
    >
      <Text style={rowStyles.title}>{title}</Text>
      <View style={rowStyles.right}>
        <Text style={[rowStyles.value, disabled && rowStyles.disabled, textStyle]}>{text}</Text>
        <Image source={images.icon_next_arrow} style={rowStyles.arrow} />
      </View>
    </TouchableOpacity>
  );
}

/** A row that opens a bottom picker; its own tap handler runs even when it is disabled. */
export const PickerRow = memo(function PickerRowView({
  title,
  dataList,
  cols = 1,
  listType,
  selectValue,
  onChange,
  onClick,
  disabled = false,
  hideBottomLine,
}: PickerRowProps) {
  // Only undefined counts as no choice, so a value of 0 is kept and wrapped in a list like another
  // single value.
  const values =
    selectValue === undefined ? [] : Array.isArray(selectValue) ? selectValue : [selectValue];
  const text = pickerRowText(dataList, values, cols, listType);
  return (
    <BottomPicker
      data={dataList}
      cols={cols}
      value={values}
      onChange={onChange}
      disabled={disabled}
      customStyle={{ container: rowStyles.sheet }}
    >
      <RowFace
        title={title}
        text={text}
        textStyle={text === UNCHOSEN ? rowStyles.unchosen : undefined}
        hideBottomLine={hideBottomLine}
        disabled={disabled}
        onPress={onClick}
      />
    </BottomPicker>
  );
});

export interface SellTypeRadioProps {
  title: string;
  type?: number;
  onChange: (type: number) => void;
}

const SELL_CHOICES = [
  { label: '免费', value: SELL_TYPE.FREE },
  { label: '付费', value: SELL_TYPE.NOT_FREE },
];

/** Free or paid; a press reports its choice even when it is the chosen one. */
export const SellTypeRadio = memo(function SellTypeRadioView({
  title,
  type,
  onChange,
}: SellTypeRadioProps) {
  // The bottom line is drawn only while the paid choice is set.
  return (
    <View style={[rowStyles.row, type === SELL_TYPE.NOT_FREE && rowStyles.line]}>
      <Text style={rowStyles.title}>{title}</Text>
      <View style={styles.choices}>
        {SELL_CHOICES.map(choice => {
          // With `type` undefined neither choice is checked.
          const checked = choice.value === type;
          return (
            <TouchableOpacity
              key={choice.value}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              accessibilityLabel={choice.label}
              style={styles.choice}
              onPress={() => onChange(choice.value)}
            >
              {checked ? (
                <Image source={images.icon_checkbox_selected} style={styles.mark} />
              ) : (
                <View style={[styles.mark, styles.ring]} />
              )}
              <Text style={styles.choiceText}>{choice.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
});

export interface NumberInputRowProps extends NumberLimits {
  title: string;
  placeholder?: string;
  inputValue?: string | number;
  onChange: (value: string) => void;
  keyboardType?: 'number-pad' | 'decimal-pad' | 'numeric';
  editable?: boolean;
}

/** A number typed at the right, held between its limits while typing. */
export const NumberInputRow = memo(function NumberInputRowView({
  title,
  placeholder = '',
  inputValue,
  onChange,
  minValue,
  maxValue,
  fixedNum,
  keyboardType = 'number-pad',
  editable = true,
}: NumberInputRowProps) {
  // A 0 is shown as "0"; only undefined and null leave the box empty, so the placeholder appears.
  const shown = inputValue === undefined || inputValue === null ? '' : String(inputValue);
  return (
    <View style={[rowStyles.row, rowStyles.line]}>
      <Text style={rowStyles.title}>{title}</Text>
      <TextInput
        accessibilityLabel={title}
        style={[styles.numberInput, !editable && rowStyles.disabled]}
        value={shown}
        placeholder={placeholder}
        placeholderTextColor={palette.THR_COLOR}
        keyboardType={keyboardType}
        maxLength={NUMBER_INPUT_MAX_LENGTH}
        editable={editable}
        onChangeText={typed => {
          // `clampNumberText` gets the text shown before this edit along with the new text and the
          // limits. A row that is not editable reports nothing, even if the input still sends a
          // change.
          if (editable) {
            onChange(clampNumberText(typed, shown, { minValue, maxValue, fixedNum }));
          }
        }}
      />
    </View>
  );
});

export interface SwitchRowProps {
  title: string;
  selectValue: boolean;
  onChange: (on: boolean) => void;
}

/**
 * Keeps no state of its own: the switch stands at `selectValue`, so the caller must store what
 * `onChange` reports.
 */
export const SwitchRow = memo(function SwitchRowView({
  title,
  selectValue,
  onChange,
}: SwitchRowProps) {
  return (
    <View style={[rowStyles.row, rowStyles.line]}>
      <Text style={[rowStyles.title, styles.switchTitle]}>{title}</Text>
      <Switch
        accessibilityLabel={title}
        value={selectValue}
        onValueChange={onChange}
        trackColor={{ true: palette.PRIMARY_COLOR, false: palette.greyLight }}
        thumbColor={palette.WHITE_BG_COLOR}
      />
    </View>
  );
});

/**
 * `ring` takes its 18 by 18 size from `mark`, the size of the checked image, so a label does not
 * shift when its choice changes. Its radius of 9 is half of that, which makes it a circle.
 */
const styles = StyleSheet.create({
  titleField: { paddingVertical: 12, backgroundColor: palette.WHITE_BG_COLOR },
  titleInput: {
    marginTop: 10,
    minHeight: 72,
    padding: 10,
    borderRadius: 4,
    backgroundColor: palette.GRAY_BG_COLOR,
    fontSize: 15,
    color: palette.TITLE_COLOR,
    textAlignVertical: 'top',
  },
  counter: { marginTop: 6, alignSelf: 'flex-end', fontSize: 12, color: palette.THR_COLOR },
  choices: { flexDirection: 'row' },
  choice: { flexDirection: 'row', alignItems: 'center', marginLeft: 24 },
  mark: { width: 18, height: 18, marginRight: 6 },
  ring: { borderRadius: 9, borderWidth: 1, borderColor: palette.greyMid },
  choiceText: { fontSize: 15, color: palette.TITLE_COLOR },
  switchTitle: { flexShrink: 1, marginRight: 12 },
  numberInput: {
    flex: 1,
    marginLeft: 12,
    paddingVertical: 0,
    textAlign: 'right',
    fontSize: 15,
    color: palette.TITLE_COLOR,
  },
});
