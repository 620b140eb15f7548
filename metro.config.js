// Bundler settings of every build of the app (web export, phone bundles, benchmarks).
const { getDefaultConfig } = require('expo/metro-config');
const { keyCacheByAppConfig } = require('./scripts/metro-cache-key');

const config = getDefaultConfig(__dirname);

// A module runs when its exports are first used, not when the entry loads: the first screen does
// not wait for code that only later screens and requests need.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = defaultTransformOptions ? await defaultTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = keyCacheByAppConfig(config, __dirname);
