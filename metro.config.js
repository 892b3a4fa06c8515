const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker ships a wasm build of SQLite.
config.resolver.assetExts.push('wasm');
// tslib's ESM wrapper reads the default export of its UMD file, which the bundler leaves
// undefined (pdf-lib fails at start-up); its plain ES build needs no wrapper.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    moduleName === 'tslib' &&
    resolved.type === 'sourceFile' &&
    /[\\/]tslib[\\/]modules[\\/]index\.js$/.test(resolved.filePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: resolved.filePath.replace(/modules[\\/]index\.js$/, 'tslib.es6.js'),
    };
  }
  return resolved;
};
module.exports = config;
