/**
 * What the first bundle carries: every module the app reaches (src/App.tsx) without `import()`, type-only
 * imports left out (as in the bundle). It must not reach the entry points of the parts that
 * only screens loaded later draw (ui/more, screens/common/more); through them, the first
 * bundle would carry those parts.
 */
const { options } = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: [
    {
      name: 'first-bundle-without-later-parts',
      severity: 'error',
      from: { path: '^src/App\\.tsx$' },
      to: { path: '^src/(ui|screens/common)/more\\.ts$', reachable: true },
    },
  ],
  options: {
    ...options,
    tsPreCompilationDeps: false,
    // The kit gallery is a build of its own (EXPO_PUBLIC_GALLERY=1), left out of the app's.
    exclude: { path: [options.exclude.path, '^src/gallery/'], dynamic: true },
  },
};
