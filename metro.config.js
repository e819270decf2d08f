const { createHash } = require('node:crypto');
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

module.exports = config;
