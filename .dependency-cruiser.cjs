// The layers of the repository, checked by `npm run lint`.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle ties its files into one unit that cannot be read, tested or split alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'server-not-to-app',
      severity: 'error',
      comment: 'The service and the shared model stand below the app; what both need lives in model/.',
      from: { path: '^(server|model)/' },
      to: { path: '^app/' },
    },
    {
      name: 'model-not-to-sides',
      severity: 'error',
      comment: 'The shared model imports neither the app nor the service.',
      from: { path: '^model/' },
      to: { path: '^(app|server|functions)/' },
    },
    {
      name: 'functions-apart',
      severity: 'error',
      comment: 'The hosted functions share only the model; their tests start the service through its test entry.',
      from: { path: '^functions/' },
      to: { path: '^(app/|server/(?!test/helpers\\.ts$))' },
    },
    {
      name: 'components-not-to-features',
      severity: 'error',
      comment: 'Shared components serve every feature, so they know none of them.',
      from: { path: '^app/src/components/' },
      to: { path: '^app/src/(silo|pages)/' },
    },
    {
      name: 'search-layer-not-to-features',
      severity: 'error',
      comment: 'The search layer and the paging serve every feature, so they know none of them.',
      from: { path: '^app/src/(helpers/search/|helpers/lazy_load\\.ts$)' },
      to: { path: '^app/src/(silo|pages|home|components)/' },
    },
    {
      name: 'ports-not-to-screens',
      severity: 'error',
      comment: 'Outside services stand below screens and repositories.',
      from: { path: '^app/src/api/' },
      to: { path: '^app/src/(silo|pages|home|components|helpers)/' },
    },
    {
      name: 'adapters-only-inside-api',
      severity: 'error',
      comment: 'Screens and repositories use the ports; only the composition root picks adapters.',
      from: { path: '^app/src/', pathNot: ['^app/src/api/', '^app/src/main\\.tsx$'] },
      to: { path: '^app/src/api/(local|firebase|device|service)/' },
    },
    {
      name: 'firebase-only-dynamic',
      severity: 'error',
      comment: 'The hosted platform is loaded only when chosen, so the local build carries none of it.',
      from: { path: '^app/src/', pathNot: '^app/src/api/firebase/' },
      to: { path: '^app/src/api/firebase/', dependencyTypesNot: ['dynamic-import'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.data|\\.tmp|test-results|artifacts)/|^app/(android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
