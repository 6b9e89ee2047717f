import * as Keychain from 'react-native-keychain';
import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

// One keychain entry per key: the service names the entry, the key rides as the user name.
const service = (key: string) => `kavrel.secure.${key}`;

export const secureStore: SecureStore = {
  async getItem(key) {
    const found = await Keychain.getGenericPassword({ service: service(key) });
    return found ? found.password : null;
  },
  async setItem(key, value) {
    const done = await Keychain.setGenericPassword(key, value, { service: service(key) });
    if (!done) {
      throw new Error('secure store refused the write');
    }
  },
  async removeItem(key) {
    await Keychain.resetGenericPassword({ service: service(key) });
  },
};
