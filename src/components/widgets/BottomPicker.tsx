import React, {
  cloneElement,
  isValidElement,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type {
  RenderItemContainerProps,
  RenderItemProps,
  RenderListProps,
} from '@quidone/react-native-wheel-picker';
import WheelPicker from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import WheelListBase from '@quidone/react-native-wheel-picker/dest/commonjs/base/list/List';
import PickerItemContainer from '@quidone/react-native-wheel-picker/dest/commonjs/base/item/PickerItemContainer';
import { useScrollContentOffset } from '@quidone/react-native-wheel-picker/dest/commonjs/base/contexts/ScrollContentOffsetContext';
import { usePickerItemHeight } from '@quidone/react-native-wheel-picker/dest/commonjs/base/contexts/PickerItemHeightContext';
import { BottomSheet } from '../overlay/BottomSheet';
import { SheetActionBar, sheetActionBarStyles } from '../SheetActionBar';
import {
  pickerColumns,
  pickerLabels,
  type PickerData,
  type PickerOption,
  type PickerValue,
} from './pickerColumns';

export type { PickerData, PickerOption, PickerValue };

type PickerStyles = {
  container?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  okText?: StyleProp<TextStyle>;
  dismissText?: StyleProp<TextStyle>;
} & Record<string, StyleProp<ViewStyle | TextStyle>>;

export interface BottomPickerProps {
  /** Options as a tree (cascading) or one list per column. */
  data: PickerData;
  cascade?: boolean;
  /** The chosen values, one per column. */
  value?: PickerValue[];
  /** Read at the tap, in place of `value`, for wheels whose start depends on the time of opening. */
  openAt?: () => PickerValue[];
  cols?: number;
  /** The values the user confirmed. */
  onChange?: (value: PickerValue[]) => void;
  itemStyle?: StyleProp<TextStyle>;
  /** Height of one wheel row. */
  itemHeight?: number;
  indicatorStyle?: StyleProp<ViewStyle>;
  /** The field's text for the labels of the chosen values. */
  format?: (labels: string[]) => ReactNode;
  /** Values while the wheels turn, before confirming. */
  onPickerChange?: (value: PickerValue[]) => void;
  onVisibleChange?: (visible: boolean) => void;
  okText?: string;
  dismissText?: string;
  onOk?: (value: PickerValue[]) => void;
  onDismiss?: () => void;
  title?: ReactNode;
  /** The field's text while nothing is chosen. */
  extra?: ReactNode;
  disabled?: boolean;
  /** Replaces `container`, `title`, `okText`, `dismissText` entry by entry, or adds others. */
  customStyle?: PickerStyles;
  /** The field that opens the picker; it gets `onPress` and `extra`. */
  children?: ReactElement<FieldProps>;
}

interface FieldProps {
  onPress?: (...args: unknown[]) => void;
  extra?: ReactNode;
}

const defaultFormat = (labels: string[]): ReactNode => labels.join(',');
const ITEM_HEIGHT = 40;

export function BottomPicker({
  data,
  cascade = true,
  value,
  openAt,
  cols = 3,
  onChange,
  itemStyle,
  itemHeight = ITEM_HEIGHT,
  indicatorStyle,
  format = defaultFormat,
  onPickerChange,
  onVisibleChange,
  okText = '确定',
  dismissText = '取消',
  onOk,
  onDismiss,
  title,
  extra = '请选择',
  disabled = false,
  customStyle,
  children,
}: BottomPickerProps) {
  const [visible, setVisible] = useState(false);
  // The values the wheels were opened at or turned to, held against the data as it is drawn.
  const [draft, setDraft] = useState<readonly PickerValue[]>([]);
  const look = { ...styles, ...customStyle };

  const { columns, value: shown } = visible
    ? pickerColumns(data, draft, cascade, cols)
    : { columns: [], value: [] };

  const setShown = (next: boolean) => {
    setVisible(next);
    onVisibleChange?.(next);
  };
  const open = () => {
    setDraft(openAt?.() ?? value ?? []);
    setShown(true);
  };
  const confirm = () => {
    setShown(false);
    onChange?.(shown);
    onOk?.(shown);
  };
  const dismiss = () => {
    setShown(false);
    onDismiss?.();
  };
  const turn = (column: number, next: PickerValue) => {
    const wanted = [...shown];
    wanted[column] = next;
    const settled = pickerColumns(data, wanted, cascade, cols).value;
    setDraft(settled);
    onPickerChange?.(settled);
  };

  const fieldText = value && value.length > 0 ? format(pickerLabels(data, value, cascade)) : extra;

  let field: ReactNode = null;
  if (isValidElement<FieldProps>(children)) {
    const own = children.props.onPress;
    field = cloneElement(children, {
      extra: fieldText,
      onPress: (...args: unknown[]) => {
        own?.(...args);
        if (!disabled) {
          open();
        }
      },
    });
  }

  return (
    <>
      {field}
      {/* Mounted only while open: a closed picker draws nothing of its sheet. */}
      {visible ? (
        <BottomSheet visible onClose={dismiss} sheetStyle={look.container}>
          <SheetActionBar
            title={title}
            cancelText={dismissText}
            doneText={okText}
            onCancel={dismiss}
            onDone={confirm}
            titleStyle={look.title}
            cancelTextStyle={look.dismissText}
            doneTextStyle={look.okText}
          />
          <View style={styles.wheels}>
            {columns.map((column, index) => (
              <View key={index} style={styles.wheel}>
                <WheelPicker
                  testID="picker-wheel"
                  data={column}
                  value={shown[index]}
                  itemHeight={itemHeight}
                  itemTextStyle={itemStyle}
                  overlayItemStyle={indicatorStyle}
                  renderItem={renderWheelItem}
                  renderItemContainer={({ key, ...row }) => (
                    <WheelRow key={key} {...row} onChoose={next => turn(index, next)} />
                  )}
                  onValueChanged={({ item }) => turn(index, item.value)}
                  renderList={renderWheelList}
                />
              </View>
            ))}
          </View>
        </BottomSheet>
      ) : null}
    </>
  );
}

/**
 * A wheel's rows, scrolled to its value once they are in the page. The wheel gives its list the
 * value's offset only as `contentOffset`, which react-native-web ignores: in the browser a wheel
 * opened at a value stood at its first row while it counted the value as chosen, and its next
 * scroll report could turn the value to the row it stood at.
 */
function WheelList(props: RenderListProps<PickerOption>) {
  const { ref, initialIndex } = props;
  useEffect(() => {
    if (Platform.OS === 'web') {
      ref.current?.scrollToIndex({ index: initialIndex, animated: false });
    }
  }, [ref, initialIndex]);
  return <WheelListBase {...props} />;
}

const renderWheelList = (props: RenderListProps<PickerOption>) => <WheelList {...props} />;

/**
 * A row's label on one line. Left to wrap, a label wider than its wheel ("内蒙古自治区" in a wheel of
 * three) ran onto the rows above and below; a phone shrinks it to fit, a browser ends it in "…".
 */
function WheelItem({ item, itemTextStyle }: RenderItemProps<PickerOption>) {
  const itemHeight = usePickerItemHeight();
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.5}
      style={[styles.item, { lineHeight: itemHeight }, itemTextStyle]}
    >
      {item.label ?? String(item.value)}
    </Text>
  );
}

const renderWheelItem = (props: RenderItemProps<PickerOption>) => <WheelItem {...props} />;

type WheelRowProps = Omit<RenderItemContainerProps<PickerOption>, 'key'> & {
  onChoose: (value: PickerValue) => void;
};

/**
 * A pressed row is chosen at once and its wheel jumps there. Left to the wheel's own glide, the
 * choice waited for the end of the scroll, which a busy device can misread mid-way and turn the
 * wheel back to where it was.
 *
 * The wheel is told its new offset at once too: it reads its row from its scroll reports, and
 * when the jump's own report came late (the browser drops one within 16 ms of the one before), the
 * end of a scroll just before the press turned the choice back to the row that scroll had reached.
 */
function WheelRow({ onChoose, ...row }: WheelRowProps) {
  const { listRef, index, item } = row;
  const offset = useScrollContentOffset();
  const itemHeight = usePickerItemHeight();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        listRef.current?.scrollToIndex({ index, animated: false });
        offset.setValue(index * itemHeight);
        onChoose(item.value);
      }}
    >
      <PickerItemContainer {...row} enableScrollByTapOnItem={false} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    paddingBottom: 20,
  },
  title: sheetActionBarStyles.title,
  okText: sheetActionBarStyles.doneText,
  dismissText: sheetActionBarStyles.cancelText,
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
  item: { textAlign: 'center', fontSize: 20 },
  wheel: { flex: 1 },
});
