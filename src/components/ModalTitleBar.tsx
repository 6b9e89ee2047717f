import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { images } from './images';
import { scaleSize } from './theme';

export interface ModalTitleBarProps {
  title: string;
  /** Without it the close button's place stays empty. */
  closable?: boolean;
  onClose?: () => void;
  titleStyle?: StyleProp<TextStyle>;
  /** "sheet": the large close button of a bottom sheet; "dialog": the small one of a dialog. */
  kind?: 'sheet' | 'dialog';
}

const LOOKS = {
  sheet: { icon: images.icon_close_transparent, size: scaleSize(24) },
  dialog: { icon: images.icon_modal_close, size: scaleSize(14) },
} as const;

/** The title row of a sheet or dialog: the title centred, a close button at the right. */
export function ModalTitleBar({
  title,
  closable = true,
  onClose,
  titleStyle,
  kind = 'sheet',
}: ModalTitleBarProps) {
  const look = LOOKS[kind];
  const side = { width: look.size, height: look.size };
  return (
    <View style={[styles.bar, kind === 'sheet' ? styles.sheetBar : styles.dialogBar]}>
      <View style={side} />
      <Text style={[styles.title, kind === 'dialog' && styles.dialogTitle, titleStyle]}>
        {title}
      </Text>
      {closable ? (
        <TouchableHighlight
          accessibilityRole="button"
          accessibilityLabel="关闭"
          underlayColor="#f0f0f0"
          style={side}
          onPress={() => onClose?.()}
        >
          <Image source={look.icon} style={side} />
        </TouchableHighlight>
      ) : (
        <View style={side} />
      )}
    </View>
  );
}

/** The title row of a dialog that rises from the bottom. */
export function DialogTitleBar(props: Omit<ModalTitleBarProps, 'kind'>) {
  return <ModalTitleBar {...props} kind="dialog" />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: scaleSize(20),
  },
  sheetBar: { marginTop: scaleSize(12) },
  dialogBar: { paddingTop: scaleSize(12) },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: scaleSize(16),
    fontWeight: 'bold',
    color: '#333',
  },
  dialogTitle: { color: '#2E2D2D', marginTop: 20 },
});
