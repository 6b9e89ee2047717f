// The download benchmarks run in the app's Jest environment (the Node download port, the dev host
// and the real store), but they are figures, not tests: `npm run bench:downloads`.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
