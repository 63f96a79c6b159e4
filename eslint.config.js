const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/output/*', 'dev/.cert/*', '.expo/*', 'tsconfig.web.json'] },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['dev/**', 'e2e/**', '*.config.js', '*.config.ts', '.dependency-cruiser.cjs'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
