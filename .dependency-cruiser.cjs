/**
 * The layers: core ← ui ← shell ← screens; no cycles; screen folders (the shared parts in
 * screens/common among them) meet only through their index; the app hands the screen table to
 * the shell.
 * The first bundle's own rule (it reaches no part meant for later screens) is in
 * .dependency-cruiser-start.cjs.
 */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'app-knows-no-server',
      comment: 'the exchange runs the core; the app never reaches into the exchange',
      severity: 'error',
      from: { path: '^src' },
      to: { path: '^server' },
    },
    {
      name: 'core-stays-pure',
      comment: 'core knows nothing of the kit, the shell or the screens',
      severity: 'error',
      from: { path: '^src/core' },
      to: { path: '^src/(ui|shell|screens)' },
    },
    {
      name: 'rules-without-the-sample',
      comment:
        "core's rules take the demo parent and the other parents' kids through env; only the " +
        'store and the sample itself know them',
      severity: 'error',
      from: { path: '^src/core/(ops|select|format|rules|persist|keeper)\\.ts$' },
      to: { path: '^src/core/seed\\.ts$' },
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
      name: 'shell-below-screens',
      comment: 'the shell draws the screens it is handed by the app; it never imports them',
      severity: 'error',
      from: { path: '^src/shell' },
      to: { path: '^src/screens' },
    },
    {
      name: 'screen-folders-meet-through-index',
      comment: 'or through screens/common/more, the shared parts only later screens draw',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/(?!$1/)[^/]+/(?!index\\.tsx?$)(?!more\\.ts$)' },
    },
    {
      name: 'kit-met-through-its-entry-points',
      comment: 'the screens and the shell: ui/index, or ui/more for parts only later screens draw',
      severity: 'error',
      from: { path: '^src/(screens|shell)/' },
      to: { path: '^src/ui/(?!(index|more)\\.ts$)' },
    },
    {
      name: 'screen-table-meets-folders-through-index',
      comment: "or through a folder's later.ts, what it opens after the first screen",
      severity: 'error',
      from: { path: '^src/screens/[^/]+\\.tsx?$' },
      to: { path: '^src/screens/[^/]+/(?!(index|later)\\.tsx?$)' },
    },
    {
      name: 'one-file-of-later-screens',
      comment:
        'import() loads the later screens, the banner and the exchange only: a part that two ' +
        'lazily loaded files share goes into a common file of the web export, which the page ' +
        'loads at the start (the export stops on one: scripts/webapp.mjs)',
      severity: 'error',
      from: {},
      to: {
        dependencyTypes: ['dynamic-import'],
        pathNot: '^src/(screens/later\\.ts|shell/Banner(\\.web)?\\.tsx|core/sync/connected\\.ts)$',
      },
    },
    {
      name: 'common-below-areas',
      comment: 'the shared screen parts know no screen area and not the table',
      severity: 'error',
      from: { path: '^src/screens/common/' },
      to: { path: '^src/screens/(?!common/)' },
    },
    {
      name: 'only-the-app-holds-the-table',
      severity: 'error',
      from: { path: '^src/screens/[^/]+/' },
      to: { path: '^src/screens/table\\.tsx?$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
