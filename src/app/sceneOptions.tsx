import React from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { loginBridge } from '../native/loginBridge';
import { scaleSize } from '../components/theme';
import { NavBackButton } from './NavBackButton';
import { sceneNav } from './navigation';
import { SceneBarRight, SceneBarTitle } from './sceneBarRight';
import type { BackKind, SceneRow } from './sceneTable';

export const titleStyle = {
  fontWeight: '500' as const,
  fontSize: scaleSize(18),
  lineHeight: scaleSize(22),
};

const flatBar = { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 };

/** Every scene slides in horizontally under a flat bar with a centred title. */
export const stackScreenOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  headerTitleAlign: 'center',
  headerStyle: flatBar,
  headerTitleStyle: titleStyle,
  headerLeft: () => <NavBackButton />,
  headerRight: () => null,
  // In a browser a card in "screen" mode grows with its content and leaves the scrolling to the
  // page; a floating header keeps every list scrolling inside its screen, as on a phone.
  ...(Platform.OS === 'web' ? { headerMode: 'float' as const } : {}),
};

const nextTick = (fn: () => void) => setTimeout(fn, 0);

export const backActions: Record<Exclude<BackKind, 'none'>, () => void> = {
  pop: () => sceneNav.pop(),
  popThenRefreshKey: () => {
    sceneNav.pop();
    // The pages below reload on a new `refresh`.
    nextTick(() => sceneNav.refresh({ key: Date.now(), refresh: Math.random() }));
  },
  popThenRefreshGroup: () => {
    sceneNav.pop();
    nextTick(() => sceneNav.refresh({ refresh: Math.random(), leaveGroupBooking: true }));
  },
  resetTeacher: () => sceneNav.resetToTabs('teacher'),
  jumpMyCourse: () => sceneNav.jump('myCourse', { refresh: Math.random() }),
  nativeSignIn: () => {
    loginBridge.signIn().catch(() => undefined);
  },
};

export function RedeemRecordsButton() {
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.right}
      onPress={() => sceneNav.push('exchangeHistory')}
    >
      <Text style={styles.rightText}>兑换记录</Text>
    </Pressable>
  );
}

/** A scene's bar options, or, where its params give the title, the options for its route. */
export type SceneOptions =
  | StackNavigationOptions
  | ((props: { route: { params?: object } }) => StackNavigationOptions);

export function optionsForScene(row: SceneRow): SceneOptions {
  const options = staticOptions(row);
  // Typed by the row's own key; the navigator hands the params over untyped.
  const titleFrom = row.titleFrom as ((params: object) => string | undefined) | undefined;
  if (!titleFrom) {
    return options;
  }
  return ({ route }) => ({ ...options, title: titleFrom(route.params ?? {}) || options.title });
}

function staticOptions(row: SceneRow): StackNavigationOptions {
  const options: StackNavigationOptions = { title: row.title ?? '' };
  if (row.bar === false) {
    options.headerShown = false;
  }
  if (row.defaultTitleStyle) {
    options.headerTitleStyle = undefined;
  }
  const back = row.back ?? 'pop';
  if (back === 'none') {
    options.headerLeft = () => null;
    options.gestureEnabled = false;
  } else if (back !== 'pop') {
    const action = backActions[back];
    options.headerLeft = () => <NavBackButton customeLeftCallBack={action} />;
    options.gestureEnabled = false;
  }
  if (row.headerRight === 'RedeemRecordsButton') {
    options.headerRight = () => <RedeemRecordsButton />;
  } else if (row.headerRight === 'scene') {
    options.headerRight = () => <SceneBarRight />;
    options.headerTitle = props => <SceneBarTitle {...props} />;
  }
  return options;
}

const styles = StyleSheet.create({
  right: { paddingHorizontal: 15, height: '100%', justifyContent: 'center' },
  rightText: { fontSize: 14, color: '#333' },
});
