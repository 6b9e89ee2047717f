// App fonts to link into the native projects (`npx react-native-asset` copies them to Android's
// assets/fonts and lists them under UIAppFonts in the iOS Info.plist).
module.exports = {
  assets: ['./src/assets/fonts'],
};
