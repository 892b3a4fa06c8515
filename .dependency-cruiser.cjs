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
const SERVICES = '^src/(data|backend)/services/';
const BACKEND = '^src/backend/';
const REQUEST_LAYER = '^src/backend/api_extensions/';
// The request class itself: services make requests, notifiers and screens call services.
const API_METHOD = '^src/backend/api_extensions/api_method\\.ts$';
const LOCAL_STORAGE = '^src/backend/local_storage/';
const MODELS = '^src/data/models/';
const PLATFORM = '^src/platform/';
const CORE = '^src/core/';
const WIDGETS = '^src/(widgets|shared/widgets)/';
// Service instances; views and widgets reach them only through notifiers.
const SERVICE_PROVIDERS = '^src/core/di/(providers|start_providers)\\.ts$';
/**
 * Libraries that reach the device (files, pickers, camera, sensors, storage, the system's
 * dialogs and settings): only adapters in src/platform use them. Rendering components that
 * merely draw (gradients, blur, svg, the video and web views, gestures, animation) are not
 * device facilities and stay usable from views and widgets.
 */
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-application',
  'expo-asset',
  'expo-audio',
  'expo-av',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-document-picker',
  'expo-file-system',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-print',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sharing',
  'expo-sqlite',
  'expo-status-bar',
  'expo-system-ui',
  'expo-web-browser',
  'react-native-document-scanner-plugin',
];
const DEVICE = `^node_modules/(${DEVICE_MODULES.join('|').replace(/[.]/g, '\\.')})/`;
// The local database's driver is the one place outside src/platform that opens SQLite.
const SQLITE_DRIVER = '^src/data/local/expo_sqlite_driver\\.ts$';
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
// What only tests may load: the shared test kit, the fakes, the browser tests.
const TEST_SUPPORT = '(^test/|^e2e/|/testing/|\\.test\\.tsx?$)';
const DEV_SERVICE = '^dev-service/';
const E2E = '^e2e/';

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
      'platform-no-service-providers',
      PLATFORM,
      SERVICE_PROVIDERS,
      'Device adapters know no service; services use adapters.',
    ),
    layer(
      'views-no-services',
      VIEWS,
      `${SERVICES}|${SERVICE_PROVIDERS}`,
      'Screens call notifiers; notifiers call services.',
    ),
    {
      name: 'requests-in-services',
      comment: 'Only services make requests: notifiers and screens never hold the request class.',
      severity: 'error',
      from: { path: `${VIEWS}|${FEATURES}`, pathNot: TESTS },
      to: { path: API_METHOD, dependencyTypesNot: ['type-only'] },
    },
    layer(
      'widgets-no-views-no-services',
      WIDGETS,
      `${VIEWS}|${SERVICES}|${SERVICE_PROVIDERS}|${FEATURES}|${REQUEST_LAYER}|${LOCAL_STORAGE}|${MODELS}`,
      'Kit widgets take what they show from their props and send no requests; they read no storage and no model.',
    ),
    {
      name: 'device-modules-in-platform',
      comment: 'Device libraries are used through the adapters in src/platform, which tests replace.',
      severity: 'error',
      from: { path: '^(src|dev-service)/', pathNot: `${PLATFORM}|${SQLITE_DRIVER}|${TESTS}` },
      to: { path: DEVICE },
    },
    {
      name: 'sqlite-in-its-driver',
      comment: 'Only the local database driver opens SQLite.',
      severity: 'error',
      from: { path: SQLITE_DRIVER },
      to: { path: DEVICE, pathNot: '^node_modules/expo-sqlite/' },
    },
    {
      name: 'no-test-support-in-production',
      comment: 'Fakes and the test kit are for tests; production code never loads them.',
      severity: 'error',
      from: { path: '^(src|dev-service)/|^index\\.ts$', pathNot: TEST_SUPPORT },
      to: { path: TEST_SUPPORT },
    },
    {
      name: 'dev-service-stands-alone',
      comment: 'The development service is a server of its own: it loads nothing of the app.',
      severity: 'error',
      from: { path: DEV_SERVICE, pathNot: TEST_SUPPORT },
      to: { path: '^(src|test|e2e|bench)/|^index\\.ts$' },
    },
    {
      name: 'e2e-through-the-browser',
      comment: 'Browser tests drive the built app; they import none of its source.',
      severity: 'error',
      from: { path: E2E },
      to: { path: '^src/|^index\\.ts$' },
    },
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
      from: { path: '^(src|dev-service|e2e|test)/' },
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
    exclude: { path: ['^dist/', '^e2e/artifacts/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
