/** The layers: core ← ui ← shell ← screens; no cycles; screen folders meet only through their index. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'core-stays-pure',
      comment: 'core knows nothing of the kit, the shell or the screens',
      severity: 'error',
      from: { path: '^src/core' },
      to: { path: '^src/(ui|shell|screens)' },
    },
    {
      name: 'ui-below-shell',
      severity: 'error',
      from: { path: '^src/ui' },
      to: { path: '^src/(shell|screens)' },
    },
    {
      name: 'ui-knows-no-store',
      comment: 'the kit draws; it does not reach into the store',
      severity: 'error',
      from: { path: '^src/ui' },
      to: { path: '^src/core/(store|ops|persist)' },
    },
    {
      name: 'shell-below-screens-internals',
      severity: 'error',
      from: { path: '^src/shell' },
      to: { path: '^src/screens/[^/]+/(?!index\\.tsx?$)' },
    },
    {
      name: 'screen-folders-meet-through-index',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/(?!$1/)[^/]+/(?!index\\.tsx?$)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
