import ReactNativeBlobUtil from 'react-native-blob-util';

export const files = {
  /** Makes sure a folder exists; false when it could not be made. */
  async ensureDir(path: string): Promise<boolean> {
    try {
      if (!(await ReactNativeBlobUtil.fs.isDir(path))) {
        await ReactNativeBlobUtil.fs.mkdir(path);
      }
      return true;
    } catch {
      return false;
    }
  },
};
