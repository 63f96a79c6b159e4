/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const GUARDS_HOME = 'src/app/data/json-guards.ts';
const COORDINATES_HOME = 'src/app/data/coordinates.ts';
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const declared = (name) => `VariableDeclarator[id.name=${name}], FunctionDeclaration[id.name=${name}]`;
const RECORD_GUARD = {
  selector: declared("'isRecord'"),
  message: 'Call isRecord from src/app/data (or the service door); it is declared once.',
};
// a failure's text goes through userMessage, so no engine's or device's text reaches a screen
const MESSAGE_OF = {
  selector: declared("'messageOf'"),
  message: "Show a failure with userMessage(error, <the screen's own text>) from src/app/data.",
};
const TEXT_GUARDS = {
  selector:
    "VariableDeclarator[id.name=/^(text|finite)$/][init.type='ArrowFunctionExpression'], FunctionDeclaration[id.name=/^(text|finite)$/]",
  message: 'Call text or finite from src/app/data; they are declared once.',
};
const DISTANCES = [
  {
    selector: declared('/^(distanceKm|haversineKm|greatCircleKm|EARTH_DIAMETER_KM)$/'),
    message: 'Measure with distanceKm from src/app/data; it is declared once.',
  },
  { selector: 'Literal[value=12742]', message: 'Use EARTH_DIAMETER_KM from src/app/data.' },
];
// Colours come from the token tables by name; only the tables, the preview's own stand-ins and tests write them.
const PALETTE_HOMES = ['src/app/ui/design/design-tokens.ts', 'src/platform/web-preview-palette.ts', 'src/testing/**'];
const COLOUR_MESSAGE = 'Take the colour from the tables in src/app/ui/design/design-tokens.ts by name.';
const HEX = '#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})';
const COLOURS = [
  { selector: `Literal[value=/^${HEX}$/]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=/${HEX}\\b/]`, message: COLOUR_MESSAGE },
  { selector: 'Literal[value=/^rgba?\\(/]', message: COLOUR_MESSAGE },
];

// Type-aware promise and switch rules for the app's code and its tests, fakes and harnesses; web-only files
// and their tests are typed by the web build, whose imports resolve to the .web variants.
const WEB_ONLY = ['src/**/*.web.ts', 'src/**/*.web.tsx', 'src/**/*.web.test.ts', 'src/**/*.web.test.tsx'];
function typeAware() {
  const rules = {
    '@typescript-eslint/no-floating-promises': 'error',
    '@typescript-eslint/no-misused-promises': 'error',
    '@typescript-eslint/switch-exhaustiveness-check': 'error',
  };
  const typed = (project) => ({ parserOptions: { project, tsconfigRootDir: __dirname } });
  return [
    { files: ['src/**/*.{ts,tsx}'], ignores: WEB_ONLY, languageOptions: typed('./tsconfig.json'), rules },
    { files: WEB_ONLY, languageOptions: typed('./tsconfig.web.json'), rules },
  ];
}

// no-restricted-syntax takes one list per file, so each home gets the list without its own entries.
function sharedVocabulary() {
  const rule = (...entries) => ({ 'no-restricted-syntax': ['error', ...entries] });
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [...TESTS, ...PALETTE_HOMES],
      rules: rule(RECORD_GUARD, MESSAGE_OF, TEXT_GUARDS, ...DISTANCES, ...COLOURS),
    },
    { files: PALETTE_HOMES, ignores: TESTS, rules: rule(RECORD_GUARD, MESSAGE_OF, TEXT_GUARDS, ...DISTANCES) },
    { files: TESTS, rules: rule(RECORD_GUARD, MESSAGE_OF) },
    { files: [GUARDS_HOME], rules: rule(MESSAGE_OF, ...DISTANCES, ...COLOURS) },
    { files: [COORDINATES_HOME], rules: rule(RECORD_GUARD, MESSAGE_OF, TEXT_GUARDS, ...COLOURS) },
  ];
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/output/*', 'dev/.cert/*', '.expo/*', 'tsconfig.web.json'] },
  {
    rules: {
      'no-console': 'error',
    },
  },
  // Shared vocabulary lives once in src/app/data: a local copy would drift from it.
  ...sharedVocabulary(),
  ...typeAware(),
  {
    files: ['dev/**', 'e2e/**', '*.config.js', '*.config.ts', '.dependency-cruiser.cjs'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
