const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// sql.js ships its engine as a .wasm file that the simulator loads as an asset.
config.resolver.assetExts.push('wasm');

// zod's namespace modules (classic, mini, core) import every locale; the bundles get the English one only
// (metro/zod_locales.js).
const ZOD_NAMESPACE = /[\\/]zod[\\/]v4[\\/](classic[\\/]external|mini[\\/]external|core[\\/]index)\.c?js$/;
const ZOD_LOCALES = /^\.\.\/locales\/index\.c?js$/;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ZOD_LOCALES.test(moduleName) && ZOD_NAMESPACE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'zod_locales.js') };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
