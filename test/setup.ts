// Library mocks first, then the dev host installs itself as the native modules.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest';
import { installDevHost } from '../dev/host';

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  ...mockAsyncStorage,
  default: mockAsyncStorage,
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
// No official mock; only the folder names are read at load.
jest.mock('react-native-blob-util', () => require('./mocks/blobUtil'));
// Files and downloads run on Node's fs and http, in a temporary folder.
jest.mock('../src/native/downloadFiles', () => require('../src/native/downloadFiles.node'));
// Upload parts carry the local file's bytes, so the dev servers receive a real file.
jest.mock('../src/native/filePart', () => require('../src/native/filePart.node'));
// No official mock: an in-memory keychain.
jest.mock('react-native-keychain', () => require('./mocks/keychain'));

// No official mock: a plain view that keeps the page it was given (props readable in tests).
jest.mock('react-native-webview', () => {
  const ReactModule = require('react');
  const { View } = require('react-native');
  const WebView = ReactModule.forwardRef((props: object, ref: unknown) =>
    ReactModule.createElement(View, { testID: 'webview', ...props, ref }),
  );
  return { __esModule: true, WebView, default: WebView };
});

require('react-native-gesture-handler/jestSetup');

// The preset's native constants report React Native 1000.0.0, so libraries take the paths meant
// for old versions (the stack navigator then reaches for the deprecated InteractionManager).
// Report the installed version, as a phone running this app does.
{
  const { NativeModules } = require('react-native');
  const { readFileSync } = require('node:fs');
  const { dirname, join } = require('node:path');
  const manifest = join(dirname(require.resolve('react-native')), 'package.json');
  const [major, minor, patch] = (JSON.parse(readFileSync(manifest, 'utf8')).version as string)
    .split('.')
    .map(Number);
  const platformConstants = NativeModules.PlatformConstants;
  const getConstants = platformConstants.getConstants;
  platformConstants.getConstants = () => ({
    ...getConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

installDevHost();
// As the app does at start-up, so every suite sees the real failure routing. Required only now:
// the app's modules read the native modules the host has just installed.
require('../src/app/installAppRouting').installAppRouting();
