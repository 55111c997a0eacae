// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');
const reactNative = require('eslint-plugin-react-native');

const rawPressables = {
  name: 'react-native',
  importNames: [
    'Pressable',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
    'TouchableNativeFeedback',
  ],
  message: 'Use Tap (or Btn, Chip, RoundBtn) from the kit, so every press gives the same feedback.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-gallery/**',
      'e2e/.out/**',
      'node_modules/**',
      '.expo/**',
      'coverage/**',
      'bench/.out/**',
      'bench/empty/dist/**',
      'bench/empty/.expo/**',
    ],
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-raw-text': ['error', { skip: ['H', 'P', 'T', 'FormLabel'] }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawPressables] }] },
  },
  {
    // The tab bar keeps a plain pressable surface of its own.
    files: ['src/shell/TabBar.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
