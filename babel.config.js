/**
 * Builds Babel's configuration from Expo's preset, adding a local plugin only when `NODE_ENV` is
 * `test`; the cache is keyed on that check.
 */
const path = require('node:path');

// The preset ships inside expo.
const expoPreset = require.resolve('babel-preset-expo', { paths: [path.dirname(require.resolve('expo/package.json'))] });

module.exports = function babelConfig(api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: [expoPreset],
    plugins: test ? ['./test/babelDynamicImport.js'] : [],
  };
};
