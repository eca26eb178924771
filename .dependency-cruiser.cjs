// The import rules (npm run lint, npm test): each of the app's layers imports only its own
// and lower layers, the app and the tools around it (the stand-in, the browser tests, the
// scripts) keep apart, no import circles, no module that nothing imports. The order is the
// one ARCHITECTURE.md states under "Layers"; change the two together.

const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

/** Lowest first. A module may import from its own layer and the layers before it. */
const layers = [
  {
    name: 'base',
    path: [
      '^src/(routes|digits|NumericTextFormatter|fonts|failureTexts)[.]ts$',
      '^src/fonts[.]web[.]ts$',
      '^src/framework/(ChangeNotifier|hooks)[.]ts$',
      '^src/style/',
    ],
  },
  // The service client's frame: addresses, transport, JSON, multipart, picture files.
  { name: 'remote frame', path: ['^src/remote/(?!(ApiServices|pictures)[.]ts$)'] },
  { name: 'platform', path: ['^src/platform/'] },
  { name: 'assistance', path: ['^src/Assistance[.]ts$'] },
  { name: 'model', path: ['^src/model/'] },
  { name: 'service client', path: ['^src/remote/(ApiServices|pictures)[.]ts$'] },
  { name: 'viewmodel', path: ['^src/viewmodel/'] },
  { name: 'screen framework', path: ['^src/framework/(?!(ChangeNotifier|hooks)[.]ts$)'] },
  { name: 'components', path: ['^src/components/'] },
  { name: 'view', path: ['^src/view/'] },
  { name: 'app', path: ['^src/main[.]tsx$', '^index[.]ts$'] },
];

// Tests and the Jest fakes may reach anything.
const tests = ['/__tests__/', '^src/testing/'];

// A web twin (x.web.ts beside x.ts) is what the web bundler takes for an import of x, so
// nothing seems to import it here; one without its plain twin is an orphan like any other.
const webTwins = readdirSync(join(module.path, 'src'), { recursive: true })
  .map((f) => `src/${f}`)
  .filter((f) => /[.]web[.]tsx?$/.test(f) && existsSync(join(module.path, f.replace('.web.', '.'))))
  .map((f) => `^${f.replace(/[.]/g, '[.]')}$`);

const layerRules = layers.slice(0, -1).map((layer, i) => ({
  name: `${layer.name}-imports-up`,
  comment: `${layer.name} may not import a higher layer`,
  severity: 'error',
  from: { path: layer.path, pathNot: tests },
  to: { path: layers.slice(i + 1).flatMap((l) => l.path) },
}));

// Around the app: the stand-in shop, the browser tests, the build, start and bench scripts.
const tooling = ['^shop/', '^e2e/', '^scripts/'];

const apartRules = [
  {
    name: 'no-tooling-in-app',
    comment: 'the app never imports the stand-in, the browser tests or the scripts',
    severity: 'error',
    from: { path: ['^src/', '^index[.]ts$'], pathNot: tests },
    to: { path: tooling },
  },
  {
    name: 'shop-stands-alone',
    comment: 'the stand-in shares no code with the client it answers, nor knows its tests',
    severity: 'error',
    from: { path: '^shop/' },
    to: { path: ['^src/', '^e2e/', '^scripts/'] },
  },
  {
    name: 'e2e-through-the-page',
    comment: 'the browser tests drive the built app; of src/ they may read only the base layer',
    severity: 'error',
    from: { path: '^e2e/' },
    to: { path: '^src/', pathNot: layers[0].path },
  },
  {
    name: 'scripts-outside-app',
    comment:
      'the scripts build, serve and measure the app from outside (what the build reads of src/ by tsImport is not seen here)',
    severity: 'error',
    from: { path: '^scripts/' },
    to: { path: '^src/' },
  },
];

module.exports = {
  forbidden: [
    ...layerRules,
    ...apartRules,
    {
      name: 'no-test-code-in-app',
      comment: 'the app never imports tests or the Jest fakes',
      severity: 'error',
      from: { pathNot: tests },
      to: { path: tests },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'a module nothing imports is dead, unless it is an entry, a test or a twin',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '^index[.]ts$',
          '[.]d[.]ts$',
          ...webTwins,
          '/__tests__/',
          // Named by jest.config.js.
          '^src/testing/(warmModules|SvgMock)[.]tsx?$',
        ],
      },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // e2e/artifacts holds the tests' web build.
    exclude: { path: '^(node_modules|assets|e2e/artifacts)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      // The scripts take package subpaths (tsx/esm/api) by their exports map.
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
