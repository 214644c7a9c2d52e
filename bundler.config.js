// Bundler settings shared by the app and the benchmark's blank app (bench/blank), so that the
// baseline is always built exactly as the app is: metro.config.js and babel.config.js of both
// projects come from here.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Metro configuration for the project at `projectRoot`. `modulesFrom` is a directory whose
 * node_modules the project resolves packages from when it has none of its own.
 */
function metroConfig(projectRoot, { modulesFrom } = {}) {
  const config = getDefaultConfig(projectRoot);
  if (modulesFrom) {
    const modules = path.join(modulesFrom, 'node_modules');
    config.watchFolders = [...(config.watchFolders ?? []), modules];
    config.resolver.nodeModulesPaths = [modules];
  }
  // The glass shader ships as an asset.
  config.resolver.assetExts = [...config.resolver.assetExts, 'frag'];
  // Modules run when first used rather than all at start-up.
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: false, inlineRequires: true },
  });
  return config;
}

/** Babel configuration (the export of a babel.config.js). */
function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
}

module.exports = { metroConfig, babelConfig };
