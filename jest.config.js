// The unit and screen tests, in two projects that `npm run unit` runs together:
//
// - native: every test, with the phone builds' files (jest-expo's own preset), but the
//   web-only ones;
// - web: the tests that draw (`*.test.tsx`), again, with the web's files (`*.web.tsx`, the
//   light View and Text, react-native-web), in a browser-like page (jest-expo/web), so a
//   fault in a web twin fails here in seconds rather than in the browser tests. The pure
//   rules (`*.test.ts`) draw nothing and run once, in the native project.
//
// A test that holds for one platform only says so in its name: `*.native.test.ts(x)` runs in
// the native project alone, `*.web.test.ts(x)` in the web project alone.
const shared = {
  setupFiles: ['./jest.setup.ts'],
};

/**
 * jest-expo's web preset, mended for react-native's own preset of this version, which it takes
 * its settings from: that preset maps every `react-native` import to react-native itself ahead
 * of the web preset's mapping to react-native-web, and transforms with a Babel of its own that
 * is not told the platform (so `react-native` imports were not rewritten to react-native-web's
 * files). Here react-native-web comes first and jest-expo's Babel, told it is the web, does
 * every file.
 */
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
    moduleNameMapper: { '^react-native$': 'react-native-web', ...preset.moduleNameMapper },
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
      testMatch: ['<rootDir>/{src,test}/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...webPreset(),
      setupFiles: [...webPreset().setupFiles, ...shared.setupFiles],
      displayName: 'web',
      testMatch: ['<rootDir>/{src,test}/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      // the app's files draw View and Text with the light ones, as in the web bundle
      resolver: './test/webResolver.js',
    },
  ],
};
