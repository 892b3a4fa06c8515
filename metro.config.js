const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker ships a wasm build of SQLite.
config.resolver.assetExts.push('wasm');
// tslib's package exports hand its helpers to ES imports only as a CommonJS default, which the
// bundle cannot destructure (pdf-lib): take each copy's own ES build instead.
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (moduleName !== 'tslib' || resolved.type !== 'sourceFile') return resolved;
  let dir = path.dirname(resolved.filePath);
  while (path.basename(dir) !== 'tslib' && path.dirname(dir) !== dir) dir = path.dirname(dir);
  return { type: 'sourceFile', filePath: path.join(dir, 'tslib.es6.js') };
};
module.exports = config;
