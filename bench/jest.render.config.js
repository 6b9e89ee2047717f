// Jest settings of the render-count bench: the app's own, for the bench file alone.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testPathIgnorePatterns: ['/node_modules/'],
  testMatch: ['<rootDir>/bench/renderCount.bench.tsx', '<rootDir>/bench/audioPlayer.bench.tsx'],
};
