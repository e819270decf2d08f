// Stands in for the navigation elements' index in the phone bundle: the index loads the
// library's own header, buttons, badges and labels, which the phone's native stack (its
// header is drawn natively) and the top tabs never draw; they read a few contexts, the
// header title and the text.
const { lazyExports } = require('./lazyExports');

// By file: the package's exports name only its index.

const parts = {
  getDefaultHeaderHeight: () =>
    require('../../node_modules/@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js')
      .getDefaultHeaderHeight,
  getHeaderTitle: () =>
    require('../../node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle.js')
      .getHeaderTitle,
  HeaderBackContext: () =>
    require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackContext.js')
      .HeaderBackContext,
  HeaderHeightContext: () =>
    require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderHeightContext.js')
      .HeaderHeightContext,
  HeaderShownContext: () =>
    require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderShownContext.js')
      .HeaderShownContext,
  HeaderTitle: () =>
    require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderTitle.js').HeaderTitle,
  SafeAreaProviderCompat: () =>
    require('../../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js')
      .SafeAreaProviderCompat,
  Text: () => require('../../node_modules/@react-navigation/elements/lib/module/Text.js').Text,
  useFrameSize: () =>
    require('../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js').useFrameSize,
};

lazyExports(module.exports, parts);
