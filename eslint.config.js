// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/out/*', 'bench/baseline/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      'react-native/no-raw-text': 'off',
    },
  },
  {
    files: ['tools/**', 'e2e/**', 'bench/**', '.ci/**', 'test/**', '**/*.test.ts', '**/*.test.tsx', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
]);
