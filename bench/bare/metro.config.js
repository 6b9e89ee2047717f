// The app's Metro settings, except that this folder may be bundled.
const path = require('path');
const { getDefaultConfig } = require('@react-native/metro-config');

module.exports = getDefaultConfig(path.resolve(__dirname, '../..'));
