import React, { useState, type ReactElement, type ReactNode } from 'react';
import {
  Modal,
  StyleSheet,
  Text,
  TextInput,
  TouchableHighlight,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { usePageShown } from '../hooks/usePageShown';
import { ToastView, useToastLayer } from './ToastView';

export interface DialogButton<A extends unknown[] = []> {
  label: ReactElement;
  onPress: (...args: A) => void;
}

interface AlertDialogProps {
  /** A text in the dialog's title look, or an element drawn as it is. */
  title?: string | ReactElement;
  content?: ReactNode;
  buttons: DialogButton[];
}

const TEXT_COLOR = '#2E2D2DFF';

/** A centred modal dialog; it has no close of its own, each button closes it. */
export function AlertDialog({ title, content, buttons }: AlertDialogProps) {
  const vertical = buttons.length > 2;
  // Drawn by the overlay layer, outside the scenes, it is always shown; inside a page, only with it.
  const shown = usePageShown();
  const toastLayer = useToastLayer(shown);
  const heading = typeof title === 'string' && title !== '' ? <AlertTitle text={title} /> : title;
  return (
    <Modal visible={shown} transparent animationType="fade" onRequestClose={() => {}}>
      {/* Modal for screen readers around the toast layer too, which is drawn beside the box. */}
      <View style={styles.mask} accessibilityViewIsModal>
        <View style={styles.box}>
          <View style={styles.body}>
            {heading || null}
            {content}
          </View>
          <View style={vertical ? styles.column : styles.row}>
            {buttons.map((button, index) => (
              <TouchableHighlight
                key={index}
                accessibilityRole="button"
                underlayColor="#f0f0f0"
                style={[
                  styles.button,
                  !vertical && index > 0 && styles.buttonDivider,
                  !vertical && styles.buttonInRow,
                ]}
                onPress={() => button.onPress()}
              >
                {button.label}
              </TouchableHighlight>
            ))}
          </View>
        </View>
        <ToastView layer={toastLayer} />
      </View>
    </Modal>
  );
}

/** Title text of an alert, in the title look; `style` is laid over it. */
export function AlertTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text accessibilityRole="header" style={[styles.title, style]}>
      {text}
    </Text>
  );
}

/** Content text of an alert. */
export function AlertContent({ text, style }: { text?: string; style?: StyleProp<TextStyle> }) {
  if (text === undefined || text === null || text === '') {
    return null;
  }
  return <Text style={[styles.content, style]}>{text}</Text>;
}

interface InputAlertDialogProps {
  title?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  buttons: DialogButton<[text: string]>[];
}

/** An alert whose content is one text field; a button gets the text as typed. */
export function InputAlertDialog({
  title,
  placeholder,
  onChangeText,
  buttons,
}: InputAlertDialogProps) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChangeText?.(next);
  };
  return (
    <AlertDialog
      title={title}
      content={
        <TextInput
          style={styles.input}
          placeholder={placeholder}
          value={text}
          onChangeText={change}
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus
          clearButtonMode="while-editing"
          underlineColorAndroid="transparent"
        />
      }
      buttons={buttons.map(button => ({
        label: button.label,
        onPress: () => button.onPress(text),
      }))}
    />
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: {
    width: 270,
    borderRadius: 7,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  body: {
    alignItems: 'center',
    paddingTop: 20,
    paddingHorizontal: 15,
    paddingBottom: 15,
  },
  title: {
    fontSize: 16,
    fontWeight: '500',
    lineHeight: 20,
    color: TEXT_COLOR,
    textAlign: 'center',
    marginBottom: 8,
  },
  content: {
    fontSize: 14,
    lineHeight: 20,
    color: TEXT_COLOR,
    textAlign: 'center',
  },
  input: {
    width: 200,
    height: 40,
    padding: 0,
    fontSize: 14,
    textAlign: 'center',
    textAlignVertical: 'center',
    color: TEXT_COLOR,
    borderWidth: 1,
    borderColor: '#f0f0f0',
    borderRadius: 4,
  },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  button: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  buttonInRow: { flex: 1 },
  buttonDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#dddddd',
  },
});
