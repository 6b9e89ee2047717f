// 'react-native' as the CommonJS libraries of later screens require it (viteConfig.mts): the names
// they read, and no more.
export {
  ActivityIndicator,
  Animated,
  Dimensions,
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  TouchableWithoutFeedback,
  View,
} from './reactNative';
