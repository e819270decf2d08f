// Stands in for react-native-svg's index in the bundles: the index loads every element and
// filter of the library and its XML parser; the app draws a few shapes (charts, spinner,
// QR code). The names here are the only ones code may import from the library
// (eslint.config.js); the QR code library's logo option, which the app never uses, is the
// only reader of the XML ones and meets a call that says so instead of drawing.
const { lazyExports } = require('./lazyExports');

function omitted(name) {
  return function () {
    throw new Error(`react-native-svg (${name}) is left out of this app's bundle`);
  };
}

const parts = {
  default: () => require('react-native-svg/src/elements/Svg').default,
  Svg: () => require('react-native-svg/src/elements/Svg').default,
  Circle: () => require('react-native-svg/src/elements/Circle').default,
  ClipPath: () => require('react-native-svg/src/elements/ClipPath').default,
  Defs: () => require('react-native-svg/src/elements/Defs').default,
  G: () => require('react-native-svg/src/elements/G').default,
  Image: () => require('react-native-svg/src/elements/Image').default,
  Line: () => require('react-native-svg/src/elements/Line').default,
  LinearGradient: () => require('react-native-svg/src/elements/LinearGradient').default,
  Path: () => require('react-native-svg/src/elements/Path').default,
  Rect: () => require('react-native-svg/src/elements/Rect').default,
  Stop: () => require('react-native-svg/src/elements/Stop').default,
  SvgUri: () => omitted('SvgUri'),
  SvgXml: () => omitted('SvgXml'),
};

lazyExports(module.exports, parts);
