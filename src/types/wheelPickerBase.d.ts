// The picker's wheels alone: its root module also brings the date pickers and all of date-fns.
declare module '@quidone/react-native-wheel-picker/dest/commonjs/base' {
  import WheelPicker from '@quidone/react-native-wheel-picker';
  export default WheelPicker;
}
