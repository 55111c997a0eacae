// The unit and screen tests, in two projects that `npm run unit` runs together:
//
// - native: every test, with the phone builds' files (jest-expo's own preset);
// - web: the tests that draw (`*.test.tsx`) once more, with the web's own files (`*.web.tsx`,
//   the light View and Text, react-native-web) drawn by react-dom in a page (jest-expo's web
//   preset), so that a fault in one of them fails here in seconds rather than in the browser
//   tests. The screen tests' calls of Testing Library for React Native are answered from the
//   page there (test/web/testingLibrary.tsx); the pure rules (`*.test.ts`) draw nothing and
//   run once.
//
// A test that holds for one platform only says so in its file's name: `*.native.test.tsx` (it
// reads what only React Native's tree has: its styles, its drawing elements, its layout, the
// phones' back button) runs in the native project alone, `*.web.test.ts(x)` in the web one.
const shared = {
  setupFiles: ['./jest.setup.ts'],
};

/**
 * Packages whose files for phones and browsers are ES modules, which Jest does not compile in
 * node_modules: their CommonJS files for Node instead.
 */
const commonJsOf = {
  '^nanoid$': '<rootDir>/node_modules/nanoid/index.cjs',
};

/**
 * jest-expo's web preset, mended for react-native's own preset of this version, which it takes
 * its settings from: that preset maps every `react-native` import to react-native itself ahead
 * of the web preset's mapping to react-native-web, and transforms with a Babel of its own that
 * is not told the platform (so `react-native` imports were not rewritten to react-native-web's
 * files). Here react-native-web comes first and jest-expo's Babel, told it is the web, does
 * every file.
 */
/**
 * A preset's transforms without the Babel of react-native's own preset of this version, which
 * jest-expo's presets fail to replace with theirs (their Babel for Jest 30, told the platform)
 * as it is named by its path: that one matched first and did every file.
 */
function withoutPlainBabel(transform) {
  return Object.fromEntries(
    Object.entries(transform).filter(([, t]) => !(typeof t === 'string' && /babel-jest/.test(t))),
  );
}

function webPreset() {
  // what only the whole run may set
  const { passWithNoTests, watchPlugins, ...preset } = require('jest-expo/web/jest-preset');
  const transform = Object.fromEntries(
    Object.entries(preset.transform).filter(
      ([, t]) => !(typeof t === 'string' && /babel-jest/.test(t)),
    ),
  );
  return {
    ...preset,
    moduleNameMapper: {
      '^react-native$': 'react-native-web',
      // the screen tests' library, answered from the page
      '^@testing-library/react-native$': '<rootDir>/test/web/testingLibrary.tsx',
      ...commonJsOf,
      ...preset.moduleNameMapper,
    },
    transform,
  };
}

module.exports = {
  testTimeout: 15000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      moduleNameMapper: commonJsOf,
      transform: {
        // the build scripts are ES modules (.mjs): compiled like the rest, so a test can require them
        '\\.mjs$': 'babel-jest',
        ...withoutPlainBabel(require('jest-expo/jest-preset').transform),
      },
      testMatch: ['<rootDir>/{src,test}/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...webPreset(),
      setupFiles: [...webPreset().setupFiles, ...shared.setupFiles, './test/webSetup.ts'],
      displayName: 'web',
      testMatch: ['<rootDir>/{src,test}/**/*.test.tsx', '<rootDir>/{src,test}/**/*.web.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      // the page's own frames keep the real clock (test/webSetup.ts)
      fakeTimers: { doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] },
      // the app's files draw View and Text with the light ones, as in the web bundle
      resolver: './test/webResolver.js',
    },
  ],
};
