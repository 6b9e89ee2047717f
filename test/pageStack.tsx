// A small navigator for component tests: a stack over two tabs, one page of which holds the element.
import 'react-native-gesture-handler/jestSetup';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { OverlayHost } from '../src/components/overlay/OverlayHost';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Routes: the tabs `tabPage` and `otherTab`, then the stack's `page` and `pushed`. It opens on
 * `tabPage`; the element is held by `tabPage` or `page`.
 */
export const pageNav = createNavigationContainerRef<ParamListBase>();

type Holder = 'tabPage' | 'page';
let held: { on: Holder; element: ReactElement } = { on: 'page', element: <></> };
const holder = (name: Holder) =>
  function Held() {
    return held.on === name ? held.element : null;
  };
const TabPage = holder('tabPage');
const Page = holder('page');
const Other = () => <Text>另一页</Text>;

function HomeTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="tabPage" component={TabPage} />
      <Tabs.Screen name="otherTab" component={Other} />
    </Tabs.Navigator>
  );
}

export async function renderInPages(element: ReactElement, on: Holder) {
  held = { on, element };
  await render(
    <OverlayHost>
      <NavigationContainer ref={pageNav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="tabs" component={HomeTabs} />
          <Stack.Screen name="page" component={Page} />
          <Stack.Screen name="pushed" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>,
  );
}

/** Navigates; with no animation the stack needs no timer. */
export async function go(action: () => void) {
  await act(async () => action());
}
