/** Import rules of the app's layers and areas. */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'No import loop, type-only imports counted.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'lower-layers-stay-down',
      comment:
        'Services, native wrappers, the store, the UI kit and tracking never reach the app or the screens.',
      severity: 'error',
      // Tests may drive a lower layer through the real app.
      from: {
        path: '^src/(services|native|components|analytics)/',
        pathNot: '\\.test\\.tsx?$',
      },
      to: { path: '^src/(pages|app)/' },
    },
    {
      name: 'store-holds-area-shapes-only',
      comment: 'The store names the shapes of the slices its areas own, and runs no area code.',
      severity: 'error',
      from: { path: '^src/store/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(pages|app)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'areas-meet-through-index',
      comment:
        'An area enters another area only through its model.ts or its ui.ts (or records.ts, the plain records its model hands on).',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/' },
      to: {
        path: '^src/pages/([^/]+)/.+',
        pathNot: ['^src/pages/$1/', '^src/pages/[^/]+/(model|records|ui)\\.ts$'],
      },
    },
    {
      name: 'models-import-models-only',
      comment:
        "An area's model (its model.ts and all it reaches) draws no screen: no .tsx file of an area and no ui.ts.",
      severity: 'error',
      from: { path: '^src/pages/[^/]+/model\\.ts$' },
      to: { path: ['^src/pages/.+\\.tsx$', '^src/pages/[^/]+/ui\\.ts$'], reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
