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

// Libraries whose index loads far more than the app draws. Paper's as the app's own code
// imports it (the library's own modules still get the whole index); the drawing library's
// on the phone, where its elements are its own (the browser's come from its web index).
const paperParts = join(__dirname, 'scripts/metro/paperParts.js');
const svgParts = join(__dirname, 'scripts/metro/svgParts.js');
const screensParts = join(__dirname, 'scripts/metro/screensParts.js');
const fromModules = (context) => /[\\/]node_modules[\\/]/.test(context.originModulePath);
const fromSvg = (context) => /[\\/]node_modules[\\/]react-native-svg[\\/]/.test(context.originModulePath);
// The QR code library reads only the encoder of its QR package, not its canvas and SVG text renderers.
const qrEncoder = require.resolve('qrcode/lib/core/qrcode');
const fromQrCode = (context) =>
  /[\\/]node_modules[\\/]react-native-qrcode-svg[\\/]/.test(context.originModulePath);
const fromScreens = (context) =>
  /[\\/]node_modules[\\/]react-native-screens[\\/]/.test(context.originModulePath);
function standIn(context, moduleName, platform) {
  if (moduleName === 'qrcode' && fromQrCode(context)) return qrEncoder;
  if (moduleName === 'react-native-paper' && !fromModules(context)) return paperParts;
  if (moduleName === 'react-native-svg' && platform !== 'web' && !fromSvg(context)) return svgParts;
  if (moduleName === 'react-native-screens' && platform !== 'web' && !fromScreens(context))
    return screensParts;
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
