const reactNativeConfig = require('@react-native/eslint-config/flat');
const typescriptPlugin = require('@typescript-eslint/eslint-plugin');

module.exports = [
  {
    ignores: ['node_modules/', 'build/', 'dist/', 'coverage/', 'e2e/screenshots/', 'bench/results/'],
  },
  ...reactNativeConfig,
  {
    files: ['**/*.js'],
    rules: {
      'ft-flow/define-flow-type': 'off',
      'ft-flow/use-flow-type': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': typescriptPlugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-native/no-inline-styles': 'off',
      // Navigation options take render functions (headerLeft, tabBarIcon...).
      'react/no-unstable-nested-components': ['warn', { allowAsProps: true }],
    },
  },
];
