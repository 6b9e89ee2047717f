// Library mocks first, then the dev host installs itself as the native modules.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest';

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  ...mockAsyncStorage,
  default: mockAsyncStorage,
}));
