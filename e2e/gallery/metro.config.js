// Bundles the app's own sources from the repository root.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { keyCacheByAppConfig } = require('../../scripts/metro-cache-key');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = keyCacheByAppConfig(config, __dirname);
