const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { readEnvFileText } = require('./scripts/envFile');

const config = getDefaultConfig(__dirname);

// The configuration text is inlined into the bundle, so a changed file must not
// be served from the transform cache.
config.cacheVersion = createHash('sha256')
  .update(readEnvFileText() ?? '')
  .digest('hex')
  .slice(0, 16);

// The browser build's barcode decoder loads its WebAssembly file from the app's own assets.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// Modules the app's bundles leave out, by the name they are imported under.
const omitted = { 'react-native-svg/css': join(__dirname, 'scripts/metro/svgCssOmitted.js') };
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stand = omitted[moduleName];
  if (stand !== undefined) return { type: 'sourceFile', filePath: stand };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
