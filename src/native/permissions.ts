import { PermissionsAndroid, Platform } from 'react-native';

export const permissions = {
  /** Asks Android for the camera; elsewhere nothing to ask. */
  async requestCamera(): Promise<boolean> {
    if (Platform.OS !== 'android') {
      return true;
    }
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },
};
