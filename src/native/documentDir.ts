import ReactNativeBlobUtil from 'react-native-blob-util';

/** The app's documents folder on the device. */
export const documentDir: string = ReactNativeBlobUtil.fs.dirs.DocumentDir;
