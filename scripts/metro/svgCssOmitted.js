// Stands in for react-native-svg/css in the app's bundles. Its CSS support (css-tree,
// css-select, entities: about 400 KB of JavaScript) comes in only through the QR code
// library's logo option, which the app never uses; a call says so instead of drawing.
function omitted(name) {
  return function () {
    throw new Error(`react-native-svg/css (${name}) is left out of this app's bundle`);
  };
}

module.exports = {
  SvgCss: omitted('SvgCss'),
  SvgCssUri: omitted('SvgCssUri'),
  SvgWithCss: omitted('SvgWithCss'),
  SvgWithCssUri: omitted('SvgWithCssUri'),
  inlineStyles: omitted('inlineStyles'),
  LocalSvg: omitted('LocalSvg'),
  WithLocalSvg: omitted('WithLocalSvg'),
  loadLocalRawResource: omitted('loadLocalRawResource'),
};
