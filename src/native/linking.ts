import { Linking } from 'react-native';

/** Opening outside addresses through the system (on the web, react-native-web's Linking). */
export const linking = {
  /** Whether the system has something that opens the address; a failed question counts as no. */
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await Linking.canOpenURL(url)) === true;
    } catch {
      return false;
    }
  },
  /** True once the system took the address. */
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
