// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const { layerZones, RAW_PLATFORM_PACKAGES } = require('./scripts/layers');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', 'node_modules/*', 'bench/out/*', 'bench/baseline/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    plugins: { 'react-native': reactNative },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      // Hooks rules apply inside observer views too.
      componentWrapperFunctions: ['observer'],
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      // Text outside <Text> throws on the phones and is dropped in the browser.
      'react-native/no-raw-text': ['error', { skip: ['Button'] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'no-restricted-imports': [
        'error',
        {
          paths: RAW_PLATFORM_PACKAGES.map((name) => ({
            name,
            message: 'Reach the platform through its adapter in src/services/platform.',
          })),
          patterns: [
            { group: ['expo-file-system/*'], message: 'Reach the platform through its adapter in src/services/platform.' },
            { group: ['react-native-paper'], message: 'Import the controls from src/pages/components/kit, which the browser build loads on first use.' },
            { group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: 'Draw glyphs with src/pages/components/Icon, which loads each set on first use.' },
          ],
        },
      ],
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
    // The adapters and the device store are the one place the raw packages are used; tests drive them.
    files: ['src/services/platform/**', 'src/services/jsonStorage.ts', 'src/services/storage.ts', 'src/pages/components/kit*.tsx', 'src/pages/components/Icon.tsx', 'test/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'tools/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests wire layers together on purpose, and their stand-in views never ship.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': 'off', 'react-native/no-raw-text': 'off' },
  },
  {
    files: ['tools/**', 'e2e/**', 'bench/**', 'scripts/**', 'test/**', '**/*.test.ts', '**/*.test.tsx', '*.config.*'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
