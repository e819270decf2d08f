// expo-constants as a plain Node script sees it: no bundled configuration.
module.exports = { __esModule: true, default: { expoConfig: { extra: {} } } };
