// Bundler settings of every build of the app (web export, phone bundles, benchmarks).
const { getDefaultConfig } = require('expo/metro-config');
const { keyCacheByAppConfig } = require('./scripts/metro-cache-key');

module.exports = keyCacheByAppConfig(getDefaultConfig(__dirname), __dirname);
