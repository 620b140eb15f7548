// Bundler settings of every build of the app (web export, phone bundles, benchmarks).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { keyCacheByAppConfig } = require('./scripts/metro-cache-key');
const { withSplitStartScript } = require('./scripts/metro-start-scripts');

const config = getDefaultConfig(__dirname);

// In the browser the controls kit draws its glyphs through the app's own icon, which loads the
// glyph set on first use; otherwise the set's map would sit in the code shared by every screen.
// The kit tries three names for the same set; the bundler maps the older one onto the Expo set too.
const KIT_GLYPHS = new Set(['@react-native-vector-icons/material-design-icons', '@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const APP_GLYPH = path.join(__dirname, 'src/pages/components/paperGlyph.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && KIT_GLYPHS.has(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return { type: 'sourceFile', filePath: APP_GLYPH };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The page's start script in parts that the browser parses side by side.
withSplitStartScript(config);

module.exports = keyCacheByAppConfig(config, __dirname);
