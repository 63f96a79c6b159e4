// Import rules for src/. Layers, bottom up: platform, the data doors (index.ts, subsystem 1's in
// src/app/data), the UI kit (src/app/ui), the screen doors (screens.ts), the shell (the rest of
// src/app). Type-only imports count everywhere. FENWA_DEPS_TARGET=web checks the web build's files.
const web = process.env.FENWA_DEPS_TARGET === 'web';
const TESTS = '(\\.test\\.tsx?|\\.fake\\.tsx?)$|^src/testing/|^src/platform/(testing|fake-[a-z-]+|scripted)\\.ts$';
const DOORS = ['^src/[^/]+/(index|screens)\\.ts$', '^src/platform/ui\\.ts$', '^src/app/(data|ui)/index\\.ts$'];
// Files only the other build loads: its suffixed implementations and the preview's own helpers.
const OTHER_BUILD = web
  ? '\\.native\\.tsx?$|^src/platform/native-modules\\.ts$'
  : '\\.web\\.tsx?$|^src/platform/(web-[a-z-]+|amap-web-view|memory-files|capture-size)\\.tsx?$';
const SCREEN_FILES = '\\.tsx$|/screens\\.ts$|/screens/';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Files must not import each other in a circle.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'native-only-in-platform',
      severity: 'error',
      comment: 'Only src/platform talks to Expo and native modules.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: [
          'node_modules/(expo-[^/]+|@expo/[^/]+|expo|@react-native-community|react-native-safe-area-context|react-native-view-shot|react-native-svg|fflate|iconv-lite|whatwg-url-without-unicode)/',
        ],
      },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment: 'src/platform imports nothing else of src/.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'interface-without-implementation',
      severity: 'error',
      comment: 'A platform service file does not import its implementation; the platform door wires them.',
      from: { path: '^src/platform/', pathNot: ['^src/platform/index\\.ts$', '-impl\\.', '^src/platform/ui\\.ts$', TESTS] },
      to: { path: '^src/platform/.*-impl\\.' },
    },
    {
      name: 'app-data-below-the-kit',
      severity: 'error',
      comment: 'src/app/data imports only the platform and data doors.',
      from: { path: '^src/app/data/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/app/data/', '^src/platform/index\\.ts$', '^src/[^/]+/index\\.ts$'] },
    },
    {
      name: 'kit-below-screens',
      severity: 'error',
      comment: 'src/app/ui imports no screen door and nothing of the shell.',
      from: { path: '^src/app/ui/' },
      to: { path: ['^src/[^/]+/screens\\.ts$', '^src/app/[^/]+$'] },
    },
    {
      name: 'shell-on-top',
      severity: 'error',
      comment: 'No subsystem imports the shell (the files directly in src/app, and its screen hosts).',
      from: { path: '^src/', pathNot: ['^src/app/[^/]+$', '^src/app/hosts/', TESTS] },
      to: { path: '^src/app/[^/]+$' },
    },
    {
      name: 'only-the-shell-mounts-screens',
      severity: 'error',
      comment:
        "Only src/app imports another folder's screens.ts; a screen that opens another subsystem's screen gets it from its screen host.",
      from: { path: '^src/([^/]+)/', pathNot: '^src/(app|testing)/' },
      to: { path: '^src/[^/]+/screens\\.ts$', pathNot: '^src/$1/screens\\.ts$' },
    },
    {
      name: 'doors-only',
      severity: 'error',
      comment: 'Across folders only through index.ts or screens.ts (src/app: its data and ui doors).',
      from: { path: '^src/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/$1/', ...DOORS] },
    },
    {
      name: 'app-layers-through-doors',
      severity: 'error',
      comment: 'The shell and the kit reach src/app/data and src/app/ui only through their doors.',
      from: { path: '^src/app/', pathNot: [TESTS, '^src/app/(data|ui)/'] },
      to: { path: '^src/app/(data|ui)/', pathNot: '^src/app/(data|ui)/index\\.ts$' },
    },
    {
      name: 'kit-to-data-through-door',
      severity: 'error',
      from: { path: '^src/app/ui/', pathNot: TESTS },
      to: { path: '^src/app/data/', pathNot: '^src/app/data/index\\.ts$' },
    },
    {
      name: 'data-below-kit',
      severity: 'error',
      from: { path: '^src/app/data/' },
      to: { path: '^src/app/ui/' },
    },
    {
      name: 'tests-through-doors',
      severity: 'error',
      comment: "Tests reach other folders through doors, src/testing and the platform fakes (src/testing: the shell's screen hosts).",
      from: { path: ['^src/([^/]+)/.*(\\.test\\.tsx?|\\.fake\\.tsx?)$', '^src/(testing)/'] },
      to: {
        path: '^src/',
        pathNot: [
          '^src/$1/',
          '^src/testing/',
          '^src/platform/.*\\.fake\\.tsx?$',
          '^src/platform/(testing|fake-[a-z-]+)\\.ts$',
          '^src/app/screen-hosts\\.tsx$',
          ...DOORS,
        ],
      },
    },
    {
      name: 'test-helpers-only-in-tests',
      severity: 'error',
      comment: 'src/testing and the fakes serve tests only.',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'data-doors-draw-nothing',
      severity: 'error',
      comment: 'A data door never reaches a component.',
      from: { path: ['^src/(?!platform/)[^/]+/index\\.ts$', '^src/app/data/index\\.ts$'] },
      to: { path: '\\.tsx$', pathNot: '^src/platform/', reachable: true },
    },
    {
      name: 'reachable-from-entry',
      severity: 'error',
      comment: 'Every data and logic file of the app is loaded from index.ts.',
      from: { path: '^index\\.ts$' },
      to: { path: '^src/', pathNot: [TESTS, OTHER_BUILD, '\\.d\\.ts$', SCREEN_FILES], reachable: false },
    },
    {
      name: 'screens-mounted',
      severity: 'warn',
      comment: 'A screen built ahead of the screen that hosts it is reported until it is mounted.',
      from: { path: '^index\\.ts$' },
      to: { path: SCREEN_FILES, pathNot: [TESTS, OTHER_BUILD], reachable: false },
    },
    {
      name: 'no-dev-tools-in-app',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(dev|e2e)/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: web ? 'tsconfig.web.json' : 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', web ? 'browser' : 'react-native'],
      extensions: web
        ? ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json']
        : ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
