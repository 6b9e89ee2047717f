/**
 * Exports the flat lint configuration as an ordered list, starting from React Native's shared
 * rules. Entries after those adjust rules for the files they name, and where two set the same rule
 * for a file the later one wins. The last entry holds screens under `src/pages` to the theme's
 * colours and the shared dialogs, leaving their tests out.
 */
const reactNativeConfig = require('@react-native/eslint-config/flat');
const typescriptPlugin = require('@typescript-eslint/eslint-plugin');

// Style keys and props that take a colour, and CSS colour names other than 'transparent'.
const COLOUR_KEY = '/colou?rs?$/i';
/**
 * Kept as strings, not RegExp objects, because both patterns are pasted into the selector text
 * below. The anchors demand a whole-word match: 'White' and 'lightgrey' are caught, 'whitesmoke'
 * is not. The selector needs both patterns to match, so `color: 'red'` is an error while `status:
 * 'red'` passes.
 */
const NAMED_COLOUR =
  '/^(?:white|black|red|green|blue|yellow|orange|purple|pink|gr[ae]y|silver|brown|cyan|magenta|navy|teal|maroon|olive|lime|aqua|fuchsia|gold|indigo|violet|beige|ivory|tan|coral|crimson|salmon|khaki|lavender|(?:light|dark)(?:gr[ae]y|red|green|blue))$/i';

module.exports = [
  {
    ignores: [
      'node_modules/',
      'build/',
      'dist/',
      'coverage/',
      'e2e/screenshots/',
      'bench/results/',
    ],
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
  {
    // Screens take their colours from src/components/theme.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/pages/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^\\s*#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\s*$/]',
          message: 'Use a colour from src/components/theme (palette) instead of a hex literal.',
        },
        {
          selector: 'Literal[value=/^\\s*(?:rgba?|hsla?)\\s*\\(/i]',
          message:
            'Use a colour from src/components/theme (palette) instead of an rgb()/hsl() literal.',
        },
        {
          selector: `:matches(Property[key.name=${COLOUR_KEY}], JSXAttribute[name.name=${COLOUR_KEY}], VariableDeclarator[id.name=${COLOUR_KEY}]) Literal[value=${NAMED_COLOUR}]`,
          message: 'Use a colour from src/components/theme (palette) instead of a named colour.',
        },
      ],
      // A bare modal shows above every scene, also over one pushed on top of its page.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message:
                'Use DialogFrame or BottomSheet (src/components): they show only while their page is shown.',
            },
          ],
        },
      ],
    },
  },
];
