/*
 * Draws a centred placeholder: an optional picture, a message and an optional button. `EmptyState`
 * does the layout, and the other components here are presets of it with fixed pictures and texts.
 * The two handlers are separate: `onPress` makes the whole area touchable, while `onBtnPress` is
 * what makes the button appear.
 */
import React, { type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { loginBridge } from '../../native/loginBridge';
import { images } from '../images';
import { WebpImage } from '../WebpImage';
import { PrimaryButton } from './PrimaryButton';

export interface EmptyStateProps {
  /** The message. */
  children?: ReactNode;
  imageSource?: ImageSourcePropType;
  onPress?: () => void;
  /**
   * Without this handler no button is drawn, even when `btnText` is given.
   */
  onBtnPress?: () => void;
  btnText?: string;
  btnStyle?: StyleProp<ViewStyle>;
}

/** Placeholder of an empty or failed list. Not throttled. */
export function EmptyState({
  children,
  imageSource,
  onPress,
  onBtnPress,
  btnText,
  btnStyle,
}: EmptyStateProps) {
  // Built once, so that the plain and the touchable area show the same content.
  const content = (
    <>
      {imageSource !== undefined && imageSource !== null ? (
        <WebpImage source={imageSource} style={styles.picture} />
      ) : null}
      <Text style={styles.message}>{children}</Text>
      {onBtnPress ? (
        <PrimaryButton style={btnStyle} onPress={onBtnPress}>
          {btnText}
        </PrimaryButton>
      ) : null}
    </>
  );
  if (typeof onPress !== 'function') {
    // A plain area: a disabled touchable would mark the button inside as disabled too.
    return <View style={styles.area}>{content}</View>;
  }
  // With both handlers set, a press on the button runs only `onBtnPress`, since the innermost
  // touchable takes the touch.
  return (
    <TouchableOpacity
      // A button inside stays reachable by screen readers.
      accessible={!onBtnPress}
      accessibilityRole="button"
      style={styles.area}
      onPress={onPress}
    >
      {content}
    </TouchableOpacity>
  );
}

export function NoSearchResult({ text = '暂未搜索到相关课程' }: { text?: string }) {
  return <EmptyState imageSource={images.icon_course_nocontent}>{text}</EmptyState>;
}

/** A press anywhere reloads. */
export function NetworkErrorState({ onPress }: { onPress?: () => void }) {
  // Anything but a function becomes undefined, which makes `EmptyState` draw its plain,
  // untouchable area.
  return (
    <EmptyState
      imageSource={images.icon_network_error}
      onPress={typeof onPress === 'function' ? onPress : undefined}
    >
      网络好像断开了，请点击空白处刷新
    </EmptyState>
  );
}

export function NotLoggedInState() {
  return (
    <EmptyState
      imageSource={images.icon_course_nocontent}
      btnText="去登录"
      btnStyle={styles.loginButton}
      onBtnPress={() => {
        // The empty catch keeps a rejected sign-in from surfacing as an unhandled rejection; the
        // placeholder simply stays as it is.
        loginBridge.signIn().catch(() => {});
      }}
    >
      登录后才能看到属于你的课程哦
    </EmptyState>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 100,
  },
  picture: { width: 110, height: 110, marginBottom: 20 },
  message: {
    fontSize: 13,
    color: '#9E9D9D',
    textAlign: 'center',
    lineHeight: 20,
    marginBottom: 14,
  },
  loginButton: { width: 120, alignSelf: 'center' },
});
