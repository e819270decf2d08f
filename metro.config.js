const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { realpathSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { readEnvFileText } = require('./scripts/envFile');
const { keptPaperColors } = require('./scripts/metro/keptPaperColors');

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

// Libraries whose index loads far more than the bundles use, stood in for by the parts read.
// Paper's as the app's own code imports it (the library's own modules still get the whole
// index). The others on the phone only, where the modules that read them are the phone's own
// (the browser's stack header, shapes and screens come through the libraries' web modules),
// for every reader but the library itself.
const modulesFolder = /[\\/]node_modules[\\/]/;
const inModules = (context, library) =>
  modulesFolder.test(context.originModulePath) &&
  context.originModulePath
    .split(/[\\/]node_modules[\\/]/)
    .pop()
    .replace(/\\/g, '/')
    .startsWith(`${library}/`);
const phoneParts = {
  'react-native-svg': join(__dirname, 'scripts/metro/svgParts.js'),
  'react-native-screens': join(__dirname, 'scripts/metro/screensParts.js'),
  '@react-navigation/elements': join(__dirname, 'scripts/metro/navigationElementsParts.js'),
};
const paperParts = join(__dirname, 'scripts/metro/paperParts.js');
// The QR code library reads only the encoder of its QR package, not its canvas and SVG text renderers.
const qrEncoder = require.resolve('qrcode/lib/core/qrcode');
function standIn(context, moduleName, platform) {
  if (moduleName === 'qrcode' && inModules(context, 'react-native-qrcode-svg')) return qrEncoder;
  if (moduleName === 'react-native-paper' && !modulesFolder.test(context.originModulePath)) return paperParts;
  const parts = phoneParts[moduleName];
  if (parts !== undefined && platform !== 'web' && !inModules(context, moduleName)) return parts;
  return undefined;
}

const paperColors = keptPaperColors(join(__dirname, 'node_modules', '.cache', 'paper-colors'));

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
  const parts = standIn(context, moduleName, platform);
  if (parts !== undefined) return { type: 'sourceFile', filePath: parts };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile') {
    if (resolution.filePath === paperColors.palettePath)
      return { type: 'sourceFile', filePath: paperColors.keptPath };
    const glyphMap = iconStandIn(resolution.filePath);
    if (glyphMap !== undefined) return { type: 'sourceFile', filePath: glyphMap };
  } else if (resolution.type === 'assetFiles' && resolution.filePaths.length === 1) {
    const font = iconStandIn(resolution.filePaths[0]);
    if (font !== undefined) return { type: 'assetFiles', filePaths: [font] };
  }
  return resolution;
};

module.exports = config;
