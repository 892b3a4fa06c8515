/**
 * Import rules of the app. Layers, top to bottom:
 *   views -> features -> data -> backend -> platform
 * core, themes and utils may be used from every layer. Kit widgets are UI: only
 * views, other widgets, the shell and the route table use them. A violation is
 * fixed by moving code to the layer it belongs to, never by an exception here.
 */
const fs = require('fs');
const path = require('path');

const VIEWS = '^src/views/';
const FEATURES = '^src/features/';
const DATA = '^src/data/';
const SERVICES = '^src/data/services/';
const BACKEND = '^src/backend/';
const REQUEST_LAYER = '^src/backend/api_extensions/';
const PLATFORM = '^src/platform/';
const CORE = '^src/core/';
const WIDGETS = '^src/(widgets|shared/widgets)/';
// Service instances; views and widgets reach them only through notifiers.
const SERVICE_PROVIDERS = '^src/core/di/providers\\.ts$';
const ROUTE_TABLE_FILE = 'src/core/router/app_router.tsx';
const SHELL_FILE = 'src/views/main_shell/main_shell.tsx';
const ROUTE_TABLE = '^src/core/router/app_router\\.tsx$';
const SHELL = '^src/views/main_shell/main_shell\\.tsx$';

/** A screen is a view the route table or the shell opens; read from their imports. */
function screenPattern() {
  const screens = new Set();
  for (const file of [ROUTE_TABLE_FILE, SHELL_FILE]) {
    const text = fs.readFileSync(path.resolve(file), 'utf8');
    // static imports and the screens loaded later with import()
    for (const m of text.matchAll(/(?:from |import\()'(\.{1,2}\/[^']+)'/g)) {
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), m[1]));
      if (target.startsWith('src/views/')) screens.add(target.replace(/[.]/g, '\\.'));
    }
  }
  return `^(${[...screens].join('|')})(\\.native|\\.web)?\\.tsx?$`;
}
const SCREEN = screenPattern();
// Metro picks `x.native.ts` / `x.web.ts` over `x.ts` per platform; the checker sees only `x.ts`.
const PLATFORM_VARIANT = '\\.(native|web)\\.tsx?$';
const TESTS = '(^test/|\\.test\\.tsx?$|/testing/)';

const layer = (name, from, forbiddenTo, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TESTS },
  to: { path: forbiddenTo },
});

module.exports = {
  forbidden: [
    layer('features-not-up', FEATURES, `${VIEWS}|${WIDGETS}`, 'Notifiers know no screen and no widget.'),
    layer(
      'data-not-up',
      DATA,
      `${VIEWS}|${WIDGETS}|${FEATURES}`,
      'Models and services know no notifier, screen or widget.',
    ),
    layer(
      'backend-not-up',
      BACKEND,
      `${VIEWS}|${WIDGETS}|${FEATURES}|${DATA}`,
      'The request layer and utilities know nothing above them.',
    ),
    layer(
      'platform-not-up',
      PLATFORM,
      `${VIEWS}|${WIDGETS}|${FEATURES}|${DATA}|${BACKEND}`,
      'Device adapters stand alone.',
    ),
    layer(
      'core-not-up',
      CORE,
      `${FEATURES}|${WIDGETS}`,
      'core is usable from every layer, so it uses no notifier and no widget.',
    ),
    layer(
      'shared-not-up',
      '^src/(themes|utils)/',
      `${VIEWS}|${WIDGETS}|${FEATURES}|${DATA}`,
      'themes and utils are usable from every layer.',
    ),
    layer(
      'views-no-services',
      VIEWS,
      `${SERVICES}|${SERVICE_PROVIDERS}`,
      'Screens call notifiers; notifiers call services.',
    ),
    layer(
      'widgets-no-views-no-services',
      WIDGETS,
      `${VIEWS}|${SERVICES}|${SERVICE_PROVIDERS}|${FEATURES}|${REQUEST_LAYER}`,
      'Kit widgets take what they show from their props and send no requests.',
    ),
    {
      name: 'views-only-in-ui',
      comment: 'Only screens, the route table and the app root reach into views.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${VIEWS}|${ROUTE_TABLE}|${TESTS}` },
      to: { path: VIEWS },
    },
    {
      name: 'screens-from-router-and-shell',
      comment: 'A screen is opened by a route; nothing else imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${ROUTE_TABLE}|${SHELL}|${TESTS}` },
      to: { path: SCREEN },
    },
    {
      name: 'no-cycle',
      comment: 'Runtime imports go one way (type-only imports are erased).',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-orphans',
      comment: 'A source file neither the app nor a test loads is dead code.',
      severity: 'error',
      from: { path: ['^index\\.ts$', '\\.test\\.tsx?$', PLATFORM_VARIANT] },
      to: { path: '^src/', pathNot: [TESTS, PLATFORM_VARIANT, '\\.d\\.ts$'], reachable: false },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules', '^dist/', '^e2e/artifacts/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
