// The simulator's jest project (jest-expo's node preset) hands files to
// babel-jest without Expo's Babel preset, so TypeScript would not parse.
// Expo's own preset is used here, the same one the app's tests run through.
module.exports = {
  presets: [require.resolve('expo/internal/babel-preset')],
};
