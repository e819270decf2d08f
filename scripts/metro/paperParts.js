// Stands in for react-native-paper's index in the app's bundles: the index loads every
// component of the library, the app draws a score of them. Each name loads its own
// module the first time it is read. The names here are the only ones the app's code may
// import from the library (eslint.config.js); a new one is added here first.
const { lazyExports } = require('./lazyExports');

const parts = {
  ActivityIndicator: () => require('react-native-paper/src/components/ActivityIndicator').default,
  Appbar: () => require('react-native-paper/src/components/Appbar').default,
  Button: () => require('react-native-paper/src/components/Button/Button').default,
  Card: () => require('react-native-paper/src/components/Card/Card').default,
  Dialog: () => require('react-native-paper/src/components/Dialog/Dialog').default,
  Divider: () => require('react-native-paper/src/components/Divider').default,
  FAB: () => require('react-native-paper/src/components/FAB/FAB').default,
  HelperText: () => require('react-native-paper/src/components/HelperText/HelperText').default,
  Icon: () => require('react-native-paper/src/components/Icon').default,
  IconButton: () => require('react-native-paper/src/components/IconButton/IconButton').default,
  Menu: () => require('react-native-paper/src/components/Menu/Menu').default,
  Portal: () => require('react-native-paper/src/components/Portal/Portal').default,
  ProgressBar: () => require('react-native-paper/src/components/ProgressBar').default,
  Snackbar: () => require('react-native-paper/src/components/Snackbar').default,
  Switch: () => require('react-native-paper/src/components/Switch/Switch').default,
  Text: () => require('react-native-paper/src/components/Typography/Text').default,
  TextInput: () => require('react-native-paper/src/components/TextInput/TextInput').default,
  PaperProvider: () => require('react-native-paper/src/core/PaperProvider').default,
  configureFonts: () => require('react-native-paper/src/styles/fonts').default,
  MD3LightTheme: () => require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme,
};

lazyExports(module.exports, parts);
