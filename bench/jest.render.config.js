// Jest settings of the render benches: the app's own, for the bench files alone.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testPathIgnorePatterns: ['/node_modules/'],
  testMatch: [
    '<rootDir>/bench/renderCount.bench.tsx',
    '<rootDir>/bench/courseTab.bench.tsx',
    '<rootDir>/bench/salesCountdown.bench.tsx',
    '<rootDir>/bench/audioPlayer.bench.tsx',
    '<rootDir>/bench/offlineList.bench.tsx',
  ],
};
