const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { realpathSync } = require('node:fs');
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

// The icon sets cut down to the icons the code names, by the whole set's glyph map and font
// file. Made by a program of their own: Metro reads this file without waiting for a promise.
const iconStandIns = JSON.parse(
  execFileSync(process.execPath, [join(__dirname, 'scripts/iconFonts/makeIconFonts.js')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
);
const iconStandIn = (path) =>
  /react-native-vector-icons[\\/](glyphmaps|Fonts)[\\/]/.test(path)
    ? iconStandIns[realpathSync(path)]
    : undefined;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stand = omitted[moduleName];
  if (stand !== undefined) return { type: 'sourceFile', filePath: stand };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile') {
    const glyphMap = iconStandIn(resolution.filePath);
    if (glyphMap !== undefined) return { type: 'sourceFile', filePath: glyphMap };
  } else if (resolution.type === 'assetFiles' && resolution.filePaths.length === 1) {
    const font = iconStandIn(resolution.filePaths[0]);
    if (font !== undefined) return { type: 'assetFiles', filePaths: [font] };
  }
  return resolution;
};

module.exports = config;
