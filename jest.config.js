const os = require('node:os');

// A worker reaches about 0.9 GB before it is recycled, more on a cold cache: no more workers than
// the free memory holds, so runs side by side slow each other down instead of exhausting memory.
const WORKER_MEMORY_BYTES = 1.5 * 1024 ** 3;
const maxWorkers = Math.max(
  1,
  Math.min(os.availableParallelism() - 1, Math.floor(os.freemem() / WORKER_MEMORY_BYTES)),
);

module.exports = {
  preset: '@react-native/jest-preset',
  // Modules as the phone bundle has them (metro/narrowing.js).
  resolver: '<rootDir>/metro/jestResolver.js',
  testEnvironment: '<rootDir>/test/environment.js',
  // Ends each worker once the run has no file left for it.
  reporters: ['default', '<rootDir>/test/workerExitReporter.js'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testTimeout: 60_000,
  // A worker whose live heap has passed this after a file is replaced by a fresh one (the test
  // environment collects the file's garbage first, test/environment.js). Late in a run on a cold
  // cache a sound worker keeps 450-570 MB live.
  workerIdleMemoryLimit: '700MB',
  maxWorkers,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/build/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-cookies|@react-native-vector-icons|@react-navigation|react-redux|redux|redux-thunk|@sentry|@code-push-next|react-native-.*|modern-tar|@shopify/flash-list|@native-html|stringify-entities|character-entities.*|character-reference-invalid|decode-named-character-reference|htmlparser2|domhandler|domutils|dom-serializer|entities)/)',
  ],
};
