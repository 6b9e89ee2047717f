// Jest helper: an app with nobody signed in and nothing stored, as on a fresh install.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { devHost } from '../dev/host';
import { CookieHeader } from '../src/services/cookieHeader';
import { store } from '../src/store';
import { CLEAR_USER, SET_STATUS } from '../src/store/actionTypes';
import { resetKeychain } from './mocks/keychain';

export async function resetAppState(): Promise<void> {
  store.dispatch({ type: CLEAR_USER });
  store.dispatch({ type: SET_STATUS, status: null });
  await AsyncStorage.clear();
  resetKeychain();
  devHost.reset();
  CookieHeader.forgetDeviceId();
}
