import React from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { icon_modal_error } from './shellImages';
import { ActionSheet, type ActionSheetOptions } from './overlay/ActionSheet';
import { AlertContent, AlertDialog, InputAlertDialog } from './overlay/AlertDialog';
import { overlayStore, type OverlayHandle } from './overlay/overlayStore';
import { PopupLayer } from './overlay/PopupLayer';
import { toastStore, type ToastPositionNumber } from './overlay/toastStore';

export type { ActionSheetOptions };

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface AlertButton {
  text: string;
  /** Selects the label's text style; "default" when absent. */
  style?: 'default' | 'cancel' | 'destructive';
  /** Laid over the label (alerts only; input alerts ignore it). */
  customStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
}

/** A button of an input alert: it gets the text in the field when pressed. */
export interface InputAlertButton extends Omit<AlertButton, 'onPress' | 'customStyle'> {
  onPress?: (text: string) => void;
}

const POSITIONS: Record<ToastPosition, ToastPositionNumber> = { top: 1, center: 0, bottom: -1 };

const TOAST_LOOK = {
  textColor: '#FFFFFF',
  backgroundColor: '#000000B3',
  animated: false,
} as const;

export const INFO_DURATION = 2000;
export const LOADING_DURATION = 60000;

/** Every overlay opened by sheets and popups; the last one is on top. */
const overlayStack: OverlayHandle[] = [];

function positionNumber(position: ToastPosition): ToastPositionNumber {
  return POSITIONS[position] ?? POSITIONS.bottom;
}

function closeTopOverlay(): void {
  // Skip overlays that went away by other means; the top live one is closed.
  let top = overlayStack.pop();
  while (top && !top.isShown()) {
    top = overlayStack.pop();
  }
  top?.destroy();
}

function pushOverlay(element: React.ReactElement): void {
  overlayStack.push(overlayStore.add(element));
}

function buttonLabel(button: AlertButton | InputAlertButton, customStyle?: StyleProp<TextStyle>) {
  const look = button.style === 'destructive' ? styles.destructive : styles.label;
  return <Text style={[look, customStyle]}>{button.text}</Text>;
}

/** Opens a dialog in its own overlay; a button press closes it, then runs the button's handler. */
function openDialog(render: (close: () => void) => React.ReactElement): void {
  let handle: OverlayHandle | null = null;
  const close = () => handle?.destroy();
  handle = overlayStore.add(render(close));
}

export const toast = {
  loading(text: string = '加载中...', position: ToastPosition = 'center'): void {
    toastStore.show({
      ...TOAST_LOOK,
      data: text,
      duration: LOADING_DURATION,
      position: positionNumber(position),
      padding: 20,
      icon: <ActivityIndicator size="large" color="#FFFFFF" style={styles.spinner} />,
    });
  },

  hide(): void {
    toastStore.hide();
  },

  info(
    text: string,
    position: ToastPosition = 'bottom',
    icon?: ImageSourcePropType | null,
    iconStyle?: StyleProp<ImageStyle>,
    duration: number = INFO_DURATION,
  ): void {
    toastStore.show({
      ...TOAST_LOOK,
      data: text,
      duration,
      position: positionNumber(position),
      icon: icon ? (
        <Image
          accessible
          accessibilityRole="image"
          source={icon}
          style={[styles.icon, iconStyle]}
        />
      ) : null,
    });
  },

  error(
    text: string,
    position: ToastPosition = 'bottom',
    icon: ImageSourcePropType | null | '' = icon_modal_error,
    iconStyle?: StyleProp<ImageStyle>,
  ): void {
    toast.info(text, position, icon || null, iconStyle, INFO_DURATION);
  },

  /**
   * `title` and `content` are texts, or elements drawn as they are (`contentStyle` then does not
   * apply to the content).
   */
  alert(
    title: string | React.ReactElement,
    content: string | React.ReactElement | undefined,
    buttons: AlertButton[],
    contentStyle?: StyleProp<TextStyle>,
  ): void {
    // A question asked over a form is not left under its keyboard.
    Keyboard.dismiss();
    openDialog(close => (
      <AlertDialog
        title={title}
        content={
          React.isValidElement(content) ? (
            content
          ) : (
            <AlertContent text={content} style={contentStyle} />
          )
        }
        buttons={buttons.map(button => ({
          label: buttonLabel(button, button.customStyle),
          onPress: () => {
            close();
            button.onPress?.();
          },
        }))}
      />
    ));
  },

  alertInput(
    title: string,
    placeholder: string | undefined,
    onChange: ((text: string) => void) | undefined,
    buttons: InputAlertButton[],
  ): void {
    openDialog(close => (
      <InputAlertDialog
        title={title}
        placeholder={placeholder}
        onChangeText={onChange}
        buttons={buttons.map(button => ({
          label: buttonLabel(button),
          onPress: (text: string) => {
            close();
            button.onPress?.(text);
          },
        }))}
      />
    ));
  },

  showActionSheet(options: ActionSheetOptions, onPick?: (index: number) => void): void {
    pushOverlay(
      <ActionSheet
        options={options}
        onPress={index => {
          closeTopOverlay();
          onPick?.(index);
        }}
        onClose={closeTopOverlay}
      />,
    );
  },

  hideActionSheet(): void {
    closeTopOverlay();
  },

  popup(element: React.ReactElement): void {
    pushOverlay(<PopupLayer onClose={closeTopOverlay}>{element}</PopupLayer>);
  },
};

const styles = StyleSheet.create({
  spinner: { marginBottom: 5 },
  icon: { width: 32, height: 32, marginBottom: 8 },
  label: { fontSize: 16, color: '#2E2D2DFF' },
  destructive: { fontSize: 16, color: '#FF3A3AFF' },
});
