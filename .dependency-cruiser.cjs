// Import rules, checked by `npm run lint`.
//
// Layers are listed top first. A module may import its own layer and any layer below it, never
// one above. A new folder joins a layer by adding its path to that layer's list (a path that
// does not exist yet matches nothing). Tests and test support (TEST_CODE) may import any layer.

/** Tests, their helpers and fakes, the browser journeys, the benchmarks and the dev scripts. */
const TEST_CODE = [
  '\\.test\\.tsx?$',
  '\\.testEnv\\.js$',
  '^test/',
  '^e2e/',
  '^server/test/',
  '^server/bench/',
  '^scripts/',
];

// The web build swaps in a `.web` twin for its base module by file name; nothing imports a twin
// by name, so the graph (read as the phones resolve it) shows twins with no importer.
const WEB_TWIN = '\\.web\\.tsx?$';

const ROUTE_TABLE = '^src/navigation/(routes|useMainNavigation|useTabReturnsClean)\\.tsx?$';

const APP_LAYERS = [
  {
    name: 'shell',
    path: ['^index\\.ts$', '^App\\.tsx$', '^src/AppShell\\.tsx$', '^src/navigation/'],
    pathNot: [ROUTE_TABLE],
  },
  { name: 'screens', path: ['^src/screens/'] },
  // Route names, parameter types and the navigation hooks: what screens need from navigation.
  { name: 'routes', path: [ROUTE_TABLE] },
  { name: 'kit and state', path: ['^src/components/', '^src/store/', '^src/queries/'] },
  { name: 'services', path: ['^src/services/'] },
  {
    name: 'foundations',
    path: ['^src/platform/', '^src/utils/', '^src/theme/', '^src/config/', '^src/constants/'],
  },
];

const SERVER_FRAME = '^server/src/(main|index|http)\\.ts$';
const SERVER_JOBS = '^server/src/scheduled\\.ts$';

const SERVER_LAYERS = [
  { name: 'server frame', path: [SERVER_FRAME] },
  // Routes, the development routes and their tools, and the timed jobs.
  { name: 'server services', path: ['^server/src/services/', '^server/src/dev/', SERVER_JOBS] },
  { name: 'server domain', path: ['^server/src/domain/'] },
  // db, auth, schemas, errors, settings, context and the other single modules at the top.
  {
    name: 'server infrastructure',
    path: ['^server/src/[^/]+\\.ts$'],
    pathNot: [SERVER_FRAME, SERVER_JOBS],
  },
];

/** One rule per pair: modules of `lower` never import modules of a layer above it. */
function layerRules(layers) {
  return layers.flatMap((lower, index) =>
    layers.slice(0, index).map((upper) => ({
      name: `layers: ${lower.name} does not import ${upper.name}`,
      severity: 'error',
      from: { path: lower.path, pathNot: [...(lower.pathNot ?? []), ...TEST_CODE] },
      to: { path: upper.path, pathNot: upper.pathNot ?? [] },
    })),
  );
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle of imports has no bottom: no module in it can be read or tested alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment:
        'A module nothing imports and that imports nothing is dead. Exceptions: web twins (see ' +
        'WEB_TWIN) and the jest setup files, which jest.config.js names by path.',
      severity: 'error',
      from: { orphan: true, pathNot: [WEB_TWIN, '^test/setup/'] },
      to: {},
    },
    {
      name: 'app-reached-from-entry',
      comment:
        'Every module of the app is reached from index.ts; one that only tests reach belongs in ' +
        'test/. Web twins are reached through their base module (see WEB_TWIN).',
      severity: 'error',
      from: { path: '^index\\.ts$' },
      to: { path: '^src/', pathNot: [WEB_TWIN, ...TEST_CODE], reachable: false },
    },
    {
      name: 'server-reached-from-main',
      comment: 'Every module of the development backend is reached from its entry.',
      severity: 'error',
      from: { path: '^server/src/main\\.ts$' },
      to: { path: '^server/src/', reachable: false },
    },
    {
      name: 'no-test-code-in-the-product',
      comment: 'The app and the backend never import tests, fakes or test helpers.',
      severity: 'error',
      from: { path: ['^src/', '^server/src/', '^index\\.ts$', '^App\\.tsx$'], pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
    {
      name: 'app-not-server',
      comment: 'The app reaches the backend over HTTP only.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: '^server/' },
    },
    {
      name: 'server-not-app',
      comment: 'The backend stands in for the lender and knows nothing of the app.',
      severity: 'error',
      from: { path: '^server/src/' },
      to: { path: ['^src/', '^index\\.ts$', '^App\\.tsx$'] },
    },
    {
      name: 'app-uses-runtime-dependencies',
      comment: 'A development-only package is not installed with the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { dependencyTypes: ['npm-dev'] },
    },
    ...layerRules(APP_LAYERS),
    ...layerRules(SERVER_LAYERS),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist/', '^e2e/output/', '^server/data/', '^coverage/'] },
    // Type-only imports count: a circle of types is still a circle to read.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      // As the phones resolve them: base modules, not their .web twins.
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
