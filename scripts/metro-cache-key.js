// The bundler's transform cache is shared by every build on a machine, and its key knows nothing
// of the app configuration: the web build inlines that configuration into expo-constants, so a
// build made after one with other settings would ship the earlier settings. Each bundler config
// therefore keys its cache by the configuration its project resolves for this build.
const { createHash } = require('node:crypto');

/** JSON with object keys in a fixed order, so equal settings always give the same text. */
function stableJson(value) {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${stableJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * A key of the resolved configuration (`exp` of expo/config) and of a manifest handed in through
 * APP_MANIFEST, which the web build inlines in its place.
 */
function appConfigCacheKey(exp, appManifest = process.env.APP_MANIFEST) {
  return createHash('sha256')
    .update(stableJson({ exp, appManifest: appManifest ?? null }))
    .digest('hex')
    .slice(0, 32);
}

/** Sets the bundler config's cache version to the key of the project's resolved configuration. */
function keyCacheByAppConfig(metroConfig, projectRoot) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  metroConfig.cacheVersion = `app-config-${appConfigCacheKey(exp)}`;
  return metroConfig;
}

module.exports = { appConfigCacheKey, keyCacheByAppConfig, stableJson };
