/**
 * What the first bundle carries: every module the app (src/App.tsx) reaches without
 * `import()`, type-only imports left out (as in the bundle). It must not reach the entry
 * points of the parts only later screens draw (ui/more, screens/common/more), nor the later
 * screens (screens/later, screens/discover/later) other than through import(): the first
 * bundle would carry them.
 */
const { options } = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: [
    {
      name: 'first-bundle-without-later-parts',
      severity: 'error',
      from: { path: '^src/App\\.tsx$' },
      to: {
        path: '^src/((ui|screens/common)/more|screens/(discover/)?later)\\.ts$',
        reachable: true,
      },
    },
  ],
  options: {
    ...options,
    tsPreCompilationDeps: false,
    // The kit gallery is a build of its own (EXPO_PUBLIC_GALLERY=1), left out of the app's.
    exclude: { path: [options.exclude.path, '^src/gallery/'], dynamic: true },
  },
};
