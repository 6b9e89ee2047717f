// 'react-native-web' as the video library's CommonJS build requires it (viteConfig.mts).
export { unstable_createElement } from 'react-native-web';
