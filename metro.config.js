const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { resolvePhoneRequest } = require('./metro/narrowing');

const escape = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const atRoot = folder => new RegExp(`^${escape(path.join(__dirname, folder) + path.sep)}.*`);

const config = {
  resolver: {
    // Browser-only siblings and dev tooling never go into the phone bundle.
    blockList: [atRoot('web'), atRoot('e2e'), atRoot('bench'), atRoot('dist'), /\.web\.tsx?$/],
    // The crash reporter without replay and feedback, and libraries taken in part.
    resolveRequest: resolvePhoneRequest,
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
