import 'react-native-gesture-handler/jestSetup';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { DialogFrame } from './DialogFrame';
import { AlertDialog } from './overlay/AlertDialog';
import { BottomSheet } from './overlay/BottomSheet';
import { OverlayHost } from './overlay/OverlayHost';
import { PopupLayer } from './overlay/PopupLayer';
import { CourseShareSheet } from './share/CourseShareSheet';
import { MoreMenuPopover } from './widgets/MoreMenuPopover';
import { images } from './images';
import { toast } from './toast';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const noop = () => undefined;

interface Case {
  /** The modal, drawn open; it shows `text`. */
  element: ReactElement;
  text: string;
  /** Opens it, where the modal opens from a press of its own. */
  open?: () => void;
}

const cases: Record<string, Case> = {
  DialogFrame: {
    element: (
      <DialogFrame visible onMaskPress={noop}>
        <Text>弹窗内容</Text>
      </DialogFrame>
    ),
    text: '弹窗内容',
  },
  BottomSheet: {
    element: (
      <BottomSheet visible onClose={noop}>
        <Text>底部弹层</Text>
      </BottomSheet>
    ),
    text: '底部弹层',
  },
  CourseShareSheet: {
    element: <CourseShareSheet visible onClose={noop} courseId={1} courseMode={1} />,
    text: '复制链接',
  },
  MoreMenuPopover: {
    element: <MoreMenuPopover data={[{ msg: '课程介绍', url: images.icon_share }]} />,
    text: '课程介绍',
    open: () => fireEvent.press(screen.getByLabelText('更多')),
  },
  AlertDialog: {
    element: <AlertDialog content={<Text>提示内容</Text>} buttons={[]} />,
    text: '提示内容',
  },
  PopupLayer: {
    element: (
      <PopupLayer onClose={noop}>
        <Text>浮层内容</Text>
      </PopupLayer>
    ),
    text: '浮层内容',
  },
};

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const navigationRef = createNavigationContainerRef<ParamListBase>();

let held: ReactElement = <></>;
const Holder = () => held;
const Other = () => <Text>另一页</Text>;

function HomeTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="tabPage" component={Holder} />
      <Tabs.Screen name="otherTab" component={Other} />
    </Tabs.Navigator>
  );
}

async function renderStack(element: ReactElement) {
  held = element;
  await render(
    <OverlayHost>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="tabs" component={HomeTabs} />
          <Stack.Screen name="page" component={Holder} />
          <Stack.Screen name="pushed" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>,
  );
}

async function go(action: () => void) {
  await act(async () => {
    action();
    jest.runAllTimers();
  });
}

/** Drawn at all: a covered page's scene stays mounted, hidden. */
const drawn = (text: string) =>
  screen.queryByText(text, { includeHiddenElements: true }) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => toast.hide());
  jest.useRealTimers();
});

describe.each(Object.entries(cases))('%s', (_name, { element, text, open }) => {
  it('is drawn outside a navigator', async () => {
    await render(element);
    await act(async () => open?.());
    expect(drawn(text)).toBe(true);
  });

  it('goes while a scene is pushed over its page and comes back with the page', async () => {
    await renderStack(element);
    await go(() => navigationRef.navigate('page'));
    await act(async () => open?.());
    expect(drawn(text)).toBe(true);

    await go(() => navigationRef.navigate('pushed'));
    expect(drawn(text)).toBe(false);
    // A toast of the scene shown is not held in the hidden layer.
    await act(() => toast.info('已复制'));
    expect(screen.getByRole('alert')).toHaveTextContent('已复制');

    await go(() => navigationRef.goBack());
    expect(drawn(text)).toBe(true);
  });

  it('on a tab page, goes with another tab and with a scene over the tabs', async () => {
    await renderStack(element);
    await act(async () => open?.());
    expect(drawn(text)).toBe(true);

    await go(() => navigationRef.navigate('otherTab'));
    expect(drawn(text)).toBe(false);
    await go(() => navigationRef.navigate('tabPage'));
    expect(drawn(text)).toBe(true);

    await go(() => navigationRef.navigate('pushed'));
    expect(drawn(text)).toBe(false);
    await go(() => navigationRef.goBack());
    expect(drawn(text)).toBe(true);
  });
});
