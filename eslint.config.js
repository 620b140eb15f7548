// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', 'node_modules/*', 'bench/out/*', 'bench/baseline/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      'react-native/no-raw-text': 'off',
      // Diagnostics never carry a secret.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name=/^Log[EI]?$/] :matches(Identifier, MemberExpression > Identifier.property)[name=/^(token|passWord|password|oldPwd|newPwd|mKey|smsCode|code)$/]",
          message: 'Do not log passwords, tokens, mKey or SMS codes.',
        },
      ],
    },
  },
  {
    files: ['tools/**', 'e2e/**', 'bench/**', 'scripts/**', 'test/**', '**/*.test.ts', '**/*.test.tsx', '*.config.*'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
