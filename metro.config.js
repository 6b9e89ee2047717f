const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const config = {
  resolver: {
    // Browser-only siblings and dev tooling never go into the phone bundle.
    blockList: [/\/web\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\.web\.tsx?$/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
