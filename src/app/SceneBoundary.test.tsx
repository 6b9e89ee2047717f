/*
 * Checks the error boundary mostly through the running app: a test starts it as a signed-in
 * student, makes one screen throw, then follows the error page, the report and the way out. The
 * two mocked screens look in mockBroken on each render, so a test can break or mend a screen while
 * the app is running. The last test renders the boundary alone, because it needs canGoBack to
 * answer false.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { captureException } from '@sentry/react-native';
import { withDevServers } from '../../test/devServers';
import { navigate, sceneNav, startApp } from '../../test/renderApp';
import { BACK_TEXT, RETRY_TEXT, SCENE_ERROR_TEXT, SceneBoundary } from './SceneBoundary';
import { until } from '../../test/waits';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

// Screens that throw on render while their name is in the set.
const mockBroken = new Set<string>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock", hence mockBroken and the require inside. The set is read at render, by
// which time it has been created.
jest.mock('../pages/settings/AboutScreen', () => {
  const { Text: MockText } = require('react-native');
  return {
    AboutScreen: () => {
      if (mockBroken.has('about')) {
        throw new Error('about broke');
      }
      return <MockText>关于页</MockText>;
    },
  };
});
jest.mock('../pages/account/PersonalCenterScreen', () => {
  const { Text: MockText } = require('react-native');
  return {
    PersonalCenterScreen: () => {
      if (mockBroken.has('home')) {
        throw new Error('centre broke');
      }
      return <MockText>个人中心页</MockText>;
    },
  };
});

withDevServers();
const captured = captureException as jest.Mock;
const tab = (name: string) => screen.getAllByLabelText(name)[0];
/**
 * Searches inside the error page only: NavBackButton carries the same 返回 label as BACK_TEXT, so a
 * search of the whole screen could also match a back button in a header.
 */
const errorButton = (name: string) =>
  within(screen.getByTestId('scene-error')).getByRole('button', { name });

// The set and the captureException mock are shared by the whole module, so a screen left broken or
// a call left counted would leak into the next test.
beforeEach(() => {
  mockBroken.clear();
  captured.mockClear();
  // React logs errors caught by a boundary through console.error; the spy keeps these expected
  // ones out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that throws', () => {
  it('shows its error state, reports the error, and comes back on retry', async () => {
    await startApp({ status: 'student', user: 'student' });
    mockBroken.add('about');
    await navigate(() => sceneNav.push('about'));

    expect(await screen.findByText(SCENE_ERROR_TEXT)).toBeTruthy();
    expect(captured).toHaveBeenCalledTimes(1);
    const [error, hint] = captured.mock.calls[0];
    expect((error as Error).message).toBe('about broke');
    expect(hint.tags).toEqual({ scene: 'about' });
    expect(hint.contexts.react.componentStack).toEqual(expect.any(String));

    // The screen has to be mended before the press, since the retry renders it again at once and
    // would land back on the error page.
    mockBroken.delete('about');
    await fireEvent.press(errorButton(RETRY_TEXT));
    expect(await screen.findByText('关于页')).toBeTruthy();
    expect(screen.queryByText(SCENE_ERROR_TEXT)).toBeNull();
    expect(sceneNav.currentScene()).toBe('about');
  });

  it('a retry that throws again stays on the error state and reports again', async () => {
    await startApp({ status: 'student', user: 'student' });
    mockBroken.add('about');
    await navigate(() => sceneNav.push('about'));
    await screen.findByText(SCENE_ERROR_TEXT);
    await fireEvent.press(errorButton(RETRY_TEXT));
    expect(await screen.findByText(SCENE_ERROR_TEXT)).toBeTruthy();
    // The error text looks the same before and after the press; the second report is what proves
    // that the screen was really rendered again.
    expect(captured).toHaveBeenCalledTimes(2);
  });

  it('back leaves the broken scene, and the rest of the app keeps working', async () => {
    await startApp({ status: 'student', user: 'student' });
    mockBroken.add('about');
    await navigate(() => sceneNav.push('about'));
    await screen.findByText(SCENE_ERROR_TEXT);

    await fireEvent.press(errorButton(BACK_TEXT));
    await until(() => expect(sceneNav.currentScene()).toBe('_discovery'));
    expect(screen.queryByText(SCENE_ERROR_TEXT)).toBeNull();

    await fireEvent.press(tab('个人中心'));
    expect(await screen.findByText('个人中心页')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('_home');
  });

  it('in a tab keeps the tab bar working; back goes to the first tab', async () => {
    await startApp({ status: 'student', user: 'student' });
    mockBroken.add('home');
    await fireEvent.press(tab('个人中心'));
    expect(await screen.findByText(SCENE_ERROR_TEXT)).toBeTruthy();
    // The boundary is given the tab's key, so the tag is "home", while currentScene names the same
    // tab "_home".
    expect(captured.mock.calls[0][1].tags).toEqual({ scene: 'home' });

    await fireEvent.press(tab('我的课程'));
    await until(() => expect(sceneNav.currentScene()).toBe('_course'));
    expect(screen.queryByText(SCENE_ERROR_TEXT)).toBeNull();

    await fireEvent.press(tab('个人中心'));
    await screen.findByText(SCENE_ERROR_TEXT);
    // The course tab was the last one visited, yet back lands on _discovery: the tab navigator's
    // default is to return to its first tab, not to the previous one.
    await fireEvent.press(errorButton(BACK_TEXT));
    await until(() => expect(sceneNav.currentScene()).toBe('_discovery'));
  });
});

describe('the first scene of the stack', () => {
  it('offers retry but no back', async () => {
    // The return type is written out because a function declaration that only throws is inferred
    // as void, which JSX does not accept as a component.
    function Broken(): React.ReactElement {
      throw new Error('first broke');
    }
    await render(
      <SceneBoundary scene="discovery" onBack={() => {}} canGoBack={() => false}>
        <Broken />
        <Text>never</Text>
      </SceneBoundary>,
    );
    expect(screen.getByText(SCENE_ERROR_TEXT)).toBeTruthy();
    expect(errorButton(RETRY_TEXT)).toBeTruthy();
    expect(
      within(screen.getByTestId('scene-error')).queryByRole('button', { name: BACK_TEXT }),
    ).toBeNull();
  });
});
