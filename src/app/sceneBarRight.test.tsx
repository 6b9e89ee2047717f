/*
 * Renders a small stack navigator whose `page` scene fills its own bar, and follows the title's
 * `maxWidth` as that bar is laid out, dropped, drawn again and emptied. The scene hands its
 * buttons over by route key; the bar's right side reports its width under the same key, and the
 * title reads it from there. The steps build on each other, so their order matters.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SceneBarRight, SceneBarTitle, useBarRight } from './sceneBarRight';

type Params = { page: { bare?: boolean } | undefined; over: undefined; top: undefined };

const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
// The bar under the focused one is hidden from the screen reader, not from the screen.
const ALL = { includeHiddenElements: true };
const TITLE = '直播回放：摄影入门之光圈快门与感光度';

function Page({ route }: StackScreenProps<Params, 'page'>) {
  const bare = route.params?.bare === true;
  // Memoised because `useBarRight` shows its node again whenever the node's identity changes.
  const buttons = useMemo(() => (bare ? null : <Text>两个按钮</Text>), [bare]);
  useBarRight(route.key, buttons);
  return <View />;
}

const Blank = () => <View />;

function titleWidth(): number | undefined {
  const [title] = screen.getAllByText(TITLE, ALL);
  return StyleSheet.flatten(title.props.style).maxWidth as number | undefined;
}

describe("a scene's own bar", () => {
  it('keeps its title clear of a wide right side while it has one, when its bar is drawn again too', async () => {
    await render(
      <NavigationContainer ref={ref}>
        {/* The browser's floating bars: only the two top scenes keep theirs. */}
        <Stack.Navigator screenOptions={{ headerMode: 'float', headerTitleAlign: 'center' }}>
          <Stack.Screen
            name="page"
            component={Page}
            options={{
              title: TITLE,
              headerRight: () => <SceneBarRight />,
              headerTitle: props => <SceneBarTitle {...props} />,
            }}
          />
          <Stack.Screen name="over" component={Blank} />
          <Stack.Screen name="top" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The text sits inside the view that measures the right side, so the parents are climbed to
    // the one with `onLayout`.
    let side = (await screen.findByText('两个按钮')).parent;
    while (side && !side.props.onLayout) {
      side = side.parent;
    }
    expect(side).toBeTruthy();
    // No real layout runs here, so the width is given by hand: 90 + 8 is over 48, and the title's
    // limit becomes the frame's width less 196.
    await fireEvent(side!, 'layout', { nativeEvent: { layout: { width: 90, height: 44 } } });
    const clear = titleWidth();
    expect(clear).toBeDefined();

    await act(async () => ref.navigate('over'));
    await act(async () => ref.navigate('top'));
    // Shows that the bar really went; otherwise the check after going back would say nothing about
    // a bar drawn anew.
    expect(screen.queryByText('两个按钮', ALL)).toBeNull();
    await act(async () => ref.goBack());
    await screen.findByText('两个按钮', ALL);
    // Before its right side is laid out again.
    expect(titleWidth()).toBe(clear);

    // Without its right side the title has the bar's whole width again.
    await act(async () => ref.navigate('page', { bare: true }));
    // The null node makes `SceneBarRight` forget the stored width, which lifts the title's limit.
    expect(screen.queryByText('两个按钮', ALL)).toBeNull();
    expect(titleWidth()).toBeUndefined();
  });
});
