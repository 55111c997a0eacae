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

const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Switch'],
  message:
    "Use the kit's T (or H, P, FormLabel), Field and Toggle, so text and controls share one look.",
};

/** The bundles keep only the parts of valibot that src/core/valibot.ts names. */
const rawValibot = {
  name: 'valibot',
  message: 'Import it from src/core/valibot.ts (named there, so the bundles keep it).',
};

/** Faces and sizes belong to the kit's text variants. */
const rawFace = {
  selector: 'Property[key.name=/^(fontFamily|fontSize)$/]',
  message: 'Name a text variant of the kit (<T v="…">) instead of a face or a size.',
};

/** Drawings go through the kit's own elements, which the web build draws without the library. */
const rawSvg = {
  name: 'react-native-svg',
  message: "Draw with the kit's elements from src/ui/svg (Svg, Path, Circle…).",
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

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
    files: ['**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawSvg] }] },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-raw-text': ['error', { skip: ['H', 'P', 'T', 'FormLabel'] }] },
  },
  {
    // Raw text and inputs live in the kit only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/screens/**', 'src/shell/**', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { paths: [rawText, rawValibot, rawSvg] }] },
  },
  {
    files: ['src/core/valibot.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawText, rawSvg] }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: [rawValibot, rawSvg] }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: [rawPressables, rawText, rawValibot, rawSvg] }],
      'no-restricted-syntax': ['error', rawFace],
    },
  },
  {
    // The tab bar keeps a plain pressable surface of its own.
    files: ['src/shell/TabBar.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawText, rawValibot, rawSvg] }] },
  },
  {
    // The web's own elements borrow the library's prop types, which leave nothing in the bundle.
    files: ['src/ui/svg.web.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [rawValibot, { ...rawSvg, allowTypeImports: true }] },
      ],
    },
  },
  {
    files: ['src/ui/svg.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawValibot] }] },
  },
]);
