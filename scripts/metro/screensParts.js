// Stands in for react-native-screens' index in the bundles: the index loads every kind of
// native screen (tabs, overlays, containers); the app's one reader, the native stack, uses
// the stack, its header parts, the search bar and the footer.
const { lazyExports } = require('./lazyExports');

// The index loads the library's native module first; so does this.
require('react-native-screens/src/fabric/NativeScreensModule');

const header = () => require('react-native-screens/src/components/ScreenStackHeaderConfig');

const parts = {
  compatibilityFlags: () => require('react-native-screens/src/flags').compatibilityFlags,
  isSearchBarAvailableForCurrentPlatform: () =>
    require('react-native-screens/src/utils').isSearchBarAvailableForCurrentPlatform,
  ScreenFooter: () => require('react-native-screens/src/components/ScreenFooter').default,
  ScreenStack: () => require('react-native-screens/src/components/ScreenStack').default,
  ScreenStackItem: () => require('react-native-screens/src/components/ScreenStackItem').default,
  ScreenStackHeaderBackButtonImage: () => header().ScreenStackHeaderBackButtonImage,
  ScreenStackHeaderCenterView: () => header().ScreenStackHeaderCenterView,
  ScreenStackHeaderLeftView: () => header().ScreenStackHeaderLeftView,
  ScreenStackHeaderRightView: () => header().ScreenStackHeaderRightView,
  ScreenStackHeaderSearchBarView: () => header().ScreenStackHeaderSearchBarView,
  SearchBar: () => require('react-native-screens/src/components/SearchBar').default,
};

lazyExports(module.exports, parts);
