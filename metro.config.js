// Bundler settings of every build of the app (web export, phone bundles, benchmarks).
const fs = require('node:fs');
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
// In the browser "System" text is drawn in the platform's Chinese face (src/styles/systemFont.web.ts).
// A project without the app's sources (the bench's blank app) keeps the library's face.
const STYLE_COMPILER = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'compiler', 'index.js');
const APP_STYLE_COMPILER = path.join(__dirname, 'src/styles/systemFont.web.ts');
const hasAppStyleCompiler = fs.existsSync(APP_STYLE_COMPILER);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && KIT_GLYPHS.has(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return { type: 'sourceFile', filePath: APP_GLYPH };
  }
  if (hasAppStyleCompiler && platform === 'web' && moduleName === './createReactDOMStyle' && context.originModulePath.endsWith(STYLE_COMPILER)) {
    return { type: 'sourceFile', filePath: APP_STYLE_COMPILER };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser a module runs when its first export is used, not when the start script is read:
// most of the kit's parts are not drawn by the first screen. Phone builds keep Expo's setting.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
};

// The page's start script in parts that the browser parses side by side.
withSplitStartScript(config);

module.exports = keyCacheByAppConfig(config, __dirname);
